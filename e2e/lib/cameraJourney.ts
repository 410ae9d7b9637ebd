import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type Backend, startBackend } from './backend.ts';
import { launchBrowser } from './browser.ts';
import { type SignedInUser, signInUser, startSignedIn } from './signedInUser.ts';
import { ensureWebBuild } from './webBuild.ts';

/** The signed-in shell of one browser, with what its page reported. */
export interface CameraShell {
  context: BrowserContext;
  page: Page;
  /** Barcodes looked up (the `barcode` of every /search request), in order. */
  searched: string[];
  errors: string[];
}

/** One file's journeys through the scanner: a backend serving the web build and a signed-in user. */
export interface CameraJourney {
  readonly backend: Backend;
  readonly user: SignedInUser;
  /** Where the camera's videos are written; removed after the file. */
  readonly videoDir: string;
  /** The signed-in shell in a phone-sized browser started with `args`, once its Scan tab shows. */
  openShell(options: { args: string[]; permissions: string[] }): Promise<CameraShell>;
}

/** Starts the backend and signs a user in before the file's tests; closes everything after them. */
export function useCameraJourney(diet: string, name: string): CameraJourney {
  let started: { backend: Backend; user: SignedInUser; videoDir: string } | undefined;
  const browsers: Browser[] = [];
  const live = () => {
    if (!started) throw new Error('The journey runs only while its tests do');
    return started;
  };

  before(async () => {
    const backend = await startBackend({ webDir: ensureWebBuild() });
    const user = await signInUser(`${backend.url}/api/v1`, { diet });
    started = { backend, user, videoDir: mkdtempSync(path.join(tmpdir(), `qorvel-${name}-`)) };
  });

  // A shell lives for its test: a browser left open keeps decoding its camera's video and
  // polling the feed, and slows every later test of the file on a busy machine.
  afterEach(async () => {
    for (const b of browsers.splice(0)) await b.close();
  });

  after(async () => {
    for (const b of browsers) await b.close();
    await started?.backend.stop();
    if (started) rmSync(started.videoDir, { recursive: true, force: true });
  });

  return {
    get backend() {
      return live().backend;
    },
    get user() {
      return live().user;
    },
    get videoDir() {
      return live().videoDir;
    },
    async openShell({ args, permissions }) {
      const { backend, user } = live();
      const browser = await launchBrowser(args);
      browsers.push(browser);
      const context = await browser.newContext({
        viewport: { width: 412, height: 860 },
        permissions,
      });
      await startSignedIn(context, user);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const searched: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.endsWith('/search')) searched.push(url.searchParams.get('barcode') ?? '');
      });
      await page.goto(backend.url);
      await page.getByRole('tab', { name: 'Scan' }).waitFor({ timeout: 30_000 });
      return { context, page, searched, errors };
    },
  };
}
