/*
 * Walks signed-in users through the menu, notifications, product links and the browser's back
 * button, in a real browser against one started backend. The backend and browser are shared, but
 * each test signs in its own user and works in its own context, so stored settings do not leak
 * from one to the next. Most tests start through `openApp` and finish by requiring that no page
 * error was collected. The onboarding and exit tests build their context by hand, because they
 * need other storage or an earlier history entry before the app loads. Many steps wait for a
 * closed screen to leave the document, since a leftover one could satisfy the next wait.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './lib/axe.ts';
import { type Backend, startBackend } from './lib/backend.ts';
import { launchBrowser } from './lib/browser.ts';
import { expectTargetsLargeEnough } from './lib/layoutChecks.ts';
import { type SignedInUser, signInUser, startSignedIn } from './lib/signedInUser.ts';
import { tutorialAtRest } from './lib/tutorial.ts';
import { ensureWebBuild } from './lib/webBuild.ts';

// Seeded: chicken of unnamed slaughter, so "Haram" on the Zabiha diet and "Halal" on Non-Zabiha.
const nuggets = { barcode: '2311000000081', name: 'Chicken nuggets' };
// Seeded restaurant 101 has a zabiha menu and an empty non-zabiha one.
const restaurant = { id: '101', zabiha: 'Chicken Koobideh Kebab' };

const wait = { timeout: 30_000 };
let backend: Backend;
let browser: Browser;

before(async () => {
  const webDir = ensureWebBuild();
  backend = await startBackend({ webDir });
  browser = await launchBrowser();
});

after(async () => {
  // Either variable may still be unset if the setup failed, and the backend must be stopped even
  // when no browser was launched.
  await browser?.close();
  await backend?.stop();
});

/**
 * Returns as soon as the page has loaded and waits for no particular screen, so the caller waits
 * for the one it expects; a `path` can lead past Home. The context is returned too, because tests
 * block requests on it, open a protocol session from it and close it.
 */
async function openApp(
  user: SignedInUser,
  path = '/',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await startSignedIn(context, user);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // Only console lines that start with "DEBUG" reach the test's output; the rest of the page's
    // logging is dropped.
    if (m.text().startsWith('DEBUG')) console.log(m.text());
  });
  await page.goto(`${backend.url}${path}`);
  return { context, page, errors };
}

/**
 * Takes the last match in document order, as an earlier screen can stay in the document with a
 * button of the same name. A string name matches as a substring regardless of case, so a caller
 * that needs more precision passes a pattern.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).last();
const details = (page: Page) => page.getByTestId('product-details-screen');
/**
 * With nothing stored this gives an empty object, so a setting reads as undefined. The strict
 * comparisons with `false` below therefore pass only if the app really wrote `false`.
 */
const storedSettings = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('_USER_SETTINGS'))) ?? '{}') as {
    allowNotification?: boolean;
    startWithCamera?: boolean;
  };

/** Records the most the restaurant's picture blurred and its header grew, from now on. */
async function watchPull(page: Page): Promise<{ restHeight: number }> {
  // Call this while the header is at rest: the height returned is the baseline for judging both
  // the stretch and the spring back.
  return page.evaluate(() => {
    const blur = document.querySelector('[data-testid="restaurant-picture-blur"]');
    const header = document.querySelector('[data-testid="restaurant-header"]');
    // Throwing in the page rejects the evaluation, so a missing header fails the test at once
    // instead of leaving peaks of zero to time out on.
    if (!blur || !header) throw new Error('no restaurant header');
    const pull = { blur: 0, height: 0 };
    // Kept on `window` because later evaluations run as separate functions and share nothing with
    // this one but the page's globals.
    (window as unknown as { pull: typeof pull }).pull = pull;
    // Inline: a named function here would need a helper the page does not have.
    const observer = new MutationObserver(() => {
      // Peaks are kept rather than current values, since the header may have sprung back before
      // the test looks.
      pull.blur = Math.max(pull.blur, Number(getComputedStyle(blur).opacity));
      pull.height = Math.max(pull.height, header.getBoundingClientRect().height);
    });
    // Both elements report to the same observer, and either change measures both, so it does not
    // matter which one's inline style is written first.
    observer.observe(blur, { attributes: true, attributeFilter: ['style'] });
    observer.observe(header, { attributes: true, attributeFilter: ['style'] });
    return { restHeight: header.getBoundingClientRect().height };
  });
}

