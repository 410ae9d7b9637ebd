/*
 * Follows a barcode, typed or seen by a fake camera, to the product it opens in the running web
 * build. The shared journey supplies the backend, the signed-in user, a directory for videos and
 * the opened app; the local openShell adds the camera flags. The first test is one long chain in
 * which each step starts from the screen the last one left, so its steps cannot be reordered. The
 * others vary how the camera picture is decoded, and tell which way was taken from worker events,
 * console lines and the codes recorded in searched.
 */
import assert from 'node:assert/strict';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './lib/axe.ts';
import { writeBarcodeVideo } from './lib/barcodeVideo.ts';
import { useCameraJourney } from './lib/cameraJourney.ts';

// Seeded products (server/src/db/seedInfo.ts): "Haram" for nonzabiha, with a verified gelatine.
const haram = {
  barcode: '2001000000067',
  name: 'Vanilla mallow clouds',
  category: 'Sweets & Candy',
};
// Stored as the UPC-A 400100000007; the camera reads the EAN-13 0400100000007.
const upcA = { ean13: '0400100000007', barcode: '400100000007', name: 'Sparkling lemon water' };
const unknownBarcode = '2999999999991';

const journey = useCameraJourney('nonzabiha', 'scan');

/**
 * The form in which the details screen is expected to show a name: "Oat BAR" becomes "Oat bar".
 * The text must not be blank, since its first character is read without a check.
 */
const firstUpper = (t: string) => t.trim()[0].toUpperCase() + t.trim().slice(1).toLowerCase();
/**
 * The form expected in a Saved tile's label: "oat BAR" becomes "Oat Bar". Doubled spaces split
 * into empty words, which pass through unchanged and so keep the spacing.
 */
const titleCase = (t: string) =>
  t
    .trim()
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1).toLowerCase() : w))
    .join(' ');

/**
 * Opens the app with a fake camera whose permission is already granted. The extra arguments can
 * give that camera a video to play, which is how a test shows it a barcode.
 */
async function openShell(
  extraArgs: string[] = [],
): Promise<{ page: Page; searched: string[]; errors: string[] }> {
  const { page, searched, errors } = await journey.openShell({
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...extraArgs],
    permissions: ['camera'],
  });
  return { page, searched, errors };
}

/**
 * Waits for the notice to go as well as for the field, so that typing starts on a scanner that is
 * ready. Tests that let the camera read a code click the tab themselves, because the scanner may
 * give way to the product before these waits are met.
 */
async function openScanner(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByLabel('Barcode', { exact: true }).waitFor();
  await page.getByText('Initializing Scanner').waitFor({ state: 'hidden' });
}

/**
 * Filling replaces what the field held, so one code can follow another without clearing it first.
 */
async function typeBarcode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('Barcode', { exact: true });
  await field.fill(code);
  await field.press('Enter');
}

/**
 * More than one product name can be in the page at once; the last is taken as the one on top.
 */
const productName = (page: Page) => page.getByTestId('product-name').last();

