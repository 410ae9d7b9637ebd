/*
 * Starts headless Chromium and opens pages in it. `launchBrowser` throws the install hint when no
 * executable is found, and puts the caller's arguments after the fixed ones. `openPage` gives each
 * page its own context, so storage and permissions are not shared between pages.
 */
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium, installHint } from '../../scripts/chromium.mjs';

function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(installHint);
  return found;
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/** A phone-sized page that collects console errors and page errors. */
export async function openPage(
  browser: Browser,
  url: string,
  options: { permissions?: string[]; geolocation?: { latitude: number; longitude: number } } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    permissions: options.permissions,
    geolocation: options.geolocation,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before `goto`, so errors during the first load are caught too. The
  // returned array stays live and grows as the page runs.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  return { context, page, errors };
}
