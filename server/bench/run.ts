// Benchmark of the booking server: free hours, the agenda, the directory search and the dashboard's
// totals against a trivial route of the same server, the booking race, and the hub's report latency.
// The load generator runs in a process of its own. Run with `npm run bench -w server`
// (BENCH_DATABASE_URL=postgres://... to run it on PostgreSQL instead of SQLite; BENCH_YEAR=1 to seed
// a year of history first: 50,000 customers and 105,000 bookings).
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
import { loadRoute, loadRoutesInTurns } from './load.js';
import { seedBenchShop } from './shop.js';
import { seedYearOfHistory } from './year.js';

const NOW = Date.parse('2030-06-12T04:00:00Z'); // a Wednesday, 06:00 in Madrid: the whole day is ahead
const CONNECTIONS = 10;
const SECONDS = Number(process.env['BENCH_SECONDS'] ?? 5);
const ROUNDS = 3;
const RACE_CLIENTS = 50;
const TARGET_RATIO = 2;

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

  const history = process.env['BENCH_YEAR'] ? await seedYearOfHistory(app, shop, NOW) : undefined;

  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const routes = [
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
      name: 'directory search (3 of "ar")',
      url: `${base}/api/admin/clientes/buscar?q=ar&n=3`,
      headers: { 'x-access-token': adminToken },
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
      name: `${route.name}, compressed`,
      url: route.url,
      headers: { ...route.headers, 'accept-encoding': 'br, gzip' },
    });
  }

  console.log(
    `Velmora benchmark on ${app.dialect}: ${shop.chairs.length} chairs, ${shop.workers.length} workers, ` +
      `${shop.bookedSlots} of ${shop.totalSlots} placed slots booked on ${shop.fecha}` +
      (history
        ? `; a year of history: ${history.customers} customers, ${history.bookings} bookings.`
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
    const targeted = route.name.startsWith('free hours') || route.name.startsWith('agenda');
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
