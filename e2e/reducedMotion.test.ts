/*
 * Drives the served web build under both values of the reduced-motion preference and checks that
 * what is drawn moves or stands still to match. One backend and one browser are started first and
 * shared by the tests; each test opens its own context, because the preference is set when a
 * context is made. The first pair of tests compares two snapshots of a tutorial canvas. The second
 * pair signs a user in, then looks at what the splash drew and how far a tab's icon travelled.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { type Backend, startBackend } from './lib/backend.ts';
import { launchBrowser } from './lib/browser.ts';
import { signInUser, startSignedIn } from './lib/signedInUser.ts';
import { ensureWebBuild } from './lib/webBuild.ts';

const wait = { timeout: 20_000 };

let backend: Backend;
let browser: Browser;

before(async () => {
  backend = await startBackend({ webDir: process.env.QORVEL_WEB_DIR ?? ensureWebBuild() });
  browser = await launchBrowser();
});

after(async () => {
  // If the start-up hook throws, either variable may still be unset, hence the optional calls.
  await browser?.close();
  await backend?.stop();
});

/** The tutorial's first illustration as drawn now, and again `frames` frames later. */
async function twoDrawings(page: Page, frames: number): Promise<[string, string]> {
  const canvas = page.locator('[data-testid="tutorial-pages"] canvas').first();
  await canvas.waitFor(wait);
  // Drawn at all: the player has loaded and painted something.
  await page.waitForFunction(
    () => {
      const c = document.querySelector('[data-testid="tutorial-pages"] canvas');
      return c instanceof HTMLCanvasElement && c.width > 0 && c.height > 0;
    },
    undefined,
    wait,
  );
  // The data URL encodes the canvas's pixels, so comparing two of these strings compares two
  // pictures.
  const first = await canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
  // A plain script text: a transpiled function could carry helpers the page does not have.
  await page.evaluate(`new Promise((resolve) => {
    const step = (left) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(${frames});
  })`);
  const second = await canvas.evaluate((c) => (c as HTMLCanvasElement).toDataURL());
  return [first, second];
}

for (const [preference, moves] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test(`with reduced motion "${preference}" the tutorial's illustration ${moves ? 'plays' : 'stands still'}`, async () => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      reducedMotion: preference,
    });
    const page = await context.newPage();
    await page.goto(backend.url);
    await page.getByTestId('tutorial-dots').waitFor(wait);
    const [first, second] = await twoDrawings(page, 30);
    // With "reduce", moves is false and the two strings must be equal; with "no-preference" they
    // must differ.
    assert.equal(first !== second, moves);
    await context.close();
  });
}

for (const [preference, moves] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test(`with reduced motion "${preference}" the splash ${moves ? 'plays its animation' : 'fades the logo in'} and the tab bar ${moves ? 'slides' : 'fades'}`, async () => {
    const user = await signInUser(backend.apiUrl);
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      reducedMotion: preference,
    });
    // Done before the page is made, like the init script below, so that both are in place for the
    // app's first load.
    await startSignedIn(context, user);
    // The splash may be gone before a poll would see it: the page notes what it drew.
    await context.addInitScript(`
      window.__splashDrew = [];
      new MutationObserver(() => {
        const note = (what) => { if (!window.__splashDrew.includes(what)) window.__splashDrew.push(what); };
        if (document.querySelector('[data-testid="splash-still"]')) note('still');
        if (document.querySelector('[data-testid="splash-screen"] canvas')) note('animation');
      }).observe(document, { childList: true, subtree: true });
    `);
    const page = await context.newPage();
    await page.goto(backend.url);
    await page.getByRole('tab', { name: 'Explore' }).waitFor(wait);
    const shown = await page.evaluate(
      () => (window as unknown as { __splashDrew: string[] }).__splashDrew,
    );
    // An exact list: the other variant must not have appeared even briefly. Each word is noted at
    // most once, so repeated mutations do not lengthen it.
    assert.deepEqual(shown, [moves ? 'animation' : 'still']);

    // The Explore tab's icon: slid up out of the bar when chosen, or left in place and faded.
    const icon = page.locator('[data-testid="tab-1"] svg').first();
    await icon.waitFor(wait);
    // The reference position, taken before the tab is chosen.
    const before = await icon.boundingBox();
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page.getByRole('tab', { name: 'Explore', selected: true }).waitFor(wait);
    // The label at full opacity is taken as the end of the change in both modes, so that the
    // second position is not read halfway.
    await page.waitForFunction(
      (label) => {
        const tab = document.querySelector('[data-testid="tab-1"]');
        const text = [...(tab?.querySelectorAll('div') ?? [])].find((d) => d.textContent === label);
        return text != null && getComputedStyle(text).opacity === '1';
      },
      'Explore',
      wait,
    );
    const after = await icon.boundingBox();
    assert.ok(before && after);
    // More than 10 px counts as a slide: from y 820 to 800 is 20, which passes for "no-preference"
    // and fails for "reduce".
    assert.equal(Math.abs(after.y - before.y) > 10, moves, `icon from ${before.y} to ${after.y}`);
    await context.close();
  });
}
