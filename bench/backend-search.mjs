#!/usr/bin/env node
// Backend lookup throughput and tail latency against a bare route of the same server, in one run:
// POST /api/v1/search for seeded barcodes with a valid token vs GET /app-status. The "trending"
// case fills a second database with --scans recorded lookups (500 000 by default) and measures
// GET /api/v1/trending_categories, and /app-status alone and while trending is hammered.
//
//   node bench/backend-search.mjs [--duration 10] [--connections 10] [--rounds 5]
//                                 [--case all|search|trending]
//
// The search case measures both routes with the same connections and the same time each, in
// --rounds alternating rounds (ABBA order), after a warm-up of each, so that a change of the
// machine's load during the run falls on both; p50 and p99 are over every response of the rounds.
//
// Starts the reference backend as a child process on an ephemeral loopback port with a fresh
// DATA_DIR and this environment (SQLITE_SYNCHRONOUS=normal measures that commit mode), signs in
// through the development identity provider, and drives both routes with autocannon. Prints
// req/s, p50 and p99 of each and the ratios; writes bench/.out/backend-search.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import { root, signIn, startServer, stopServer } from './lib/backend.mjs';

const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
    warmup: { type: 'string', default: '2' },
    rounds: { type: 'string', default: '5' },
    case: { type: 'string', default: 'all' },
    scans: { type: 'string', default: '500000' },
  },
});
const duration = Number(values.duration);
const connections = Number(values.connections);
const warmup = Number(values.warmup);
const rounds = Math.max(1, Math.round(Number(values.rounds)));
const scanCount = Number(values.scans);
const synchronous = process.env.SQLITE_SYNCHRONOUS ?? 'full (the default)';

const SERVER_ENV = {
  // the load comes from one address, far beyond what one person sends
  LOOKUP_RATE_LIMIT: '100000000',
  MAX_CONNECTIONS_PER_ADDRESS: '10000',
};

