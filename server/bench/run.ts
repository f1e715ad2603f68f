// Benchmark of the booking server: free hours, the agenda, the directory search and the dashboard's
// totals against a trivial route of the same server, the booking race, and the hub's report latency.
// The load generator runs in a process of its own. Run with `npm run bench -w server`
// (BENCH_DATABASE_URL=postgres://... to run it on PostgreSQL instead of SQLite; BENCH_YEAR=n to seed
// n years of history first: 50,000 customers and 105,000 bookings each, BENCH_YEAR=3 for 150,000).
// A mixed run then loads health with three staff searching, and with readers polling the day while
// a booking is written every 100 ms.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { fixedClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { findAccountByEmail } from '../src/repositories/customers.js';
import { raceForSlots } from './booking-race.js';
import { measureHub } from './hub-latency.js';
import {
  loadRoute,
  loadRoutesInTurns,
  loadRoutesTogether,
  type LoadResult,
  type Route,
  type Run,
  summarize,
} from './load.js';
import { seedBenchShop } from './shop.js';
import { writeBookings } from './writer.js';
import { seedYearOfHistory } from './year.js';

const NOW = Date.parse('2030-06-12T04:00:00Z'); // a Wednesday, 06:00 in Madrid: the whole day is ahead
const CONNECTIONS = 10;
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const ROUNDS = 3;
const RACE_CLIENTS = 50;
const TARGET_RATIO = 2;
/** the rows the directory screen asks for */
const PAGE = 10;
/** a spread of what the staff type: one letter to a full name, digits, letters that are rare, none */
const SEARCHES = ['a', 'ar', 'ñ', 'ana', 'garcía', 'lucía pérez', '1234', 'zzz'];
/** staff searching at once in the mixed run, each at a typist's pace */
const SEARCHERS = 3;
const SEARCHES_PER_SECOND = 5;
/** screens polling each day view in the mixed run */
const POLLS_PER_SECOND = 20;
const WRITE_EVERY_MS = 100;
/** health's p99 while searches run may grow by this much over its p99 alone (noise of the machine) */
const P99_TOLERANCE = 1.5;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-'));
const config = loadConfig({
  DATA_DIR: dataDir,
  DATABASE_URL: process.env['BENCH_DATABASE_URL'],
  SEED: 'none',
  SHOP_TZ: 'Europe/Madrid',
  ADMIN_PASSWORD: crypto.randomBytes(12).toString('base64url'),
  TOKEN_SECRET: crypto.randomBytes(32).toString('base64url'),
});
const app = await buildApp(config, {
  logger: false,
  clock: fixedClock(NOW),
  // the hub's measure makes more adds than one account may in an hour; the limit is still counted
  hubLimits: { addsPerAccount: 1_000_000 },
});

