import { afterEach, expect } from 'vitest';
import { takeAnswerViolations } from './answer-check.js';

// Every test ends with no answer outside the contract.
afterEach(() => {
  expect(takeAnswerViolations(), 'answers that break the contract').toEqual([]);
});
