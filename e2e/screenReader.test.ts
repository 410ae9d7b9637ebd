/*
 * Checks where the keyboard focus lands, what is announced and whether labelled elements follow
 * each other in the page as they do on screen. One backend and one signed-in user serve all the
 * tests, while each test launches its own browser through openShell and leaves it in a list for
 * the closing hook. Most steps act on the page and then call waitFocused with a role and name such
 * as "button Look up". Each test ends by requiring that the page threw no uncaught error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { expectAccessible } from './lib/axe.ts';
import { type Backend, startBackend } from './lib/backend.ts';
import { launchBrowser } from './lib/browser.ts';
import { type SignedInUser, signInUser, startSignedIn } from './lib/signedInUser.ts';
import { ensureWebBuild } from './lib/webBuild.ts';

// Seeded products (server/src/db/seedInfo.ts).
const haram = { barcode: '2001000000067', name: 'Vanilla mallow clouds' };
const unknownBarcode = '2999999999991';
// Seeded restaurant 101.
const restaurant = { id: '101', name: 'Saffron Grill House' };

let backend: Backend;
let user: SignedInUser;
/**
 * Filled by openShell, so that the browser of a test that failed midway is closed as well.
 */
const browsers: Browser[] = [];

before(async () => {
  backend = await startBackend({ webDir: ensureWebBuild() });
  user = await signInUser(backend.apiUrl, { diet: 'nonzabiha' });
});

after(async () => {
  for (const b of browsers) await b.close();
  await backend?.stop();
});

async function openShell(): Promise<{ page: Page; errors: string[] }> {
  // A camera, so that a typed unknown code gets the not-found dialog.
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  browsers.push(browser);
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    permissions: ['camera'],
  });
  await startSignedIn(context, user);
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before the page is opened, so that errors during the first load are caught. This
  // event reports uncaught exceptions, not console messages.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(backend.url);
  await page.getByRole('tab', { name: 'Scan' }).waitFor({ timeout: 30_000 });
  return { page, errors };
}

/** The focused element as role and name, e.g. "heading Product Details". */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When no element has the focus, the browser gives the body as the active element, which is
    // treated here as no focus.
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    // Without a role attribute the tag name stands in: a native button still gives "button", but a
    // native h1 gives "h1". An expected text beginning with "heading" therefore needs an explicit
    // role on the element.
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    // A label wins over the text. The fallback applies when the label is missing, not when it is
    // present but empty.
    return `${role} ${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`;
  });

/**
 * Polls until the focus matches, then compares once more. A timeout is swallowed on purpose: the
 * assertion then fails instead and shows which element did have the focus.
 */
