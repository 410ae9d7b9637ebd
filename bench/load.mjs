#!/usr/bin/env node
// Load and fault figures for one backend instance (printed, not timed tests):
//
//   mixed  mixed traffic — lookups 80 %, favourites added or removed 10 %, reports 5 %, history
//          pages 5 % — spread over signed-in users, at each connection count in turn: req/s, p50,
//          p99, errors and the server's resident memory before and after each run;
//   kill   kill -9 under write load (favourites added, submissions with photos), --rounds times
//          on the same data: after every restart the database's integrity check (pg_amcheck on
//          PostgreSQL), and every acknowledged favourite and submission counted as found or missing;
//   disk   (as root: it mounts a small tmpfs; on PostgreSQL only the uploads are there) the data
//          directory read-only, and full: does the server refuse to start or answer 503 to writes
//          with a clear message, stay up, keep what it acknowledged, and recover once space is back?
//          Then (root, mkfs.ext4, a loop device) an ext4 image mounted with errors=remount-ro that a
//          file system error makes read-only under the running server: the same questions, and
//          after a repair, what was acknowledged before and just before the fault, counted apart.
//
//   node bench/load.mjs [--quick] [--case mixed,kill,disk] [--db sqlite,postgres]
//                       [--duration 60] [--connections 50,200] [--users 20] [--rounds 3]
//
// --quick: 5 s per mixed run and 1.5 s of writes per kill round, for `npm run bench`.
// PostgreSQL runs under server/scripts/withPostgres.mjs (this script starts it when
// TEST_POSTGRES_URL is unset); each case gets a database of its own there. Starts the backend as
// a child process on an ephemeral loopback port with a fresh DATA_DIR and this environment (so
// SQLITE_SYNCHRONOUS=normal measures the mixed and kill cases in that mode); writes
// bench/.out/load-<database>.json.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { root, rssMb, signIn, startServer, stopServer } from './lib/backend.mjs';

const { values } = parseArgs({
  options: {
    quick: { type: 'boolean', default: false },
    case: { type: 'string', default: 'mixed,kill,disk' },
    db: { type: 'string', default: 'sqlite,postgres' },
    duration: { type: 'string' },
    connections: { type: 'string', default: '50,200' },
    users: { type: 'string', default: '20' },
    rounds: { type: 'string', default: '3' },
    writers: { type: 'string', default: '8' },
    'kill-ms': { type: 'string' },
    // kept for older command lines: the same as --db postgres
    postgres: { type: 'boolean', default: false },
  },
});
const duration = Number(values.duration ?? (values.quick ? 5 : 60));
const killAfterMs = Number(values['kill-ms'] ?? (values.quick ? 1500 : 4000));
const connectionCounts = values.connections.split(',').map(Number);
const userCount = Number(values.users);
const rounds = Number(values.rounds);
const writerCount = Number(values.writers);
const cases = new Set(values.case.split(','));
const databases = values.postgres ? ['postgres'] : values.db.split(',');

const BIG = '100000000';
const SERVER_ENV = {
  SIMULATE_SCANS: '0',
  // the load comes from one address and a few users, far beyond what people send
  LOOKUP_RATE_LIMIT: BIG,
  AUTH_RATE_LIMIT: '100000',
  DAILY_REPORTS: '1000000',
  DAILY_PHOTOS: '1000000',
  DAILY_SUBMISSIONS: '1000000',
  UPLOADS_PER_USER: '100',
  UPLOADS_TOTAL: '1000',
  MAX_CONNECTIONS_PER_ADDRESS: '10000',
};

const products = JSON.parse(readFileSync(path.join(root, 'server/data/products.json'), 'utf8'));
const barcodes = products.map((p) => p.barcode);

// a real 1×1 PNG with some filler, sent as both photos of a submission
const photo = new Blob(
  [
    Buffer.concat([
      Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
      Buffer.alloc(16 * 1024),
    ]),
  ],
  { type: 'image/png' },
);

