// Merges the small chunks that an area's start needs into a few files, after ng build --stats-json.
// The bundler splits the code at every screen boundary, so opening the customer area fetched some
// 40 files of 1 to 4 kB, and a phone's network pays a round trip for each of them. Here, what both
// areas need to start (the kit) becomes one file, and what only one area needs one file for that
// area. What joins a group:
//   - never what the first screen loads without a tap (it stays as small as before);
//   - the kit takes what every area's start needs. The first screen's own alerts and toasts, which
//     need Ionic's runtime, then load the whole kit when they first show (a tap there fetches it
//     anyway);
//   - an area's own file only takes what no screen outside that area imports.
// Everything else keeps the bundler's split. Then it writes index.html, the service worker's
// manifest and, when it lies outside the served folder, stats.json again for the new files.
//
// Usage: node scripts/group-chunks.mjs [folder]   (default: dist; the folder of ng build's output,
// holding stats.json and the browser files, either beside it or under browser/)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
// Angular's builder brings it for its own chunk optimizer: the same bundler, one step further
const { rolldown } = await import(require.resolve('rolldown'));

const KIT = 'src/app/core/ui/ionic-area.ts';
const AREAS = {
  customer: ['src/app/cliente/cliente.routes.ts', 'src/app/cliente/pages/home/home.routes.ts'],
  staff: ['src/app/admin/admin.routes.ts'],
};
// what the first screen loads on its own: its route and, once idle, the service worker's code
const FIRST_SCREEN = ['src/app/login/login.routes.ts', 'src/app/service-worker.ts'];
// What an area's start fetches by import() as soon as its code runs, each file named by the
// function taken from it (the kit's files are named by hash): the router outlet's back swipe and,
// in the staff area, the dashboard's loading indicator with the kit's set-up, which the overlay
// controller runs on first use (src/app/core/ui/lazy-controller.ts).
const SWIPE_BACK = 'createSwipeBackGesture';
const STAFF_START_IMPORTS = ['LoadingController', 'startIonic'];
// What a load of a page under each path starts with besides main, as main.ts fetches it, and what
// that start then imports at once; the server names these files in the page's answer so the
// browser fetches them beside main, not each a round trip after the code that asks for it. A start
// inside the staff area passes through the first screen's guard, hence its route.
const AREA_STARTS = {
  '/cliente': [KIT, ...AREAS.customer, SWIPE_BACK],
  '/admin': [KIT, ...AREAS.staff, FIRST_SCREEN[0], SWIPE_BACK, ...STAFF_START_IMPORTS],
};
// A customer screen opened at its own address needs its code too: each screen's routes sit in a
// folder named as its path. Not the booking steps, whose guard sends a fresh load to the home
// (cliente.routes.ts), nor the staff screens: a staff start passes through the first screen to
// the dashboard.
const CUSTOMER_SCREEN_ROUTES = /^src\/app\/cliente\/pages\/([\w-]+)\/\1\.routes\.ts$/;
const BOOKING_STEPS = new Set(['calendario', 'horas', 'horas-grupo', 'confirmado']);
// read by the server (server/src/http/app-static.ts)
const PAGE_STARTS_FILE = 'page-starts.json';

const outDir = resolve(appDir, process.argv[2] ?? 'dist');
const browserDir = existsSync(join(outDir, 'browser', 'index.html'))
  ? join(outDir, 'browser')
  : outDir;
const statsFile = join(outDir, 'stats.json');
const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
const main = html.match(/<script[^>]*\ssrc="(main-[^"]+\.js)"/)?.[1];
if (!main) throw new Error('No main script in index.html.');

const fileName = (path) => path.split('/').pop();
const byName = new Map(Object.entries(stats.outputs).map(([path, out]) => [fileName(path), out]));
const importsOf = (file, kinds) =>
  (byName.get(file)?.imports ?? [])
    .filter((imported) => kinds.includes(imported.kind) && imported.path.endsWith('.js'))
    .map((imported) => fileName(imported.path));

/** The chunk that holds a source, or else the one file that exports a function of that name. */
function chunkOf(source) {
  const holder = [...byName].find(([, out]) => source in (out.inputs ?? {}));
  if (holder) return holder[0];
  const exporters = [...byName].filter(([, out]) => (out.exports ?? []).includes(source));
  if (exporters.length !== 1)
    throw new Error(`${exporters.length} chunks export ${source}, and none holds it as a source.`);
  return exporters[0][0];
}

/** The files with everything they import statically, main aside. */
function closure(roots) {
  const found = new Set();
  const pending = [...roots];
  while (pending.length) {
    const file = pending.pop();
    if (file === main || found.has(file)) continue;
    found.add(file);
    pending.push(...importsOf(file, ['import-statement']));
  }
  return found;
}

/** Every file main can come to, statically or by import(), without passing through `avoid`. */
function reachable(avoid) {
  const found = new Set([main]);
  const pending = [main];
  while (pending.length) {
    for (const file of importsOf(pending.pop(), ['import-statement', 'dynamic-import'])) {
      if (found.has(file) || avoid.has(file)) continue;
      found.add(file);
      pending.push(file);
    }
  }
  return found;
}
const everything = reachable(new Set());
/** The files that only ever load through `entries`. */
const onlyThrough = (entries) => {
  const without = reachable(new Set(entries));
  return new Set([...everything].filter((file) => !without.has(file)));
};