const waitFocused = async (page: Page, expected: string) => {
  await page
    .waitForFunction(
      (want) => {
        // The same steps as in focused, repeated because this function runs inside the page and
        // cannot reach the test's own functions. A change to one has to be made in the other, or
        // the wait and the final comparison would disagree.
        const el = document.activeElement;
        if (!el || el === document.body) return false;
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        return `${role} ${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}` === want;
      },
      expected,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  assert.equal(await focused(page), expected);
};

/**
 * Pairs of the screen's labelled elements where the later one in the page comes visually before
 * the earlier one: above it, or on the same line to its left.
 */
const outOfOrder = (page: Page, scope: string): Promise<string[]> =>
  // A plain script text: a transpiled function could carry helpers the page does not have.
  page.evaluate(`(() => {
    const roots = [...document.querySelectorAll(${JSON.stringify(scope)})];
    const root = roots[roots.length - 1];
    if (!root) return ['no such screen'];
    const named = [...root.querySelectorAll('[role], [aria-label], input')].filter((el) => {
      const r = el.getBoundingClientRect();
      const hidden =
        el.closest('[aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden';
      return r.width > 0 && r.height > 0 && !hidden && el.getAttribute('role') !== 'none';
    });
    const out = [];
    for (let i = 1; i < named.length; i++) {
      // Nested elements (a list and its first row) share their top; neither comes first.
      if (named[i - 1].contains(named[i])) continue;
      const a = named[i - 1].getBoundingClientRect();
      const b = named[i].getBoundingClientRect();
      const sameLine = b.top < a.bottom && a.top < b.bottom;
      if (b.bottom <= a.top || (sameLine && b.right <= a.left)) {
        const words = (el) => el.getAttribute('aria-label') ?? el.textContent.slice(0, 30);
        out.push('"' + words(named[i]) + '" before "' + words(named[i - 1]) + '"');
      }
    }
    return out;
  })()`);

/**
 * Waits for the element to exist, not for it to hold words, so a caller that needs a message has
 * to wait for one first.
 */
const announcement = (page: Page) =>
  page.getByTestId('screen-reader-announcement').textContent({ timeout: 10_000 });

describe('with a screen reader', () => {
  test('the verdict is said in words, focus goes to each title and into and out of sheets and dialogs', async () => {
    const { page, errors } = await openShell();
    // The shell took the focus to its title, without drawing a focus ring around it.
    assert.match(await focused(page), /^heading /);
    // Focus moved here by the app and not by the user, so no outline should be visible on the
    // title.
    assert.equal(
      await page.evaluate(
        () => getComputedStyle(document.activeElement ?? document.body).outlineStyle,
      ),
      'none',
    );

    await page.getByRole('tab', { name: 'Scan' }).click();
    const field = page.getByLabel('Barcode', { exact: true });
    await field.waitFor();
    await page.getByText('Initializing Scanner').waitFor({ state: 'hidden' });
    // Neighbouring elements are compared. One spanning 100 to 140 px from the top, followed in the
    // page by one spanning 40 to 80, is reported, since 80 lies above 100. An empty list means
    // that no such pair was found.
    assert.deepEqual(await outOfOrder(page, '[data-testid="scan-barcode-screen"]'), []);

    // A code nobody knows: the dialog's title has the focus, and after it the button again.
    await field.fill(unknownBarcode);
    await page.getByRole('button', { name: 'Look up' }).click();
    await page.getByRole('button', { name: 'Ok', exact: true }).waitFor();
    // Read once, without polling: by the time the Ok button is there, the title must already have
    // the focus.
    assert.match(await focused(page), /^heading /);
    await expectAccessible(page, 'the not-found dialog');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    // The dialog was opened from this button, so the focus returns to it and not to the field.
    await waitFocused(page, 'button Look up');

    await field.fill(haram.barcode);
    await page.getByRole('button', { name: 'Look up' }).click();
    await page.getByTestId('product-name').last().waitFor();
    await waitFocused(page, 'heading Product Details');
    // The element can be in the page before it has any words; an empty text is falsy, so this
    // waits until something has been put in.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="screen-reader-announcement"]')?.textContent,
    );
    assert.match(
      (await announcement(page)) ?? '',
      /^Haram for your diet: contains gelatine \(porcine\)/,
    );
    assert.deepEqual(await outOfOrder(page, '[data-testid="details-body"]'), []);

    // By keyboard into the report sheet: its title has the focus; Escape gives it back.
    const report = page.getByRole('button', { name: 'Report wrong product data' }).last();
    await report.focus();
    await page.keyboard.press('Enter');
    await waitFocused(page, 'heading Report Inaccuracies');
    await expectAccessible(page, 'the report sheet');
    await page.keyboard.press('Escape');
    await waitFocused(page, 'button Report wrong product data');

    // A form that follows the menu in the same sheet takes the focus to its own title.
    await report.click();
    await page.getByRole('button', { name: 'Change Product Name' }).click();
    await waitFocused(page, 'heading Notice something wrong?');
    await page.keyboard.press('Escape');
    // Escape in the form leads straight back to the button that opened the sheet, not to the menu
    // the form replaced.
    await waitFocused(page, 'button Report wrong product data');

    // Back on the scanner: the shell's title.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await waitFocused(page, 'heading Scanner');
    assert.deepEqual(errors, []);
  });

  test('a title takes the focus at once where the rest comes later: a restaurant, the alternatives, a web page', async () => {
    const { page, errors } = await openShell();
    // A restaurant's address reached inside the running app, as a step through the browser's
    // history is: the screen fetches the restaurant itself, here held back, and is titled
    // while it loads.
    let answer!: () => void;
    // Settled by hand: the route handler waits on it, so the loading state lasts until answer is
    // called. The Promise constructor runs its callback at once, which is why answer is set by
    // then; TypeScript cannot see that, hence the exclamation mark at its declaration.
    const held = new Promise<void>((r) => (answer = r));
    await page.route('**/restaurants/search*', async (route) => {
      await held;
      await route.continue();
    });
    // pushState changes the address without raising an event, so popstate is dispatched by hand
    // for the running app to notice. A normal navigation would load the app afresh.
    await page.evaluate((path) => {
      window.history.pushState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, `/restaurant/${restaurant.id}`);
    await page.getByRole('progressbar', { name: 'Loading restaurant' }).waitFor();
    // The request is still held at this point, so the title has to take the focus without the
    // restaurant's data.
    await waitFocused(page, 'heading Restaurant');
    await expectAccessible(page, 'the restaurant screen while it loads');
    // Lets the held request go on. The promise stays resolved, so later requests to the same route
    // pass without delay.
    answer();
    // The title's text changes from the general word to the restaurant's name, and the focus must
    // be on it after the change too.
    await waitFocused(page, `heading ${restaurant.name}`);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('tab', { name: 'Scan' }).waitFor();

    await page.getByRole('tab', { name: 'Scan' }).click();
    await page.getByText('Initializing Scanner').waitFor({ state: 'hidden' });
    await page.getByLabel('Barcode', { exact: true }).fill(haram.barcode);
    await page.getByRole('button', { name: 'Look up' }).click();
    await page.getByTestId('product-name').last().waitFor();
    await page.getByRole('tab', { name: 'ALTERNATIVES' }).last().click();
    const more = page.getByRole('button', { name: 'View more alternatives' });
    // Focused first so that Enter opens the grid from the keyboard, and Escape has this button to
    // return to.
    await more.focus();
    await page.keyboard.press('Enter');
    await waitFocused(page, 'heading Alternatives');
    await expectAccessible(page, 'the alternatives grid');
    await page.keyboard.press('Escape');
    await waitFocused(page, 'button View more alternatives');
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();

    await page.getByRole('tab', { name: 'Menu' }).click();
    const privacy = page.getByRole('button', { name: 'Privacy Policy' });
    await privacy.focus();
    await page.keyboard.press('Enter');
    await waitFocused(page, 'heading Privacy Policy');
    // Named by its page, once it has slid in.
    await page.getByRole('dialog', { name: 'Privacy Policy' }).waitFor();
    await page.keyboard.press('Escape');
    await waitFocused(page, 'button Privacy Policy');
    assert.deepEqual(errors, []);
  });

  test("the browser's back with a sheet open takes the sheet with its screen", async () => {
    const { page, errors } = await openShell();
    await page.getByRole('tab', { name: 'Scan' }).click();
    await page.getByText('Initializing Scanner').waitFor({ state: 'hidden' });
    await page.getByLabel('Barcode', { exact: true }).fill(haram.barcode);
    await page.getByRole('button', { name: 'Look up' }).click();
    await page.getByTestId('product-name').last().waitFor();
    await page.getByRole('button', { name: 'Report wrong product data' }).last().click();
    await page.getByRole('heading', { name: 'Report Inaccuracies' }).waitFor();

    // One step back has to be enough for both: the focus then lands on the scanner's title, not on
    // the report button of the details screen.
    await page.goBack();
    await waitFocused(page, 'heading Scanner');
    // The removal may come after the focus has moved, so it is waited for. The count that follows
    // does not wait.
    await page.getByRole('heading', { name: 'Report Inaccuracies' }).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.deepEqual(errors, []);
  });
});
