#!/usr/bin/env node
// `npm run bench`: every benchmark of the speed-and-scale work in one run, one after the other,
// then each figure side by side with its goal. Each script prints its own detail first and writes
// bench/.out/<name>.json, which the summary reads.
//
//   npm run bench                       (QORVEL_WEB_READY=1 reuses an exported app/dist)
//   node bench/run.mjs --skip load      (leaves out steps by name: web-size, backend-search,
//                                        scan-to-verdict, launch, load)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { root } from './lib/backend.mjs';

/**
 * Parsing is strict by default, so an unknown option or a stray positional argument throws here,
 * before anything is built or deleted.
 */
const { values } = parseArgs({ options: { skip: { type: 'string', default: '' } } });
/**
 * Splitting the default '' gives one empty string, which the filter drops, so nothing is skipped.
 * Names must match exactly: "load, launch" yields " launch" with its space, which matches no step.
 */
const skipped = new Set(values.skip.split(',').filter(Boolean));
const out = path.join(root, 'bench', '.out');
const tsx = ['--import', 'tsx'];

/**
 * `name` is what --skip and the exit codes go by. `files` lists the results a step leaves, without
 * .json, and must agree with the names read in the summary; load leaves one per database.
 */
const steps = [
  { name: 'web-size', args: ['bench/web-size.mjs'], files: ['web-size'] },
  {
    name: 'backend-search',
    args: ['bench/backend-search.mjs', '--case', 'search'],
    files: ['backend-search'],
  },
  {
    name: 'scan-to-verdict',
    args: [...tsx, 'bench/scan-to-verdict.mts'],
    files: ['scan-to-verdict'],
  },
  { name: 'launch', args: [...tsx, 'bench/launch.mts'], files: ['launch'] },
  { name: 'load', args: ['bench/load.mjs', '--quick'], files: ['load-sqlite', 'load-postgresql'] },
];

