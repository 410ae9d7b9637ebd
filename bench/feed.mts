/**
 * The live feed over a long session, in a profiling web build (EXPO_PUBLIC_PROFILE_FEED=1, which
 * switches on the row commit counter) against a local backend with a steady simulated scan
 * stream. Prints three figures:
 *
 *   - commits of feed rows caused by polls whose reply was the same as the one before (goal 0);
 *   - feed requests while the Home tab is not shown (goal 0);
 *   - JS heap growth from minute 1 (half a minute in a one-minute run) to the end of the Home
 *     phase (goal at most 5 %).
 *
 *   node --import tsx bench/feed.mts [--minutes 10] [--rate 0.2]
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startBackend } from '../e2e/lib/backend.ts';
import { launchBrowser } from '../e2e/lib/browser.ts';
import { signInUser, startSignedIn } from '../e2e/lib/signedInUser.ts';
import { repoRoot } from '../e2e/lib/webBuild.ts';

const { values } = parseArgs({
  options: { minutes: { type: 'string', default: '10' }, rate: { type: 'string', default: '0.2' } },
});
const minutes = Number(values.minutes);
const rate = Number(values.rate);
if (!(minutes >= 1) || !(rate > 0)) {
  console.error('--minutes takes a number of at least 1, --rate a positive number');
  process.exit(2);
}
const hiddenSeconds = 30;

const buildDir = mkdtempSync(path.join(tmpdir(), 'qorvel-feed-bench-'));
const cacheDir = mkdtempSync(path.join(tmpdir(), 'qorvel-feed-bench-cache-'));
console.log(`exporting a profiling web build to ${buildDir} …`);
const build = spawnSync(
  path.join(repoRoot, 'node_modules', '.bin', 'expo'),
  ['export', '--platform', 'web', '--output-dir', buildDir],
  {
    cwd: path.join(repoRoot, 'app'),
    env: {
      ...process.env,
      EXPO_NO_DOTENV: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_PROFILE_FEED: '1',
      // A cache of its own: the shared one holds the bundle built without the counter.
      TMPDIR: cacheDir,
    },
    encoding: 'utf8',
  },
);
rmSync(cacheDir, { recursive: true, force: true });
if (build.status !== 0) {
  console.error(build.stdout, build.stderr);
  process.exit(1);
}

/** Installed before the app runs: watches every feed poll and the row commits it caused. */
const watchPolls = `
  window.__feedBench = { polls: 0, unchanged: 0, unchangedCommits: 0, changedCommits: 0 };
  let last = null;
  let pending = null;
  const commits = () => (window.__qorvelFeedProfiler ? window.__qorvelFeedProfiler.rowCommits : 0);
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.__feed = String(url).includes('/happening_now');
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function () {
    if (this.__feed) {
      const b = window.__feedBench;
      // A new poll closes the window of the reply before it.
      if (pending) {
        const d = commits() - pending.c0;
        if (pending.same) b.unchangedCommits += d; else b.changedCommits += d;
        pending = null;
      }
      // 'load' comes before the client's 'loadend' handler, so before the reply is drawn.
      this.addEventListener('load', () => {
        const body = JSON.stringify(this.response);
        const same = this.status === 200 && body === last;
        last = body;
        b.polls++;
        if (same) b.unchanged++;
        pending = { same, c0: commits() };
      });
    }
    return send.apply(this, arguments);
  };
`;

interface Bench {
  polls: number;
  unchanged: number;
  unchangedCommits: number;
  changedCommits: number;
}

const backend = await startBackend({ webDir: buildDir });
let simulation: ChildProcess | null = null;
const browser = await launchBrowser();
try {
  simulation = spawn(
    path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
    [
      'src/admin.ts',
      'simulate-scans',
      '--rate',
      String(rate),
      '--for',
      String(Math.ceil(minutes * 60 + hiddenSeconds + 120)),
    ],
    {
      cwd: path.join(repoRoot, 'server'),
      env: { ...process.env, DATA_DIR: backend.dataDir },
      stdio: 'ignore',
    },
  );
  const user = await signInUser(backend.apiUrl);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await startSignedIn(context, user);
  await context.addInitScript(watchPolls);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await page.goto(backend.url);
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
  const profiled = await page.evaluate(() => '__qorvelFeedProfiler' in window);
  if (!profiled) throw new Error('the build has no row commit counter');
  console.log(`on Home for ${minutes} min with ${rate} simulated lookups a second …`);

  const started = Date.now();
  const sleepUntil = (ms: number) =>
    new Promise((r) => setTimeout(r, Math.max(0, started + ms - Date.now())));
  // A one-minute quick run takes its baseline at half time.
  const baselineMs = minutes > 1 ? 60_000 : 30_000;
  await sleepUntil(baselineMs);
  const heapAtMinute1 = await heap();
  await sleepUntil(minutes * 60_000);
  const heapAtEnd = await heap();
  const bench = await page.evaluate(
    () => (window as unknown as { __feedBench: Bench }).__feedBench,
  );

  // Another tab: the feed must not poll behind it.
  const seen: string[] = [];
  const onRequest = (r: { url(): string }) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/api/')) seen.push(url.pathname.replace(/^.*\/api\/v1/, ''));
  };
  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByRole('tab', { name: 'Menu' }).waitFor();
  // Give a poll already on its way time to land before counting.
  await new Promise((r) => setTimeout(r, 2_500));
  page.on('request', onRequest);
  await new Promise((r) => setTimeout(r, hiddenSeconds * 1000));
  page.off('request', onRequest);
  const hiddenFeed = seen.filter((p) => p === '/happening_now').length;
  const others = [...new Set(seen.filter((p) => p !== '/happening_now'))];

  const growth = ((heapAtEnd - heapAtMinute1) / heapAtMinute1) * 100;
  const mb = (n: number) => `${(n / 1_048_576).toFixed(2)} MB`;
  const lines = [
    `feed row commits on unchanged polls: ${bench.unchangedCommits} (${bench.unchanged} unchanged of ${bench.polls} polls; ${bench.changedCommits} row commits on the ${bench.polls - bench.unchanged} changed ones)`,
    `feed requests while Home was hidden: ${hiddenFeed} (${hiddenSeconds} s on the Menu tab${others.length ? `; other requests: ${others.join(', ')}` : ''})`,
    `JS heap growth from ${baselineMs / 1000} s to ${minutes} min: ${growth.toFixed(1)} % (${mb(heapAtMinute1)} → ${mb(heapAtEnd)})`,
  ];
  for (const l of lines) console.log(l);
  const out = path.join(repoRoot, 'bench', '.out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'feed.json'),
    JSON.stringify(
      {
        minutes,
        rate,
        ...bench,
        hiddenSeconds,
        hiddenFeedRequests: hiddenFeed,
        hiddenOtherRequests: others,
        heapAtMinute1,
        heapAtEnd,
        heapGrowthPercent: growth,
      },
      null,
      2,
    ),
  );
} finally {
  simulation?.kill('SIGTERM');
  await browser.close();
  await backend.stop();
  rmSync(buildDir, { recursive: true, force: true });
}
