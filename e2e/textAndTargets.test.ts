/*
 * Measures the laid-out web build: whether enlarged text is cut off or covered, whether controls
 * are large enough to tap, and whether the report sheet closes on the right gestures. A backend, a
 * browser with a fake camera and a signed-in user are made once and shared, while each test opens
 * contexts of its own. The sweeps share one pattern: open a screen, let it settle, collect
 * findings that begin with the screen's name, and compare the list with an empty one. A failure
 * thus names each finding gathered so far, not just the first.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { expectAccessible } from './lib/axe.ts';
import { type Backend, startBackend } from './lib/backend.ts';
import { launchBrowser } from './lib/browser.ts';
import {
  clippedText,
  doubleTextSize,
  minTarget,
  smallTargets,
  textSizes,
} from './lib/layoutChecks.ts';
import { type SignedInUser, signInUser, startSignedIn } from './lib/signedInUser.ts';
import { ensureWebBuild } from './lib/webBuild.ts';

// A seeded product (server/src/db/seedInfo.ts).
const haram = '2001000000067';
const wait = { timeout: 30_000 };

let backend: Backend;
let browser: Browser;
let user: SignedInUser;

before(async () => {
  backend = await startBackend({ webDir: process.env.QORVEL_WEB_DIR ?? ensureWebBuild() });
  browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  user = await signInUser(backend.apiUrl, { diet: 'nonzabiha' });
});

after(async () => {
  await browser?.close();
  await backend?.stop();
});

/** Resolves once the page has drawn a few more frames (and reflowed what changed). */
/** Waits until the element has stood still for a few frames (a page's slide has ended). */
const still = (locator: Locator) =>
  locator.evaluate(`(el) => new Promise((resolve) => {
    let last = NaN;
    let same = 0;
    const step = () => {
      const x = el.getBoundingClientRect().x;
      same = x === last ? same + 1 : 0;
      last = x;
      if (same >= 3) resolve();
      else requestAnimationFrame(step);
    };
    step();
  })`);

/**
 * Counts down ten animation frames inside the page, which gives a change made just before time to
 * be laid out and drawn. It looks at nothing in the page, so content that arrives later needs a
 * wait of its own.
 */
const settle = (page: Page) =>
  page.evaluate(`new Promise((resolve) => {
    const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(10);
  })`);

/**
 * How the text is enlarged: not at all; each text doubled in place, as a device at a font scale
 * of 2 draws it; a 200 % root font size (the browser's font size setting); or a browser zoom of
 * 200 % on a 412 × 860 window, which is the same CSS layout as half that window at twice the
 * pixel density.
 */
type Enlargement = 'none' | 'doubled' | 'root font' | 'zoom';

/**
 * Opens the app signed in, with the root font size or the zoom applied before it loads. For
 * "doubled" nothing is done here: the texts have to exist first, so the test enlarges them once
 * the screen is open.
 */
async function openShell(
  enlargement: Enlargement = 'none',
): Promise<{ context: BrowserContext; page: Page }> {
  const zoom = enlargement === 'zoom';
  // For the zoom, 412 / 2 = 206 and 860 / 2 = 430 CSS pixels at two device pixels each, which
  // keeps the window at 412 × 860 device pixels.
  const context = await browser.newContext({
    viewport: zoom ? { width: 206, height: 430 } : { width: 412, height: 860 },
    deviceScaleFactor: zoom ? 2 : 1,
    permissions: ['camera'],
    // Nothing still sliding while it is measured.
    reducedMotion: 'reduce',
  });
  // The init script may run before the html element exists. In that case an observer waits for it,
  // sets the size once and stops.
  if (enlargement === 'root font') {
    // As a browser set to a larger font size: in place before the page's first script runs.
    // A script text: a transpiled function could carry helpers the page does not have.
    await context.addInitScript(`(() => {
      const enlarge = () => {
        if (!document.documentElement) return false;
        document.documentElement.style.fontSize = '200%';
        return true;
      };
      if (!enlarge()) {
        new MutationObserver((_, watch) => {
          if (enlarge()) watch.disconnect();
        }).observe(document, { childList: true });
      }
    })()`);
  }
  await startSignedIn(context, user);
  const page = await context.newPage();
  await page.goto(backend.url);
  await page.getByRole('tab', { name: 'Scan' }).waitFor(wait);
  return { context, page };
}

