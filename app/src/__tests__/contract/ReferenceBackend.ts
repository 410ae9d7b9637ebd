import { type ChildProcess, execFileSync, spawn } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { request } from 'http';
import { tmpdir } from 'os';
import path from 'path';

const repoRoot = path.resolve(__dirname, '..', '..', '..', '..');
const serverDir = path.join(repoRoot, 'server');

/**
 * Under `server/scripts/withPostgres.mjs` (TEST_POSTGRES_URL set) each backend gets a database of
 * its own on that server; otherwise it runs on SQLite in its data directory.
 */
function postgresDatabase(action: 'create' | 'drop', address?: string): string {
  const args = ['scripts/postgresDatabase.mjs', action, ...(address ? [address] : [])];
  return execFileSync(process.execPath, args, { cwd: serverDir, encoding: 'utf8' }).trim();
}

/** The reference backend in a child process on an ephemeral port, with a fresh database. */
export class ReferenceBackend {
  private constructor(
    readonly url: string,
    private readonly child: ChildProcess,
    private readonly dataDir: string,
    private readonly databaseUrl: string | null,
  ) {}

  get apiLink(): string {
    return this.url;
  }

  /** How long a suite's set-up may wait for `start()`: its own limit and then some. */
  static readonly startTimeoutMs = 170_000;

  static async start(): Promise<ReferenceBackend> {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-contract-'));
    const databaseUrl = process.env.TEST_POSTGRES_URL ? postgresDatabase('create') : null;
    const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: dataDir,
        DEV_IDENTITY: '1',
        ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      // its own process group, so ending it also ends the server process tsx starts under it
      detached: true,
    });
    const end = (signal: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, signal);
      } catch {
        // already gone
      }
    };
    // a busy machine can take long to compile and seed; past the limit the child is ended, never left behind
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(
        () => reject(new Error(`backend did not start:\n${output}`)),
        150_000,
      );
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const m = /Qorvel backend listening on (http:\/\/\S+)/.exec(output);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]!);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.on('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
    }).catch((e: unknown) => {
      end('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
      // a database the backend never seeded is refused by the drop; the throw-away server goes anyway
      throw e;
    });
    return new ReferenceBackend(url, child, dataDir, databaseUrl);
  }

  /** An ID token from the development identity provider. */
  async devIdToken(email: string, name: string, provider: 'google' | 'apple') {
    // Plain node:http: the test environment replaces fetch and XMLHttpRequest with mocks.
    const body = JSON.stringify({ email, name, provider });
    const text = await new Promise<string>((resolve, reject) => {
      const req = request(
        `${this.url}/api/v1/dev/id-token`,
        { method: 'POST', headers: { 'content-type': 'application/json' } },
        (res) => {
          let data = '';
          res.on('data', (c: Buffer) => (data += c.toString()));
          res.on('end', () =>
            res.statusCode === 200
              ? resolve(data)
              : reject(new Error(`dev id-token: ${res.statusCode}`)),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    return JSON.parse(text) as { id_token: string; sub: string };
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => {
      if (this.child.exitCode != null) return resolve();
      this.child.once('exit', () => resolve());
      this.child.kill('SIGTERM');
    });
    rmSync(this.dataDir, { recursive: true, force: true });
    if (this.databaseUrl) postgresDatabase('drop', this.databaseUrl);
  }
}
