import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './lib/axe.ts';
import { openPage } from './lib/browser.ts';
import { useServedBuild } from './lib/servedBuild.ts';
import { signInUser, startSignedIn } from './lib/signedInUser.ts';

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

test("a signed-in session's console shows no reply, analytics event, push call or token", async () => {
  const user = await signInUser(`${served.backend.url}/api/v1`, { email: 'console@example.com' });
  const context = await served.browser.newContext({ viewport: { width: 412, height: 860 } });
  await startSignedIn(context, user);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(served.backend.url);
  // Home's feed and ad, the lookup of a typed code, its details and alternatives.
  await page.getByTestId('featured-ad').waitFor({ timeout: 30_000 });
  await page.getByTestId('feed-row').getByRole('button').first().waitFor();
  await page.getByRole('tab', { name: 'Scan' }).click();
  const field = page.getByLabel('Barcode', { exact: true });
  await field.fill('2001000000067');
  await field.press('Enter');
  await page.getByTestId('product-name').last().waitFor();
  await page.getByRole('tab', { name: 'ALTERNATIVES' }).last().click();
  await page
    .getByRole('button', { name: /^Alternative: / })
    .first()
    .waitFor();
  const leaks = lines.filter(
    (l) => /^\[(push|analytics)\]/.test(l) || /[{[]"/.test(l) || l.includes(user.token),
  );
  assert.deepEqual(leaks, []);
  assert.ok(lines.includes('LOCAL STORAGE INITIATED'), 'the start-up lines are still printed');
  await context.close();
});
