import type { Clock } from '../../clock.js';

export interface AccountThrottleSettings {
  /** failed sign-ins of one account allowed within windowMs before tries are spaced */
  freeFailures: number;
  windowMs: number;
  /** once over, one try per this many ms */
  delayMs: number;
}

/**
 * Failed sign-ins per account, whatever address they come from. The first failures are free;
 * after them the account takes one try per delay. A guesser gets a try a minute at most, and the
 * owner is never kept out longer than one delay: the right password still opens.
 */
export class AccountThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly settings: AccountThrottleSettings,
    private readonly clock: Clock,
  ) {}

  /** ms before the account may try again; 0 when it may try now. */
  waitFor(account: string): number {
    const recent = this.recent(account);
    if (recent.length < this.settings.freeFailures) return 0;
    return Math.max(0, recent[recent.length - 1] + this.settings.delayMs - this.clock.now());
  }

  failed(account: string): void {
    const recent = this.recent(account);
    recent.push(this.clock.now());
    this.failures.set(account, recent);
    if (this.failures.size > 10_000) this.forgetOld();
  }

  succeeded(account: string): void {
    this.failures.delete(account);
  }

  private recent(account: string): number[] {
    const since = this.clock.now() - this.settings.windowMs;
    return (this.failures.get(account) ?? []).filter((at) => at > since);
  }

  private forgetOld(): void {
    for (const account of [...this.failures.keys()])
      if (this.recent(account).length === 0) this.failures.delete(account);
  }
}
