import { findNewsSeen } from '../repositories/customers.js';
import type { Db } from '../repositories/db.js';
import { newestNewsAt } from '../repositories/news.js';
import type { CacheNotices } from './notices.js';
import type { TableReads, WatchedCache } from './watched-cache.js';

const KEPT = 10_000;

/**
 * Whether customers have news they have not seen, as the directory's cards show it: the newest
 * news's instant and when each customer last saw the news, kept between searches so a page of the
 * directory reads nothing from the database. Kept apart from the directory's names: a customer
 * seeing the news voids only these. Exact, not timed: every committed write to what they read voids
 * them, in every process. While notices may be missed nothing is kept.
 */
export class NewsSeen implements WatchedCache {
  readonly notice = 'news.seen';
  readonly reads: TableReads = {
    noticias: 'all',
    clientes: ['id_cliente', 'noticias_vistas_at'],
  };
  private newest: number | undefined;
  /** id → when they last saw the news (null: never) */
  private readonly seen = new Map<number, number | null>();
  /** moves on with every change, so a read that overlapped one is not kept */
  private generation = 0;

  constructor(
    private readonly notices: CacheNotices,
    private readonly db: Db,
  ) {}

  /** Which of these customers have news unseen (ids unknown to the table have none). */
  async unseen(ids: readonly number[]): Promise<Set<number>> {
    const generation = this.generation;
    const live = this.notices.live;
    // what is known now, before a write may void it while the rest is read
    const seen = new Map<number, number | null>();
    const missing: number[] = [];
    for (const id of ids) {
      const at = live ? this.seen.get(id) : undefined;
      if (at === undefined) missing.push(id);
      else seen.set(id, at);
    }
    const [newest, rows] = await Promise.all([
      live && this.newest !== undefined ? this.newest : newestNewsAt(this.db),
      findNewsSeen(this.db, missing),
    ]);
    const keep = generation === this.generation && this.notices.live;
    if (keep) this.newest = newest;
    for (const { id_cliente: id, noticias_vistas_at: at } of rows) {
      seen.set(id, at);
      if (!keep) continue;
      if (this.seen.size >= KEPT) this.seen.delete(this.seen.keys().next().value!);
      this.seen.set(id, at);
    }
    const answer = new Set<number>();
    for (const [id, at] of seen) if (newest > (at ?? -1)) answer.add(id);
    return answer;
  }

  forget(): void {
    this.generation++;
    this.newest = undefined;
    this.seen.clear();
  }
}