/**
 * Returns when the click is done, not when the tab's screen has come, so callers wait for
 * something on that screen.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

async function openScanner(page: Page): Promise<void> {
  await tab(page, 'Scan');
  await page.getByLabel('Barcode', { exact: true }).waitFor(wait);
  await page.getByText('Initializing Scanner').waitFor({ state: 'hidden', ...wait });
}

async function openDetails(page: Page): Promise<void> {
  await openScanner(page);
  await page.getByLabel('Barcode', { exact: true }).fill(haram);
  await page.getByLabel('Barcode', { exact: true }).press('Enter');
  await page.getByTestId('product-name').last().waitFor(wait);
  // The verdict is waited for separately from the name, so that both are there when the screen is
  // measured.
  await page.getByTestId('verdict-line').last().waitFor(wait);
}

/**
 * Each entry leads from a freshly opened app to one screen and returns when its content is there
 * to measure. Both groups of text size tests walk this list, so a screen added here is covered by
 * each of them.
 */
const screens: [string, (page: Page) => Promise<void>][] = [
  [
    'Home',
    async (page) => {
      await tab(page, 'Home');
      // A row has to exist before the opacity check below, since every() is true for an empty list
      // and would let a feed without rows through.
      await page.getByTestId('feed-row').first().waitFor(wait);
      // New rows grow in: measured once they have.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="feed-row"]')].every(
            (row) => getComputedStyle(row).opacity === '1',
          ),
        undefined,
        wait,
      );
    },
  ],
  [
    'Explore',
    async (page) => {
      await tab(page, 'Explore');
      await page.getByTestId('category-cell').first().waitFor(wait);
    },
  ],
  ['the scanner', openScanner],
  [
    'the menu',
    async (page) => {
      await tab(page, 'Menu');
      await page.getByTestId('menu-screen').waitFor(wait);
    },
  ],
  ['the details screen', openDetails],
];

for (const [scale, enlargement] of [
  ['the normal text size', 'none'],
  ['twice the text size', 'doubled'],
] as const) {
  test(`at ${scale} no text is cut off or covered on Home, Explore, the scanner, details and menu`, async () => {
    const found: string[] = [];
    // A fresh page for each screen, so that each is enlarged once.
    for (const [where, open] of screens) {
      const { context, page } = await openShell();
      await open(page);
      await settle(page);
      // The screen is opened and settled at its normal size first; the second settle gives the
      // doubled text time to reflow before it is measured.
      if (enlargement === 'doubled') {
        await doubleTextSize(page);
        await settle(page);
      }
      found.push(...(await clippedText(page)).map((f) => `${where}: ${f}`));
      await context.close();
    }
    assert.deepEqual(found, []);
  });
}

for (const [scale, enlargement] of [
  ['a 200 % root font size', 'root font'],
  ['a browser zoom of 200 %', 'zoom'],
] as const) {
  test(`at ${scale} the text is twice as large and none is cut off or covered on Home, Explore, the scanner, details and menu`, async () => {
    const found: string[] = [];
    for (const [where, open] of screens) {
      // The same screen at normal size gives each text its own baseline. Its context is closed
      // before the enlarged one is opened.
      const normal = await openShell();
      await open(normal.page);
      await settle(normal.page);
      const normalSizes = await textSizes(normal.page);
      await normal.context.close();

      const { context, page } = await openShell(enlargement);
      await open(page);
      await settle(page);
      // The same texts, each against itself at 100 %; the middle one of their ratios.
      const sizes = await textSizes(page);
      // A text found in just one of the two runs has no counterpart and is left out. The
      // comparator makes the sort numeric; the default one would compare the ratios as strings.
      const ratios = Object.keys(sizes)
        .filter((text) => text in normalSizes)
        .map((text) => sizes[text] / normalSizes[text])
        .sort((a, b) => a - b);
      // For the ratios 1, 2, 2, 2 the index is floor(4 / 2) = 2 and the result 2, so a few texts
      // that keep their size do not decide the outcome. With no text in common the list is empty,
      // the ratio becomes 0 and the screen is reported.
      const ratio = ratios[Math.floor(ratios.length / 2)] ?? 0;
      // The limit sits below 2, so text that grows slightly less than twofold still passes.
      if (ratio < 1.8) {
        found.push(
          `${where}: text ${ratio.toFixed(2)} times its size at 100 % (${ratios.length} texts)`,
        );
      }
      found.push(...(await clippedText(page)).map((f) => `${where}: ${f}`));
      await context.close();
    }
    assert.deepEqual(found, []);
  });
}

