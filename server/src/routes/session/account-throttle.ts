import type { Clock } from '../../clock.js';
import type { LimitLog } from '../../repositories/limit-log.js';

export interface AccountThrottleSettings {
  /** failed sign-ins of one account allowed within windowMs before tries are spaced */
  freeFailures: number;
  windowMs: number;
  /** once over, one try per this many ms */
  delayMs: number;
}

/**
 * Failed sign-ins per account, whatever address (and process) they come from. The first failures
 * are free; after them the account takes one try per delay. A guesser gets a try a minute at most,
 * and the owner is never kept out longer than one delay: the right password still opens.
 */
export class AccountThrottle {
  constructor(
    private readonly settings: AccountThrottleSettings,
    private readonly clock: Clock,
    private readonly log: LimitLog,
  ) {}

  /** ms before the account may try again; 0 when it may try now. */
  async waitFor(account: string): Promise<number> {
    const { count, last } = await this.log.recent(
      this.key(account),
      this.settings.windowMs,
      this.clock.now(),
    );
    if (count < this.settings.freeFailures || last === undefined) return 0;
    return Math.max(0, last + this.settings.delayMs - this.clock.now());
  }

  failed(account: string): Promise<void> {
    return this.log.record(this.key(account), this.clock.now());
  }

  succeeded(account: string): Promise<void> {
    return this.log.clear(this.key(account));
  }

  private key(account: string): string {
    return `signin-account|${account}`;
  }
}
