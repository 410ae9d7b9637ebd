/*
 * Starts the backend as a child process with debug logging, sends it requests carrying a marker
 * string, and checks that the marker is absent from what the process printed. A second,
 * table-driven test stays in this process and checks which single startup line each development
 * sign-in setup yields.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { loadConfig, SERVER_ROOT, startupWarnings } from '../config.js';

const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-logs-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

// Query strings carry sign-in fingerprints, device ids and locations: none may reach the log.
it('logs no query string, even at the most detailed level', async () => {
  // Sits in the query string of five requests below; in the sixth it is the bearer token instead.
  const marker = 'q7marker9';
  const child = spawn(
    path.join(SERVER_ROOT, '..', 'node_modules', '.bin', 'tsx'),
    ['src/main.ts'],
    {
      cwd: SERVER_ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DEV_IDENTITY: '1',
        LOG_LEVEL: 'debug',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  // With PORT 0 the address is known only once the process prints it. The promise settles once, so
  // the exit that SIGTERM causes later calls reject without effect.
  const url = await new Promise<string>((resolve, reject) => {
    // Listeners fire in the order they were added, so the collector above has already appended
    // this chunk to the output.
    const onData = () => {
      const m = /Qorvel backend listening on (http:\/\/\S+)/.exec(output);
      if (m?.[1]) resolve(m[1]);
    };
    child.stdout.on('data', onData);
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}:\n${output}`)));
  });
  try {
    const api = `${url}/api/v1`;
    const requests: Array<[string, RequestInit?]> = [
      [`${api}/auth/google?fingerprint=${marker}&device_id=${marker}`, { method: 'POST' }],
      [`${api}/search?barcode=${marker}&lat=${marker}`, { method: 'POST' }],
      [
        `${api}/search?barcode=12345678&lat=1`,
        { method: 'POST', headers: { authorization: `Bearer ${marker}` } },
      ],
      [
        `${api}/user/update?x=${marker}`,
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{bad' },
      ],
      [`${url}/no-such-page?device_id=${marker}`],
      [`${url}/media/%E0%A4%A?x=${marker}`],
    ];
    for (const [address, init] of requests) {
      const res = await fetch(address, init);
      await res.arrayBuffer();
    }
  } finally {
    child.kill('SIGTERM');
    // Keeps the data directory from being removed while the process may still use it.
    await exited;
  }
  // Had nothing been captured, the marker check below would pass without proving anything.
  expect(output).toMatch(/listening/i);
  expect(output).not.toContain(marker);
});

it.each<[Record<string, string>, RegExp]>([
  [{ DEV_IDENTITY: '1' }, /^Development sign-in is on \(DEV_IDENTITY=1\): anyone on this machine/],
  [{ DEV_IDENTITY: '1', HOST: '::1' }, /^Development sign-in is on/],
  [
    { DEV_IDENTITY: '1', HOST: '0.0.0.0', DEV_IDENTITY_ALLOW_REMOTE: '1' },
    /^Warning: DEV_IDENTITY=1/,
  ],
  [
    { DEV_IDENTITY: '1', NODE_ENV: 'production', DEV_IDENTITY_ALLOW_REMOTE: '1' },
    /^Warning: DEV_IDENTITY=1/,
  ],
])('development sign-in with %j is announced as %s', (env, line) => {
  // The one-element array also fails a setup that yields no line or a second one.
  expect(startupWarnings(loadConfig(env))).toEqual([expect.stringMatching(line)]);
});
