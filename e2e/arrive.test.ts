/*
 * Drives the exported web app in a real browser from launch to the shell, against one backend and
 * one browser that all the tests share. A script added to each page notes when the first screens
 * appear, which gives both the launch timings and the proof that a screen was skipped. Users are
 * kept apart by e-mail address and by a fresh context per test. The order matters at the end: the
 * last test stops the shared backend, so a test that needs it has to come before.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './lib/axe.ts';
import { type Backend, startBackend } from './lib/backend.ts';
import { launchBrowser, openPage } from './lib/browser.ts';
import { serveStatic } from './lib/staticServer.ts';
import { ensureWebBuild, repoRoot } from './lib/webBuild.ts';

// The splash animation's own length; routing waits for it, so the launch overhead is the rest.
const splash = JSON.parse(
  readFileSync(path.join(repoRoot, 'app', 'assets', 'lottie', 'splash.json'), 'utf8'),
) as { fr: number; op: number; ip: number };
/**
 * Frames divided by frames per second, in milliseconds: frames 0 to 90 at 30 a second make 3000
 * ms.
 */
const splashMs = ((splash.op - splash.ip) / splash.fr) * 1000;

/**
 * Spread or passed whole into the waits below, so one number sets how long a step may take.
 */
const wait = { timeout: 20_000 };
const place = { latitude: 43.65, longitude: -79.38 };

let webDir: string;
/**
 * Set back to null by the last test once it has stopped the backend, so the `after` hook does not
 * stop it a second time.
 */
let backend: Backend | null = null;
let browser: Browser;

before(async () => {
  // QORVEL_WEB_DIR points at a build exported elsewhere (to keep a parallel export from racing it).
  webDir = process.env.QORVEL_WEB_DIR ?? ensureWebBuild();
  backend = await startBackend({ webDir });
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls cover a `before` hook that failed halfway, when the browser or the backend
  // was never assigned.
  await browser?.close();
  await backend?.stop();
});

/**
 * Records, from the page's own clock (0 = navigation start), when each first screen appears;
 * installed before the app's script runs so every load is measured. A plain script text: a
 * transpiled function could carry helpers the page does not have.
 */
