import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(import.meta.dirname, '..', '..');
export const webDir = path.join(repoRoot, 'app', 'dist');

/** Exports the web build once per test run (QORVEL_WEB_READY=1 skips it when it is fresh). */
export function ensureWebBuild(): string {
  if (process.env.QORVEL_WEB_READY === '1' && existsSync(path.join(webDir, 'index.html'))) {
    return webDir;
  }
  const result = spawnSync('npm', ['run', '-w', 'app', 'web:export'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  process.env.QORVEL_WEB_READY = '1';
  return webDir;
}