const kit = chunkOf(KIT);
const firstScreen = closure(FIRST_SCREEN.map(chunkOf));
const starts = Object.fromEntries(
  Object.entries(AREAS).map(([area, sources]) => {
    const entries = [kit, ...sources.map(chunkOf)];
    const start = [...closure(entries)].filter((file) => !firstScreen.has(file));
    return [area, { start: new Set(start), own: onlyThrough(entries) }];
  }),
);
const groupOf = new Map();
for (const [area, { start, own }] of Object.entries(starts)) {
  for (const file of start) {
    const inEvery = Object.values(starts).every((other) => other.start.has(file));
    if (inEvery) groupOf.set(file, 'kit');
    else if (own.has(file)) groupOf.set(file, area);
  }
}

const loaded = new Set();
const bundle = await rolldown({
  input: join(browserDir, main),
  // a group's file may export more than each of its old files did
  preserveEntrySignatures: 'allow-extension',
  plugins: [
    {
      name: 'built-chunks',
      resolveId(source) {
        const file = fileName(source);
        if (file.endsWith('.js') && existsSync(join(browserDir, file)))
          return join(browserDir, file);
        return { id: source, external: true };
      },
      load(id) {
        loaded.add(fileName(id));
        return readFileSync(id, 'utf8');
      },
    },
  ],
});
let output;
try {
  ({ output } = await bundle.generate({
    // the files are minified already: only the joins are compacted, names kept as they are
    minify: { mangle: false, compress: false },
    entryFileNames: 'main-[hash].js',
    chunkFileNames: (chunk) => `${chunk.name.replace(/-[A-Za-z0-9_-]{8}$/, '')}-[hash].js`,
    codeSplitting: {
      // the groups are closed under imports already, main aside, which must stay where it is
      includeDependenciesRecursively: false,
      groups: [...new Set(groupOf.values())].map((name) => ({
        name,
        test: (id) => groupOf.get(fileName(id)) === name,
      })),
    },
  }));
} finally {
  await bundle.close();
}

// The first screen must not have come to need a group: it would load an area's code before a tap
const chunks = new Map(output.filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]));
const holderOf = (file) =>
  [...chunks.values()].find((chunk) =>
    Object.keys(chunk.modules).some((m) => fileName(m) === file),
  );
const newMain = output.find((chunk) => chunk.type === 'chunk' && chunk.isEntry).fileName;
/** The new files holding these old ones, with everything they import statically. */
function loadedWith(oldFiles) {
  const found = new Set();
  const pending = oldFiles.map((file) => holderOf(file)?.fileName);
  while (pending.length) {
    const file = pending.pop();
    if (!file || found.has(file)) continue;
    found.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }
  return found;
}
const firstScreenNeeds = loadedWith([...firstScreen, main]);
const dragged = [...firstScreenNeeds].filter((file) => {
  const modules = Object.keys(chunks.get(file)?.modules ?? {});
  return modules.some((m) => groupOf.has(fileName(m)));
});
if (dragged.length > 0)
  throw new Error(`The first screen would load grouped files: ${dragged.join(', ')}.`);

// Each page start's files with all they import statically, main aside, which the page names itself
const pageStartSources = { ...AREA_STARTS };
for (const source of new Set(
  [...byName.values()].flatMap((out) => Object.keys(out.inputs ?? {})),
)) {
  const screen = source.match(CUSTOMER_SCREEN_ROUTES)?.[1];
  if (screen && !BOOKING_STEPS.has(screen))
    pageStartSources[`/cliente/${screen}`] = [...AREA_STARTS['/cliente'], source];
}
const pageStarts = Object.fromEntries(
  Object.entries(pageStartSources)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([prefix, sources]) => {
      const files = [...loadedWith(sources.map(chunkOf))].filter((file) => file !== newMain);
      return [prefix, files.sort()];
    }),
);

// The new files, and stats.json told what each holds, for the size report
for (const file of loaded) {
  rmSync(join(browserDir, file));
  delete stats.outputs[Object.keys(stats.outputs).find((path) => fileName(path) === file)];
}
const oldOutputs = new Map([...byName].filter(([file]) => loaded.has(file)));
for (const chunk of output) {
  if (chunk.type !== 'chunk') continue;
  writeFileSync(join(browserDir, chunk.fileName), chunk.code);
  const inputs = {};
  for (const module of Object.keys(chunk.modules))
    Object.assign(inputs, oldOutputs.get(fileName(module))?.inputs);
  stats.outputs[chunk.fileName] = {
    bytes: Buffer.byteLength(chunk.code),
    inputs,
    imports: [
      ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
      ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
    ],
    exports: chunk.exports,
  };
}
writeFileSync(join(browserDir, 'index.html'), html.replace(main, newMain));
writeFileSync(join(browserDir, PAGE_STARTS_FILE), JSON.stringify(pageStarts, null, 2) + '\n');
// beside the served files it would be served too: it is only the build's own account
if (browserDir === outDir) rmSync(statsFile);
else writeFileSync(statsFile, JSON.stringify(stats));

// The service worker's manifest lists every file with its hash: made again from the same config
if (existsSync(join(browserDir, 'ngsw.json'))) {
  const ngswConfig = join(
    dirname(require.resolve('@angular/service-worker/package.json')),
    'ngsw-config.js',
  );
  // it takes the output folder relative to the working folder
  execFileSync(
    process.execPath,
    [ngswConfig, relative(appDir, browserDir), 'ngsw-config.json', '/'],
    {
      cwd: appDir,
      stdio: 'inherit',
    },
  );
}

const counts = [...new Set(groupOf.values())]
  .map((name) => `${name} ${[...groupOf.values()].filter((g) => g === name).length}`)
  .join(', ');
console.log(
  `Grouped chunks: ${loaded.size} files became ${output.filter((c) => c.type === 'chunk').length} (${counts})`,
);
