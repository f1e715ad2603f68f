/*
 * Writes a small made-up build to a temporary folder, runs the real grouping script on it once,
 * and checks the files it leaves. `CHUNKS` describes the build and `writeBuild` turns it into
 * code, `stats.json` and `index.html`. Since the script renames and merges files, the tests find a
 * chunk by a marker string in its code: `holder` gives the file that now carries it. The result is
 * read in `beforeAll`, and the tests only look at it, so their order is free.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const SCRIPT = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../app/scripts/group-chunks.mjs',
);

/**
 * A build in small: each chunk says which source it stands for, whom it imports and which
 * functions it hands to an import(). `shared` is needed by the first screen and by the kit; `list`
 * by the staff start and by a customer screen. The kit's back swipe, the staff start's loading
 * indicator (with its backdrop) and the kit's set-up are loaded by import() as the areas start.
 */
const CHUNKS: Record<
  string,
  { source: string; imports?: string[]; loads?: string[]; exports?: string[] }
> = {
  'main-AAAAAAAA.js': {
    source: 'src/main.ts',
    loads: [
      'chunk-LOGIN000.js',
      'chunk-SWORKER0.js',
      'chunk-KIT00000.js',
      'chunk-CAREA000.js',
      'chunk-CHOME000.js',
      'chunk-SAREA000.js',
      'chunk-KSTART00.js',
    ],
  },
  'chunk-LOGIN000.js': { source: 'src/app/login/login.routes.ts', imports: ['chunk-SHARED00.js'] },
  'chunk-SWORKER0.js': { source: 'src/app/service-worker.ts' },
  'chunk-SHARED00.js': { source: 'shared.ts' },
  'chunk-KIT00000.js': {
    source: 'src/app/core/ui/ionic-area.ts',
    imports: ['chunk-CORE0000.js', 'chunk-SHARED00.js'],
    loads: ['chunk-SWIPE000.js'],
  },
  'chunk-SWIPE000.js': { source: 'swipe.ts', exports: ['createSwipeBackGesture'] },
  'chunk-KSTART00.js': {
    source: 'kit-start.ts',
    imports: ['chunk-KIT00000.js'],
    exports: ['startIonic'],
  },
  'chunk-CORE0000.js': { source: 'ionic-core.ts' },
  'chunk-BOTH0000.js': { source: 'both-areas.ts', imports: ['chunk-CORE0000.js'] },
  'chunk-CAREA000.js': {
    source: 'src/app/cliente/cliente.routes.ts',
    imports: ['chunk-BOTH0000.js', 'chunk-ONLYC000.js'],
    loads: ['chunk-SCREENC0.js', 'chunk-STEP0000.js'],
  },
  'chunk-CHOME000.js': {
    source: 'src/app/cliente/pages/home/home.routes.ts',
    imports: ['chunk-ONLYC000.js'],
  },
  'chunk-ONLYC000.js': { source: 'only-customer.ts' },
  'chunk-SCREENC0.js': {
    source: 'src/app/cliente/pages/servicios/servicios.routes.ts',
    imports: ['chunk-LIST0000.js'],
  },
  'chunk-STEP0000.js': { source: 'src/app/cliente/pages/horas/horas.routes.ts' },
  'chunk-SAREA000.js': {
    source: 'src/app/admin/admin.routes.ts',
    imports: ['chunk-BOTH0000.js', 'chunk-ONLYS000.js', 'chunk-LIST0000.js'],
    loads: ['chunk-LOADING0.js'],
  },
  'chunk-LOADING0.js': {
    source: 'loading.ts',
    imports: ['chunk-BACKDROP.js'],
    exports: ['LoadingController'],
  },
  'chunk-BACKDROP.js': { source: 'backdrop.ts' },
  'chunk-ONLYS000.js': { source: 'only-staff.ts' },
  'chunk-LIST0000.js': { source: 'list.ts' },
};
/**
 * For example, 'chunk-LOGIN000.js' becomes `MARK_chunk_LOGIN000`. It is put in the code as a
 * string, which stays recognisable when functions are renamed or files merged.
 */
const mark = (file: string) => `MARK_${file.split('.')[0]!.replace(/\W/g, '_')}`;