/**
 * Goes through the scanner screen as a user would. It needs the tab bar in reach, and no earlier
 * details screen may be left, or the last wait would end on the old product.
 */
async function lookUp(page: Page, barcode: string): Promise<void> {
  await page.getByRole('tab', { name: 'Scan' }).click();
  const field = page.getByLabel('Barcode', { exact: true });
  await field.waitFor(wait);
  await field.fill(barcode);
  await field.press('Enter');
  await details(page).waitFor(wait);
}

test('the Menu tab: its sections, the diet sheet, both switches, the privacy page and the lists', async () => {
  const user = await signInUser(backend.apiUrl, { email: 'menu@example.com', diet: 'zabiha' });
  const { context, page, errors } = await openApp(user);

  // The Zabiha diet avoids the chicken of unnamed slaughter.
  await lookUp(page, nuggets.barcode);
  await page.getByText("You're avoiding this product").last().waitFor(wait);
  // The address names the product, and the browser's back returns to the scanner.
  assert.equal(new URL(page.url()).pathname, `/product/${nuggets.barcode}`);
  await page.goBack();
  // The second `lookUp` further down waits for this same screen, so the old one has to be gone
  // first.
  await details(page).waitFor({ state: 'detached', ...wait });
  await page.getByLabel('Barcode', { exact: true }).waitFor(wait);
  assert.equal(new URL(page.url()).pathname, '/');

  await page.getByRole('tab', { name: 'Menu' }).click();
  for (const section of ['App', 'Settings', 'Help Center']) {
    await page.getByRole('heading', { name: section, exact: true }).waitFor(wait);
  }
  // The locator accepts any text that begins with a version, while the check demands nothing after
  // it: "v1.2.3" passes, "v1.2.3-dev" is found but fails.
  assert.match((await page.getByText(/^v\d+\.\d+\.\d+/).textContent()) ?? '', /^v\d+\.\d+\.\d+$/);
  await expectAccessible(page, 'the menu');
  await expectTargetsLargeEnough(page, 'the menu');

  // A new diet chosen in the sheet judges the next lookup.
  await button(page, 'Dietary Selection').click();
  await page.getByRole('radio', { name: 'Non-Zabiha' }).waitFor(wait);
  await page.getByRole('dialog', { name: 'Dietary Selection' }).waitFor(wait);
  await expectAccessible(page, 'the diet sheet');
  await expectTargetsLargeEnough(page, 'the diet sheet');
  await page.getByRole('radio', { name: 'Non-Zabiha' }).click();
  await button(page, 'Save').click();
  // The radio leaving the document shows that the sheet has closed, so it no longer covers the tab
  // bar that `lookUp` clicks next.
  await page.getByRole('radio', { name: 'Non-Zabiha' }).waitFor({ state: 'detached', ...wait });
  // The barcode is the same as before and only the diet has changed, so the opposite verdict can
  // come from nothing else.
  await lookUp(page, nuggets.barcode);
  await page.getByText('You can use this product').last().waitFor(wait);
  await page.goBack();
  await details(page).waitFor({ state: 'detached', ...wait });

  // The switches apply and store the setting at once.
  await page.getByRole('tab', { name: 'Menu' }).click();
  const push = page.getByRole('switch', { name: 'Push Notification' });
  assert.equal(await push.isChecked(), false);
  await push.click();
  // `isChecked` reads the state once without waiting for a change, so the switch has to have
  // flipped by the time the click returns.
  assert.equal(await push.isChecked(), true);
  assert.equal((await storedSettings(page)).allowNotification, true);
  await push.click();
  assert.equal(await push.isChecked(), false);
  assert.equal((await storedSettings(page)).allowNotification, false);

  // The privacy policy opens in the web sheet, from the backend's own page, and closes again.
  await button(page, 'Privacy Policy').click();
  // A frame locator is resolved anew at each use, so it can be made before the frame has loaded.
  const frame = page.frameLocator('iframe[title="Web page"]');
  await frame.getByRole('heading', { name: 'Privacy Policy', level: 1 }).waitFor(wait);
  assert.equal(await frame.locator('footer').count(), 0, 'the embedded page has no site footer');
  await page.getByTestId('web-sheet-progress').waitFor({ state: 'detached', ...wait });
  // The sheet is a dialog once it has slid in.
  await page.locator('[role="dialog"]').waitFor(wait);
  await expectAccessible(page, 'the web sheet');
  await expectTargetsLargeEnough(page, 'the web sheet');
  await button(page, 'Close page').click();
  await page.getByTestId('web-sheet').waitFor({ state: 'detached', ...wait });

  // The lookups made earlier in this test are what fills the history, so this step depends on
  // them.
  await button(page, 'My History').click();
  await page.getByTestId('scan-history-screen').waitFor(wait);
  await page.getByText(nuggets.name, { exact: false }).first().waitFor(wait);
  await page.goBack();
  await page.getByTestId('scan-history-screen').waitFor({ state: 'detached', ...wait });
  await button(page, 'Product Submission').click();
  await page.getByTestId('submitted-product-list').waitFor(wait);
  await page.goBack();
  await page.getByTestId('submitted-product-list').waitFor({ state: 'detached', ...wait });

  // This browser has no store to rate in, and the support messenger cannot be loaded here:
  // both say so instead of doing nothing.
  await button(page, 'Rate Qorvel').click();
  await page.getByText('Review not available').waitFor(wait);
  // Has to be in place before the click, so that the messenger's requests fail at once and the
  // result does not depend on the network.
  await context.route(/intercom/, (route) => route.abort());
  await button(page, 'Contact Support, Chat').click();
  await page.getByText('Support chat cannot be reached right now', { exact: false }).waitFor(wait);

  assert.deepEqual(errors, []);
  await context.close();
});

