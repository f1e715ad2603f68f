import { type AccountAccess, findAccountAccess } from '../repositories/customers.js';
import type { Db } from '../repositories/db.js';
import type { CacheNotices } from './notices.js';
import type { TableReads, WatchedCache } from './watched-cache.js';

const KEPT = 10_000;

/**
 * What a token's check needs of its account, kept between requests: every request with an
 * account's token would otherwise pay a round trip to the database. Exact, not timed: every committed
 * write to what they read (a password changed, an account removed or disabled) voids them, in every
 * process. While notices may be missed nothing is kept.
 */
export class AccountChecks implements WatchedCache {
  readonly notice = 'accounts.changed';
  readonly reads: TableReads = {
    clientes: ['id_cliente', 'activo', 'tipo', 'token_version', 'eliminado_at'],
  };
  private readonly kept = new Map<number, AccountAccess>();
  /** moves on with every change, so a read that overlapped one is not kept */
  private generation = 0;

  constructor(
    private readonly notices: CacheNotices,
    private readonly db: Db,
  ) {}

  async find(id: number): Promise<AccountAccess | undefined> {
    if (!this.notices.live) return findAccountAccess(this.db, id);
    const known = this.kept.get(id);
    if (known) return known;
    const generation = this.generation;
    const row = await findAccountAccess(this.db, id);
    if (row && generation === this.generation && this.notices.live) {
      if (this.kept.size >= KEPT) this.kept.delete(this.kept.keys().next().value!);
      this.kept.set(id, row);
    }
    return row;
  }

  forget(): void {
    this.generation++;
    this.kept.clear();
  }
}
