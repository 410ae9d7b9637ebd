import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './webBuild.ts';

/** The web build talks to this address (app/assets/config/app.env), so every run uses it. */
export const backendPort = 8787;
export const backendUrl = `http://127.0.0.1:${backendPort}`;
export const apiUrl = `${backendUrl}/api/v1`;

const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const serverDir = path.join(repoRoot, 'server');
const lockDir = path.join(tmpdir(), 'qorvel-e2e-backend.lock');

export interface Backend {
  url: string;
  dataDir: string;
  /** Runs the admin command against this backend's database; returns its stdout. */
  admin(...args: string[]): string;
  stop(): Promise<void>;
}

async function acquirePortLock(): Promise<() => void> {
  // One backend on the fixed port at a time, across test processes on this machine.
  const deadline = Date.now() + 10 * 60_000;
  for (;;) {
    try {
      mkdirSync(lockDir);
      return () => rmSync(lockDir, { recursive: true, force: true });
    } catch {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${lockDir}`);
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

/** Starts a fresh reference backend (new database) serving the web build at `/`. */
export async function startBackend(
  options: { webDir?: string; env?: Record<string, string> } = {},
): Promise<Backend> {
  const release = await acquirePortLock();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-e2e-'));
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(backendPort),
    DATA_DIR: dataDir,
    DEV_IDENTITY: '1',
    ...(options.webDir ? { WEB_DIR: options.webDir } : {}),
    ...options.env,
  };
  let child: ChildProcess;
  try {
    child = spawn(tsx, ['src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    await new Promise<void>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 60_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Qorvel backend listening on')) {
          clearTimeout(timer);
          resolve();
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`backend exited with ${code}:\n${output}`));
      });
    });
  } catch (e) {
    release();
    throw e;
  }
  const stopped = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return {
    url: backendUrl,
    dataDir,
    admin(...args) {
      const r = spawnSync(tsx, ['src/admin.ts', ...args], {
        cwd: serverDir,
        env,
        encoding: 'utf8',
      });
      if (r.status !== 0) throw new Error(`admin ${args.join(' ')} failed: ${r.stderr}`);
      return r.stdout;
    },
    async stop() {
      child.kill('SIGTERM');
      await stopped;
      release();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