test('text follows a root font size that changes while the app is open', async () => {
  const { context, page } = await openShell();
  await openDetails(page);
  const name = page.getByTestId('product-name').last();
  // The computed size comes as a text such as "32px", from which parseFloat takes 32. Each call
  // reads it anew.
  const size = () => name.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const normal = await size();
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  // The last name is looked up again at each poll, so the check holds even if the app replaces the
  // element. From a normal size of 20 px the text has to grow past 38.
  await page.waitForFunction(
    (n) => {
      const all = document.querySelectorAll('[data-testid="product-name"]');
      const el = all[all.length - 1];
      return el !== undefined && parseFloat(getComputedStyle(el).fontSize) > n * 1.9;
    },
    normal,
    wait,
  );
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '';
  });
  // The text must also shrink again, to within half a pixel of the first reading, which leaves
  // room for rounding.
  await page.waitForFunction(
    (n) => {
      const all = document.querySelectorAll('[data-testid="product-name"]');
      const el = all[all.length - 1];
      return el !== undefined && Math.abs(parseFloat(getComputedStyle(el).fontSize) - n) < 0.5;
    },
    normal,
    wait,
  );
  await context.close();
});

/**
 * The way in, as a new user takes it: each tutorial page, the development sign-in sheet and the
 * onboarding pages. Each screen is enlarged as it comes (what is already enlarged stays so).
 */
test('at twice the text size nothing is cut off, covered or too small to tap on the way in', async () => {
  // Made without the shared user's session, since this test signs in through the app itself.
  // Geolocation is granted and fixed in advance, so the location page's button does not depend on
  // a browser prompt.
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    reducedMotion: 'reduce',
    permissions: ['geolocation'],
    geolocation: { latitude: 51.5072, longitude: -0.1276 },
  });
  const page = await context.newPage();
  await page.goto(backend.url);
  const found: string[] = [];
  // Tap sizes are taken before the text is doubled, because a control can grow with its text and a
  // small one would then go unnoticed.
  const check = async (where: string) => {
    await settle(page);
    found.push(...(await smallTargets(page)).map((f) => `${where}: ${f}`));
    await doubleTextSize(page);
    await settle(page);
    found.push(...(await clippedText(page)).map((f) => `${where}, text doubled: ${f}`));
  };
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const dots = page.getByTestId('tutorial-dots');
  // Each pair holds the dots' value that marks a page and the button that leaves it; the last
  // button leads to the sign-in sheet.
  for (const [value, next] of [
    ['33', 'Continue'],
    ['66', 'Continue'],
    ['100', 'Continue with Google'],
  ] as const) {
    // The dots are present before and after a page change, so it is their value that tells that
    // the next page has come.
    await page.waitForFunction(
      (v) =>
        document.querySelector('[data-testid="tutorial-dots"]')?.getAttribute('aria-valuenow') ===
        v,
      value,
      wait,
    );
    await dots.waitFor(wait);
    await check(`tutorial page at ${value} %`);
    await button(next).click();
  }
  await page.getByText('Development sign-in').waitFor(wait);
  await check('the development sign-in sheet');
  await page.getByLabel('E-mail').fill('big.text@example.com');
  await page.getByLabel('Name').fill('Amina Test');
  await button('Sign in').click();
  await page.getByText('Choose your dietary preference').waitFor(wait);
  await check('the diet page');
  // Asserted here as well as at the end, so that findings up to this page are reported even if a
  // later step fails.
  assert.deepEqual(found, []);

  // The diets form one radio group: one Tab stop, the arrow keys move the choice and the focus.
  const radios = page.getByRole('radiogroup', { name: 'Dietary preference' }).getByRole('radio');
  const count = await radios.count();
  // The arrow keys need a second radio to move to, and the expected tabindex list below is built
  // from this count.
  assert.ok(count >= 2, `${count} diets`);
  await radios.first().focus();
  await page.keyboard.press('ArrowDown');
  await page.waitForFunction(() => {
    const second = document.querySelectorAll('[role="radiogroup"] [role="radio"]')[1];
    return second?.getAttribute('aria-checked') === 'true' && document.activeElement === second;
  });
  await page.keyboard.press('ArrowUp');
  await page.waitForFunction(() => {
    const first = document.querySelectorAll('[role="radiogroup"] [role="radio"]')[0];
    return first?.getAttribute('aria-checked') === 'true' && document.activeElement === first;
  });
  // After ArrowUp the first radio is the chosen one, so it alone can be reached with Tab. For four
  // diets the list is 0, -1, -1, -1.
  assert.deepEqual(await radios.evaluateAll((all) => all.map((r) => r.getAttribute('tabindex'))), [
    '0',
    ...Array.from({ length: count - 1 }, () => '-1'),
  ]);

  // On through the rest of the way in, each page checked once its slide has come to rest.
  const page2 = async (title: string, where: string) => {
    const heading = page.getByText(title);
    await heading.waitFor(wait);
    // Resolves when the horizontal position has repeated three times in a row. The first reading
    // is compared with NaN, which equals nothing, so at least four frames are read.
    await still(heading);
    await check(where);
  };
  await page.getByRole('radio', { name: 'Non-Zabiha', exact: true }).click();
  await button('Next').click();
  await page2('Let notifications help you stay updated', 'the notifications page');
  await button('Skip').click();
  await page2('Set your gender', 'the gender page');
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await button('Continue').click();
  await page2('Enable Location', 'the location page');
  await button('Allow').click();
  // Waits for a first checkbox, so that the page is not measured while it has a title but no
  // choices.
  await page.getByRole('checkbox').first().waitFor(wait);
  await page2('Choose your interests', 'the interests page');
  assert.deepEqual(found, []);
  await context.close();
});

