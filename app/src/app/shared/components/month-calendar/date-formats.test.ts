/*
 * Checks that asking twice for one language returns the very same formats object, that another
 * language gets its own, and how 11 March 2027 reads in Spanish and English.
 */
import { describe, expect, it } from 'vitest';
import { calendarFormats } from './date-formats';

describe('calendarFormats', () => {
  it('makes a language’s formats once and keeps the languages apart', () => {
    const es = calendarFormats('es');
    expect(calendarFormats('es')).toBe(es);
    expect(calendarFormats('en')).not.toBe(es);
    const day = new Date(2027, 2, 11);
    expect(es.title.format(day)).toBe('marzo de 2027');
    expect(es.spoken.format(day)).toBe('jueves, 11 de marzo de 2027');
    expect(calendarFormats('en').spoken.format(day)).toBe('Thursday, March 11, 2027');
  });
});