test('a typed barcode leads to its verdict, explanations, alternatives, the Saved tab and a report', async () => {
  const { page, errors } = await openShell();
  await openScanner(page);
  await expectAccessible(page, 'the scanner');

  await typeBarcode(page, haram.barcode);
  await productName(page).waitFor();
  assert.equal(await productName(page).textContent(), haram.name);
  await page.getByText('Product Details').last().waitFor();
  await page.getByText(haram.category, { exact: true }).last().waitFor();
  await page.getByText("You're avoiding this product").last().waitFor();
  await expectAccessible(page, 'the details screen');

  // Share: this browser has no share sheet for files, so the picture is downloaded.
  const download = page.waitForEvent('download');
  // The wait for the download is set up before this click, so that one starting at once is not
  // missed.
  await page.getByRole('button', { name: 'Share product' }).last().click();
  const picture = await download;
  assert.equal(picture.suggestedFilename(), 'image.png');
  // The size is a rough sign that something was drawn; the picture's content is not compared.
  assert.ok((await stat(await picture.path())).size > 10_000, 'a PNG of the screen');

  // A linked ingredient opens its explanation.
  await page.getByText('Gelatine', { exact: true }).last().click();
  assert.equal(
    await page.getByRole('tab', { name: 'EXPLANATIONS' }).last().getAttribute('aria-selected'),
    'true',
  );
  await page
    .getByText('Source: Animal (Porcine) - Verified by Yusuf A. via manufacturer declaration', {
      exact: true,
    })
    .last()
    .waitFor();

  // An alternative replaces the product on the INGREDIENTS tab.
  await page.getByRole('tab', { name: 'ALTERNATIVES' }).last().click();
  const card = page.getByRole('button', { name: /^Alternative: / }).first();
  await card.waitFor();
  // Name and barcode are read before the click, as they identify the product that must open and
  // later be named in the report. A label "Alternative: Oat bar" gives "Oat bar", and a test id
  // "item-card-123" gives "123".
  const alternative = ((await card.getAttribute('aria-label')) ?? '').replace(/^Alternative: /, '');
  const alternativeBarcode = ((await card.getAttribute('data-testid')) ?? '').replace(
    /^item-card-/,
    '',
  );
  await card.click();
  // The previous product's name is already in the page, so waiting for the element alone would
  // succeed at once; the wait is for the text.
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[data-testid="product-name"]')].some(
        (e) => e.textContent === name,
      ),
    firstUpper(alternative),
  );
  assert.equal(
    await page.getByRole('tab', { name: 'INGREDIENTS' }).last().getAttribute('aria-selected'),
    'true',
  );

  // Saved, then listed on the Saved tab, whose tile opens the details again.
  await page.getByRole('button', { name: 'Save product' }).last().click();
  // The button's new name shows that the save was taken before the screen is left.
  await page.getByRole('button', { name: 'Remove from saved products' }).last().waitFor();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByRole('tab', { name: 'Saved' }).click();
  // A name may hold characters with a meaning in a pattern, such as a dot or brackets, so they are
  // escaped to match literally. The anchored start and the comma fix the name and leave the rest
  // of the label free.
  const escaped = titleCase(alternative).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const tile = page.getByRole('button', { name: new RegExp(`^${escaped}, `) });
  await tile.waitFor();
  await expectAccessible(page, 'the Saved tab');
  await tile.click();
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[data-testid="product-name"]')].some(
        (e) => e.textContent === name,
      ),
    firstUpper(alternative),
  );

  // A wrong name is reported; the web build has no push, so there is nothing to enable first.
  await page.getByRole('button', { name: 'Report wrong product data' }).last().click();
  await page.getByRole('button', { name: 'Change Product Name' }).click();
  // Sent with no name entered first: the message must appear and, as the count of one below
  // confirms, nothing may be stored.
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Please enter the correct product name').waitFor();
  await page.getByLabel('Product name', { exact: true }).fill('Mallow Clouds Vanilla');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Thank You', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Done' }).click();
  // The command prints one JSON object a line. Splitting empty output gives one empty string,
  // which the filter drops, so no reports means an empty list and not a parse error.
  const reports = journey.backend
    .admin('reports')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { text: string });
  assert.equal(reports.length, 1);
  // About the product shown when it was sent: the alternative.
  assert.equal(
    reports[0].text,
    `TYPE: NAME, BARCODE: ${alternativeBarcode}, DETAILS: Mallow Clouds Vanilla, CONTACT: ${journey.user.email}`,
  );

  // Back on the scanner: an unknown code, then one too short.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await openScanner(page);
  await typeBarcode(page, unknownBarcode);
  await page
    .getByText(
      "This product is not in our system. If you'd like to submit this product to us please scan the barcode using your camera.",
    )
    .waitFor();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await typeBarcode(page, '12345');
  await page.getByText('Invalid bar code').waitFor();
  // Checked last, so that an error from any step of the journey counts.
  assert.deepEqual(errors, []);
});

/** Whether the page itself has a barcode decoder: the polyfill installs one when it loads there. */
const pageHasDecoder = (page: Page) =>
  page.evaluate(() => typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector);