test(`every control on the main screens and the report sheet takes taps over ${minTarget} × ${minTarget}`, async () => {
  const { context, page } = await openShell();
  const found: string[] = [];
  const check = async (where: string) => {
    await settle(page);
    found.push(...(await smallTargets(page)).map((f) => `${where}: ${f}`));
  };
  for (const name of ['Home', 'Explore', 'Saved', 'Menu']) {
    await tab(page, name);
    // The selected state shows that the tap was taken, so the sweep does not measure the tab
    // before under the new name.
    await page.getByRole('tab', { name, selected: true }).waitFor(wait);
    await check(name);
  }
  await openScanner(page);
  await check('the scanner');
  await openDetails(page);
  await check('the details screen');
  await page.getByRole('button', { name: 'Report wrong product data' }).last().click();
  await page.getByRole('button', { name: 'Change Product Name' }).waitFor(wait);
  await check('the report sheet');
  // Each of the sheet's forms, swept as well (the name form also in the lookup journey).
  for (const kind of [
    'Change Product Name',
    'Wrong Product Image',
    'Wrong Ingredient Information',
    'Wrong Product Halal Status',
  ]) {
    await page.getByRole('button', { name: kind }).click();
    await page.getByRole('button', { name: 'Close report' }).waitFor(wait);
    await check(`the report form "${kind}"`);
    await expectAccessible(page, `the report form "${kind}"`);
    // Returns to the list of kinds, where the next round finds its button.
    await page.getByRole('button', { name: 'Back to report kinds' }).click();
  }
  assert.deepEqual(found, []);
  await context.close();
});

test('the report sheet closes on Escape and on a drag down of its handle; a short drag leaves it open', async () => {
  const { context, page } = await openShell();
  await openDetails(page);
  const sheet = page.getByTestId('report-sheet');
  // Also waits for the sheet to show, so that a key press or drag that follows has a sheet to act
  // on.
  const open = async () => {
    await page.getByRole('button', { name: 'Report wrong product data' }).last().click();
    await sheet.waitFor(wait);
  };
  // Presses in the middle of the handle and moves straight down by the given number of CSS pixels.
  // The way is split into 12 moves, about 33 px each for a distance of 400, so the page sees a
  // gradual drag and not one jump.
  const dragHandle = async (distance: number) => {
    const box = await page.getByTestId('bottom-sheet-handle').boundingBox();
    assert.ok(box, 'the handle is on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + distance, { steps: 12 });
    await page.mouse.up();
  };

  await open();
  await expectAccessible(page, 'the report sheet');
  await page.keyboard.press('Escape');
  // Gone from the page, not just closing: otherwise the next open could find the old sheet and
  // return too early.
  await sheet.waitFor({ state: 'detached', ...wait });

  await open();
  await dragHandle(20);
  // isVisible answers at once without waiting, so the page first gets ten frames to respond to the
  // release.
  await settle(page);
  assert.ok(await sheet.isVisible(), 'a short drag leaves the sheet open');
  await dragHandle(400);
  await sheet.waitFor({ state: 'detached', ...wait });
  // The details screen is still there, and takes taps again.
  await page.getByRole('button', { name: 'Report wrong product data' }).last().click();
  // Playwright holds back a click that another element would receive, so a layer left over the
  // details screen by the drag would make this last opening fail.
  await sheet.waitFor(wait);
  await context.close();
});
