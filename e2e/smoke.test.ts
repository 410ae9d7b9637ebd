import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPage } from './lib/browser.ts';
import { serveStatic } from './lib/staticServer.ts';
import { ensureWebBuild } from './lib/webBuild.ts';

let browser: Browser;
let server: Awaited<ReturnType<typeof serveStatic>>;

before(async () => {
  server = await serveStatic(ensureWebBuild());
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the web build loads and shows the splash animation without console errors', async () => {
  const { page, errors, context } = await openPage(browser, server.url);
  const splash = page.getByTestId('splash-screen');
  await splash.waitFor({ state: 'visible', timeout: 20_000 });
  // The animation draws into a canvas once the player has loaded.
  await page.locator('[data-testid="splash-screen"] canvas').waitFor({ timeout: 10_000 });
  assert.equal(await page.title(), 'Qorvel');
  await page.waitForTimeout(1500);
  assert.deepEqual(errors, []);
  await context.close();
});