test('the camera reads an EAN-13 beginning with 0 and opens that product, looked up without the zero, decoded off the page', async () => {
  const video = path.join(journey.videoDir, 'ean13.y4m');
  // Written before the browser starts, because its path is one of the launch arguments.
  writeBarcodeVideo(video, upcA.ean13);
  const { page, searched, errors } = await openShell([
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  const workers: string[] = [];
  // Listening starts before the Scan tab is opened, so the decoder's worker cannot start
  // unnoticed.
  page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
  await page.getByRole('tab', { name: 'Scan' }).click();
  await productName(page).waitFor({ timeout: 30_000 });
  assert.equal(await productName(page).textContent(), upcA.name);
  // The video shows 0400100000007; the first lookup must already be for 400100000007.
  assert.equal(searched[0], upcA.barcode);
  // Read by the decoder's worker: the page never loaded a decoder of its own.
  assert.equal(workers.filter((u) => u.includes('/BarcodeDecoderWorker-')).length, 1);
  // typeof yields a string, so a decoder that is absent reads as the text "undefined".
  assert.equal(await pageHasDecoder(page), 'undefined');
  assert.deepEqual(errors, []);
});

test('a scanner opened again offline decodes with the worker already loaded', async () => {
  // Two codes in turn, so that a new camera always soon sees one other than the last one read.
  const video = path.join(journey.videoDir, 'two-codes.y4m');
  writeBarcodeVideo(video, [haram.barcode, upcA.ean13], { frames: 10 });
  // Calls the journey directly because this test also needs the context, to switch the network
  // off.
  const { context, page, errors } = await journey.openShell({
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    permissions: ['camera'],
  });
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
  const cantReach = page.getByText("Can't reach Qorvel — check your connection");

  await page.getByRole('tab', { name: 'Scan' }).click();
  await productName(page).waitFor({ timeout: 30_000 });
  // Cut off after the first product was read, when the worker and the files it decodes with have
  // been loaded.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  // Back on the scanner the camera reads on, and the lookup fails without a network. This message
  // is therefore the sign that a code was decoded.
  await cantReach.waitFor();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // The first message must be gone, or the last wait of the test would be met by it and not by a
  // new read.
  await cantReach.waitFor({ state: 'detached' });
  // Another tab and back: a new camera, which reads offline as the first one did.
  await page.getByRole('tab', { name: 'Saved' }).click();
  // The field's removal shows that the scanner was taken down, so that returning makes a new one.
  await page.getByLabel('Barcode', { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Scan' }).click();
  await cantReach.waitFor({ timeout: 30_000 });

  // One worker over both openings: the second scanner used the one already running.
  assert.equal(workers.length, 1);
  // Lookups are expected to fail offline, so the decoder's files and scripts alone are picked out
  // of the failures.
  assert.deepEqual(
    failed.filter((p) => /BarcodeDecoderWorker|zxing|\.js$/.test(p)),
    [],
  );
  assert.equal(lines.filter((l) => l.startsWith('Barcode decoder >')).length, 0);
  assert.deepEqual(errors, []);
});

test("a browser's own BarcodeDetector decodes the camera, with no worker started", async () => {
  const { page, searched, errors } = await openShell();
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  // A stand-in for the detector phones' browsers have, reading one code in every frame.
  await page.addInitScript((rawValue) => {
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      async detect() {
        const boundingBox = { x: 10, y: 10, width: 100, height: 40 };
        return [{ format: 'ean_13', rawValue, boundingBox, cornerPoints: [] }];
      }
    };
  }, haram.barcode);
  // An init script takes effect at the next load. The app is already open here, so the reload puts
  // the class in place before the app's own scripts run.
  await page.reload();
  await page.getByRole('tab', { name: 'Scan' }).click();
  await productName(page).waitFor({ timeout: 30_000 });
  assert.equal(await productName(page).textContent(), haram.name);
  assert.equal(searched[0], haram.barcode);
  assert.deepEqual(workers, []);
  assert.deepEqual(errors, []);
});

test('when the decoder cannot run in a worker, the page decodes the camera itself and says so once', async () => {
  const video = path.join(journey.videoDir, 'haram.y4m');
  writeBarcodeVideo(video, haram.barcode);
  const { page, searched, errors } = await openShell([
    `--use-file-for-fake-video-capture=${video}`,
  ]);
  // Set before the Scan tab is opened, so that the worker's script is refused when the scanner
  // asks for it.
  await page.route('**/BarcodeDecoderWorker-*.js', (route) => route.abort());
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.getByRole('tab', { name: 'Scan' }).click();
  await productName(page).waitFor({ timeout: 30_000 });
  assert.equal(await productName(page).textContent(), haram.name);
  assert.equal(searched[0], haram.barcode);
  // The reverse of the worker test: here the page must have a decoder of its own.
  assert.equal(await pageHasDecoder(page), 'function');
  // The notice must appear once, however many frames the page decodes.
  assert.equal(
    lines.filter((l) => l.startsWith('Barcode decoder > decoding on the page')).length,
    1,
  );
  assert.deepEqual(errors, []);
});
