import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tooManyRequests } from '../../http/errors.js';

export interface SessionLimits {
  /** length of every counting window, ms */
  windowMs: number;
  /** failed sign-ins of one account from any address before its tries are spaced */
  signInPerAccount: number;
  /** then one sign-in try of that account per this many ms */
  signInDelayMs: number;
  signInPerIp: number;
  registrationsPerIp: number;
  passwordMailsPerAccount: number;
  passwordMailsPerIp: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  windowMs: 15 * 60 * 1000,
  signInPerAccount: 10,
  signInDelayMs: 60 * 1000,
  signInPerIp: 100,
  registrationsPerIp: 30,
  passwordMailsPerAccount: 3,
  passwordMailsPerIp: 20,
};

/** Counts the request (429 when over the limit); the answer takes the count back. */
export type LimitCheck = (
  request: FastifyRequest,
  subject?: string,
) => Promise<{ refund(): Promise<void> }>;

/**
 * A counter per client address (and per subject, such as an e-mail, when given) in the shop's
 * limit log, shared by every process on PostgreSQL; over the limit the request fails with 429. Each
 * key carries the limiter's name.
 */
export function createLimit(
  app: FastifyInstance,
  name: string,
  max: number,
  windowMs: number,
): LimitCheck {
  return async (request, subject) => {
    const key = `${name}|${request.ip}|${subject ?? ''}`;
    if (!(await app.limitLog.take(key, max, windowMs, app.clock.now()))) throw tooManyRequests();
    return { refund: () => app.limitLog.refund(key) };
  };
}