test('the other menu rows: About Us, Terms of Service with its share, Tutorial, FAQ\'s and "Start app with Scanner"', async () => {
  const user = await signInUser(backend.apiUrl, { email: 'rows@example.com', diet: 'zabiha' });
  const { context, page, errors } = await openApp(user);
  await page.getByRole('tab', { name: 'Menu' }).click();
  // Both locators serve the two web sheets below. Each sheet must be gone before the next opens,
  // or these would still find the previous page.
  const frame = page.frameLocator('iframe[title="Web page"]');
  const sheet = page.getByTestId('web-sheet');

  await button(page, 'About Us').click();
  await frame.getByRole('heading', { name: 'About Qorvel', level: 1 }).waitFor(wait);
  await page.getByRole('dialog', { name: 'About Us' }).waitFor(wait);
  await button(page, 'Close page').click();
  await sheet.waitFor({ state: 'detached', ...wait });

  // The page's address is copied where the browser has no share sheet, and the message about it
  // shows in front, above the sheet, not behind it.
  await button(page, 'Terms of Service').click();
  await frame.getByRole('heading', { name: 'Terms of Service', level: 1 }).waitFor(wait);
  await button(page, 'Share page').click();
  // Searched for inside the sheet's own dialog, so a message drawn elsewhere in the document would
  // not be found.
  const copied = page.getByRole('dialog', { name: 'Terms of Service' }).getByText('Link copied');
  await copied.waitFor(wait);
  // A trial click fails while anything covers the message where it rests.
  await copied.click({ trial: true, ...wait });
  // A bounding box is null for an element that is not visible, hence the guards. The message's
  // lower edge may touch the button's top but not pass it: at y 20 and 40 high it ends at 60, so
  // the button must start at 60 or below.
  const at = await copied.boundingBox();
  const close = await button(page, 'Close page').boundingBox();
  assert.ok(at && close && at.y + at.height <= close.y, 'above the sheet, covering none of it');
  await button(page, 'Close page').click();
  await sheet.waitFor({ state: 'detached', ...wait });

  // The tutorial explains only, and its last "Continue" returns to the menu.
  await button(page, 'Tutorial').click();
  await page.getByText('Better halal choices.', { exact: false }).waitFor(wait);
  // Two presses lead to steps 1 and 2, each awaited before the next press; the third press, after
  // the loop, leaves the tutorial.
  for (const next of [1, 2]) {
    await button(page, 'Continue').click();
    await tutorialAtRest(page, next, wait.timeout);
  }
  // The pattern asks for "Continue with", so the tutorial's own plain "Continue" is not counted.
  assert.equal(await page.getByRole('button', { name: /^Continue with/ }).count(), 0, 'no sign-in');
  await button(page, 'Continue').click();
  await page.getByTestId('menu-screen').waitFor(wait);

  await context.route(/intercom/, (route) => route.abort());
  await button(page, "FAQ's").click();
  await page.getByText('Support chat cannot be reached right now', { exact: false }).waitFor(wait);

  // The scanner switch is stored at once, and the next start opens the scanner.
  const scanner = page.getByRole('switch', { name: 'Start app with Scanner' });
  assert.equal(await scanner.isChecked(), false);
  await scanner.click();
  assert.equal(await scanner.isChecked(), true);
  assert.equal((await storedSettings(page)).startWithCamera, true);
  // A reload keeps the local storage, so the app starts again with the setting just written.
  await page.reload();
  await page.getByLabel('Barcode', { exact: true }).waitFor(wait);
  // `count` does not wait, so it is read only after the scanner's field has appeared; earlier,
  // zero could just mean that nothing was drawn yet.
  assert.equal(await page.getByRole('tablist').count(), 0, 'the scanner, not the shell');
  await button(page, 'Back').click();
  await page.getByRole('tablist').waitFor(wait);

  assert.deepEqual(errors, []);
  await context.close();
});

