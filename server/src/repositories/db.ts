import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/** Every repository function takes the database or a transaction of it. */
export type Db = Kysely<Database>;

/** A unique key refused the row: a slot taken, a clash. Same test on SQLite and PostgreSQL. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/**
 * Two transactions waited on each other (PostgreSQL ended one of them): like a unique key's
 * refusal, the one ended lost the race for its slots.
 */
export function isLockConflict(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40P01' || code === '40001';
}
