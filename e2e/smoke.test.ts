import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/axe.ts';
import { openPage } from './lib/browser.ts';
import { useServedBuild } from './lib/servedBuild.ts';

const served = useServedBuild();

test('the web build is served under a Content-Security-Policy that it works within', async () => {
  const res = await fetch(served.backend.url);
  const csp = res.headers.get('content-security-policy') ?? '';
  assert.match(csp, /script-src 'self'/);
  assert.match(csp, /frame-ancestors 'none'/);
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  // a violation would show as a console error in the journeys below
});

test('the web build loads, plays the splash animation and logs no console error', async () => {
  const { page, errors, context } = await openPage(served.browser, served.backend.url);
  await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 20_000 });
  // The animation draws into a canvas once the player has loaded its bundled WASM.
  await page.locator('[data-testid="splash-screen"] canvas').waitFor({ timeout: 10_000 });
  await expectAccessible(page, 'the splash screen');
  assert.equal(await page.title(), 'Qorvel');
  // After the animation the launch checks route a new user on to the tutorial.
  await page.getByTestId('tutorial-pages').waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
  await context.close();
});
