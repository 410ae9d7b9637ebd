/*
 * Checks that onboarding survives hasty taps, reloads and damaged storage. The first test
 * double-clicks its way from the tutorial to the interests page, recording the requests that save
 * an answer, so a repeated tap would show up as a skipped page or a second request. The second
 * plants bad values in the browser storage before the app starts and looks at what is left. Both
 * gather page errors and expect none. Each step waits for the page to come to rest before the next
 * tap, because a tap during a slide would test something else.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './lib/axe.ts';
import { openPage } from './lib/browser.ts';
import { useServedBuild } from './lib/servedBuild.ts';
import { signInUser, startSignedIn } from './lib/signedInUser.ts';
import { tutorialAtRest } from './lib/tutorial.ts';

const wait = { timeout: 20_000 };

const served = useServedBuild();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the tutorial's page row has come to rest on `index` and reads its dots. */
async function tutorialRestsOn(page: Page, index: number): Promise<string | null> {
  // Rest first, then read: during a slide the dots could still give the value of another page.
  await tutorialAtRest(page, index, wait.timeout);
  return page.getByTestId('tutorial-dots').getAttribute('aria-valuenow');
}

/** The onboarding page whose title shows, once its slide has ended (its main button is back). */
async function onboardingOn(page: Page, title: string, label: string): Promise<void> {
  await page.getByText(title, { exact: true }).waitFor(wait);
  await button(page, label).waitFor(wait);
}

test('double taps in the tutorial and the onboarding repeat nothing and skip no page', async () => {
  const { context, page, errors } = await openPage(served.browser, served.backend.url);
  // Filled by the listener below in the order of sending. The listener belongs to the page, so it
  // keeps recording across the reloads.
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Cuts everything up to and including `/v1`, so `/api/v1/user/update` is recorded as
    // `/user/update`.
    if (/\/(user\/status\/set|user\/update)$/.test(path)) sent.push(path.replace(/.*\/v1/, ''));
  });

  await page.getByTestId('tutorial-dots').waitFor(wait);
  await button(page, 'Continue').dblclick();
  // The dots read 66 on page 1 and 100 on page 2, so a second step from the double tap would show
  // as 100.
  assert.equal(await tutorialRestsOn(page, 1), '66', 'a double tap moves one page');
  await page.getByText('How it works', { exact: true }).waitFor(wait);
  await button(page, 'Continue').click();
  assert.equal(await tutorialRestsOn(page, 2), '100');
  await button(page, 'Continue with Google').click();
  await page.getByText('Development sign-in').waitFor(wait);
  await page.getByLabel('E-mail').fill('taps@example.com');
  await page.getByLabel('Name').fill('Tap Twice');
  await button(page, 'Sign in').click();
  await onboardingOn(page, 'Choose your dietary preference', 'Next');

  // A reload before the first answer shows the bar as it stood.
  const percent = () => page.getByTestId('onboarding-progress').getAttribute('aria-valuenow');
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="onboarding-progress"]')
        ?.getAttribute('aria-valuenow') === '10',
    undefined,
    wait,
  );
  await page.reload();
  await onboardingOn(page, 'Choose your dietary preference', 'Next');
  assert.equal(await percent(), '10');

  await page.getByRole('radio', { name: 'Zabiha', exact: true }).click();
  // The wait is set up before the tap so that a fast reply is not missed. Awaiting it afterwards
  // proves that the answer reached the backend.
  const dietSent = page.waitForResponse((r) => r.url().includes('/user/status/set'));
  await button(page, 'Next').dblclick();
  await dietSent;
  await onboardingOn(page, 'Let notifications help you stay updated', 'Allow notification');

  await button(page, 'Skip').dblclick();
  await onboardingOn(page, 'Set your gender', 'Continue');
  // Had the second tap on "Skip" gone through, the gender page would have been passed over and the
  // location page would show.
  assert.equal(await page.getByText('Enable Location', { exact: true }).count(), 0);

  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  const genderSent = page.waitForResponse((r) => r.url().includes('/user/update'));
  await button(page, 'Continue').dblclick();
  await genderSent;
  await onboardingOn(page, 'Enable Location', 'Allow');
  assert.equal(await percent(), '60');

  // The location question closes only by one of its answers.
  await button(page, 'Skip').dblclick();
  const question = page.getByRole('heading', { name: 'Are you sure?' });
  await question.waitFor(wait);
  assert.equal(await question.count(), 1, 'one question for a double tap');
  await expectAccessible(page, 'the location question');
  // A point in the corner of the window, outside the question.
  await page.mouse.click(4, 4);
  await page.keyboard.press('Escape');
  assert.equal(await question.count(), 1, 'still asked after a tap outside and Escape');
  // Limited to the alert, since the page beneath has a "Skip" of its own.
  await page.getByRole('alert').getByRole('button', { name: 'Skip', exact: true }).click();
  await question.waitFor({ state: 'detached', ...wait });
  await onboardingOn(page, 'Choose your interests', 'Continue');

  // A reload returns to the page reached so far, with its progress, not to the first question.
  await page.reload();
  await onboardingOn(page, 'Choose your interests', 'Continue');
  assert.equal(await percent(), '80');

  // Each answer was sent once, in order, although the buttons that send them were double-clicked.
  assert.deepEqual(sent, ['/user/status/set', '/user/update']);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a bad value in the browser storage is dropped; the user stays signed in and onboarded', async () => {
  const user = await signInUser(served.backend.apiUrl, { email: 'stored@example.com' });
  const context = await served.browser.newContext({ viewport: { width: 412, height: 860 } });
  await startSignedIn(context, user);
  // An init script runs before the page's own scripts on every load, the reload included. The mark
  // in session storage outlives a reload, so the second load meets what the app left behind and
  // not fresh damage.
  await context.addInitScript(() => {
    // Once: what a broken earlier write and another script on the origin left behind.
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    // Three kinds of damage: JSON cut off in the middle, JSON that parses but is a bare number,
    // and broken text under a key that belongs to someone else.
    window.localStorage.setItem('_USER_SETTINGS', '{"allowNotification":tru');
    window.localStorage.setItem('_USER_GENDER', '42');
    window.localStorage.setItem('someone-else', '{{ not json');
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(served.backend.url);

  await page.getByRole('tablist').waitFor(wait);
  const stored = () =>
    page.evaluate(() =>
      Object.fromEntries(
        ['_USER_SETTINGS', '_USER_GENDER', '_USER_PREFERENCE_VALUE', 'someone-else'].map((k) => [
          k,
          window.localStorage.getItem(k),
        ]),
      ),
    );
  // The two bad values are gone, for `getItem` gives null for a missing key. The good preference
  // and the foreign key are untouched, so the app did not simply clear the storage.
  assert.deepEqual(await stored(), {
    _USER_SETTINGS: null,
    _USER_GENDER: null,
    _USER_PREFERENCE_VALUE: '5',
    'someone-else': '{{ not json',
  });

  await page.reload();
  await page.getByRole('tablist').waitFor(wait);
  // Read after the tab bar has appeared, when the app has already decided against showing the
  // tutorial.
  assert.equal(await page.getByTestId('tutorial-pages').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
