// Measures what the first screen needs before it can show: the initial JavaScript and CSS of the
// production build (scripts, module preloads and stylesheets of index.html), the lazy chunk of the
// first screen's route with everything it imports, and the small pieces Ionic's core imports on
// its own at start (all of them, whether this browser asks for them or not), each gzipped. Fails
// above the budget.
//
// Usage: npm run size -w app
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 150 * 1000;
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
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (build.status !== 0) throw new Error('The production build failed.');

  // A path given on the command line puts the browser files under browser/.
  const browserDir = existsSync(join(outDir, 'browser', 'index.html'))
    ? join(outDir, 'browser')
    : outDir;
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const { outputs } = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const byName = new Map(
    Object.entries(outputs).map(([path, output]) => [path.split('/').pop(), output]),
  );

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
  const routeChunks = Object.entries(outputs)
    .filter(([, output]) => output.entryPoint === FIRST_SCREEN_ROUTES)
    .map(([path]) => path.split('/').pop());
  if (routeChunks.length === 0)
    throw new Error(`No chunk for ${FIRST_SCREEN_ROUTES} in the build.`);
  const screen = closure(routeChunks, initial);

  // Ionic loads a few of its own helpers with import() when it starts (gestures, focus, keyboard);
  // which ones depends on the platform, so count every one of them.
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

  const rows = [...initial, ...screen, ...ionic].map((file) => {
    const bytes = readFileSync(join(browserDir, file));
    const note = screen.has(file)
      ? '  (first screen route)'
      : ionic.has(file)
        ? '  (Ionic, at start)'
        : '';
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, note };
  });
  const total = rows.reduce((sum, row) => sum + row.gzip, 0);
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
  if (total > BUDGET_BYTES) {
    console.error('Over budget.');
    process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