test('with notifications blocked in the browser, "Push Notification" stays off and says how to allow them', async () => {
  const user = await signInUser(backend.apiUrl, { email: 'blocked@example.com', diet: 'zabiha' });
  const { context, page, errors } = await openApp(user);
  // Playwright can grant a permission but not deny one: the browser's own protocol can.
  const cdp = await context.newCDPSession(page);
  // The context's id limits the denial to this test's context, so other tests in the same browser
  // keep their own permission state.
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting: 'denied',
    origin: backend.url,
    browserContextId: targetInfo.browserContextId,
  });
  // Confirms that the page itself sees the denial, so the switch staying off below has the
  // intended cause.
  assert.equal(await page.evaluate(() => Notification.permission), 'denied');
  await page.getByRole('tab', { name: 'Menu' }).click();
  const push = page.getByRole('switch', { name: 'Push Notification' });
  await push.click();
  await page.getByText('Notifications are blocked for this site', { exact: false }).waitFor(wait);
  assert.equal(await push.isChecked(), false);
  assert.equal((await storedSettings(page)).allowNotification, false);
  await expectAccessible(page, 'the menu with notifications blocked');
  await expectTargetsLargeEnough(page, 'the menu with notifications blocked');
  assert.deepEqual(errors, []);
  await context.close();
});

