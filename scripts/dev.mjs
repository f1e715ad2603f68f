// Development: the server in watch mode (tsx) and the app's dev server with a
// proxy to it, both in this terminal; Ctrl+C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const children = [
  // from the repository root, like `npm start`: the same ./data folder and .env file
  ['server', spawn(npx, ['tsx', 'watch', 'server/src/main.ts'], { cwd: root, stdio: 'inherit' })],
  ['app', spawn(npm, ['run', 'start', '-w', 'app'], { cwd: root, stdio: 'inherit' })],
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const [, child] of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

for (const [name, child] of children) {
  child.on('exit', (code, signal) => {
    if (!stopping) console.error(`[dev] ${name} stopped (${signal ?? code}); stopping the other one`);
    stopAll(code ?? 1);
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
