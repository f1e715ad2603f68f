import autocannon from 'autocannon';

export interface LoadResult {
  /** per-request latency percentiles in ms, from autocannon's own timing of each answer */
  p50: number;
  p99: number;
  requestsPerSecond: number;
  failures: number;
}

/**
 * Loads one route with autocannon over loopback. Its summary rounds latency to whole milliseconds, too
 * coarse for answers of well under a millisecond, so the percentiles come from the time it measured for
 * every answer.
 */
export async function loadRoute(
  url: string,
  headers: Record<string, string>,
  options: { connections: number; seconds: number },
): Promise<LoadResult> {
  const times: number[] = [];
  const instance = autocannon({ url, headers, connections: options.connections, duration: options.seconds });
  instance.on('response', (_client: unknown, _status: number, _bytes: number, ms: number) => times.push(ms));
  const result = await instance;
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  return {
    p50: at(0.5),
    p99: at(0.99),
    requestsPerSecond: result.requests.average,
    failures: result.non2xx + result.errors,
  };
}
