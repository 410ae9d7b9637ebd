/**
 * Scan to verdict: in the web build against a local backend, the time from submitting a typed
 * barcode to the product's name showing on the details screen, next to a raw fetch of the same
 * POST "/search" from the same page, sent by the same Enter key press in a bare field, for 20
 * seeded barcodes. Prints both medians, p90s and the ratio of the medians against the goal, and the
 * raw fetch started from a script (no key press) for comparison.
 *
 *   node --import tsx bench/scan-to-verdict.mts        (QORVEL_WEB_READY=1 reuses app/dist)
 *
 * QORVEL_CPU_SLOWDOWN=4 runs the page on a CPU that many times slower (Chromium's own throttling),
 * as a mid-range phone's browser is.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startBackend } from '../e2e/lib/backend.ts';
import { launchBrowser } from '../e2e/lib/browser.ts';
import { signInUser, startSignedIn } from '../e2e/lib/signedInUser.ts';
import { ensureWebBuild, repoRoot } from '../e2e/lib/webBuild.ts';

const runs = 20;
const slowdown = Number(process.env.QORVEL_CPU_SLOWDOWN ?? 1);

interface SeedProduct {
  barcode: string;
  name: string;
}

/** As the details screen writes a name: trimmed, first character upper case, the rest lower. */
const shownName = (name: string) => {
  const t = name.trim();
  return t.length === 0 ? t : t[0].toUpperCase() + t.slice(1).toLowerCase();
};

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The nearest-rank percentile. */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

const goalRatio = 2;

const catalogue = JSON.parse(
  readFileSync(path.join(repoRoot, 'server', 'data', 'products.json'), 'utf8'),
) as SeedProduct[];
// Spread over the catalogue, so that categories and statements differ.
const step = Math.max(1, Math.floor(catalogue.length / runs));
const products = Array.from({ length: runs }, (_, i) => catalogue[i * step]);

