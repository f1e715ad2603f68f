import type { Config } from './config.js';

/** The server's notion of "now", in epoch milliseconds. Everything asks it, never Date.now(). */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export function fixedClock(ms: number): Clock {
  return { now: () => ms };
}

export function createClock(config: Pick<Config, 'fixedNow'>): Clock {
  return config.fixedNow === undefined ? systemClock : fixedClock(config.fixedNow);
}
