// The part of autocannon's programmatic interface the benchmark uses.
declare module 'autocannon' {
  interface Histogram {
    p50: number;
    p99: number;
    average: number;
    total: number;
  }
  interface Result {
    latency: Histogram;
    requests: Histogram;
    /**
     * Answers with a status outside 2xx; load-worker.mjs adds them to `errors` for its count of
     * failures.
     */
    non2xx: number;
    errors: number;
    /** seconds */
    duration: number;
  }
  interface Options {
    url: string;
    headers?: Record<string, string>;
    connections?: number;
    duration?: number;
  }
  // Both a promise and an emitter: awaiting it gives the totals at the end, while `on` reports
  // each response as it arrives, with its own time.
  interface Instance extends PromiseLike<Result> {
    on(
      event: 'response',
      listener: (client: unknown, status: number, bytes: number, ms: number) => void,
    ): this;
  }
  function autocannon(options: Options): Instance;
  export default autocannon;
}
