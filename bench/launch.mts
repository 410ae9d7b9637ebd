/**
 * Launch: in the web build against a local backend, how long after the splash animation the first
 * screen shows, over 5 reloads of a signed-in, onboarded user (first screen: the shell) and 5 of a
 * signed-out one (first screen: the tutorial). Prints the medians against the goal.
 *
 *   node --import tsx bench/launch.mts [--reloads 5]      (QORVEL_WEB_READY=1 reuses app/dist)
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { BrowserContext } from 'playwright-core';

import { startBackend } from '../e2e/lib/backend.ts';
import { launchBrowser } from '../e2e/lib/browser.ts';
import { signInUser, startSignedIn } from '../e2e/lib/signedInUser.ts';
import { ensureWebBuild, repoRoot } from '../e2e/lib/webBuild.ts';

const { values } = parseArgs({ options: { reloads: { type: 'string', default: '5' } } });
const reloads = Number(values.reloads);
const goalMs = 100;

const splash = JSON.parse(
  readFileSync(path.join(repoRoot, 'app', 'assets', 'lottie', 'splash.json'), 'utf8'),
) as { fr: number; op: number; ip: number };
const splashMs = ((splash.op - splash.ip) / splash.fr) * 1000;

/**
 * From the page's clock (0 = navigation start): when the splash shows, when its animation ended
 * (the app's "splash animation ended" mark) and when the first screen shows. A plain script text,
 * installed before the app's script runs.
 */
const watchLaunch = `
  window.__launch = {};
  const selectors = {
    splash: '[data-testid="splash-screen"]',
    tutorial: '[data-testid="tutorial-pages"]',
    shell: '[role="tablist"]',
  };
  const tick = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (!(name in window.__launch) && document.querySelector(selector)) {
        window.__launch[name] = performance.now();
      }
    }
    if (!('animationEnd' in window.__launch)) {
      const mark = performance.getEntriesByName('splash animation ended')[0];
      if (mark) window.__launch.animationEnd = mark.startTime;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

interface Launch {
  splash: number;
  animationEnd: number;
  first: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function measure(
  context: BrowserContext,
  url: string,
  first: 'shell' | 'tutorial',
): Promise<Launch[]> {
  await context.addInitScript({ content: watchLaunch });
  const page = await context.newPage();
  const one = async (): Promise<Launch> => {
    await page.waitForFunction(
      (name) => {
        const w = window as unknown as { __launch?: Record<string, number> };
        return w.__launch?.[name] !== undefined;
      },
      first,
      { timeout: 30_000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __launch: Record<string, number> }).__launch,
    );
    // a build without the mark leaves only the figure from navigation start
    return { splash: marks.splash, animationEnd: marks.animationEnd ?? NaN, first: marks[first] };
  };
  // One untimed load fills the browser's cache, as an installed app has its files.
  await page.goto(url);
  await one();
  const out: Launch[] = [];
  for (let i = 0; i < reloads; i++) {
    await page.reload();
    out.push(await one());
  }
  await page.close();
  return out;
}

// QORVEL_WEB_DIR: a build exported elsewhere (to compare two builds in the same conditions)
const webDir = process.env.QORVEL_WEB_DIR ?? ensureWebBuild();
const backend = await startBackend({ webDir });
const browser = await launchBrowser();
const report: Record<string, unknown> = { reloads, splashMs, goalMs };
try {
  const user = await signInUser(backend.apiUrl);
  const viewport = { width: 412, height: 860 };
  const signedIn = await browser.newContext({ viewport });
  await startSignedIn(signedIn, user);
  const shell = await measure(signedIn, backend.url, 'shell');
  const signedOut = await browser.newContext({ viewport });
  const tutorial = await measure(signedOut, backend.url, 'tutorial');

  console.log(`launch over ${reloads} reloads (splash animation ${splashMs.toFixed(0)} ms)`);
  for (const [name, runs] of [
    ['shell (signed in)', shell],
    ['tutorial (signed out)', tutorial],
  ] as const) {
    const afterEnd = median(runs.map((r) => r.first - r.animationEnd));
    const beyond = median(runs.map((r) => r.first - splashMs));
    const splashAt = median(runs.map((r) => r.splash));
    console.log(
      `  ${name.padEnd(22)} first screen ${afterEnd.toFixed(0)} ms after the animation's end (goal <= ${goalMs}); ` +
        `${beyond.toFixed(0)} ms after navigation start beyond the animation's length; splash at ${splashAt.toFixed(0)} ms`,
    );
    report[name.split(' ')[0]] = { runs, medianAfterAnimationEnd: afterEnd, medianBeyond: beyond };
  }
  const out = path.join(repoRoot, 'bench', '.out');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, 'launch.json'), `${JSON.stringify(report, null, 2)}\n`);
} finally {
  await browser.close();
  await backend.stop();
}
