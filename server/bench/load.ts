import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const WORKER = fileURLToPath(new URL('./load-worker.mjs', import.meta.url));

export interface LoadResult {
  /** per-request latency percentiles in ms, from autocannon's own timing of each answer */
  p50: number;
  p99: number;
  requestsPerSecond: number;
  failures: number;
}

/**
 * Loads one route with autocannon over loopback, from a process of its own. Its summary rounds latency to whole milliseconds, too
 * coarse for answers of well under a millisecond, so the percentiles come from the time it measured for
 * every answer.
 */
export async function loadRoute(
  url: string,
  headers: Record<string, string>,
  options: { connections: number; seconds: number },
): Promise<LoadResult> {
  return summarize([await loadOnce({ url, headers }, options)]);
}

export interface Route {
  url: string;
  headers: Record<string, string>;
  /** paths each connection asks for in turn instead of the url's own */
  paths?: readonly string[];
  /** requests per second of each connection; as fast as answers come when absent */
  rate?: number;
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
      runs[i].push(await loadOnce(route, { connections: options.connections, seconds }));
    }
  }
  return runs.map(summarize);
}

/** Loads the routes at once, each from a process of its own with its own connections. */
export function loadRoutesTogether(
  loads: readonly { route: Route; connections: number }[],
  seconds: number,
): Promise<Run[]> {
  return Promise.all(
    loads.map(({ route, connections }) => loadOnce(route, { connections, seconds })),
  );
}

export interface Run {
  times: number[];
  requests: number;
  seconds: number;
  failures: number;
}

/** One load in a child process running autocannon: the generator never competes with the server. */
async function loadOnce(
  route: Route,
  options: { connections: number; seconds: number },
): Promise<Run> {
  const child = spawn(
    process.execPath,
    [
      WORKER,
      JSON.stringify({
        url: route.url,
        headers: route.headers,
        paths: route.paths,
        rate: route.rate,
        connections: options.connections,
        seconds: options.seconds,
      }),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`the load generator ended with ${code}`);
  return JSON.parse(output) as Run;
}

/** The latency and throughput of runs of one route, pooled. */
export function summarize(runs: readonly Run[]): LoadResult {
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