function writeBuild(dir: string): void {
  const browser = path.join(dir, 'browser');
  fs.mkdirSync(browser, { recursive: true });
  const outputs: Record<string, unknown> = {};
  for (const [file, { source, imports = [], loads = [], exports = [] }] of Object.entries(CHUNKS)) {
    // Every chunk exports a function called `f`, so imported ones get the names `f0`, `f1` and so
    // on to keep clear of the chunk's own.
    const names = imports.map((_, i) => `f${i}`);
    // `f` returns the marker and calls each import, so no static import is unused and open to
    // being dropped. 'chunk-SCREENC0.js' thus imports `f` of the list chunk as `f0` and returns
    // its own marker with `f0()`. Entries of `loads` become functions around `import()`, which run
    // nothing at load time.
    const code = [
      ...imports.map((imported, i) => `import { f as ${names[i]} } from './${imported}';`),
      `export function f() { return ['${mark(file)}', ${names.map((n) => `${n}()`).join(', ')}]; }`,
      ...loads.map((loaded, i) => `export const load${i} = () => import('./${loaded}');`),
      ...exports.map((name) => `export { f as ${name} };`),
    ].join('\n');
    fs.writeFileSync(path.join(browser, file), code);
    // The stats follow the shape of an esbuild metafile, with paths relative to the build folder.
    // They must agree with the code above: `kind` tells the imports needed at once from those
    // loaded on demand.
    outputs[`browser/${file}`] = {
      bytes: code.length,
      inputs: { [source]: { bytesInOutput: code.length } },
      imports: [
        ...imports.map((p) => ({ path: `browser/${p}`, kind: 'import-statement' })),
        ...loads.map((p) => ({ path: `browser/${p}`, kind: 'dynamic-import' })),
      ],
      exports: ['f', ...loads.map((_, i) => `load${i}`), ...exports],
    };
  }
  fs.writeFileSync(path.join(dir, 'stats.json'), JSON.stringify({ inputs: {}, outputs }));
  fs.writeFileSync(
    path.join(browser, 'index.html'),
    '<html><head></head><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
  );
}