const watchScreens = `
  window.__screens = {};
  const selectors = {
    splash: '[data-testid="splash-screen"]',
    tutorial: '[data-testid="tutorial-pages"]',
    onboarding: '[data-testid="onboarding-progress"]',
    shell: '[role="tablist"]',
    unavailable: '[data-testid^="app-unavailable-"]',
  };
  const tick = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (!(name in window.__screens) && document.querySelector(selector)) {
        window.__screens[name] = performance.now();
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

async function openApp(
  url: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // Opens a blank page first because an init script works only on navigations that follow it. It
  // then runs again on each reload, so `__screens` starts empty every time and its times count
  // from that load. The caller closes the context.
  const opened = await openPage(browser, 'about:blank', {
    permissions: ['geolocation', 'camera'],
    geolocation: place,
  });
  await opened.context.addInitScript({ content: watchScreens });
  await opened.page.goto(url);
  return opened;
}

/** Waits for `locator`; a timeout reports what the page showed instead. */
async function expectShown(
  page: Page,
  locator: ReturnType<Page['getByRole']>,
  what: string,
): Promise<void> {
  try {
    await locator.waitFor(wait);
  } catch (e) {
    // Both lookups have a fallback, so a page that has crashed or closed cannot replace the
    // timeout with an error of its own; the timeout stays attached as the cause.
    const shown = await page.evaluate(() => document.body.innerText).catch(() => '(page gone)');
    const marks = await screens(page).catch(() => ({}));
    throw new Error(
      `${what} did not appear; the page showed:\n${shown}\nscreens: ${JSON.stringify(marks)}`,
      {
        cause: e,
      },
    );
  }
}

/**
 * A screen that has not appeared since the last load has no key, so reading it gives undefined.
 * The double cast is there because the page's global is unknown to the Window type.
 */
const screens = (page: Page) =>
  page.evaluate(() => (window as unknown as { __screens: Record<string, number> }).__screens);

/**
 * Names match as substrings unless `exact` is set, and "Continue" would then also find "Continue
 * with Google".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits until the tutorial's dots light up to `value` (33, 66 or 100) and its pages have come to
 * rest there: "Continue" takes no tap while a page still slides.
 */
async function dotsAt(page: Page, value: string): Promise<void> {
  // Checks the dots and the scroll position together, since the dots may change before the slide
  // ends. For "66" the index is 1, so on a row 400 px wide scrollLeft must lie within 2 px of 400.
  // The function runs in the page and sees nothing of this module, which is why the value is
  // passed as an argument.
  await page.waitForFunction(
    (v) => {
      const row = document.querySelector('[data-testid="tutorial-pages"]');
      const index = { '33': 0, '66': 1, '100': 2 }[v] ?? -1;
      return (
        document.querySelector('[data-testid="tutorial-dots"]')?.getAttribute('aria-valuenow') ===
          v &&
        row != null &&
        Math.abs(row.scrollLeft - index * row.clientWidth) < 2
      );
    },
    value,
    wait,
  );
}

/**
 * Goes from the first tutorial page to the diet page, where it leaves the caller. With `sweep`
 * set, each stop also gets an accessibility check; otherwise `check` does nothing and the walk
 * stays quick. The e-mail decides which backend user this is, so a test that needs a new user must
 * pass an address no other test uses.
 */
async function signIn(page: Page, email: string, sweep = false): Promise<void> {
  const check = sweep ? expectAccessible : async () => {};
  await page.getByTestId('tutorial-dots').waitFor(wait);
  await dotsAt(page, '33');
  await check(page, 'tutorial page 1');
  await button(page, 'Continue').click();
  await dotsAt(page, '66');
  await check(page, 'tutorial page 2');
  await button(page, 'Continue').click();
  await dotsAt(page, '100');
  await check(page, 'tutorial page 3');
  await button(page, 'Continue with Google').click();
  await page.getByText('Development sign-in').waitFor(wait);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Name').fill('Amina Test');
  await check(page, 'the development sign-in sheet');
  await button(page, 'Sign in').click();
  await page.getByText('Choose your dietary preference').waitFor(wait);
}

/** The page's sign-in token (stored JSON-encoded) and the backend's view of that user. */
async function backendUser(page: Page): Promise<{ token: string; user: Record<string, unknown> }> {
  // Asks the backend itself with the page's own token, so the assertions rest on what was stored
  // there and not on what the app displays.
  const raw = await page.evaluate(() => window.localStorage.getItem('_USER_AUTH_TOKEN'));
  assert.ok(raw, 'a sign-in token is stored');
  const token = JSON.parse(raw) as string;
  const reply = await fetch(`${backend!.apiUrl}/user`, {
    headers: { authorization: `Bearer ${token}` },
  });
  assert.equal(reply.status, 200);
  return { token, user: (await reply.json()) as Record<string, unknown> };
}

const mainButton = (page: Page, label: string) => button(page, label);

/**
 * An enabled button carries no aria-disabled attribute at all, so the expected value is null and
 * not "false".
 */
async function expectDisabled(page: Page, label: string, disabled: boolean): Promise<void> {
  assert.equal(
    await mainButton(page, label).getAttribute('aria-disabled'),
    disabled ? 'true' : null,
  );
}

async function progress(page: Page): Promise<string | null> {
  return page.getByTestId('onboarding-progress').getAttribute('aria-valuenow');
}

test('a new user gets from the splash screen through sign-in and onboarding into the shell', async (t) => {
  const { context, page, errors } = await openApp(backend!.url);

  await page.getByTestId('tutorial-pages').waitFor(wait);
  const first = await screens(page);
  // A screen that was never seen is undefined, and a comparison with undefined is false, so this
  // also fails when the splash did not show.
  assert.ok(first.splash < first.tutorial, `splash before tutorial: ${JSON.stringify(first)}`);
  t.diagnostic(
    `launch to tutorial: ${first.tutorial.toFixed(0)} ms after navigation start, ` +
      `${(first.tutorial - splashMs).toFixed(0)} ms beyond the ${splashMs} ms splash animation`,
  );

  // The only sign-in with the accessibility sweep; the resume test walks the same pages without
  // it.
  await signIn(page, 'amina@example.com', true);
  // "Next" must stay disabled until a diet is chosen; the gender and interests pages hold their
  // "Continue" to the same rule.
  await expectDisabled(page, 'Next', true);
  await expectAccessible(page, 'the diet page');
  assert.equal(await progress(page), '10');
  await page.getByRole('radio', { name: 'Non-Zabiha', exact: true }).click();
  await expectDisabled(page, 'Next', false);
  await mainButton(page, 'Next').click();

  await page.getByText('Let notifications help you stay updated').waitFor(wait);
  await button(page, 'Allow notification').waitFor(wait);
  await expectAccessible(page, 'the notifications page');
  await button(page, 'Skip').click();

  await page.getByText('Set your gender').waitFor(wait);
  await mainButton(page, 'Continue').waitFor(wait);
  await expectDisabled(page, 'Continue', true);
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await expectAccessible(page, 'the gender page');
  await mainButton(page, 'Continue').click();

  await page.getByText('Enable Location').waitFor(wait);
  await mainButton(page, 'Allow').waitFor(wait);
  await expectAccessible(page, 'the location page');
  await mainButton(page, 'Allow').click();

  await page.getByText('Choose your interests').waitFor(wait);
  const firstInterest = page.getByRole('checkbox').first();
  await firstInterest.waitFor(wait);
  // Kept for the end of the test, where the id sent to the backend is turned back into a name and
  // compared with this one.
  const interestName = await firstInterest.getAttribute('aria-label');
  // Starts listening before the click that causes the request; a listener added afterwards could
  // miss a fast answer. It is awaited only once "Continue" has been pressed.
  const associated = page.waitForResponse((r) => r.url().endsWith('/interest/associate'));
  await expectDisabled(page, 'Continue', true);
  await firstInterest.click();
  await expectDisabled(page, 'Continue', false);
  await expectAccessible(page, 'the interests page, one chosen');
  await mainButton(page, 'Continue').click();
  const reply = await associated;

  await page.getByRole('tablist').waitFor(wait);
  assert.equal(await page.getByRole('heading', { name: 'qorvel' }).count(), 1);
  const tabs = await page
    .getByRole('tab')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // Compares the whole array, so the order of the tabs counts as well as their names.
  assert.deepEqual(tabs, ['Home', 'Explore', 'Scan', 'Saved', 'Menu']);
  await expectAccessible(page, 'Home');

  // What the backend now holds for this user.
  assert.deepEqual(await reply.json(), { success: true });
  const sent = JSON.parse(reply.request().postData() ?? '{}') as { interests: number[] };
  const { token, user } = await backendUser(page);
  // The stored value is a lower-case code, not the label: choosing "Non-Zabiha" is kept as
  // nonzabiha.
  assert.equal((user.settings as Record<string, unknown>).status, 'nonzabiha');
  assert.equal(user.gender, 'female');
  const all = (await (
    await fetch(`${backend!.apiUrl}/interest/all`, {
      headers: { authorization: `Bearer ${token}` },
    })
  ).json()) as { id: number; name: string }[];
  // The app sends ids while the page shows names, so each id is looked up in the backend's full
  // list. An id the list lacks becomes undefined and fails the comparison, as does a second
  // interest sent by mistake.
  assert.deepEqual(
    sent.interests.map((id) => all.find((i) => i.id === id)?.name),
    [interestName],
  );

  // A signed-in user who finished the onboarding lands on the shell at once.
  await page.reload();
  await expectShown(page, page.getByRole('tablist'), 'the shell after a reload');
  const again = await screens(page);
  // The marks were reset by the reload, so undefined means that neither screen has appeared in
  // this load, not even briefly before the shell.
  assert.equal(again.tutorial, undefined);
  assert.equal(again.onboarding, undefined);
  t.diagnostic(
    `launch to shell (signed in): ${again.shell.toFixed(0)} ms after navigation start, ` +
      `${(again.shell - splashMs).toFixed(0)} ms beyond the splash animation`,
  );

  // The back action: Explore goes back to Home, Home asks before leaving.
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('heading', { name: 'Explorer' }).waitFor(wait);
  await expectAccessible(page, 'Explore');
  await page.evaluate(() => window.history.back());
  await page.getByRole('heading', { name: 'qorvel' }).waitFor(wait);
  // Going back from Explore must only change the tab; the question may appear on the next step
  // back, which starts from Home.
  assert.equal(await page.getByRole('heading', { name: 'Exit the App' }).count(), 0);
  await page.evaluate(() => window.history.back());
  await page.getByRole('heading', { name: 'Exit the App' }).waitFor(wait);
  await page.getByText('Are you sure you want to exit the app?').waitFor(wait);
  await expectAccessible(page, 'the exit question');
  await button(page, 'Cancel').click();
  // Waits for the question to leave the document, so the check for the tabs that follows looks at
  // the shell alone.
  await page.getByRole('heading', { name: 'Exit the App' }).waitFor({ state: 'detached', ...wait });
  await page.getByRole('tablist').waitFor(wait);

  // Covers the page errors collected since launch, through both loads and the back steps.
  assert.deepEqual(errors, []);
  await context.close();
});

test('a user who stopped at the gender page resumes there with the bar at 40 %', async () => {
  const { context, page } = await openApp(backend!.url);
  await signIn(page, 'resume@example.com');
  // Without `exact`, "Zabiha" would match "Non-Zabiha" too, and a click on two matches throws.
  await page.getByRole('radio', { name: 'Zabiha', exact: true }).click();
  await mainButton(page, 'Next').click();
  await button(page, 'Skip').click();
  await page.getByText('Set your gender').waitFor(wait);
  // Reloading before this value is in local storage could lose the step just reached, and the app
  // would then have nothing to resume from.
  await page.waitForFunction(() => window.localStorage.getItem('_USER_PREFERENCE_VALUE') === '2');

  await page.reload();
  await expectShown(
    page,
    page.getByRole('heading', { name: 'Set your gender' }),
    'the gender page after a reload',
  );
  // The first onboarding page shows 10, so 40 proves that the bar follows the resumed page and
  // does not start over.
  assert.equal(await progress(page), '40');
  assert.equal((await screens(page)).tutorial, undefined);
  await context.close();
});

test('under maintenance the app says so, and "Try again" goes on once it is over', async () => {
  // Changes the backend that all the tests share, so the `finally` below resets it even when an
  // assertion fails; otherwise later launches would meet the maintenance screen.
  backend!.admin('app-status', '--maintenance', 'true');
  try {
    const { context, page } = await openApp(backend!.url);
    await page.getByText('Maintenance\nin progress').waitFor(wait);
    await page.getByText("There's no need to delete or reinstall your app.").waitFor(wait);
    await expectAccessible(page, 'the maintenance screen');
    // Tries once while maintenance is still on, when the app has to stay on this screen, and again
    // after it has been switched off.
    await button(page, 'Try again').click();
    await page.getByText('Maintenance\nin progress').waitFor(wait);

    backend!.admin('app-status', '--maintenance', 'false');
    await button(page, 'Try again').click();
    await page.getByTestId('tutorial-pages').waitFor(wait);
    await context.close();
  } finally {
    backend!.admin('app-status', '--reset');
  }
});

test('without a reachable version endpoint the app shows the error screen', async () => {
  await backend!.stop();
  backend = null;
  // Serves the same build from a plain file server, so the page itself loads while the app's calls
  // to the backend find nothing to answer them.
  const web = await serveStatic(webDir);
  try {
    const { context, page } = await openApp(web.url);
    await page.getByText('Oops, there was an error').waitFor(wait);
    await page
      .getByText(
        'Something went wrong while trying to start the app, please close the app and try again',
      )
      .waitFor(wait);
    // Unlike the maintenance screen, this one offers no retry: its text asks the user to close the
    // app.
    assert.equal(await button(page, 'Try again').count(), 0);
    await expectAccessible(page, 'the error screen');
    await context.close();
  } finally {
    await web.close();
  }
});
