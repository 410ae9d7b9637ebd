/*
 * Exercises the live feed on Home, Explore and the scan history in a real browser against one
 * freshly started backend. The setup signs in two users and sends lookups straight to the API, so
 * the history has known content before a page opens. Each test then gets its own browser context,
 * while the backend, the browser and the users are shared. Lookups made outside the browser are
 * what the pages must show, and page errors gathered along the way must be none at the end of a
 * test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './lib/axe.ts';
import { type Backend, startBackend } from './lib/backend.ts';
import { launchBrowser } from './lib/browser.ts';
import { type SignedInUser, signInUser, startSignedIn } from './lib/signedInUser.ts';
import { ensureWebBuild, repoRoot } from './lib/webBuild.ts';

/**
 * A missing `reviewed` counts as reviewed, because the filter below drops only an explicit
 * `false`.
 */
interface CatalogueProduct {
  barcode: string;
  name: string;
  ingredients: string | null;
  reviewed?: boolean;
}

// Reviewed products of the bundled catalogue, which every fresh backend has.
const catalogue = (
  JSON.parse(
    readFileSync(path.join(repoRoot, 'server', 'data', 'products.json'), 'utf8'),
  ) as CatalogueProduct[]
).filter((p) => p.ingredients !== null && p.reviewed !== false);

// More than one page of history (ten products a page).
const looked = catalogue.slice(40, 53);
const wait = { timeout: 30_000 };

/**
 * Assigned in `before`, so nothing at module level may read these; helpers such as `lookUp` work
 * only once the setup has run.
 */
let backend: Backend;
let user: SignedInUser;
/** Signed in for the history alone: opening details elsewhere adds to a user's history. */
let historyUser: SignedInUser;
let browser: Browser;

/**
 * Bypasses the browser, so a lookup can come from a user who has no page open. The status is
 * checked first, so a refused lookup fails here with its barcode rather than later as a missing
 * row.
 */
