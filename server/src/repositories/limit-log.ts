import { sql } from 'kysely';
import type { Db } from './db.js';

/** Recent attempts of one limit's key. */
export interface RecentAttempts {
  count: number;
  /** instant of the newest, epoch ms; undefined when there is none */
  last?: number;
}

/**
 * The attempts that limits count (sign-ins, registrations, mails, hub writes), each under a key that
 * names its limit and subject. SQLite's one process keeps them in memory; processes sharing one
 * PostgreSQL keep them in its table `limites`, so a limit counts every process's attempts.
 */
export interface LimitLog {
  /** Records an attempt unless `max` were already made within the window; false when refused. */
  take(key: string, max: number, windowMs: number, now: number): Promise<boolean>;
  /** Records an attempt whatever the count. */
  record(key: string, now: number): Promise<void>;
  recent(key: string, windowMs: number, now: number): Promise<RecentAttempts>;
  /** Takes back the newest attempt of the key. */
  refund(key: string): Promise<void>;
  clear(key: string): Promise<void>;
}

/** Attempts are kept at most this long; no limit looks back further. */
const KEPT_MS = 24 * 3600_000;

export class MemoryLimitLog implements LimitLog {
  private readonly attempts = new Map<string, number[]>();

  async take(key: string, max: number, windowMs: number, now: number): Promise<boolean> {
    const recent = this.inWindow(key, windowMs, now);
    if (recent.length >= max) return false;
    await this.record(key, now);
    return true;
  }

  async record(key: string, now: number): Promise<void> {
    const list = this.attempts.get(key) ?? [];
    list.push(now);
    this.attempts.set(key, list);
    if (this.attempts.size > 10_000) this.forgetOld(now);
  }

  async recent(key: string, windowMs: number, now: number): Promise<RecentAttempts> {
    const recent = this.inWindow(key, windowMs, now);
    return { count: recent.length, last: recent.at(-1) };
  }

  async refund(key: string): Promise<void> {
    this.attempts.get(key)?.pop();
  }

  async clear(key: string): Promise<void> {
    this.attempts.delete(key);
  }

  private inWindow(key: string, windowMs: number, now: number): number[] {
    const list = (this.attempts.get(key) ?? []).filter((at) => at > now - windowMs);
    if (list.length) this.attempts.set(key, list);
    else this.attempts.delete(key);
    return list;
  }

  private forgetOld(now: number): void {
    for (const [key, list] of this.attempts)
      if (list.every((at) => at <= now - KEPT_MS)) this.attempts.delete(key);
  }
}

export class TableLimitLog implements LimitLog {
  private lastPurge = 0;

  constructor(private readonly db: Db) {}

  async take(key: string, max: number, windowMs: number, now: number): Promise<boolean> {
    await this.purgeNowAndThen(now);
    return this.db.transaction().execute(async (trx) => {
      // one taker of a key at a time, in every process: two racing attempts cannot both be the last
      await trx.selectNoFrom(sql`pg_advisory_xact_lock(hashtext(${key}))`.as('locked')).execute();
      const { count } = await countSince(trx, key, now - windowMs);
      if (count >= max) return false;
      await trx.insertInto('limites').values({ clave: key, at: now }).execute();
      return true;
    });
  }

  async record(key: string, now: number): Promise<void> {
    await this.purgeNowAndThen(now);
    await this.db.insertInto('limites').values({ clave: key, at: now }).execute();
  }

  async recent(key: string, windowMs: number, now: number): Promise<RecentAttempts> {
    return countSince(this.db, key, now - windowMs);
  }

  async refund(key: string): Promise<void> {
    await this.db
      .deleteFrom('limites')
      .where(
        sql`ctid`,
        '=',
        this.db
          .selectFrom('limites')
          .select(sql`ctid`.as('ctid'))
          .where('clave', '=', key)
          .orderBy('at', 'desc')
          .limit(1),
      )
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('limites').where('clave', '=', key).execute();
  }

  private async purgeNowAndThen(now: number): Promise<void> {
    if (now - this.lastPurge < 60_000) return;
    this.lastPurge = now;
    await this.db
      .deleteFrom('limites')
      .where('at', '<=', now - KEPT_MS)
      .execute();
  }
}

async function countSince(db: Db, key: string, since: number): Promise<RecentAttempts> {
  const row = await db
    .selectFrom('limites')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.max('at').as('last')])
    .where('clave', '=', key)
    .where('at', '>', since)
    .executeTakeFirstOrThrow();
  return { count: Number(row.n), last: row.last === null ? undefined : Number(row.last) };
}