try {
  const shop = await seedBenchShop(app, NOW + 6 * 3600_000);
  const admin = (await findAccountByEmail(app.db, config.adminEmail))!;
  const adminToken = (
    await app.tokens.issueAccount({
      id_cliente: admin.id_cliente,
      kind: 'admin',
      token_version: admin.token_version,
    })
  ).token;
  const guestToken = (await app.tokens.issueGuest()).token;
  const customers: { id_cliente: number; token: string }[] = [];
  for (let i = 0; i < RACE_CLIENTS; i++) {
    const row = await app.db
      .insertInto('clientes')
      .values({
        email: `bench${i}@bench.velmora.local`,
        pass_hash: null,
        nombre: `Cliente ${i}`,
        telefono: '',
        foto: '',
        activo: 1,
        tipo: 'cliente',
        token_version: 0,
        creado_at: NOW,
      })
      .returning('id_cliente')
      .executeTakeFirstOrThrow();
    customers.push({
      id_cliente: row.id_cliente,
      token: (
        await app.tokens.issueAccount({
          id_cliente: row.id_cliente,
          kind: 'customer',
          token_version: 0,
        })
      ).token,
    });
  }

  const years = Number(process.env['BENCH_YEAR'] ?? 0);
  const history = years > 0 ? await seedYearOfHistory(app, shop, NOW, years) : undefined;

  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const routes: (Route & { name: string })[] = [
    {
      name: 'baseline GET /api/health',
      url: `${base}/api/health`,
      headers: {} as Record<string, string>,
    },
    {
      name: 'free hours (d=2)',
      url: `${base}/api/app/pub/horarios?f=${shop.dayMs}&d=2`,
      headers: { 'x-access-token': guestToken },
    },
    {
      name: 'agenda of the day',
      url: `${base}/api/admin/agendas?f=${shop.dayMs}`,
      headers: { 'x-access-token': adminToken },
    },
    {
      name: `directory search (${SEARCHES.length} queries, n=${PAGE})`,
      url: `${base}${searchPath(SEARCHES[0]!)}`,
      headers: { 'x-access-token': adminToken },
      paths: SEARCHES.map(searchPath),
    },
    {
      name: 'dashboard totals',
      url: `${base}/api/admin/totales`,
      headers: { 'x-access-token': adminToken },
    },
  ];
  // the same day views as a browser asks for them: compressed above the threshold
  for (const route of routes.slice(1)) {
    routes.push({
      ...route,
      name: `${route.name}, compressed`,
      headers: { ...route.headers, 'accept-encoding': 'br, gzip' },
    });
  }

  console.log(
    `Velmora benchmark on ${app.dialect}: ${shop.chairs.length} chairs, ${shop.workers.length} workers, ` +
      `${shop.bookedSlots} of ${shop.totalSlots} placed slots booked on ${shop.fecha}` +
      (history
        ? `; ${years} year(s) of history: ${history.customers} customers, ${history.bookings} bookings.`
        : '.'),
  );
  console.log(
    `autocannon over loopback, ${SECONDS} s per route and load, in ${ROUNDS} turns of the routes: one ` +
      `connection (latency of a request) and ${CONNECTIONS} connections (saturated: throughput; latency there is ` +
      `mostly queueing).\n`,
  );

  for (const route of routes)
    await loadRoute(route.url, route.headers, { connections: CONNECTIONS, seconds: 1 }); // warm-up
  const ones = await loadRoutesInTurns(routes, {
    connections: 1,
    seconds: SECONDS,
    rounds: ROUNDS,
  });
  const manys = await loadRoutesInTurns(routes, {
    connections: CONNECTIONS,
    seconds: SECONDS,
    rounds: ROUNDS,
  });

  const rows: string[][] = [];
  const single: number[] = [];
  const saturated: number[] = [];
  for (const [i, route] of routes.entries()) {
    const one = ones[i];
    const many = manys[i];
    if (one.failures || many.failures)
      throw new Error(`${route.name}: ${one.failures + many.failures} failed requests`);
    single.push(one.p50);
    saturated.push(many.p50);
    rows.push([
      route.name,
      ms(one.p50),
      ms(one.p99),
      `${Math.round(one.requestsPerSecond)}`,
      ms(many.p50),
      ms(many.p99),
      `${Math.round(many.requestsPerSecond)}`,
    ]);
  }
  printTable(
    [
      'route',
      'p50 (1 conn.)',
      'p99 (1 conn.)',
      'req/s (1)',
      `p50 (${CONNECTIONS} conn.)`,
      `p99 (${CONNECTIONS} conn.)`,
      `req/s (${CONNECTIONS})`,
    ],
    rows,
  );

  // the 2× target holds for the day views; the other routes are shown with their ratios
  const verdicts = routes.slice(1).map((route, i) => {
    const ratio = single[i + 1] / single[0];
    const loadedRatio = saturated[i + 1] / saturated[0];
    const targeted =
      route.name.startsWith('free hours') ||
      route.name.startsWith('agenda') ||
      route.name.startsWith('directory search');
    if (!targeted)
      return {
        text: `${route.name}: p50 ${ratio.toFixed(2)}×, saturated ${loadedRatio.toFixed(2)}×`,
        ok: true,
      };
    const ok = ratio <= TARGET_RATIO;
    return {
      text: `${route.name}: p50 ${ratio.toFixed(2)}× the baseline's (target ≤ ${TARGET_RATIO}×): ${ok ? 'met' : 'MISSED'}; saturated ${loadedRatio.toFixed(2)}×`,
      ok,
    };
  });
  console.log();
  for (const v of verdicts) console.log(v.text);

  // each query of the spread on its own, at one connection
  const queryRoutes = SEARCHES.map((q) => ({
    url: `${base}${searchPath(q)}`,
    headers: { 'x-access-token': adminToken },
  }));
  const [health, ...perQuery] = await loadRoutesInTurns([routes[0]!, ...queryRoutes], {
    connections: 1,
    seconds: SECONDS,
    rounds: ROUNDS,
  });
  const queryRows: string[][] = [];
  for (const [i, q] of SEARCHES.entries()) {
    const answer = (await (
      await fetch(queryRoutes[i]!.url, { headers: queryRoutes[i]!.headers })
    ).json()) as {
      mensaje: { total: number };
    };
    const one = perQuery[i]!;
    if (one.failures) throw new Error(`search ${q}: ${one.failures} failed requests`);
    queryRows.push([
      JSON.stringify(q),
      `${answer.mensaje.total}`,
      ms(one.p50),
      ms(one.p99),
      `${(one.p50 / health!.p50).toFixed(2)}×`,
    ]);
  }
  console.log();
  printTable(
    [`search, n=${PAGE} (1 conn.)`, 'matches', 'p50', 'p99', `p50 ÷ health's (${ms(health!.p50)})`],
    queryRows,
  );

  // The mixed run: health at one connection alone, with staff searching, and with readers polling
  // the day while a booking is written every 100 ms.
  const searching = {
    route: { ...routes[3]!, rate: SEARCHES_PER_SECOND },
    connections: SEARCHERS,
  };
  const health1 = { route: routes[0]!, connections: 1 };
  const readers = [
    health1,
    { route: { ...routes[1]!, rate: POLLS_PER_SECOND }, connections: 1 },
    { route: { ...routes[2]!, rate: POLLS_PER_SECOND }, connections: 1 },
    searching,
  ];
  // in turns, like the routes above, so that a passing load of the machine weighs on every phase
  const pooled: Run[][][] = [[[]], [[], []], readers.map(() => [])];
  const writes = { writes: 0, failures: 0 };
  const turn = SECONDS / ROUNDS;
  for (let round = 0; round < ROUNDS; round++) {
    (await loadRoutesTogether([health1], turn)).forEach((run, i) => pooled[0]![i]!.push(run));
    (await loadRoutesTogether([health1, searching], turn)).forEach((run, i) =>
      pooled[1]![i]!.push(run),
    );
    const [mixedRuns, written] = await Promise.all([
      loadRoutesTogether(readers, turn),
      writeBookings({
        base,
        token: adminToken,
        seconds: turn,
        everyMs: WRITE_EVERY_MS,
        // a free afternoon start of the first chair (the seed books every other pair)
        booking: {
          id_franja: 66,
          hora: '',
          dia: shop.dayMs,
          id_trabajador: shop.workers[shop.workers.length - shop.chairs.length],
          id_cliente: String(customers[0]!.id_cliente),
          servicio: shop.services.corte,
          comentario: 'bench',
          cliente: '',
          id_jornada: shop.shifts.tarde,
          id_sillon: shop.chairs[0],
        },
      }),
    ]);
    mixedRuns.forEach((run, i) => pooled[2]![i]!.push(run));
    writes.writes += written.writes;
    writes.failures += written.failures;
  }
  const [alone, withSearches, mixed] = pooled.map((phase) => phase.map(summarize));
  const cell = (load: LoadResult | undefined, base: LoadResult) =>
    load ? `${ms(load.p50)} (${(load.p50 / base.p50).toFixed(2)}×)` : '';
  const phases: [string, LoadResult[], string][] = [
    ['health alone', alone, ''],
    [
      `${SEARCHERS} staff searching, ${SEARCHES_PER_SECOND}/s each`,
      [withSearches[0]!, undefined!, undefined!, withSearches[1]!],
      '',
    ],
    [
      `and day views polled ${POLLS_PER_SECOND}/s each, a booking every ${WRITE_EVERY_MS} ms`,
      mixed,
      `${writes.writes} (${writes.failures} failed)`,
    ],
  ];
  console.log();
  printTable(
    [
      `mixed run (${SECONDS} s each, in ${ROUNDS} turns)`,
      'health p50',
      'health p99',
      'free hours p50',
      'agenda p50',
      'search p50',
      'writes',
    ],
    phases.map(([name, [h, free, agenda, search], written]) => [
      name,
      ms(h!.p50),
      ms(h!.p99),
      cell(free, h!),
      cell(agenda, h!),
      cell(search, h!),
      written,
    ]),
  );
  console.log(
    "(the paced routes' latency includes waking a server idle between their requests: compare them " +
      "with each other and across phases; health's closed loop is the yardstick of its p99)",
  );
  const p99Growth = withSearches[0]!.p99 / alone[0]!.p99;
  const p99Held = p99Growth <= P99_TOLERANCE;
  console.log(
    `\nhealth p99 while ${SEARCHERS} staff search: ${p99Growth.toFixed(2)}× its p99 alone ` +
      `(target: unchanged, ≤ ${P99_TOLERANCE}× for the machine's noise): ${p99Held ? 'met' : 'MISSED'}`,
  );
  if (!p99Held)
    verdicts.push({
      text: `health p99 grew ${p99Growth.toFixed(2)}× while searches ran`,
      ok: false,
    });
  if (writes.failures > 0)
    verdicts.push({ text: `${writes.failures} booking writes of the mixed run failed`, ok: false });

  const race = await raceForSlots(base, app.db, shop, customers);
  console.log();
  printTable(
    [
      'booking race',
      'clients',
      'attempts',
      'booked',
      'refused (409)',
      'other',
      'attempts/s',
      'double bookings',
    ],
    [
      [
        '20 one-slot starts',
        `${race.clients}`,
        `${race.attempts}`,
        `${race.booked}`,
        `${race.refused}`,
        `${race.failed}`,
        `${Math.round(race.attempts / race.seconds)}`,
        `${race.doubleBookings}`,
      ],
    ],
  );

  const hub = await measureHub(
    `${base.replace(/^http/, 'ws')}/hub`,
    adminToken,
    customers[0].token, // guests may not write the signal
    20,
    100,
  );
  console.log();
  printTable(
    ['hub: add → report', 'watchers', 'changes', 'p50', 'p99', 'max'],
    [
      [
        'reservas_hoy',
        `${hub.watchers}`,
        `${hub.changes}`,
        `${hub.p50.toFixed(2)} ms`,
        `${hub.p99.toFixed(2)} ms`,
        `${hub.max.toFixed(2)} ms`,
      ],
    ],
  );

  const failures = [
    ...verdicts.filter((v) => !v.ok).map((v) => v.text),
    ...(race.doubleBookings > 0 ? [`${race.doubleBookings} double bookings`] : []),
    ...(race.booked !== shop.race.starts.length
      ? [`${race.booked} bookings won instead of ${shop.race.starts.length}`]
      : []),
    ...(race.failed > 0 ? [`${race.failed} booking attempts failed with neither 200 nor 409`] : []),
    ...(hub.max > 50 ? [`a hub report took ${hub.max.toFixed(1)} ms (target 50 ms)`] : []),
  ];
  console.log(
    failures.length ? `\nTargets missed:\n- ${failures.join('\n- ')}` : '\nAll targets met.',
  );
  process.exitCode = failures.length ? 1 : 0;
} finally {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

function searchPath(q: string): string {
  return `/api/admin/clientes/buscar?${new URLSearchParams({ q, n: String(PAGE) })}`;
}

function ms(value: number): string {
  return `${value.toFixed(3)} ms`;
}

function printTable(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(line(header));
  console.log(
    `|${widths.map((w, i) => (i === 0 ? `:${'-'.repeat(w + 1)}` : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
  );
  for (const r of rows) console.log(line(r));
}
