#!/usr/bin/env node
// Builds the web app and serves the whole system from one origin: the reference backend with its
// development identity provider, and the web build at http://127.0.0.1:8787/.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const webDir = path.join(root, 'app', 'dist');

const build = spawnSync('npm', ['run', '-w', 'app', 'web:export'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
  cwd: path.join(root, 'server'),
  stdio: 'inherit',
  env: { DEV_IDENTITY: '1', WEB_DIR: webDir, ...process.env },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
