#!/usr/bin/env node
// Mixed traffic against one backend instance: lookups 80 %, favourites added or removed 10 %,
// reports 5 %, history pages 5 %, spread over signed-in users, at each connection count in turn.
// Prints req/s, p50, p99, errors and the server's resident memory before and after each run.
//
//   node bench/load.mjs [--duration 60] [--connections 50,200] [--users 20]
//   node server/scripts/withPostgres.mjs node bench/load.mjs --postgres   # on PostgreSQL
//
// Starts the backend as a child process (node with tsx) on an ephemeral loopback port with a
// fresh DATA_DIR (with --postgres: on the database of TEST_POSTGRES_URL); writes bench/.out/load.json.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { root, rssMb, signIn, startServer, stopServer } from './lib/backend.mjs';

const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '60' },
    connections: { type: 'string', default: '50,200' },
    users: { type: 'string', default: '20' },
    postgres: { type: 'boolean', default: false },
  },
});
const duration = Number(values.duration);
const connectionCounts = values.connections.split(',').map(Number);
const userCount = Number(values.users);
if (values.postgres && !process.env.TEST_POSTGRES_URL) {
  console.error(
    '--postgres needs TEST_POSTGRES_URL (run it under server/scripts/withPostgres.mjs)',
  );
  process.exit(2);
}

const BIG = '100000000';
const SERVER_ENV = {
  SIMULATE_SCANS: '0',
  // the load comes from one address and a few users, far beyond what people send
  LOOKUP_RATE_LIMIT: BIG,
  AUTH_RATE_LIMIT: '100000',
  DAILY_REPORTS: '1000000',
  DAILY_PHOTOS: '1000000',
  MAX_CONNECTIONS_PER_ADDRESS: '10000',
  ...(values.postgres ? { DATABASE_URL: process.env.TEST_POSTGRES_URL } : {}),
};

function mixedRequest(tokens, barcodes) {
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

function run(options) {
  return new Promise((resolve, reject) => {
    autocannon(options, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-load-'));
const report = {
  at: new Date().toISOString(),
  database: values.postgres ? 'postgresql' : 'sqlite',
  duration,
  runs: [],
};
let server;
try {
  server = await startServer(dataDir, SERVER_ENV, { stderr: 'inherit' });
  const { child, base } = server;
  const tokens = [];
  for (let i = 0; i < userCount; i++)
    tokens.push(await signIn(base, `load${i}@example.com`, 'Load'));
  const products = JSON.parse(readFileSync(path.join(root, 'server/data/products.json'), 'utf8'));
  const barcodes = products.map((p) => p.barcode);
  const setupRequest = mixedRequest(tokens, barcodes);
  console.log(
    `\nmixed traffic on ${report.database} — ${duration} s per run, ${userCount} users (lookups 80 %, favourites 10 %, reports 5 %, history 5 %)`,
  );
  console.log(
    ['connections', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'RSS before', 'RSS after']
      .map((c) => c.padEnd(12))
      .join(''),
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
      errors: result.errors + result.timeouts + result.non2xx,
      rssBeforeMb: before,
      rssAfterMb: after,
    };
    report.runs.push(row);
    console.log(
      [
        connections,
        row.requestsPerSecond,
        row.p50ms,
        row.p99ms,
        row.errors,
        `${before} MB`,
        `${after} MB`,
      ]
        .map((c) => String(c).padEnd(12))
        .join(''),
    );
    if (row.errors > 0) process.exitCode = 1;
  }
} finally {
  if (server) await stopServer(server);
  rmSync(dataDir, { recursive: true, force: true });
}
const outDir = path.join(root, 'bench/.out');
mkdirSync(outDir, { recursive: true });
writeFileSync(
  path.join(outDir, `load-${report.database}.json`),
  `${JSON.stringify(report, null, 2)}\n`,
);
