// Measures what the first screen needs before it can show: the initial JavaScript and CSS of the
// production build (scripts, module preloads and stylesheets of index.html) and the lazy chunk of the
// first screen's route with everything it imports, each gzipped. Fails above the budget. The small
// pieces Ionic's core imports on its own once the app has loaded and the browser is idle are listed
// beside it (all of them, whether this browser asks for them or not). Then every other screen's own
// chunks: what opening it loads beyond the first screen (and beyond its area's shell, for the
// screens inside an area).
//
// Usage: npm run size -w app
//   NG_BUILD_OPTIMIZE_CHUNKS=0   the same measure of a build without the chunk optimizer
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 120 * 1000;
const FIRST_SCREEN_ROUTES = 'src/app/login/login.routes.ts';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'velmora-size-'));

try {
  const ng = createRequire(join(appDir, 'package.json')).resolve('@angular/cli/bin/ng.js');
  const build = spawnSync(
    process.execPath,
    [ng, 'build', '--stats-json', `--output-path=${outDir}`],
    {
      cwd: appDir,
      // the same build as npm run build: small shared chunks merged by Angular's chunk optimizer
      env: {
        ...process.env,
        NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (build.status !== 0) throw new Error('The production build failed.');
  // and the same grouping of the areas' start as npm run build
  const grouping = spawnSync(
    process.execPath,
    [join(appDir, 'scripts', 'group-chunks.mjs'), outDir],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (grouping.status !== 0) throw new Error('Grouping the chunks failed.');

  // A path given on the command line puts the browser files under browser/.
  const browserDir = existsSync(join(outDir, 'browser', 'index.html'))
    ? join(outDir, 'browser')
    : outDir;
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const { outputs } = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const byName = new Map(
    Object.entries(outputs).map(([path, output]) => [path.split('/').pop(), output]),
  );

  // The chunk optimizer's files hold several sources each and name no entry point.
  const chunksOf = (source) =>
    Object.entries(outputs)
      .filter(([, output]) => output.entryPoint === source || source in (output.inputs ?? {}))
      .map(([path]) => path.split('/').pop());

  /** A file with everything it imports statically, leaving out what is already counted. */
  const closure = (roots, counted) => {
    const found = new Set();
    const pending = [...roots];
    while (pending.length) {
      const file = pending.pop();
      if (found.has(file) || counted.has(file)) continue;
      found.add(file);
      for (const imported of byName.get(file)?.imports ?? []) {
        if (imported.kind === 'import-statement') pending.push(imported.path.split('/').pop());
      }
    }
    return found;
  };

  // What index.html loads: its scripts with their static imports, and its stylesheets.
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, file]) => file);
  const initial = closure(scripts, new Set());
  for (const [, file] of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g))
    initial.add(file);

  // The first screen's route chunk, loaded at start by the first navigation.
  const routeChunks = chunksOf(FIRST_SCREEN_ROUTES);
  if (routeChunks.length === 0)
    throw new Error(`No chunk for ${FIRST_SCREEN_ROUTES} in the build.`);
  const screen = closure(routeChunks, initial);

  // Ionic loads a few of its own helpers with import() once ion-app has loaded, when the browser is
  // idle (tap, focus, keyboard, back button); which ones depends on the platform, so list them all.
  const isIonicOnly = (file) => {
    const inputs = Object.keys(byName.get(file)?.inputs ?? {});
    return inputs.length > 0 && inputs.every((input) => input.includes('@ionic/core/'));
  };
  const ionic = new Set();
  const scan = [...initial, ...screen];
  while (scan.length) {
    for (const imported of byName.get(scan.pop())?.imports ?? []) {
      const file = imported.path.split('/').pop();
      if (imported.kind !== 'dynamic-import' || !isIonicOnly(file)) continue;
      for (const found of closure([file], new Set([...initial, ...screen, ...ionic]))) {
        ionic.add(found);
        scan.push(found);
      }
    }
  }

  const measure = (file) => {
    const bytes = readFileSync(join(browserDir, file));
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const rows = [...initial, ...screen].map((file) => {
    const note = screen.has(file) ? '  (first screen route)' : '';
    return { file, ...measure(file), note };
  });
  const total = rows.reduce((sum, row) => sum + row.gzip, 0);
  const idle = [...ionic].map(measure);
  const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
  const sorted = rows.sort((a, b) => b.gzip - a.gzip);
  for (const row of sorted.slice(0, 12)) {
    console.log(
      `${row.file.padEnd(32)} ${kb(row.raw).padStart(10)} raw ${kb(row.gzip).padStart(10)} gzip${row.note}`,
    );
  }
  if (sorted.length > 12) {
    const rest = sorted.slice(12);
    console.log(
      `... ${rest.length} smaller files, ${kb(rest.reduce((sum, row) => sum + row.gzip, 0))} gzip`,
    );
  }
  console.log(
    `\nFirst screen, initial JS + CSS gzipped: ${kb(total)} (budget ${kb(BUDGET_BYTES)})`,
  );
  console.log(
    `Ionic's helpers, loaded after it when idle: ${idle.length} files, ${kb(idle.reduce((sum, file) => sum + file.gzip, 0))} gzip`,
  );

  // Every other screen: the chunks of its routes file with what they import, less what the first
  // screen has loaded already and, inside an area, less the area's shell.
  const atStart = new Set([...initial, ...screen, ...ionic]);
  const routeFiles = new Map();
  for (const output of Object.values(outputs)) {
    for (const source of Object.keys(output.inputs ?? {})) {
      if (source.endsWith('.routes.ts') && !routeFiles.has(source))
        routeFiles.set(source, chunksOf(source));
    }
  }
  routeFiles.delete(FIRST_SCREEN_ROUTES);
  routeFiles.delete('src/app/app.routes.ts');
  const areaOf = (entry) => {
    const area = entry.match(/^src\/app\/([^/]+)\/pages\//)?.[1];
    return area ? `src/app/${area}/${area}.routes.ts` : undefined;
  };
  const screens = [...routeFiles.keys()].sort().map((entry) => {
    const area = areaOf(entry);
    const before = new Set(atStart);
    if (area) for (const file of closure(routeFiles.get(area) ?? [], atStart)) before.add(file);
    const own = [...closure(routeFiles.get(entry), before)].map(measure);
    const name = entry.replace(/^src\/app\//, '').replace(/(\/pages)?\/[^/]+\.routes\.ts$/, '');
    return {
      name: area ? name.replace('/pages', '') : `${name} (area shell)`,
      files: own.length,
      raw: own.reduce((sum, file) => sum + file.raw, 0),
      gzip: own.reduce((sum, file) => sum + file.gzip, 0),
    };
  });
  console.log('\nEvery other screen, its own chunks:');
  for (const row of screens) {
    console.log(
      `${row.name.padEnd(32)} ${`${row.files} files`.padStart(9)} ${kb(row.raw).padStart(10)} raw ${kb(row.gzip).padStart(10)} gzip`,
    );
  }

  if (total > BUDGET_BYTES) {
    console.error('Over budget.');
    process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
