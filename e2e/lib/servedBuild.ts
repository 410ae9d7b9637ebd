/*
 * Registers hooks that start one backend and one browser before a file's tests and close them
 * afterwards. Both are kept in one variable set only once the two are up, and reading either
 * earlier throws.
 */
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { type Backend, startBackend } from './backend.ts';
import { launchBrowser } from './browser.ts';
import { ensureWebBuild } from './webBuild.ts';

/** A backend serving the web build (QORVEL_WEB_DIR, else the exported one) and a browser, for one file's tests. */
export function useServedBuild(): { readonly backend: Backend; readonly browser: Browser } {
  let started: { backend: Backend; browser: Browser } | undefined;
  const live = () => {
    if (!started) throw new Error('The backend and browser run only while the tests do');
    return started;
  };

  before(async () => {
    const backend = await startBackend({
      webDir: process.env.QORVEL_WEB_DIR ?? ensureWebBuild(),
    });
    started = { backend, browser: await launchBrowser() };
  });

  after(async () => {
    await started?.browser.close();
    await started?.backend.stop();
  });

  // Getters, because this object is returned before the `before` hook has run: read them inside a
  // test, as destructuring the result at the call would throw.
  return {
    get backend() {
      return live().backend;
    },
    get browser() {
      return live().browser;
    },
  };
}
