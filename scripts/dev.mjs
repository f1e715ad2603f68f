// Development: the server in watch mode (tsx) and the app's dev server with a
// proxy to it, both in this terminal; Ctrl+C stops both. The proxy follows PORT (from the
// environment or .env, as the server reads it); arguments go to `ng serve` (`-- --port 4300`).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const tsx = path.join(path.dirname(require.resolve('tsx/package.json')), 'dist', 'cli.mjs');
const ng = path.join(path.dirname(require.resolve('@angular/cli/package.json')), 'bin', 'ng.js');
const ownGroup = process.platform !== 'win32';

if (fs.existsSync(path.join(root, '.env'))) process.loadEnvFile(path.join(root, '.env'));
const serverPort = process.env.PORT?.trim() || '3503';
if (!/^\d+$/.test(serverPort)) {
  console.error(`[dev] PORT must be a port number, not "${serverPort}"`);
  process.exit(2);
}
// app/proxy.conf.json with the server's port of this run
const proxy = JSON.parse(fs.readFileSync(path.join(root, 'app', 'proxy.conf.json'), 'utf8'));
for (const entry of Object.values(proxy)) entry.target = `http://localhost:${serverPort}`;
const proxyFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-dev-')), 'proxy.json');
fs.writeFileSync(proxyFile, JSON.stringify(proxy, null, 2));
process.on('exit', () => fs.rmSync(path.dirname(proxyFile), { recursive: true, force: true }));

function start(name, args, cwd) {
  // each tool leads a process group of its own, so stopping reaches its children too
  const child = spawn(process.execPath, args, { cwd, stdio: 'inherit', detached: ownGroup });
  return { name, child };
}

const running = [
  // from the repository root, like `npm start`: the same ./data folder and .env file;
  // the contract's sources, so that its changes need no build
  start('server', [tsx, 'watch', '--conditions=velmora-source', 'server/src/main.ts'], root),
  start(
    'app',
    [ng, 'serve', '--proxy-config', proxyFile, ...process.argv.slice(2)],
    path.join(root, 'app'),
  ),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const { child } of running) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      if (ownGroup) process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 1500).unref();
}

for (const { name, child } of running) {
  child.on('exit', (code, signal) => {
    if (!stopping)
      console.error(`[dev] ${name} stopped (${signal ?? code}); stopping the other one`);
    stopAll(code ?? 1);
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
