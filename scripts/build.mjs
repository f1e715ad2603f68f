// Builds the workspaces whose output is older than their sources, and skips the others:
// `node scripts/build.mjs` (all) or `node scripts/build.mjs server` (the contract and the server).
// `--force` builds anyway. A finished build leaves a stamp in its output folder; a build that
// fails leaves none, so the next start builds again.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
// --root=<folder>: another checkout (the script's own test builds a small one)
const rootArg = args.find((a) => a.startsWith('--root='));
const root = rootArg
  ? path.resolve(rootArg.slice('--root='.length))
  : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = '.velmora-build';

// what each output is made from; the lock file stands for the installed dependencies
const shared = [
  'package-lock.json',
  'contract/src',
  'contract/package.json',
  'contract/tsconfig.json',
];
const WORKSPACES = {
  contract: { output: 'contract/dist', sources: shared },
  app: {
    output: 'app/dist',
    sources: [
      ...shared,
      'app/src',
      'app/public',
      'app/scripts',
      'app/package.json',
      'app/angular.json',
      'app/ngsw-config.json',
      'app/tsconfig.json',
      'app/tsconfig.app.json',
    ],
  },
  server: {
    output: 'server/dist',
    sources: [
      ...shared,
      'server/src',
      'server/assets',
      'server/package.json',
      'server/tsconfig.json',
      'server/tsconfig.build.json',
    ],
  },
};
const ORDER = ['contract', 'app', 'server'];

/** The latest modification time of a file or of any file below a folder (0 when missing). */
function newest(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs; // a deleted file changes its folder
  for (const name of fs.readdirSync(entry))
    latest = Math.max(latest, newest(path.join(entry, name)));
  return latest;
}

function isFresh({ output, sources }) {
  let built;
  try {
    built = fs.statSync(path.join(root, output, STAMP)).mtimeMs;
  } catch {
    return false;
  }
  return sources.every((source) => newest(path.join(root, source)) <= built);
}

const force = args.includes('--force');
const asked = args.filter((a) => !a.startsWith('--'));
const wanted = asked.length ? ORDER.filter((w) => w === 'contract' || asked.includes(w)) : ORDER;
for (const name of asked)
  if (!ORDER.includes(name)) {
    console.error(`unknown workspace ${name}; one of ${ORDER.join(', ')}`);
    process.exit(2);
  }

for (const name of wanted) {
  const workspace = WORKSPACES[name];
  if (!force && isFresh(workspace)) {
    console.log(`${name}: built output is up to date, build skipped`);
    continue;
  }
  const started = Date.now();
  // the stamp goes before the build: sources changed while it runs are newer and build again
  const stampTime = new Date();
  const run = spawnSync('npm', ['run', 'build', '-w', name], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) process.exit(run.status ?? 1);
  const stamp = path.join(root, workspace.output, STAMP);
  fs.writeFileSync(stamp, `${stampTime.toISOString()}\n`);
  fs.utimesSync(stamp, stampTime, stampTime);
  console.log(`${name}: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
