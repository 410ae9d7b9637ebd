// Starts the reference backend as one node process (so that its pid is the server's own) and
// signs users in through the development identity provider.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Starts `server/src/main.ts` on an ephemeral loopback port with `dataDir` and `env` on top of the
 * development defaults. With `stderr: 'inherit'` the server's warnings go to this terminal instead
 * of being kept for the error message.
 */
export function startServer(dataDir, env = {}, { stderr = 'pipe' } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      DEV_IDENTITY: '1',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', stderr],
  });
  let log = '';
  child.stderr?.on('data', (chunk) => (log += chunk));
  const exited = new Promise((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(
      () => reject(new Error('the server did not start within 60 s')),
      60_000,
    );
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /Qorvel backend listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ child, base: m[1], exited, log: () => log });
      }
    });
    void exited.then(({ code }) => {
      clearTimeout(timer);
      reject(new Error(`the server exited with ${code}: ${log}`));
    });
  });
}

/** Stops a server from `startServer` and waits until its process is gone. */
export async function stopServer(server) {
  if (server.child.exitCode === null && server.child.signalCode === null)
    server.child.kill('SIGTERM');
  await server.exited;
}

export async function signIn(base, email, name = 'Bench') {
  const issued = await fetch(`${base}/api/v1/dev/id-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name, provider: 'google' }),
  }).then((r) => r.json());
  const identity = {
    id: issued.sub,
    photoUrl: null,
    email,
    displayName: name,
    id_token: issued.id_token,
  };
  const fingerprint = `abcdefghij${Buffer.from(JSON.stringify(identity)).toString('base64')}klmnopqrst`;
  const res = await fetch(
    `${base}/api/v1/auth/google?fingerprint=${encodeURIComponent(fingerprint)}`,
    { method: 'POST' },
  ).then((r) => r.json());
  if (!res.success) throw new Error(`sign-in failed: ${JSON.stringify(res)}`);
  return res.token;
}

/** Resident memory of a process in MB, from /proc. */
export function rssMb(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}