describe('grouping the chunks of the areas’ start', () => {
  let dir: string;
  let files: Map<string, string>;
  /** The file of the grouped build that holds a chunk's code. */
  const holder = (chunk: string) =>
    [...files].find(([, code]) => code.includes(mark(chunk)))?.[0] ?? 'none';
  // Finds static imports only: an `import()` has no `from` before its path, so code loaded on
  // demand is not counted.
  const importsOf = (file: string) =>
    [...(files.get(file) ?? '').matchAll(/from\s*["']\.\/([^"']+)["']/g)].map(([, f]) => f);

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-groups-'));
    writeBuild(dir);
    // The script changes the build folder in place, so the files have to be read after it has
    // finished.
    const run = spawnSync(process.execPath, [SCRIPT, dir], { encoding: 'utf8' });
    // Checked ahead of the exit code, so that a failing run shows its error text and not just a
    // number.
    expect(run.stderr).not.toMatch(/Error/);
    expect(run.status).toBe(0);
    const browser = path.join(dir, 'browser');
    files = new Map(
      fs
        .readdirSync(browser)
        .filter((f) => f.endsWith('.js'))
        .map((f) => [f, fs.readFileSync(path.join(browser, f), 'utf8')]),
    );
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The chunks of a row may have been separate files before; afterwards the marker of each must be
  // found in a file with the group's prefix.
  it.each([
    [
      'the kit and what both areas start with',
      ['chunk-KIT00000.js', 'chunk-CORE0000.js', 'chunk-BOTH0000.js'],
      /^kit-/,
    ],
    [
      'what only the customer area starts with',
      ['chunk-CAREA000.js', 'chunk-CHOME000.js', 'chunk-ONLYC000.js'],
      /^customer-/,
    ],
    ['what only the staff area starts with', ['chunk-SAREA000.js', 'chunk-ONLYS000.js'], /^staff-/],
  ])('%s shares one file', (_, chunks, name) => {
    for (const chunk of chunks) expect(holder(chunk)).toMatch(name);
  });

  // These would cost too much inside a group. With the shared chunk in the kit, the first screen
  // would have to load the kit; with `list` in the staff group, a customer screen would load staff
  // code.
  it.each([
    ['the first screen’s route', 'chunk-LOGIN000.js'],
    ['what the first screen shares with the kit', 'chunk-SHARED00.js'],
    ['the service worker’s code', 'chunk-SWORKER0.js'],
    ['a start file that a screen outside the area imports', 'chunk-LIST0000.js'],
    ['a later screen', 'chunk-SCREENC0.js'],
  ])('%s stays out of every group', (_, chunk) => {
    expect(holder(chunk)).not.toMatch(/^(kit|customer|staff)-/);
  });

  it('leaves the first screen and a later customer screen without a group to load', () => {
    // Collects a file and everything it imports statically, directly or through others. `seen` is
    // passed along, so a file reached twice is visited once and a circle of imports ends.
    const closure = (file: string, seen = new Set<string>()): Set<string> => {
      if (seen.has(file)) return seen;
      seen.add(file);
      for (const imported of importsOf(file)) closure(imported, seen);
      return seen;
    };
    // The groups that come along with a file, leaving out the file itself.
    const grouped = (file: string) =>
      [...closure(file)].filter((f) => /^(kit|customer|staff)-/.test(f) && f !== file);
    expect(grouped(holder('chunk-LOGIN000.js'))).toEqual([]);
    expect(grouped(holder('chunk-SCREENC0.js'))).toEqual([]);
  });

  it('points index.html at the new main and tells stats.json what each file holds', () => {
    const html = fs.readFileSync(path.join(dir, 'browser', 'index.html'), 'utf8');
    // The name of main can change with its content, so it is taken from the page and then checked
    // against the marker.
    const main = html.match(/src="([^"]+)"/)![1]!;
    expect(main).toMatch(/^main-/);
    expect(files.get(main)).toContain(mark('main-AAAAAAAA.js'));
    const { outputs } = JSON.parse(fs.readFileSync(path.join(dir, 'stats.json'), 'utf8'));
    // At least these sources must be listed for the kit's file; others may be there as well.
    expect(Object.keys(outputs[holder('chunk-KIT00000.js')].inputs)).toEqual(
      expect.arrayContaining(['src/app/core/ui/ionic-area.ts', 'ionic-core.ts', 'both-areas.ts']),
    );
  });

  it('lists the files each area’s page starts with, beside main, and what its start imports at once', () => {
    const starts = JSON.parse(
      fs.readFileSync(path.join(dir, 'browser', 'page-starts.json'), 'utf8'),
    );
    // Several chunks can live in one file, as the kit and its core do, so repeated names are
    // removed. The result is sorted and compared in order, so the lists in `page-starts.json` must
    // be sorted too.
    const holders = (chunks: string[]) => [...new Set(chunks.map(holder))].sort();
    // the shared chunk and the runtime helper come along; nothing a later screen loads does
    const runtime = [...files.keys()].filter((f) => f.startsWith('rolldown-runtime'));
    // The back swipe is listed although the kit gets it by `import()`, because it is loaded as the
    // area starts. `list` is absent: on the customer side only a later screen needs it.
    expect(starts['/cliente'].filter((f: string) => !runtime.includes(f))).toEqual(
      holders(['chunk-KIT00000.js', 'chunk-CAREA000.js', 'chunk-SHARED00.js', 'chunk-SWIPE000.js']),
    );
    // The staff start imports `list` directly, so here it belongs. The loading indicator comes by
    // `import()` and brings its backdrop through a static import.
    expect(starts['/admin'].filter((f: string) => !runtime.includes(f))).toEqual(
      holders([
        'chunk-KIT00000.js',
        'chunk-SAREA000.js',
        'chunk-LOGIN000.js',
        'chunk-SHARED00.js',
        'chunk-LIST0000.js',
        'chunk-SWIPE000.js',
        'chunk-LOADING0.js',
        'chunk-BACKDROP.js',
        'chunk-KSTART00.js',
      ]),
    );
    // a screen opened at its own address, but not a booking step, which a fresh load leaves
    expect(starts['/cliente/servicios'].filter((f: string) => !runtime.includes(f))).toEqual(
      holders([
        'chunk-KIT00000.js',
        'chunk-CAREA000.js',
        'chunk-SHARED00.js',
        'chunk-SCREENC0.js',
        'chunk-LIST0000.js',
        'chunk-SWIPE000.js',
      ]),
    );
    // The customer area loads this step by `import()` just as it does the services screen, so the
    // chunk is in the build and yet gets no entry.
    expect(starts['/cliente/horas']).toBeUndefined();
  });
});
