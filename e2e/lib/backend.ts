import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { repoRoot } from './webBuild.ts';

const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const serverDir = path.join(repoRoot, 'server');

export interface Backend {
  /** Where the backend listens and serves the web build, e.g. http://127.0.0.1:41234. */
  url: string;
  /** The app's endpoints: `url` + "/api/v1". */
  apiUrl: string;
  dataDir: string;
  /** Runs the admin command against this backend's database; returns its stdout. */
  admin(...args: string[]): string;
  stop(): Promise<void>;
}

/**
 * Starts a fresh reference backend (new database) serving the web build at `/`, on a free port:
 * the web build talks to the origin it was loaded from, so runs never compete for a port.
 */
export async function startBackend(
  options: { webDir?: string; env?: Record<string, string> } = {},
): Promise<Backend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-e2e-'));
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    DEV_IDENTITY: '1',
    ...(options.webDir ? { WEB_DIR: options.webDir } : {}),
    ...options.env,
  };
  const child: ChildProcess = spawn(tsx, ['src/main.ts'], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let url: string;
  try {
    url = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(
        () => reject(new Error(`backend did not start:\n${output}`)),
        60_000,
      );
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const listening = /Qorvel backend listening on (http:\/\/\S+)/.exec(output);
        if (listening) {
          clearTimeout(timer);
          resolve(listening[1]);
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
    child.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
  const stopped = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  // A run that ends without stop() (a crash, process.exit) takes its backend with it.
  const killOnExit = () => child.kill('SIGTERM');
  process.once('exit', killOnExit);
  return {
    url,
    apiUrl: `${url}/api/v1`,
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
      process.off('exit', killOnExit);
      child.kill('SIGTERM');
      await stopped;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