test('notifications queued by the admin command open a product, a restaurant, a message and a web page', async () => {
  const user = await signInUser(backend.apiUrl, { email: 'push@example.com', diet: 'zabiha' });
  const { context, page, errors } = await openApp(user);
  await page.getByRole('tablist').waitFor(wait);
  const banner = page.getByTestId('dev-notification-banner');
  // The route names the screen to open, and the payload means something different for each: a
  // barcode, a restaurant id, a piece of HTML or a full web address.
  const notify = (route: string, payload: string, title: string, body: string) =>
    backend.admin(
      'notify',
      '--user',
      user.email,
      '--route',
      route,
      '--payload',
      payload,
      '--title',
      title,
      '--body',
      body,
    );

  notify(
    'ProductViewScreen',
    nuggets.barcode,
    'Checked for you',
    'Chicken Nuggets now has its verdict',
  );
  await banner.getByText('Checked for you').waitFor(wait);
  await button(page, 'Open notification: Checked for you').click();
  await page.getByTestId('product-name').last().waitFor(wait);
  assert.equal(await page.getByTestId('product-name').last().textContent(), nuggets.name);
  await page.goBack();
  // The product's screen must be gone before the next notification opens another one on top of the
  // shell.
  await details(page).waitFor({ state: 'detached', ...wait });

  notify('RestaurantViewScreen', restaurant.id, 'Iftar near you', 'A zabiha menu in Toronto');
  await button(page, 'Open notification: Iftar near you').click();
  const menu = page.getByTestId('restaurant-menu-screen');
  await menu.getByText(restaurant.zabiha, { exact: true }).waitFor(wait);
  assert.equal(new URL(page.url()).pathname, `/restaurant/${restaurant.id}`);
  await expectAccessible(page, 'the restaurant screen');
  await expectTargetsLargeEnough(page, 'the restaurant screen');
  // Pulled down at its top (here by a wheel turned up), the header stretches and its picture
  // blurs, then both spring back.
  const pulled = await watchPull(page);
  // Wheel events go to whatever lies under the pointer, so it is first placed over the menu: 206
  // is the middle of the 412 wide viewport, and 600 is well down its height of 860.
  await page.mouse.move(206, 600);
  // Five turns of 80 upwards ask for 400 pixels beyond the top, where the list has nothing left to
  // scroll.
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -80);
  await page.waitForFunction(() => {
    return (window as unknown as { pull: { blur: number } }).pull.blur > 0.5;
  }, wait);
  // The stretch has to be clear, not a rounding effect: a header resting at 240 pixels must have
  // passed 290 at its peak.
  assert.ok(
    (await page.evaluate(() => (window as unknown as { pull: { height: number } }).pull.height)) >
      pulled.restHeight + 50,
    'the header stretched',
  );
  // This reads the live opacity, not the recorded peak, because only the live value shows that the
  // spring has come to rest.
  await page.waitForFunction(() => {
    const blur = document.querySelector('[data-testid="restaurant-picture-blur"]');
    return blur != null && getComputedStyle(blur).opacity === '0';
  }, wait);
  // Rounded on both sides so that a fraction of a pixel left by the animation does not count as a
  // difference.
  assert.equal(
    Math.round((await menu.getByTestId('restaurant-header').boundingBox())?.height ?? 0),
    Math.round(pulled.restHeight),
  );
  await page.getByRole('tab', { name: 'Non-Zabiha Items' }).click();
  await menu.getByText('Nothing Found').waitFor(wait);
  await button(page, 'Back').click();
  await menu.waitFor({ state: 'detached', ...wait });

  // This payload is the message itself, and the title given to the command must reappear as the
  // screen's heading.
  notify(
    'NotificationViewScreen',
    '<p>Shops near you have <b>Eid offers</b> this week.</p>',
    'Eid Mubarak',
    'From all of us at Qorvel',
  );
  await button(page, 'Open notification: Eid Mubarak').click();
  const message = page.getByTestId('notification-view-screen');
  await message.getByText('Eid offers').waitFor(wait);
  await message.getByRole('heading', { name: 'Eid Mubarak' }).waitFor(wait);
  await expectAccessible(page, 'the notification screen');
  await expectTargetsLargeEnough(page, 'the notification screen');
  await button(page, 'Back').click();
  await message.waitFor({ state: 'detached', ...wait });

  notify('WebViewScreen', `${backend.url}/about?embed=1`, 'Who we are', 'How Qorvel decides');
  await button(page, 'Open notification: Who we are').click();
  const frame = page.frameLocator('iframe[title="Web page"]');
  await frame.getByRole('heading', { name: 'About Qorvel', level: 1 }).waitFor(wait);
  await button(page, 'Close page').click();
  await page.getByTestId('web-sheet').waitFor({ state: 'detached', ...wait });

  assert.deepEqual(errors, []);
  await context.close();
});