// QORVEL_WEB_DIR: a build exported elsewhere (to compare two builds in the same conditions)
const webDir = process.env.QORVEL_WEB_DIR ?? ensureWebBuild();
const backend = await startBackend({ webDir });
const browser = await launchBrowser([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);
try {
  const apiUrl = backend.apiUrl;
  const user = await signInUser(apiUrl);
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    permissions: ['camera'],
  });
  // Straight to the scanner, the first screen when the app starts with the camera.
  await startSignedIn(context, user, { startWithCamera: true });
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  await page.goto(backend.url);
  const field = page.getByLabel('Barcode', { exact: true });
  await field.waitFor({ timeout: 30_000 });

  // The moment the typed code is submitted, taken inside the page.
  await page.evaluate(() => {
    document.addEventListener(
      'keydown',
      (e) => {
        if (e.key === 'Enter')
          (window as unknown as { __submitted: number }).__submitted = performance.now();
      },
      true,
    );
  });

  async function appLookup(product: SeedProduct): Promise<number> {
    const expected = shownName(product.name);
    await field.fill(product.barcode);
    await page.evaluate((name) => {
      const w = window as unknown as { __shown: Promise<number> };
      w.__shown = new Promise<number>((resolve) => {
        // No named helpers in here: the page runs this code as it is.
        const observer = new MutationObserver(() => {
          for (const e of document.querySelectorAll('[data-testid="product-name"]')) {
            if (e.textContent === name && (e as HTMLElement).offsetParent !== null) {
              observer.disconnect();
              resolve(performance.now());
              return;
            }
          }
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    }, expected);
    await field.press('Enter');
    const elapsed = await page.evaluate(async () => {
      const w = window as unknown as { __shown: Promise<number>; __submitted: number };
      return (await w.__shown) - w.__submitted;
    });
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await field.waitFor();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="product-details-screen"]'),
    );
    return elapsed;
  }

  // The raw fetch starts as the app's lookup does: from the keydown of an Enter pressed in a text
  // field of the same page (a bare one, over the app), so both include the browser's handling of
  // the key press.
  await page.evaluate(
    ({ apiUrl, token, email }) => {
      const input = document.createElement('input');
      input.id = 'bench-raw-field';
      input.setAttribute('aria-label', 'Raw fetch');
      input.style.cssText =
        'position:fixed;left:0;top:0;width:8px;height:8px;opacity:0.01;pointer-events:none';
      document.body.appendChild(input);
      input.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter') return;
        // Not the app's: its own keydown listeners never see this key.
        e.stopPropagation();
        const t0 = performance.now();
        const w = window as unknown as { __raw: Promise<number> };
        const query = new URLSearchParams({
          barcode: input.value,
          setting: 'nonzabiha',
          source: '2',
          device_id: email,
        });
        w.__raw = fetch(`${apiUrl}/search?${query}`, {
          method: 'POST',
          headers: { Accept: 'application/json', authorization: `Bearer ${token}` },
        })
          .then((reply) => reply.json())
          .then(() => performance.now() - t0);
      });
    },
    { apiUrl, token: user.token, email: user.email },
  );
  const rawField = page.locator('#bench-raw-field');

  async function rawLookup(product: SeedProduct): Promise<number> {
    await rawField.fill(product.barcode);
    await rawField.press('Enter');
    return page.evaluate(() => (window as unknown as { __raw: Promise<number> }).__raw);
  }

  /** The same fetch started from a script, with no key press before it. */
  async function scriptLookup(product: SeedProduct): Promise<number> {
    return page.evaluate(
      async ({ apiUrl, token, email, barcode }) => {
        const query = new URLSearchParams({
          barcode,
          setting: 'nonzabiha',
          source: '2',
          device_id: email,
        });
        const t0 = performance.now();
        const reply = await fetch(`${apiUrl}/search?${query}`, {
          method: 'POST',
          headers: { Accept: 'application/json', authorization: `Bearer ${token}` },
        });
        await reply.json();
        return performance.now() - t0;
      },
      { apiUrl, token: user.token, email: user.email, barcode: product.barcode },
    );
  }

  /**
   * Every measurement starts on a settled page: after the way back, once the page has had an idle
   * moment, a frame and another idle moment (at most a second each), whatever it was doing.
   */
  async function settle(): Promise<void> {
    // No named helpers in here: the page runs this code as it is.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          requestIdleCallback(
            () =>
              requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1000 })),
            { timeout: 1000 },
          );
        }),
    );
  }

  // One untimed round warms the page, the connection and the backend.
  await appLookup(products[0]);
  await rawLookup(products[0]);
  await scriptLookup(products[0]);

  const app: number[] = [];
  const raw: number[] = [];
  const script: number[] = [];
  for (const [i, product] of products.entries()) {
    // Each goes first every other time, so that neither always follows the other.
    const order = i % 2 === 0 ? (['app', 'raw'] as const) : (['raw', 'app'] as const);
    for (const which of order) {
      await settle();
      if (which === 'app') app.push(await appLookup(product));
      else raw.push(await rawLookup(product));
    }
    await settle();
    script.push(await scriptLookup(product));
  }
  const appMedian = median(app);
  const rawMedian = median(raw);
  const slower = slowdown > 1 ? `, the page's CPU ${slowdown}x slower` : '';
  console.log(`scan-to-verdict over ${runs} seeded barcodes${slower}`);
  const appP90 = percentile(app, 90);
  const rawP90 = percentile(raw, 90);
  console.log(
    `  typed code to name on the details screen: median ${appMedian.toFixed(1)} ms, p90 ${appP90.toFixed(1)} ms`,
  );
  console.log(
    `  raw fetch of the same POST /search:       median ${rawMedian.toFixed(1)} ms, p90 ${rawP90.toFixed(1)} ms`,
  );
  const scriptMedian = median(script);
  const scriptP90 = percentile(script, 90);
  console.log(
    `  the same fetch started from a script:     median ${scriptMedian.toFixed(1)} ms, p90 ${scriptP90.toFixed(1)} ms (no key press before it)`,
  );
  console.log(
    `  ratio of the medians: ${(appMedian / rawMedian).toFixed(2)} (goal <= ${goalRatio}), of the p90s: ${(appP90 / rawP90).toFixed(2)}`,
  );
  const out = path.join(repoRoot, 'bench', '.out');
  mkdirSync(out, { recursive: true });
  writeFileSync(
    path.join(out, 'scan-to-verdict.json'),
    JSON.stringify(
      {
        runs,
        slowdown,
        appMs: app,
        rawMs: raw,
        scriptMs: script,
        appMedian,
        rawMedian,
        appP90,
        rawP90,
        scriptMedian,
        scriptP90,
        ratio: appMedian / rawMedian,
        goalRatio,
      },
      null,
      2,
    ),
  );
} finally {
  await browser.close();
  await backend.stop();
}
