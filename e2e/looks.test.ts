/*
 * Drives the served build in a real browser and measures how it looks: computed colours, fonts and
 * corner radii, bounding boxes, and the contrast axe reports. The tests share one server and
 * browser through `served`, and each opens a context of its own, so no sign-in or storage passes
 * between them. Two tests sign a user in through the backend before the page loads, while the
 * middle one walks the tutorial and onboarding by hand. Measurements are taken once, without
 * retrying, so each must follow a wait that proves the screen is there and has stopped moving.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { useServedBuild } from './lib/servedBuild.ts';
import { signInUser, startSignedIn } from './lib/signedInUser.ts';
import { tutorialAtRest } from './lib/tutorial.ts';

const wait = { timeout: 20_000 };
// Seeded: judged "Haram" for the non-zabiha diet the signed-in user keeps.
const haram = '2001000000067';

const served = useServedBuild();

/**
 * Exact, because a loose name match takes substrings: "Continue" would also find "Continue with
 * Google", and "Allow" would find "Allow notification".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * `boundingBox` gives null for an element that is not visible. The assertion turns that into a
 * clear failure and lets callers use the numbers without a null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'shown on the page');
  return b;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a message ending at y =
 * 100 and a title starting at y = 100 give 100 < 100, which is false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Serious contrast faults axe finds on what the page shows now. */
async function contrastFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // One string for each failing element, with its selector, so comparing with an empty list prints
  // what failed and where.
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
  );
}

test('details: white title on Haram, 44 px controls, a status mark that reads as one, a message clear of title and field', async () => {
  const user = await signInUser(served.backend.apiUrl, { email: 'looks@example.com' });
  // Saved through the API before the browser opens, so the Saved tab has a tile to show and the
  // details offer "Remove from saved products".
  const saved = await fetch(`${served.backend.apiUrl}/favorites/${haram}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${user.token}` },
  });
  assert.equal(saved.status, 200);
  const context = await served.browser.newContext({ viewport: { width: 412, height: 860 } });
  await startSignedIn(context, user, { allowNotification: true });
  const page = await context.newPage();
  await page.goto(served.backend.url);
  await page.getByRole('tablist').waitFor(wait);

  await page.getByRole('tab', { name: 'Saved' }).click();
  const tile = page.getByTestId(`list-tile-${haram}`);
  await tile.waitFor(wait);
  // `count()` reads once and does not wait, which is why the tile is awaited first. Exactly one
  // match also rules out the status being written twice.
  assert.equal(
    await tile.getByText('Haram', { exact: true }).count(),
    1,
    'the mark names the status',
  );

  await tile.click();
  const title = page.getByRole('heading', { name: 'Product Details' });
  await title.waitFor(wait);
  await page.getByText("You're avoiding this product").waitFor(wait);
  // Computed colours come back in `rgb()` form however the style sheet wrote them, so the
  // comparison is with that form.
  assert.equal(await title.evaluate((e) => getComputedStyle(e).color), 'rgb(255, 255, 255)');
  for (const name of [
    'Back',
    'Share product',
    'Report wrong product data',
    'Remove from saved products',
  ]) {
    const b = await box(button(page, name));
    assert.ok(b.width >= 44 && b.height >= 44, `${name}: ${b.width} × ${b.height}`);
  }
  assert.deepEqual(await contrastFaults(page), []);

  await button(page, 'Report wrong product data').click();
  await page.getByText('Change Product Name').click();
  const field = page.getByRole('textbox', { name: 'Product name' });
  await field.waitFor(wait);
  const font = await field.evaluate((e) => {
    const s = getComputedStyle(e);
    return { size: s.fontSize, family: s.fontFamily };
  });
  assert.deepEqual(font, { size: '16px', family: 'Avenir' });

  // The test has typed nothing into the field, and sending it like this is what brings up the
  // message measured below.
  await button(page, 'Send').click();
  const snack = page
    .getByRole('alert')
    .filter({ hasText: 'Please enter the correct product name' });
  await snack.waitFor(wait);
  // Let the slide-in end before measuring where it rests.
  await page.waitForFunction(
    () => {
      // This function runs inside the page, where the `snack` locator does not exist, so the alert
      // is found again by its text.
      const el = [...document.querySelectorAll('[role="alert"]')].find((e) =>
        e.textContent?.includes('Please enter the correct product name'),
      );
      const y = el?.getBoundingClientRect().y;
      // The last position is kept on `window` between polls. The first poll finds none and cannot
      // pass; with readings of 700, 720 and 720 the third one ends the wait. A missing alert gives
      // undefined, which never counts as still.
      const w = window as unknown as { __lastY?: number };
      const still = y !== undefined && w.__lastY === y;
      w.__lastY = y;
      return still;
    },
    undefined,
    { ...wait, polling: 100 },
  );
  const at = await box(snack);
  for (const [what, locator] of [
    ['the screen title', title],
    ['the sheet title', page.getByRole('heading', { name: 'Notice something wrong?' })],
    ['the field', field],
  ] as const) {
    assert.ok(!overlaps(at, await box(locator)), `the message covers ${what}`);
  }
  const background = await snack.evaluate((e) => getComputedStyle(e).backgroundColor);
  // A fully opaque colour is reported as `rgb(...)` and a translucent one as `rgba(...)`, so the
  // pattern fails as soon as the page could show through the message.
  assert.match(background, /^rgb\(\d+, \d+, \d+\)$/, `opaque: ${background}`);
  await context.close();
});