test('a product link opens the product after the launch checks; a reload stays, back returns to the shell', async () => {
  const user = await signInUser(backend.apiUrl, { email: 'link@example.com', diet: 'nonzabiha' });
  // The app starts directly at the product's address, with no lookup made beforehand in this
  // context.
  const { context, page, errors } = await openApp(user, `/product/${nuggets.barcode}`);
  await page.getByTestId('product-name').last().waitFor(wait);
  assert.equal(await page.getByTestId('product-name').last().textContent(), nuggets.name);
  // The user's diet is Non-Zabiha, so the verdict is the reverse of the one the Zabiha user gets
  // for the same barcode in the menu test.
  await page.getByText('You can use this product').last().waitFor(wait);

  await page.reload();
  await page.getByTestId('product-name').last().waitFor(wait);
  assert.equal(new URL(page.url()).pathname, `/product/${nuggets.barcode}`);

  // The product was the first page opened in this tab, so back stays in the app only if the app
  // has put an entry of its own beneath it.
  await page.goBack();
  await details(page).waitFor({ state: 'detached', ...wait });
  await page.getByRole('tablist').waitFor(wait);
  assert.ok(new URL(page.url()).origin === backend.url, 'still in the app');

  assert.deepEqual(errors, []);
  await context.close();
});

test('onboarding: the browser back returns to the previous question instead of leaving', async () => {
  const user = await signInUser(backend.apiUrl, { email: 'onboard@example.com', diet: 'zabiha' });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Init scripts run before the page's own code on each load, so the app finds the token at its
  // first start. `startSignedIn` is not used here: this user has to stop at the gender question
  // with the earlier steps behind them.
  await context.addInitScript((token: string) => {
    // The script runs again on every later load in this context, and the check keeps it from
    // overwriting what the app has stored since.
    if (window.localStorage.getItem('_USER_AUTH_TOKEN') != null) return;
    window.localStorage.setItem('_USER_AUTH_TOKEN', JSON.stringify(token));
    window.localStorage.setItem('_USER_PREFERENCE_VALUE', '2');
    window.localStorage.setItem('_USER_ON_BOARDING_DONE', JSON.stringify(Date.now()));
  }, user.token);
  const page = await context.newPage();
  await page.goto(backend.url);
  await page.getByText('Set your gender').waitFor(wait);
  await page.goBack();
  await page.getByRole('button', { name: 'Allow notification', exact: true }).waitFor(wait);
  assert.ok(page.url().startsWith(backend.url), 'still in the app');
  await context.close();
});

test('from Home, back asks to exit and Confirm leaves the app, also after screens were opened and closed', async () => {
  const user = await signInUser(backend.apiUrl, { email: 'exit@example.com', diet: 'zabiha' });
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await startSignedIn(context, user);
  const page = await context.newPage();
  // Gives the tab a page from before the app, so that leaving has a destination the test can
  // recognise.
  const before = 'data:text/html,<title>before</title>';
  await page.goto(before);
  await page.goto(backend.url);
  await lookUp(page, nuggets.barcode);
  // The address changes with the details' history entry, so waiting for it makes sure the index
  // read below belongs to that entry.
  await page.waitForURL((u) => u.pathname === `/product/${nuggets.barcode}`);
  // Each back once the shell has put its entry over its own again (as high as the details' was),
  // as a person sees the screen before going back again.
  const top = await page.evaluate(() => navigation.currentEntry?.index);
  // If the details sat at index 4, going back drops to 3, and this wait ends when the shell's new
  // entry makes it 4 again. Without it the next back could come too early and step past the app's
  // handling.
  const shellListens = () =>
    page.waitForFunction((top) => navigation.currentEntry?.index === top, top, wait);
  await page.goBack();
  await details(page).waitFor({ state: 'detached', ...wait });
  await shellListens();
  // This back starts from the Scan tab and only changes to Home; the one after it, from Home, is
  // the one that asks.
  await page.goBack();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor(wait);
  await shellListens();
  await page.goBack();
  const exit = page.getByRole('dialog', { name: 'Exit the App' });
  await exit.waitFor(wait);
  await exit.getByRole('button', { name: 'Confirm' }).click();
  // Arriving here shows that Confirm goes back past all the entries the app added, not just one.
  await page.waitForURL(before, wait);
  await context.close();
});