/** One autocannon run; with `latencies`, each response's time (ms) is pushed there. */
function run(options, latencies) {
  return new Promise((resolve, reject) => {
    const instance = autocannon({ connections, ...options }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
    if (latencies) instance.on('response', (_client, _status, _bytes, ms) => latencies.push(ms));
  });
}

const percentile = (sorted, p) =>
  sorted.length === 0
    ? 0
    : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** Totals of several runs of one route, with percentiles over all their responses. */
function roundsSummary(results, latencies) {
  const total = results.reduce((n, r) => n + r.requests.total, 0);
  const seconds = results.reduce((n, r) => n + r.duration, 0);
  const sorted = Float64Array.from(latencies).sort();
  const ms = (v) => Math.round(v * 10) / 10;
  return {
    requestsPerSecond: Math.round(total / seconds),
    p50ms: ms(percentile(sorted, 50)),
    p99ms: ms(percentile(sorted, 99)),
    maxMs: ms(sorted.at(-1) ?? 0),
    // autocannon counts a time-out among its errors already
    errors: results.reduce((n, r) => n + r.errors, 0),
    timeouts: results.reduce((n, r) => n + r.timeouts, 0),
    non2xx: results.reduce((n, r) => n + r.non2xx, 0),
    total,
  };
}

function summary(result) {
  return {
    requestsPerSecond: Math.round(result.requests.average),
    p50ms: result.latency.p50,
    p99ms: result.latency.p99,
    // autocannon counts a time-out among its errors already
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
    total: result.requests.total,
  };
}

/** A printed row: the name, then req/s, p50, p99 and errors of `s` (a summary). */
const tableRow = (name, s) => [name, s.requestsPerSecond, s.p50ms, s.p99ms, s.errors + s.non2xx];

async function searchCase(report) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-bench-'));
  const server = await startServer(dataDir, SERVER_ENV, { stderr: 'inherit' });
  const { base } = server;
  try {
    const token = await signIn(base, 'bench@example.com');
    const products = JSON.parse(readFileSync(path.join(root, 'server/data/products.json'), 'utf8'));
    const barcodes = products.filter((p) => p.ingredients).map((p) => p.barcode);
    let next = 0;
    const search = {
      url: base,
      requests: [
        {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
          setupRequest: (req) => ({
            ...req,
            path: `/api/v1/search?barcode=${barcodes[next++ % barcodes.length]}&setting=zabiha&source=2`,
          }),
        },
      ],
    };
    const status = { url: `${base}/app-status` };

    // warm both routes (JIT, judgement cache, SQLite pages) before measuring
    await run({ ...status, duration: warmup });
    await run({ ...search, duration: warmup });
    const each = duration / rounds;
    const runs = { status: [], search: [] };
    const latencies = { status: [], search: [] };
    const perRound = [];
    for (let i = 0; i < rounds; i++) {
      const order = i % 2 === 0 ? ['status', 'search'] : ['search', 'status'];
      const got = {};
      for (const route of order) {
        got[route] = await run(
          { ...(route === 'status' ? status : search), duration: each },
          latencies[route],
        );
        runs[route].push(got[route]);
      }
      perRound.push({
        search: Math.round(got.search.requests.total / got.search.duration),
        appStatus: Math.round(got.status.requests.total / got.status.duration),
        searchP99ms: got.search.latency.p99,
        appStatusP99ms: got.status.latency.p99,
      });
    }
    const lookup = roundsSummary(runs.search, latencies.search);
    const appStatus = roundsSummary(runs.status, latencies.status);
    const roundRatios = perRound
      .map((r) => r.search / Math.max(r.appStatus, 1))
      .sort((x, y) => x - y);

    const ratio = {
      throughput: Number((lookup.requestsPerSecond / appStatus.requestsPerSecond).toFixed(3)),
      p99: Number((lookup.p99ms / Math.max(appStatus.p99ms, 0.1)).toFixed(2)),
      roundsMin: Number(roundRatios[0].toFixed(3)),
      roundsMax: Number(roundRatios.at(-1).toFixed(3)),
    };
    const rows = [
      ['route', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'max ms'],
      [...tableRow('POST /api/v1/search', lookup), lookup.maxMs],
      [...tableRow('GET /app-status', appStatus), appStatus.maxMs],
    ].map(([name, rps, p50, p99, errors, max]) => [name, rps, p50, p99, max, errors]);
    console.log(
      `\nbackend search vs app-status — ${connections} connections, ${duration} s each in ${rounds} alternating rounds, ${barcodes.length} seeded barcodes, SQLITE_SYNCHRONOUS=${synchronous}`,
    );
    for (const r of rows)
      console.log(r.map((c, i) => String(c).padEnd(i === 0 ? 22 : 10)).join(''));
    console.log(
      `ratio search ÷ app-status: throughput ${ratio.throughput} (rounds ${ratio.roundsMin}–${ratio.roundsMax}), p99 ${ratio.p99}×`,
    );

    Object.assign(report, { synchronous, search: lookup, appStatus, ratio, rounds: perRound });
    if (lookup.errors + lookup.non2xx + appStatus.errors + appStatus.non2xx > 0)
      process.exitCode = 1;
  } finally {
    await stopServer(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function fillScans(dataDir, count) {
  const r = spawnSync(
    path.join(root, 'node_modules/.bin/tsx'),
    ['server/scripts/loadScans.ts', '--scans', String(count)],
    { cwd: root, env: { ...process.env, DATA_DIR: dataDir }, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('filling the database failed');
}

async function trendingCase(report) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'qorvel-bench-'));
  try {
    fillScans(dataDir, scanCount);
    const server = await startServer(dataDir, SERVER_ENV, { stderr: 'inherit' });
    const { base } = server;
    try {
      const token = await signIn(base, 'bench@example.com');
      const trending = {
        url: `${base}/api/v1/trending_categories`,
        headers: { authorization: `Bearer ${token}` },
      };
      const status = { url: `${base}/app-status` };
      await run({ ...status, duration: warmup });
      await run({ ...trending, duration: warmup });
      const alone = summary(await run({ ...status, duration }));
      const trend = summary(await run({ ...trending, duration }));
      const [hammer, during] = await Promise.all([
        run({ ...trending, duration }),
        run({ ...status, duration }),
      ]);
      // the same load on a bare route: what sharing one process costs whatever the route
      const [, reference] = await Promise.all([
        run({ ...status, duration }),
        run({ ...status, duration }),
      ]);
      const result = {
        scans: scanCount,
        trending: trend,
        trendingWhileMeasured: summary(hammer),
        appStatusAlone: alone,
        appStatusWhileHammered: summary(during),
        appStatusWhileBareRouteHammered: summary(reference),
        throughputKept: Number(
          (summary(during).requestsPerSecond / Math.max(alone.requestsPerSecond, 1)).toFixed(3),
        ),
      };
      console.log(
        `\ntrending with ${scanCount} recorded lookups — ${connections} connections, ${duration} s each`,
      );
      const rows = [
        ['measure', 'req/s', 'p50 ms', 'p99 ms', 'errors'],
        tableRow('GET trending_categories', trend),
        tableRow('GET /app-status alone', alone),
        tableRow('/app-status, trending hammered', result.appStatusWhileHammered),
      ];
      rows.push(tableRow('/app-status, itself hammered', result.appStatusWhileBareRouteHammered));
      for (const r of rows)
        console.log(r.map((c, i) => String(c).padEnd(i === 0 ? 32 : 10)).join(''));
      console.log(`app-status throughput while hammered ÷ alone: ${result.throughputKept}`);
      report.trending = result;
      const failures = [trend, alone, result.appStatusWhileHammered, result.trendingWhileMeasured];
      if (failures.some((f) => f.errors + f.non2xx > 0)) process.exitCode = 1;
    } finally {
      await stopServer(server);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const report = { at: new Date().toISOString(), connections, duration };
if (values.case === 'all' || values.case === 'search') await searchCase(report);
if (values.case === 'all' || values.case === 'trending') await trendingCase(report);
const outDir = path.join(root, 'bench/.out');
mkdirSync(outDir, { recursive: true });
writeFileSync(path.join(outDir, 'backend-search.json'), `${JSON.stringify(report, null, 2)}\n`);
