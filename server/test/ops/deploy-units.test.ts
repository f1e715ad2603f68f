/*
 * Checks each service and timer file in the deploy docs with systemd's own verifier, on a
 * temporary copy adapted to this machine.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const UNITS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../docs/deploy');
/**
 * `spawnSync` does not throw when the program is missing; the status is then null, so the suite is
 * skipped on machines without systemd.
 */
const verifier = spawnSync('systemd-analyze', ['--version']).status === 0;
/** Where this machine keeps node and npm: the units name Debian's /usr/bin. */
const nodeDir = path.dirname(process.execPath);

describe.runIf(verifier)('the systemd units of docs/deploy', () => {
  it.each(fs.readdirSync(UNITS).filter((name) => /\.(service|timer)$/.test(name)))(
    '%s passes systemd-analyze verify',
    (name) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-units-'));
      try {
        // Every unit is copied, not just the one under test, so that references between them can
        // be resolved.
        for (const unit of fs.readdirSync(UNITS)) {
          // The verifier complains about commands that do not exist, so the paths are pointed at
          // this machine's programs.
          const text = fs
            .readFileSync(path.join(UNITS, unit), 'utf8')
            .replaceAll(
              '/usr/bin/npm',
              fs.existsSync(path.join(nodeDir, 'npm')) ? path.join(nodeDir, 'npm') : '/usr/bin/npm',
            )
            .replaceAll('/usr/bin/node', process.execPath);
          // a template is checked as one of its instances
          fs.writeFileSync(path.join(dir, unit.replace('@.', '@a.')), text);
        }
        const run = spawnSync(
          'systemd-analyze',
          ['verify', '--man=no', name.replace('@.', '@a.')],
          {
            cwd: dir,
            encoding: 'utf8',
          },
        );
        // Warnings count as failures too, even where the exit code is 0.
        expect(run.stderr).toBe('');
        expect(run.status).toBe(0);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
