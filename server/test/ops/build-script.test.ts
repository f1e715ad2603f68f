/*
 * Runs the real build script as a child process on a tiny throwaway checkout and checks which
 * workspaces it rebuilds. `makeCheckout` gives every workspace a build command that adds its name
 * to a common log, and `build` reads from that log what the latest run added. The tests alternate
 * between building and changing a file, a failure marker or an output folder, so the order of
 * their steps matters.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * Resolved from the location of this test, so the working directory of the test run does not
 * matter.
 */
const SCRIPT = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../scripts/build.mjs',
);
/**
 * The order counts: the tests compare the built names as a sequence, with `contract` ahead of the
 * two that use it.
 */
const WORKSPACES = ['contract', 'app', 'server'];
const OUTPUTS: Record<string, string> = { contract: 'dist', app: 'dist', server: 'dist' };

/** A checkout in small: each workspace's build writes its output and counts its runs in builds.log. */
function makeCheckout(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-build-'));
  fs.writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify({ name: 'small', private: true, workspaces: WORKSPACES }),
  );
  fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
  for (const name of WORKSPACES) {
    fs.mkdirSync(path.join(root, name, 'src'), { recursive: true });
    fs.writeFileSync(path.join(root, name, 'src', 'index.ts'), 'export {};\n');
    // npm runs the command inside the workspace, so `fail` is looked for there and the log lies
    // one level up. A failing build exits with 3 before it writes output or log, and so leaves no
    // trace of a run.
    const build =
      `node -e "const fs=require('fs');if(fs.existsSync('fail'))process.exit(3);` +
      `fs.mkdirSync('${OUTPUTS[name]}',{recursive:true});fs.writeFileSync('${OUTPUTS[name]}/out','x');` +
      `fs.appendFileSync('../builds.log','${name}\\n')"`;
    fs.writeFileSync(
      path.join(root, name, 'package.json'),
      JSON.stringify({ name, private: true, scripts: { build } }),
    );
  }
  return root;
}

describe('the start builds only what changed', () => {
  let root: string;
  // The number of log lines that earlier calls of `build` have already reported.
  let runs = 0;
  beforeEach(() => {
    root = makeCheckout();
    runs = 0;
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  /** Runs the script and gives the workspaces it built this time, and its exit code. */
  function build(...args: string[]) {
    const run = spawnSync(process.execPath, [SCRIPT, `--root=${root}`, ...args], {
      encoding: 'utf8',
    });
    const log = fs.existsSync(path.join(root, 'builds.log'))
      ? fs.readFileSync(path.join(root, 'builds.log'), 'utf8').trim().split('\n')
      : [];
    // The log only grows, so the new lines are this run's. After a full build `runs` is 3; if a
    // server change then adds a fourth line, `slice(3)` gives just `server`.
    const built = log.slice(runs);
    runs = log.length;
    return { built, status: run.status, output: run.stdout + run.stderr };
  }
  /** Marks a file as changed now, after the last build. */
  function touch(file: string) {
    // Only the times change, not the content, so the rebuild expected after a touch rests on the
    // modification time.
    const now = new Date();
    fs.utimesSync(path.join(root, file), now, now);
  }

  it.each([
    ['a server source', 'server/src/index.ts', ['server']],
    ['an app source', 'app/src/index.ts', ['app']],
    ['the contract, which both use', 'contract/src/index.ts', ['contract', 'app', 'server']],
    ['the installed dependencies', 'package-lock.json', ['contract', 'app', 'server']],
  ])('a restart rebuilds nothing; a change to %s rebuilds what it makes', (_, file, expected) => {
    expect(build().built).toEqual(WORKSPACES);
    const again = build();
    expect(again.built).toEqual([]);
    expect(again.output).toContain('server: built output is up to date, build skipped');
    touch(file);
    expect(build().built).toEqual(expected);
    expect(build().built).toEqual([]);
  });

  it('builds again after a failed build, and on --force', () => {
    expect(build().built).toEqual(WORKSPACES);
    touch('server/src/index.ts');
    fs.writeFileSync(path.join(root, 'server', 'fail'), '');
    // The output of the earlier good build is still there, but older than the touched source; a
    // failed run must not make it pass for current.
    expect(build().status).not.toBe(0);
    fs.rmSync(path.join(root, 'server', 'fail'));
    expect(build().built).toEqual(['server']);
    expect(build('--force').built).toEqual(WORKSPACES);
    // No source has changed here: the missing output folder alone is reason to build, and only for
    // `app`.
    fs.rmSync(path.join(root, 'app', 'dist'), { recursive: true });
    expect(build().built).toEqual(['app']);
  });
});