async function lookUp(token: string, barcode: string, place?: { lat: number; lng: number }) {
  const query = new URLSearchParams({ barcode, setting: 'zabiha', source: '2' });
  // Without a place both parameters stay out of the query, instead of being sent as the text
  // "undefined".
  if (place) {
    query.set('lat', String(place.lat));
    query.set('lng', String(place.lng));
  }
  const res = await fetch(`${backend.apiUrl}/search?${query}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(res.status, 200, `lookup of ${barcode}`);
  return (await res.json()) as { product_name: string };
}

before(async () => {
  const webDir = ensureWebBuild();
  backend = await startBackend({ webDir });
  user = await signInUser(backend.apiUrl, { email: 'discover@example.com', diet: 'zabiha' });
  historyUser = await signInUser(backend.apiUrl, { email: 'history@example.com' });
  // one after another, so that the history's order is the order of these lookups
  for (const p of looked) await lookUp(historyUser.token, p.barcode);
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls let cleanup run when `before` failed part way, so a browser that never
  // launched does not keep the backend from being stopped.
  await browser?.close();
  await backend?.stop();
});

/**
 * The sign-in is put on the context and the error listener on the page before the first
 * navigation, so both cover the initial load. The returned `errors` array keeps filling while the
 * page lives, which is why tests read it last.
 */
async function openApp(as: SignedInUser = user): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await startSignedIn(context, as);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(backend.url);
  await page.getByTestId('home-screen').waitFor(wait);
  return { page, errors };
}

/** The live rows on screen, as their names and scan texts read. */
const feedRows = (page: Page) => page.locator('[data-testid="feed-row"] [role="button"]');
/**
 * A row without a label reads as an empty string, which then fails the pattern check in the Home
 * test instead of being skipped.
 */
const rowLabels = (page: Page) =>
  feedRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));

describe('discovering products', () => {
  test('Home shows the featured ad and five live rows; another user’s lookup arrives without a reload; a row opens its product', async () => {
    const { page, errors } = await openApp();
    await page.getByTestId('featured-ad').waitFor(wait);
    // Drawn as one word that may break between its parts (zero-width spaces).
    const live = page.getByRole('heading', { name: 'Scans happening now' });
    await live.waitFor();
    // The heading is found by its accessible name, which has spaces, while its drawn text has none
    // once the zero-width spaces are removed.
    assert.equal((await live.textContent())?.replaceAll('\u200b', ''), 'ScansHappeningNow');
    await page.getByText('Around the world').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="feed-row"] [role="button"]').length === 5,
      undefined,
      wait,
    );
    for (const label of await rowLabels(page)) {
      assert.match(label, /^[^,]+, .+, Scanned /, `a row reads its name and scan text: ${label}`);
    }
    await expectAccessible(page, 'Home');

    const other = await signInUser(backend.apiUrl, { email: 'elsewhere@example.com' });
    // Index 7 lies outside the slice 40 to 52 that the setup looked up, so this product is not
    // already in the feed from there.
    const fresh = catalogue[7];
    // Deliberately not awaited yet: the page's clock is asked for before the lookup is sent, so
    // the time measured later includes the lookup itself.
    const loaded = page.evaluate(() => performance.now());
    const { product_name } = await lookUp(other.token, fresh.barcode, {
      lat: 48.8566,
      lng: 2.3522,
    });
    const since = await loaded;
    await page.waitForFunction(
      (name) => {
        // Runs inside the page, so the name has to come in as an argument. The comma after it
        // stops a longer name from matching: "milk," does not fit "milk chocolate, ...".
        const first = document.querySelector('[data-testid="feed-row"] [role="button"]');
        const label = first?.getAttribute('aria-label')?.toLowerCase() ?? '';
        return (
          label.startsWith(`${name.toLowerCase()},`) && label.includes('scanned just now in paris')
        );
      },
      product_name,
      { timeout: 5_000 },
    );
    // Stricter than the timeout above, which starts only after the lookup has answered: lookup and
    // arrival together must stay under five seconds.
    assert.ok((await page.evaluate(() => performance.now())) - since < 5_000);
    assert.match(
      (await page.getByTestId('live-feed-announcement').textContent()) ?? '',
      /^Just scanned: /,
      'the change is announced',
    );

    await feedRows(page).first().click();
    await page.getByTestId('product-name').last().waitFor(wait);
    assert.equal(
      (await page.getByTestId('product-name').last().textContent())?.toLowerCase(),
      product_name.toLowerCase(),
    );
    assert.deepEqual(errors, []);
  });

  test('the feed stops polling while the page is in the background or another tab is shown', async () => {
    const { page, errors } = await openApp();
    // Looks only at requests that start after the call. It resolves to true at the first poll and
    // to false when the time runs out, so a false result always costs the full wait.
    const polled = (ms: number) =>
      page
        .waitForRequest(
          (r) => r.url().endsWith('/happening_now') || r.url().includes('/happening_now?'),
          {
            timeout: ms,
          },
        )
        .then(
          () => true,
          () => false,
        );
    assert.equal(await polled(10_000), true, 'polls while shown');
    // A plain script text: a transpiled function could carry helpers the page does not have.
    const setHidden = (hidden: boolean) =>
      page.evaluate(`
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get() { return ${hidden ? "'hidden'" : "'visible'"}; },
        });
        document.dispatchEvent(new Event('visibilitychange'));
      `);
    // The override is defined as configurable because the later call with `false` defines the same
    // property again, which would throw otherwise.
    await setHidden(true);
    // a poll already on its way may still land
    await polled(3_000);
    assert.equal(await polled(5_000), false, 'no poll while the page is in the background');
    await setHidden(false);
    assert.equal(await polled(10_000), true, 'polls again once in front');
    // The page was made visible again and seen polling first, so the silence checked below is due
    // to the tab change and not to the earlier hiding.
    await page.getByRole('tab', { name: 'Saved' }).click();
    await polled(3_000);
    assert.equal(await polled(5_000), false, 'no poll while another tab is shown');
    assert.deepEqual(errors, []);
  });

  test('Explore shows the trending categories; a category opens its grid, a product its details', async () => {
    const { page, errors } = await openApp();
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page.getByText('Browse products').waitFor(wait);
    const tiles = page.locator('[data-testid="category-grid"] [role="button"]');
    await tiles.first().waitFor(wait);
    assert.ok((await tiles.count()) >= 6, 'the trending categories');
    await expectAccessible(page, 'Explore');
    // Read before the click, since the opened category must carry the tile's label as its heading.
    const name = (await tiles.first().getAttribute('aria-label')) ?? '';
    await tiles.first().click();
    const grid = page.locator('[data-testid="category-products"] [role="button"]');
    await grid.first().waitFor(wait);
    await page.getByRole('heading', { name }).waitFor();
    await expectAccessible(page, `the category ${name}`);
    // The card's label holds more than the name, so only the part before the first comma is kept:
    // "Dates, Halal" would give "Dates".
    const product = ((await grid.first().getAttribute('aria-label')) ?? '').split(',')[0];
    await grid.first().click();
    await page.getByTestId('product-name').last().waitFor(wait);
    assert.equal(
      (await page.getByTestId('product-name').last().textContent())?.toLowerCase(),
      product.toLowerCase(),
    );
    assert.deepEqual(errors, []);
  });

  test('the history lists this user’s lookups newest first and loads the next page at the end', async () => {
    const { page, errors } = await openApp(historyUser);
    await page.getByRole('tab', { name: 'Menu' }).click();
    const entry = page.getByText('My History', { exact: true });
    await entry.waitFor(wait);
    await entry.click();
    const rows = page.locator('[data-testid^="list-tile-"]');
    await rows.first().waitFor(wait);
    // Cuts the prefix off the test id, so "list-tile-123" gives "123", comparable with a barcode.
    const ids = () =>
      rows.evaluateAll((r) =>
        r.map((e) => e.getAttribute('data-testid')?.slice('list-tile-'.length)),
      );
    // Copied before reversing, because `reverse` works in place and would turn `looked` round for
    // everyone. With 13 products the list runs from catalogue index 52 down to 40: the first page
    // holds 52 to 43, and 42 to 40 follow on the second.
    const newestFirst = [...looked].reverse().map((p) => p.barcode);
    assert.deepEqual(await ids(), newestFirst.slice(0, 10), 'the first page, newest first');
    await expectAccessible(page, 'the history');
    await rows.last().scrollIntoViewIfNeeded();
    // The element that scrolls may be the list itself or a `div` inside it, so the one that
    // overflows is picked and moved to its very end, where the next page is due.
    await page.getByTestId('history-list').evaluate((list) => {
      const scroller = list.scrollHeight > list.clientHeight ? list : list.querySelector('div');
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    // The count must match exactly, so a row loaded twice would make 14 and time out here.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid^="list-tile-"]').length === n,
      looked.length,
      wait,
    );
    assert.deepEqual(await ids(), newestFirst);
    assert.deepEqual(errors, []);
  });
});