/** EAN-13 with its check digit, from 12 digits. */
function ean13(first12) {
  const sum = [...first12].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return `${first12}${(10 - (sum % 10)) % 10}`;
}
let nextBarcode = 0;
const unknownBarcode = () => ean13(`297${String(nextBarcode++).padStart(9, '0')}`);

const pad = (cells, width = 12) =>
  cells.map((c, i) => String(c).padEnd(Array.isArray(width) ? width[i] : width)).join('');

/** A database of its own for one case: DATABASE_URL on PostgreSQL, nothing on SQLite. */
function databaseFor(db) {
  if (db !== 'postgres') return { env: {}, drop: () => {} };
  const script = path.join(root, 'server/scripts/postgresDatabase.mjs');
  const url = execFileSync(process.execPath, [script, 'create'], {
    cwd: path.join(root, 'server'),
    encoding: 'utf8',
  }).trim();
  return {
    env: { DATABASE_URL: url },
    drop: () =>
      execFileSync(process.execPath, [script, 'drop', url], { cwd: path.join(root, 'server') }),
  };
}

function run(options) {
  return new Promise((resolve, reject) => {
    autocannon(options, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

async function api(base, token, method, url, body) {
  const res = await fetch(`${base}/api/v1${url}`, {
    method,
    headers: { authorization: `Bearer ${token}` },
    body,
  });
  const text = await res.text();
  let json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: res.status, json, text };
}

function submissionForm(barcode) {
  const form = new FormData();
  form.append('barcode', barcode);
  form.append('product_image', photo, 'front.png');
  form.append('ingredient_image', photo, 'label.png');
  return form;
}

function mixedRequest(tokens) {
  const pick = (list) => list[Math.floor(Math.random() * list.length)];
  return (req) => {
    const token = pick(tokens);
    const barcode = pick(barcodes);
    const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
    const r = Math.random();
    if (r < 0.8)
      return {
        ...req,
        method: 'POST',
        headers,
        path: `/api/v1/search?barcode=${barcode}&setting=zabiha&source=2`,
      };
    if (r < 0.85) return { ...req, method: 'POST', headers, path: `/api/v1/favorites/${barcode}` };
    if (r < 0.9)
      return { ...req, method: 'GET', headers, path: `/api/v1/favorites/delete/${barcode}` };
    if (r < 0.95)
      return {
        ...req,
        method: 'POST',
        headers,
        path: `/api/v1/report_product?barcode=${barcode}&text=${encodeURIComponent('TYPE: OTHER, a load test report')}`,
      };
    return { ...req, method: 'POST', headers, path: `/api/v1/user/history?page=1` };
  };
}

async function mixedTraffic(db) {
  const database = databaseFor(db);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-load-'));
  const rows = [];
  let server;
  try {
    server = await startServer(dataDir, { ...SERVER_ENV, ...database.env }, { stderr: 'inherit' });
    const { child, base } = server;
    const tokens = [];
    for (let i = 0; i < userCount; i++)
      tokens.push(await signIn(base, `load${i}@example.com`, 'Load'));
    const setupRequest = mixedRequest(tokens);
    const mode =
      db === 'postgres'
        ? ''
        : ` (SQLITE_SYNCHRONOUS=${process.env.SQLITE_SYNCHRONOUS ?? 'full, the default'})`;
    console.log(
      `\nmixed traffic on ${db}${mode} — ${duration} s per run, ${userCount} users (lookups 80 %, favourites 10 %, reports 5 %, history 5 %)`,
    );
    console.log(
      pad(['connections', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'RSS before', 'RSS after']),
    );
    for (const connections of connectionCounts) {
      const before = rssMb(child.pid);
      const result = await run({ url: base, connections, duration, requests: [{ setupRequest }] });
      const after = rssMb(child.pid);
      const row = {
        connections,
        requestsPerSecond: Math.round(result.requests.average),
        p50ms: result.latency.p50,
        p99ms: result.latency.p99,
        // autocannon counts a time-out among its errors too
        errors: result.errors + result.non2xx,
        // what the errors were: time-outs, other transport errors, answers by status
        errorKinds: {
          timeouts: result.timeouts,
          transport: result.errors - result.timeouts,
          ...Object.fromEntries(
            Object.entries(result.statusCodeStats ?? {})
              .filter(([code]) => !code.startsWith('2'))
              .map(([code, { count }]) => [code, count]),
          ),
        },
        rssBeforeMb: before,
        rssAfterMb: after,
      };
      rows.push(row);
      const kinds = Object.entries(row.errorKinds).filter(([, n]) => n > 0);
      console.log(
        pad([
          connections,
          row.requestsPerSecond,
          row.p50ms,
          row.p99ms,
          `${row.errors} (goal 0)`,
          `${before} MB`,
          `${after} MB`,
          kinds.map(([k, n]) => `${k}: ${n}`).join(', '),
        ]),
      );
      if (row.errors > 0) process.exitCode = 1;
    }
  } finally {
    if (server) await stopServer(server);
    rmSync(dataDir, { recursive: true, force: true });
    database.drop();
  }
  return rows;
}

/**
 * The database's own full check: SQLite's integrity check through the admin command, or
 * PostgreSQL's pg_amcheck (heap and every index entry) on the case's database.
 */
function integrity(db, dataDir, databaseUrl) {
  const r =
    db === 'postgres'
      ? spawnSync(
          ['15', '16', '17']
            .map((v) => `/usr/lib/postgresql/${v}/bin/pg_amcheck`)
            .find((f) => existsSync(f)) ?? 'pg_amcheck',
          ['--install-missing', '--heapallindexed', databaseUrl],
          { encoding: 'utf8' },
        )
      : spawnSync(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', 'db', 'check'], {
          cwd: root,
          env: { ...process.env, DATA_DIR: dataDir },
          encoding: 'utf8',
        });
  return r.status === 0 ? 'ok' : `FAILED: ${(r.stderr || r.stdout || String(r.error)).trim()}`;
}

/** Favourites and submissions the server holds for each writer, against what it acknowledged. */
async function countAcknowledged(base, writers) {
  const totals = { favourites: 0, favouritesFound: 0, submissions: 0, submissionsFound: 0 };
  for (const w of writers) {
    const favs = await api(base, w.token, 'GET', '/favorites');
    const held = new Set((favs.json ?? []).map((p) => p.barcode));
    const subs = await api(base, w.token, 'GET', '/submission/timeline');
    const ids = new Set((subs.json ?? []).map((s) => s.id));
    totals.favourites += w.favourites.size;
    totals.favouritesFound += [...w.favourites].filter((b) => held.has(b)).length;
    totals.submissions += w.submissions.size;
    totals.submissionsFound += [...w.submissions].filter((id) => ids.has(id)).length;
  }
  return totals;
}

/** One writer's loop: a favourite, then a submission, … until stopped or the server is gone. */
async function writeLoop(base, writer, stopped) {
  let n = 0;
  while (!stopped()) {
    n++;
    try {
      if (n % 2) {
        const barcode = writer.toAdd.pop();
        if (!barcode) continue;
        const res = await api(base, writer.token, 'POST', `/favorites/${barcode}`);
        if (res.status === 200 && res.json?.success) writer.favourites.add(barcode);
      } else {
        const res = await api(
          base,
          writer.token,
          'POST',
          '/submitProductImages',
          submissionForm(unknownBarcode()),
        );
        if (res.status === 200 && res.json?.success) writer.submissions.add(res.json.id);
      }
    } catch {
      return; // connection refused or reset: the server was killed
    }
  }
}

async function killUnderWrites(db) {
  const database = databaseFor(db);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-kill-'));
  const env = { ...SERVER_ENV, ...database.env };
  const writers = [];
  const results = [];
  console.log(
    `\nkill -9 under write load on ${db} — ${rounds} rounds, ${writerCount} writers for ${killAfterMs} ms each (favourites added, submissions with two photos)`,
  );
  console.log(
    pad(
      ['restart', 'integrity', 'favourites acknowledged/found', 'submissions acknowledged/found'],
      [16, 16, 32, 32],
    ),
  );
  try {
    for (let round = 1; round <= rounds + 1; round++) {
      const server = await startServer(dataDir, env);
      const { child, base } = server;
      if (round > 1) {
        // sessions are rows too: the tokens from before the kill still sign in
        const counts = await countAcknowledged(base, writers);
        const check = integrity(db, dataDir, database.env.DATABASE_URL);
        results.push({ afterKill: round - 1, integrity: check, ...counts });
        console.log(
          pad(
            [
              `after kill ${round - 1}`,
              check,
              `${counts.favourites}/${counts.favouritesFound}`,
              `${counts.submissions}/${counts.submissionsFound}`,
            ],
            [16, 16, 32, 32],
          ),
        );
        if (
          check !== 'ok' ||
          counts.favouritesFound < counts.favourites ||
          counts.submissionsFound < counts.submissions
        )
          process.exitCode = 1;
      }
      if (round > rounds) {
        await stopServer(server);
        break;
      }
      const fresh = [];
      for (let i = 0; i < writerCount; i++) {
        const email = `writer${round}-${i}@example.com`;
        fresh.push({
          token: await signIn(base, email, 'Writer'),
          toAdd: [...barcodes].sort(() => Math.random() - 0.5),
          favourites: new Set(),
          submissions: new Set(),
        });
      }
      writers.push(...fresh);
      let stopped = false;
      // the earlier rounds' writers write too: their data must survive every later kill
      const loops = writers.map((w) => writeLoop(base, w, () => stopped));
      await new Promise((r) => setTimeout(r, killAfterMs));
      child.kill('SIGKILL');
      await server.exited;
      stopped = true;
      await Promise.all(loops);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
    database.drop();
  }
  return results;
}

// ---- disk: read-only and full (SQLite) -------------------------------------------------------

function mountTmpfs(dir, mb) {
  return spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${mb}m`, 'tmpfs', dir]).status === 0;
}
const remount = (dir, mode) => {
  const r = spawnSync('mount', ['-o', `remount,${mode}`, dir], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`remount ${mode} failed: ${r.stderr}`);
};

/** Fills a file system to the last byte; returns the filler's path. */
function fill(dir) {
  const file = path.join(dir, 'filler');
  const fd = openSync(file, 'w');
  const block = Buffer.alloc(1024 * 1024);
  try {
    for (;;) writeSync(fd, block);
  } catch {
    // ENOSPC: full
  }
  const small = Buffer.alloc(512);
  try {
    for (;;) writeSync(fd, small);
  } catch {
    // the last block
  }
  closeSync(fd);
  return file;
}

/** The error messages seen, printed once at the end. */
const messages = new Set();

/** Tries every kind of write once and says what came back. */
async function tryWrites(base, token) {
  const brief = (r) => {
    if (r.json?.message) messages.add(r.json.message);
    return `${r.status}${r.json?.error ? ` ${r.json.error}` : ''}`;
  };
  const barcode = barcodes[Math.floor(Math.random() * barcodes.length)];
  const answers = {
    favourite: await api(base, token, 'POST', `/favorites/${barcode}`),
    submission: await api(
      base,
      token,
      'POST',
      '/submitProductImages',
      submissionForm(unknownBarcode()),
    ),
    report: await api(
      base,
      token,
      'POST',
      `/report_product?barcode=${barcode}&text=${encodeURIComponent('TYPE: OTHER, disk test')}`,
    ),
    lookup: await api(base, token, 'POST', `/search?barcode=${barcode}&setting=zabiha&source=2`),
  };
  return {
    answers: Object.fromEntries(Object.entries(answers).map(([k, r]) => [k, brief(r)])),
    acknowledged: {
      favourite: answers.favourite.status === 200 ? barcode : null,
      submission: answers.submission.status === 200 ? answers.submission.json?.id : null,
    },
  };
}

async function diskFaults(db) {
  console.log(
    `\nread-only and full data directory on ${db} (a 64 MB tmpfs${db === 'postgres' ? ': the uploads only' : ''})`,
  );
  if (process.getuid?.() !== 0) {
    console.log('  skipped: mounting a small file system needs root');
    return { skipped: 'not root' };
  }
  const mnt = mkdtempSync(path.join(tmpdir(), 'qorvel-disk-'));
  if (!mountTmpfs(mnt, 64)) {
    console.log('  skipped: could not mount a tmpfs');
    rmSync(mnt, { recursive: true, force: true });
    return { skipped: 'mount failed' };
  }
  const dataDir = path.join(mnt, 'data');
  const database = databaseFor(db);
  const env = { ...SERVER_ENV, ...database.env };
  const result = {};
  const say = (label, text) => console.log(`  ${label.padEnd(38)}${text}`);
  let server;
  try {
    // seed once, sign a user in, stop cleanly
    server = await startServer(dataDir, env);
    const token = await signIn(server.base, 'disk@example.com', 'Disk');
    await stopServer(server);
    server = null;

    // 1. read-only at start
    remount(mnt, 'ro');
    try {
      await startServer(dataDir, env);
      result.readOnlyStart = 'started';
      say('read-only at start:', 'STARTED (it should refuse)');
    } catch (err) {
      const line = String(err.message).split('\n').filter(Boolean).pop();
      result.readOnlyStart = line;
      say('read-only at start:', `refused — ${line}`);
    }
    remount(mnt, 'rw');

    // (a file system with files open for writing cannot be made read-only under a running
    // server: mount answers "busy"; the kernel does it only on errors)
    const acknowledged = { favourites: [], submissions: [] };
    const keep = (w) => {
      if (w.acknowledged.favourite) acknowledged.favourites.push(w.acknowledged.favourite);
      if (w.acknowledged.submission) acknowledged.submissions.push(w.acknowledged.submission);
    };
    server = await startServer(dataDir, env);
    let w;

    // 2. full while running, then space again
    const filler = fill(mnt);
    w = await tryWrites(server.base, token);
    keep(w);
    result.fullRunning = w.answers;
    say('disk full while running:', JSON.stringify(w.answers));
    result.fullServerAlive = server.child.exitCode === null && server.child.signalCode === null;
    say('server process after the full disk:', result.fullServerAlive ? 'running' : 'EXITED');
    await stopServer(server);
    server = null;

    // 3. full at start, then space again while it runs
    try {
      server = await startServer(dataDir, env);
      w = await tryWrites(server.base, token);
      keep(w);
      result.fullStart = { started: true, ...w.answers };
      say('disk full at start:', `started; ${JSON.stringify(w.answers)}`);
    } catch (err) {
      const line = String(err.message).split('\n').filter(Boolean).pop();
      result.fullStart = { started: false, message: line };
      say('disk full at start:', `refused — ${line}`);
    }
    rmSync(filler);
    if (server) {
      w = await tryWrites(server.base, token);
      keep(w);
      result.spaceAgain = w.answers;
      say('space again (same process):', JSON.stringify(w.answers));
      await stopServer(server);
      server = null;
    }

    // 4. space again: everything acknowledged on the way is there
    server = await startServer(dataDir, env);
    const counts = await countAcknowledged(server.base, [
      {
        token,
        favourites: new Set(acknowledged.favourites),
        submissions: new Set(acknowledged.submissions),
      },
    ]);
    result.afterRecovery = { integrity: null, ...counts };
    await stopServer(server);
    server = null;
    result.afterRecovery.integrity = integrity(db, dataDir, database.env.DATABASE_URL);
    say(
      'after it all (acknowledged/found):',
      `favourites ${counts.favourites}/${counts.favouritesFound}, submissions ${counts.submissions}/${counts.submissionsFound}, integrity ${result.afterRecovery.integrity}`,
    );
    for (const m of messages) say('message:', m);
    if (
      counts.favouritesFound < counts.favourites ||
      counts.submissionsFound < counts.submissions ||
      result.afterRecovery.integrity !== 'ok'
    )
      process.exitCode = 1;
  } finally {
    if (server) await stopServer(server).catch(() => undefined);
    spawnSync('umount', [mnt]);
    rmSync(mnt, { recursive: true, force: true });
    database.drop();
  }
  return result;
}

// ---- disk: turning read-only under a running server ---------------------------------------------

const sh = (cmd, args) => spawnSync(cmd, args, { encoding: 'utf8' });

/**
 * A 64 MB ext4 file system on a loop device, mounted with errors=remount-ro: on an error the kernel
 * makes it read-only at once, files open for writing or not, as it does with a failing disk. Null
 * (and why) where that cannot be set up.
 */
function mountExt4(dir) {
  const image = `${dir}.img`;
  const steps = [
    ['truncate', ['-s', '64M', image]],
    ['mkfs.ext4', ['-q', '-F', image]],
  ];
  for (const [cmd, args] of steps) {
    const r = sh(cmd, args);
    if (r.status !== 0)
      return { why: `${cmd} failed: ${(r.stderr || r.error?.message || '').trim()}` };
  }
  const loop = sh('losetup', ['-f', '--show', image]);
  const device = loop.stdout?.trim();
  if (loop.status !== 0 || !device) {
    rmSync(image, { force: true });
    return { why: `no loop device: ${(loop.stderr || loop.error?.message || '').trim()}` };
  }
  const mount = sh('mount', ['-o', 'errors=remount-ro', device, dir]);
  const trigger = `/sys/fs/ext4/${path.basename(device)}/trigger_fs_error`;
  if (mount.status !== 0 || !existsSync(trigger)) {
    if (mount.status === 0) sh('umount', [dir]);
    sh('losetup', ['-d', device]);
    rmSync(image, { force: true });
    return {
      why: mount.status !== 0 ? `mount failed: ${mount.stderr.trim()}` : 'no ext4 error trigger',
    };
  }
  return {
    device,
    /** The kernel's own error path: the file system is read-only from here on. */
    fail: () => writeFileSync(trigger, 'simulated disk error'),
    readOnly: () => {
      try {
        writeFileSync(path.join(dir, 'probe'), '');
        return false;
      } catch (err) {
        return err.code === 'EROFS';
      }
    },
    /** Unmounts, repairs (as after a reboot) and mounts read-write again. */
    repair: () => {
      sh('umount', [dir]);
      const fsck = sh('e2fsck', ['-fy', device]);
      const again = sh('mount', ['-o', 'errors=remount-ro', device, dir]);
      // e2fsck: 0 clean, 1 errors corrected
      return again.status === 0 && (fsck.status === 0 || fsck.status === 1)
        ? 'repaired'
        : `repair failed: ${fsck.stdout} ${again.stderr}`;
    },
    close: () => {
      sh('umount', [dir]);
      sh('losetup', ['-d', device]);
      rmSync(image, { force: true });
    },
  };
}

/**
 * `synchronous`: SQLite's commit mode. With "full" (the server's default) and on PostgreSQL every
 * acknowledged write must be found; with "normal" the commits answered just before the fault may
 * be lost (they wait for a checkpoint), which is counted and shown but not a failure.
 */
async function diskTurnsReadOnly(db, synchronous = 'full') {
  const mayLoseRecent = db !== 'postgres' && synchronous === 'normal';
  console.log(
    `
data directory turning read-only under a running server on ${db}${db === 'postgres' ? '' : ` (SQLITE_SYNCHRONOUS=${synchronous})`} (a 64 MB ext4 with errors=remount-ro${db === 'postgres' ? ': the uploads only' : ''})`,
  );
  if (process.getuid?.() !== 0) {
    console.log('  skipped: mounting a file system needs root');
    return { skipped: 'not root' };
  }
  const mnt = mkdtempSync(path.join(tmpdir(), 'qorvel-ro-'));
  const fsys = mountExt4(mnt);
  if (!fsys.device) {
    console.log(`  skipped: ${fsys.why}`);
    rmSync(mnt, { recursive: true, force: true });
    return { skipped: fsys.why };
  }
  const dataDir = path.join(mnt, 'data');
  const database = databaseFor(db);
  const env = {
    ...SERVER_ENV,
    ...database.env,
    ...(db === 'postgres' ? {} : { SQLITE_SYNCHRONOUS: synchronous }),
  };
  const result = { synchronous: db === 'postgres' ? undefined : synchronous };
  const say = (label, text) => console.log(`  ${label.padEnd(44)}${text}`);
  let server;
  try {
    server = await startServer(dataDir, env);
    const token = await signIn(server.base, 'readonly@example.com', 'Read Only');
    // written out by the OS before the fault, and answered just before it (still in the page cache)
    const onDisk = { favourites: new Set(), submissions: new Set() };
    const inCache = { favourites: new Set(), submissions: new Set() };
    const keep = (into, w) => {
      if (w.acknowledged.favourite) into.favourites.add(w.acknowledged.favourite);
      if (w.acknowledged.submission) into.submissions.add(w.acknowledged.submission);
    };
    let w = await tryWrites(server.base, token);
    keep(onDisk, w);
    sh('sync', []);
    result.before = w.answers;
    w = await tryWrites(server.base, token);
    keep(inCache, w);
    say('before the fault:', JSON.stringify(w.answers));

    fsys.fail();
    result.readOnly = fsys.readOnly();
    say('file system after the error:', result.readOnly ? 'read-only' : 'STILL WRITABLE');
    w = await tryWrites(server.base, token);
    result.after = w.answers;
    say('read-only while running:', JSON.stringify(w.answers));
    // lookups go on, and reading the history flushes the recorded ones, which cannot be written
    const history = await api(server.base, token, 'POST', '/user/history?page=1');
    result.historyAfter = history.status;
    say('history page while read-only:', String(history.status));
    result.serverAlive = server.child.exitCode === null && server.child.signalCode === null;
    say('server process after the fault:', result.serverAlive ? 'running' : 'EXITED');
    await stopServer(server);
    result.stopExit = server.child.exitCode;
    say('clean stop on the read-only disk:', `exit code ${server.child.exitCode}`);
    server = null;

    result.repair = fsys.repair();
    server = await startServer(dataDir, env);
    const counted = {};
    for (const [name, writes] of Object.entries({ onDisk, inCache })) {
      // the session too may be among what was lost: the same person signs in again
      const status = await api(server.base, token, 'GET', '/favorites');
      const again =
        status.status === 401 ? await signIn(server.base, 'readonly@example.com') : token;
      counted[name] = await countAcknowledged(server.base, [{ token: again, ...writes }]);
      // and the photos of those found, which live on the failed disk whatever the database
      const subs = await api(server.base, again, 'GET', '/submission/timeline');
      let photos = 0;
      for (const sub of subs.json ?? []) {
        if (!writes.submissions.has(sub.id)) continue;
        const res = await fetch(sub.product_image_url);
        if (res.status === 200 && (await res.arrayBuffer()).byteLength > 0) photos++;
      }
      counted[name].photosFound = photos;
    }
    await stopServer(server);
    server = null;
    result.afterRepair = {
      integrity: integrity(db, dataDir, database.env.DATABASE_URL),
      ...counted,
    };
    const line = (c) =>
      `favourites ${c.favourites}/${c.favouritesFound}, submissions ${c.submissions}/${c.submissionsFound} (photo served: ${c.photosFound})`;
    say(`after ${result.repair}, integrity:`, result.afterRepair.integrity);
    say('written out, then the fault (ack/found):', line(counted.onDisk));
    say('answered just before it (ack/found):', line(counted.inCache));
    // what must be found: all of it, except the last commits that normal mode may not have flushed
    const must = mayLoseRecent ? [counted.onDisk] : [counted.onDisk, counted.inCache];
    const sum = (key) => must.reduce((n, c) => n + c[key], 0);
    const counts = {
      favourites: sum('favourites'),
      favouritesFound: sum('favouritesFound'),
      submissions: sum('submissions'),
      submissionsFound: Math.min(sum('submissionsFound'), sum('photosFound')),
    };
    if (mayLoseRecent) {
      const lost =
        counted.inCache.favourites -
        counted.inCache.favouritesFound +
        counted.inCache.submissions -
        counted.inCache.submissionsFound;
      result.lostJustBeforeTheFault = lost;
      say(
        'lost just before the fault:',
        `${lost} (normal commits wait for a checkpoint; full, the default, keeps them)`,
      );
    }
    for (const m of messages) say('message:', m);
    const refusedWrites = ['favourite', 'submission', 'report'].filter((k) =>
      String(result.after[k]).startsWith('503'),
    );
    result.refusedWithStorageUnavailable = refusedWrites;
    if (
      !result.readOnly ||
      !result.serverAlive ||
      !String(result.after.lookup).startsWith('200') ||
      counts.favouritesFound < counts.favourites ||
      counts.submissionsFound < counts.submissions ||
      result.afterRepair.integrity !== 'ok'
    )
      process.exitCode = 1;
  } finally {
    if (server) await stopServer(server).catch(() => undefined);
    fsys.close();
    rmSync(mnt, { recursive: true, force: true });
    database.drop();
  }
  return result;
}

// ---- main ------------------------------------------------------------------------------------

if (databases.includes('postgres') && !process.env.TEST_POSTGRES_URL) {
  // the same cases, once more, next to a throw-away PostgreSQL
  const rest = databases.filter((d) => d !== 'postgres');
  const pgArgs = process.argv
    .slice(2)
    .filter((a, i, all) => a !== '--db' && all[i - 1] !== '--db' && !a.startsWith('--db='));
  if (rest.length) {
    const r = spawnSync(process.execPath, [process.argv[1], ...pgArgs, '--db', rest.join(',')], {
      stdio: 'inherit',
    });
    if (r.status !== 0) process.exitCode = r.status ?? 1;
  }
  const r = spawnSync(
    process.execPath,
    [
      path.join(root, 'server/scripts/withPostgres.mjs'),
      process.execPath,
      process.argv[1],
      ...pgArgs,
      '--db',
      'postgres',
    ],
    { stdio: 'inherit' },
  );
  if (r.status !== 0) process.exitCode = r.status ?? 1;
} else {
  const outDir = path.join(root, 'bench/.out');
  mkdirSync(outDir, { recursive: true });
  for (const db of databases) {
    const report = {
      at: new Date().toISOString(),
      database: db === 'postgres' ? 'postgresql' : 'sqlite',
      duration,
    };
    if (cases.has('mixed')) report.runs = await mixedTraffic(db);
    if (cases.has('kill')) report.kill = await killUnderWrites(db);
    if (cases.has('disk')) report.disk = await diskFaults(db);
    if (cases.has('disk')) {
      report.diskTurningReadOnly = await diskTurnsReadOnly(db);
      if (db !== 'postgres') {
        report.diskTurningReadOnlyNormalSync = await diskTurnsReadOnly(db, 'normal');
      }
    }
    writeFileSync(
      path.join(outDir, `load-${report.database}.json`),
      `${JSON.stringify(report, null, 2)}\n`,
    );
  }
}
