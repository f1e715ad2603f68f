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
  return summarize([await loadOnce(url, headers, options)]);
}

export interface Route {
  url: string;
  headers: Record<string, string>;
}

/**
 * Loads the routes in turns, `rounds` times each for `seconds` in all, and pools each route's answers:
 * a passing load on the machine (other programs) then weighs on every route alike instead of on
 * whichever one happened to be running.
 */
export async function loadRoutesInTurns(
  routes: readonly Route[],
  options: { connections: number; seconds: number; rounds: number },
): Promise<LoadResult[]> {
  const runs: Run[][] = routes.map(() => []);
  const seconds = options.seconds / options.rounds;
  for (let round = 0; round < options.rounds; round++) {
    for (const [i, route] of routes.entries()) {
      runs[i].push(
        await loadOnce(route.url, route.headers, { connections: options.connections, seconds }),
      );
    }
  }
  return runs.map(summarize);
}

interface Run {
  times: number[];
  requests: number;
  seconds: number;
  failures: number;
}

async function loadOnce(
  url: string,
  headers: Record<string, string>,
  options: { connections: number; seconds: number },
): Promise<Run> {
  const times: number[] = [];
  const instance = autocannon({
    url,
    headers,
    connections: options.connections,
    duration: options.seconds,
  });
  instance.on('response', (_client: unknown, _status: number, _bytes: number, ms: number) =>
    times.push(ms),
  );
  const result = await instance;
  return {
    times,
    requests: result.requests.total,
    seconds: result.duration,
    failures: result.non2xx + result.errors,
  };
}

function summarize(runs: readonly Run[]): LoadResult {
  const times = runs.flatMap((r) => r.times).sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  const seconds = runs.reduce((sum, r) => sum + r.seconds, 0);
  return {
    p50: at(0.5),
    p99: at(0.99),
    requestsPerSecond: runs.reduce((sum, r) => sum + r.requests, 0) / seconds,
    failures: runs.reduce((sum, r) => sum + r.failures, 0),
  };
}
