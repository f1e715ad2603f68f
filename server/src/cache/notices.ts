/** How what a process keeps hears, in every process, of a write that may change it. */
export interface CacheNotices {
  /** false while notices of other processes may be missed */
  readonly live: boolean;
  on(kind: string, handler: (payload: unknown) => void): void;
  onResync(handler: () => void): void;
  statement(kind: string, payload: unknown): { text: string; values: unknown[] } | undefined;
}
