#!/usr/bin/env node
// Builds the web app and serves the whole system from one origin: the reference backend with its
// development identity provider, and the web build at http://127.0.0.1:8787/. A demo community
// keeps looking products up (SIMULATE_SCANS lookups a second, 0 for none), so the feed moves.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const webDir = path.join(root, 'app', 'dist');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const serverDir = path.join(root, 'server');
const rate = Number(process.env.SIMULATE_SCANS ?? '0.3');

const build = spawnSync('npm', ['run', '-w', 'app', 'web:export'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const env = { DEV_IDENTITY: '1', WEB_DIR: webDir, ...process.env };
const server = spawn(tsx, ['src/main.ts'], {
  cwd: serverDir,
  stdio: ['inherit', 'pipe', 'inherit'],
  env,
});
let simulation = null;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  // Once the server has its database ready, so the two never set it up at once.
  if (simulation || !(rate > 0) || !chunk.toString().includes('Qorvel backend listening on')) {
    return;
  }
  simulation = spawn(
    tsx,
    ['src/admin.ts', 'simulate-scans', '--rate', String(rate), '--for', String(7 * 86_400)],
    { cwd: serverDir, stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  console.log(`Demo lookups: ${rate} a second (SIMULATE_SCANS=0 turns them off)`);
});
const stop = () => {
  simulation?.kill('SIGTERM');
  server.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  simulation?.kill('SIGTERM');
  process.exit(code ?? 0);
});