// One export for every step that loads the web build.
if (process.env.QORVEL_WEB_READY !== '1' || !existsSync(path.join(root, 'app/dist/index.html'))) {
  // Setting QORVEL_WEB_READY is not enough without an index.html in app/dist. --skip plays no part
  // in this decision.
  console.log('\n=== exporting the web build');
  const r = spawnSync('npm', ['run', '-w', 'app', 'web:export'], { cwd: root, stdio: 'inherit' });
  // `status` is null when npm could not start or was ended by a signal; that counts as 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const env = { ...process.env, QORVEL_WEB_READY: '1' };

/**
 * Holds only the steps that ran, so a skipped one cannot fail the whole run.
 */
const exitCodes = new Map();
for (const step of steps) {
  // a figure from an earlier run must not pass for this one's, skipped steps' included
  for (const f of step.files) rmSync(path.join(out, `${f}.json`), { force: true });
  if (skipped.has(step.name)) continue;
  console.log(`\n=== ${step.name}`);
  // The call blocks until the step ends, so no two benchmarks compete for the machine. A failing
  // step does not stop the later ones.
  const r = spawnSync(process.execPath, step.args, { cwd: root, env, stdio: 'inherit' });
  exitCodes.set(step.name, r.status ?? 1);
}

/**
 * A missing file and unreadable JSON both give null, and the summary then leaves out that
 * benchmark's rows instead of stopping.
 */
function read(name) {
  try {
    return JSON.parse(readFileSync(path.join(out, `${name}.json`), 'utf8'));
  } catch {
    return null;
  }
}

const rows = [];
/** `met`: true, false, or null when there is no goal or no figure. */
const row = (figure, measured, goal, met) => rows.push({ figure, measured, goal, met });
/**
 * Number.isFinite converts nothing, so undefined and null become 'n/a' instead of throwing at
 * toFixed.
 */
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');

const web = read('web-size');
if (web) {
  // The goal is checked against the unrounded value: with a goal of 300, 300.04 prints as 300.0
  // and is still not met.
  const kb = web.firstGzip / 1024;
  row(
    'web: JavaScript before the first screen',
    `${kb.toFixed(1)} KB gzip`,
    `<= ${web.goalKb} KB`,
    kb <= web.goalKb,
  );
}

const search = read('backend-search');
if (search?.search) {
  row(
    'backend: POST /search ÷ GET /app-status, req/s',
    `${search.ratio.throughput} (${search.search.requestsPerSecond} ÷ ${search.appStatus.requestsPerSecond})`,
    '>= 0.5',
    search.ratio.throughput >= 0.5,
  );
  row(
    `backend: POST /search p99 at ${search.connections} connections`,
    // the bare route's own tail in the same rounds: how much of it is the machine's
    `${search.search.p99ms} ms (GET /app-status ${search.appStatus.p99ms} ms)`,
    '<= 10 ms',
    search.search.p99ms <= 10,
  );
}

const scan = read('scan-to-verdict');
if (scan) {
  // Worked out again from the medians, unrounded: 90 ms ÷ 40 ms is 2.25, which misses a goal of 2.
  const ratio = scan.appMedian / scan.rawMedian;
  row(
    'scan to verdict ÷ raw fetch, medians',
    `${ratio.toFixed(2)} (${ms(scan.appMedian)} ÷ ${ms(scan.rawMedian)})`,
    `<= ${scan.goalRatio}`,
    ratio <= scan.goalRatio,
  );
  if (scan.scriptMedian !== undefined) {
    row(
      'scan to verdict ÷ fetch started from a script, medians',
      `${(scan.appMedian / scan.scriptMedian).toFixed(2)} (${ms(scan.appMedian)} ÷ ${ms(scan.scriptMedian)})`,
      '-',
      null,
    );
  }
  row(
    'scan to verdict ÷ raw fetch, p90s',
    `${(scan.appP90 / scan.rawP90).toFixed(2)} (${ms(scan.appP90)} ÷ ${ms(scan.rawP90)})`,
    '-',
    null,
  );
}

const launch = read('launch');
if (launch) {
  for (const [key, label] of [
    ['shell', 'signed in, shell'],
    ['tutorial', 'signed out, tutorial'],
  ]) {
    const r = launch[key];
    if (!r) continue;
    // A figure that is not a finite number gives a null verdict below, so it shows as 'n/a' with
    // neither "met" nor "NOT met".
    const after = r.medianAfterAnimationEnd;
    row(
      `launch (${label}): after the animation's end, median of ${launch.reloads}`,
      ms(after),
      `<= ${launch.goalMs} ms`,
      Number.isFinite(after) ? after <= launch.goalMs : null,
    );
    row(
      `launch (${label}): from navigation start beyond the ${launch.splashMs} ms animation`,
      ms(r.medianBeyond),
      '-',
      null,
    );
  }
}

for (const database of ['sqlite', 'postgresql']) {
  const load = read(`load-${database}`);
  if (!load) continue;
  for (const r of load.runs ?? []) {
    row(
      `load, ${database}, ${r.connections} connections (${load.duration} s mixed)`,
      `${r.requestsPerSecond} req/s, p50 ${r.p50ms} ms, p99 ${r.p99ms} ms, RSS ${r.rssBeforeMb}→${r.rssAfterMb} MB, ${r.errors} errors`,
      '0 errors',
      r.errors === 0,
    );
  }
  for (const k of load.kill ?? []) {
    // More found than acknowledged is fine, fewer is a loss: with 12 acknowledged, 13 found passes
    // and 11 fails.
    const kept = k.favouritesFound >= k.favourites && k.submissionsFound >= k.submissions;
    // The integrity result is printed for both databases but decides the verdict only for sqlite.
    row(
      `kill -9, ${database}, after kill ${k.afterKill}`,
      `integrity ${k.integrity}; favourites ${k.favourites}/${k.favouritesFound}, submissions ${k.submissions}/${k.submissionsFound} acknowledged/found`,
      'all found',
      kept && (k.integrity === 'ok' || database === 'postgresql'),
    );
  }
  if (load.disk) {
    const d = load.disk;
    row(
      `disk faults, ${database}`,
      d.skipped
        ? `skipped: ${d.skipped}`
        : `server ${d.fullServerAlive ? 'kept running' : 'EXITED'} on a full disk; after recovery integrity ${d.afterRecovery?.integrity ?? 'n/a'}`,
      'no crash, nothing lost',
      d.skipped ? null : d.fullServerAlive === true && d.afterRecovery?.integrity === 'ok',
    );
  }
  for (const r of [load.diskTurningReadOnly, load.diskTurningReadOnlyNormalSync]) {
    if (!r) continue;
    const mode = r.synchronous ? ` (SQLITE_SYNCHRONOUS=${r.synchronous})` : '';
    // Adds both kinds of write for display: favourites 5 of 5 and submissions 2 of 3 show as 7/8.
    const found = (c) =>
      c ? `${c.favouritesFound + c.submissionsFound}/${c.favourites + c.submissions}` : 'n/a';
    // With no repair result, the empty object leaves `integrity` undefined, so `kept` comes out
    // false.
    const after = r.afterRepair ?? {};
    // Counts must match exactly here, unlike the kill rows, where extra finds pass.
    const kept =
      r.serverAlive === true &&
      after.integrity === 'ok' &&
      after.onDisk?.favouritesFound === after.onDisk?.favourites &&
      after.onDisk?.submissionsFound === after.onDisk?.submissions;
    // Kept apart from `kept` because normal mode may lose these late writes: 7/8 here still meets
    // its goal, but fails in the other mode.
    const recentKept =
      after.inCache?.favouritesFound === after.inCache?.favourites &&
      after.inCache?.submissionsFound === after.inCache?.submissions;
    row(
      `disk turning read-only while running, ${database}${mode}`,
      r.skipped
        ? `skipped: ${r.skipped}`
        : `server ${r.serverAlive ? 'kept running' : 'EXITED'}, writes ${r.refusedWithStorageUnavailable?.length ? '503' : 'NOT refused'}; found after repair: written out ${found(after.onDisk)}, answered just before ${found(after.inCache)}`,
      // normal mode, when chosen, may lose the commits of the last checkpoint interval
      r.synchronous === 'normal' ? 'no crash, written out kept' : 'no crash, nothing lost',
      r.skipped ? null : kept && (recentKept || r.synchronous === 'normal'),
    );
  }
}

console.log('\n=== every figure beside its goal');
/**
 * With no rows this is -Infinity, which does no harm because the loop that pads with it never
 * runs.
 */
const width = Math.max(...rows.map((r) => r.figure.length));
const mwidth = Math.max(...rows.map((r) => r.measured.length));
for (const r of rows) {
  // Null has to be tested first: it is falsy and would otherwise print as "NOT met".
  const verdict = r.met === null ? '' : r.met ? 'met' : 'NOT met';
  console.log(
    `${r.figure.padEnd(width)}  ${r.measured.padEnd(mwidth)}  goal ${r.goal.padEnd(22)} ${verdict}`,
  );
}
for (const [name, code] of exitCodes) {
  if (code !== 0) console.log(`(${name} exited with ${code}: see its output above)`);
}
// Only a step's exit code sets this; a "NOT met" in the table does not by itself. Setting exitCode
// lets pending output finish, where process.exit might cut it off.
if ([...exitCodes.values()].some((c) => c !== 0)) process.exitCode = 1;
