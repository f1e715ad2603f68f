import type { Clock } from '../clock.js';

export interface HubLimits {
  /** adds one account may make within addWindowMs */
  addsPerAccount: number;
  addWindowMs: number;
  /** a connection that has not authenticated by then is closed */
  authTimeoutMs: number;
  /** open connections from one client address */
  connectionsPerAddress: number;
}

// A customer signals a booking for today or a cancellation: a handful a day, never dozens an hour.
export const DEFAULT_HUB_LIMITS: HubLimits = {
  addsPerAccount: 20,
  addWindowMs: 60 * 60 * 1000,
  authTimeoutMs: 5_000,
  connectionsPerAddress: 50,
};

/** At most `max` takes per key within a sliding window of `windowMs`, on the server's clock. */
export class WindowLimiter<K> {
  private readonly takes = new Map<K, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** Counts one take for the key; false (and nothing counted) when the key is over its limit. */
  tryTake(key: K): boolean {
    const now = this.clock.now();
    const recent = (this.takes.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (recent.length >= this.max) {
      this.takes.set(key, recent);
      return false;
    }
    recent.push(now);
    this.takes.set(key, recent);
    if (this.takes.size > 10_000) this.forgetIdle(now);
    return true;
  }

  private forgetIdle(now: number): void {
    for (const [key, times] of this.takes)
      if (times.every((at) => at <= now - this.windowMs)) this.takes.delete(key);
  }
}

/** Open connections per client address, refused over the cap. */
export class AddressCounter {
  private readonly open = new Map<string, number>();

  constructor(private readonly max: number) {}

  tryOpen(address: string): boolean {
    const count = this.open.get(address) ?? 0;
    if (count >= this.max) return false;
    this.open.set(address, count + 1);
    return true;
  }

  close(address: string): void {
    const count = (this.open.get(address) ?? 0) - 1;
    if (count > 0) this.open.set(address, count);
    else this.open.delete(address);
  }
}