test('one button shape; the sign-in button and a chosen interest read at 4.5 : 1', async () => {
  const context = await served.browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(served.backend.url);
  await page.getByTestId('tutorial-dots').waitFor(wait);
  const radius = (l: Locator) => l.evaluate((e) => getComputedStyle(e).borderRadius);
  // Read now, since this button is gone by the time the later ones are compared with it.
  const tutorialShape = await radius(button(page, 'Continue'));

  for (const index of [1, 2]) {
    await button(page, 'Continue').click();
    // "Continue" takes the next tap once the page has come to rest.
    await tutorialAtRest(page, index, wait.timeout);
  }
  const signIn = button(page, 'Continue with Google');
  await signIn.waitFor(wait);
  assert.equal(await radius(signIn), tutorialShape);
  assert.deepEqual(await contrastFaults(page), []);

  await signIn.click();
  await page.getByLabel('E-mail').fill('shape@example.com');
  await page.getByLabel('Name').fill('Shape');
  await button(page, 'Sign in').click();
  await page.getByText('Choose your dietary preference').waitFor(wait);
  assert.equal(
    await radius(button(page, 'Next')),
    tutorialShape,
    'the onboarding button has the same corners',
  );

  await page.getByRole('radio', { name: 'Zabiha', exact: true }).click();
  await button(page, 'Next').click();
  await button(page, 'Allow notification').waitFor(wait);
  await button(page, 'Skip').click();
  await page.getByText('Set your gender').waitFor(wait);
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await button(page, 'Continue').click();
  await button(page, 'Allow').waitFor(wait);
  await button(page, 'Skip').click();
  // The question lies over a page that has a "Skip" too, so the search is limited to the alert.
  await page.getByRole('alert').getByRole('button', { name: 'Skip', exact: true }).click();
  await page.getByText('Choose your interests').waitFor(wait);
  const chip = page.getByRole('checkbox').first();
  await chip.waitFor(wait);
  await chip.click();
  // Chosen: the page's "Continue" is enabled by it.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="button"]')].some(
        (b) =>
          b.getAttribute('aria-label') === 'Continue' && b.getAttribute('aria-disabled') !== 'true',
      ),
    undefined,
    wait,
  );
  // Checked after the wait above, so axe sees the chip in its chosen colours.
  assert.deepEqual(await contrastFaults(page), []);
  await context.close();
});

test('in a wide browser window the app is a phone column in the middle, its feed and sheets inside it', async () => {
  const user = await signInUser(served.backend.apiUrl, { email: 'wide@example.com' });
  const width = 1280;
  const context = await served.browser.newContext({ viewport: { width, height: 800 } });
  await startSignedIn(context, user);
  const page = await context.newPage();
  await page.goto(served.backend.url);
  const tabs = await box(page.getByRole('tablist'));
  assert.ok(tabs.width <= 560, `tab bar ${tabs.width} px wide`);
  // The middle of the bar must lie within 1 px of the middle of the window. A bar 560 px wide at x
  // = 360 has its middle at 640, exactly half of 1280.
  assert.ok(Math.abs(tabs.x + tabs.width / 2 - width / 2) <= 1, 'centred');

  const ad = await box(page.getByRole('link', { name: 'Featured offer' }));
  // The tab bar's left and right edges stand for the column here and for the sheet below.
  assert.ok(ad.x >= tabs.x && ad.x + ad.width <= tabs.x + tabs.width, 'the ad stays in the column');
  assert.ok(ad.height < 300, `the ad is ${ad.height} px high`);

  await page.getByRole('tab', { name: 'Menu' }).click();
  await page.getByText('Dietary Selection').click();
  const sheet = await box(page.getByRole('radiogroup'));
  assert.ok(
    sheet.x >= tabs.x && sheet.x + sheet.width <= tabs.x + tabs.width,
    'the sheet stays in the column',
  );
  await context.close();
});
