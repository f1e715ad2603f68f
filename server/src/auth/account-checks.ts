import { type AccountAccess, findAccountAccess } from '../repositories/customers.js';
import type { Db } from '../repositories/db.js';

/** How the checks hear, in every process, of an account that changed. */
export interface AccountNotices {
  /** false while notices of other processes may be missed */
  readonly live: boolean;
  send(kind: string, payload: unknown): Promise<void>;
  on(kind: string, handler: (payload: unknown) => void): void;
  onResync(handler: () => void): void;
}

const ACCOUNT_CHANGED = 'account.changed';
const KEPT = 10_000;

/**
 * What a token's check needs of its account, kept between requests: every request with an
 * account's token would otherwise pay a round trip to the database. Exact, not timed: every write
 * that changes an account's access (password, removal, disabling) calls `changed`, which reaches the
 * checks of every process before it resolves. While notices may be missed nothing is kept.
 */
export class AccountChecks {
  private readonly kept = new Map<number, AccountAccess>();
  /** moves on with every change, so a read that overlapped one is not kept */
  private generation = 0;

  constructor(
    private readonly db: Db,
    private readonly notices: AccountNotices,
  ) {
    notices.on(ACCOUNT_CHANGED, (payload) => this.forget((payload as { id: number }).id));
    notices.onResync(() => this.forgetAll());
  }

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

  /** Call after a write to the account's access is committed. */
  changed(id: number): Promise<void> {
    return this.notices.send(ACCOUNT_CHANGED, { id });
  }

  private forget(id: number): void {
    this.generation++;
    this.kept.delete(id);
  }

  private forgetAll(): void {
    this.generation++;
    this.kept.clear();
  }
}
