export interface HubLimits {
  /** adds one account may make within addWindowMs */
  addsPerAccount: number;
  addWindowMs: number;
  /** a connection that has not authenticated by then is closed */
  authTimeoutMs: number;
  /** open connections from one client address */
  connectionsPerAddress: number;
  /** frames one connection may send per second, on average */
  framesPerSecond: number;
  /** frames it may send at once (an agenda deleting what it was shown) */
  frameBurst: number;
  /** live queries one connection may hold open */
  watchesPerConnection: number;
}

// A customer signals a booking for today or a cancellation: a handful a day, never dozens an hour.
export const DEFAULT_HUB_LIMITS: HubLimits = {
  addsPerAccount: 20,
  addWindowMs: 60 * 60 * 1000,
  authTimeoutMs: 5_000,
  connectionsPerAddress: 50,
  // the app sends a handful of frames a minute; an agenda deletes the signals it was shown at once
  framesPerSecond: 20,
  frameBurst: 200,
  // an open agenda holds one live query
  watchesPerConnection: 10,
};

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
