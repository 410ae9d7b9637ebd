/*
 * Follows a product missing from the catalogue from the scan through two photos, the upload and
 * the review until it can be found. Chromium's fake camera plays a video of the barcode, and file
 * choosers stand in for the phone's camera when photos are taken. The tests share one backend,
 * whose command line both reports stored submissions and moves them through the review.
 * Submissions therefore stay from one test to the next, which is why the tests use different
 * barcodes and later ones must cope with earlier rows.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './lib/axe.ts';
import { writeBarcodeVideo } from './lib/barcodeVideo.ts';
import { useCameraJourney } from './lib/cameraJourney.ts';
import { clippedText, expectTargetsLargeEnough } from './lib/layoutChecks.ts';

// Neither is in the seeded catalogue (valid EAN-13 check digits).
const unknownBarcode = '2999999999991';
/**
 * The first test scans this one but sends nothing in, so the second can count its submissions from
 * zero. Check digit: the digits in odd places sum to 47, those in even places to 53, and 47 + 3 ×
 * 53 = 206 needs 4 to reach 210.
 */
const otherUnknownBarcode = '2999999999984';
const thirdUnknownBarcode = '2999999999977';

const journey = useCameraJourney('zabiha', 'contribute');

/** The signed-in shell in a phone-sized browser whose camera shows `barcode` (or nothing). */
async function openShell(barcode?: string): Promise<{ page: Page; errors: string[] }> {
  // Chromium's flags for a synthetic camera and for granting camera access without a prompt.
  const args = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
  if (barcode) {
    const video = path.join(journey.videoDir, `${barcode}.y4m`);
    // The file has to exist before the browser starts, because its path is handed over as a launch
    // argument. The barcode names it, so each code has its own video.
    writeBarcodeVideo(video, barcode);
    args.push(`--use-file-for-fake-video-capture=${video}`);
  }
  const { page, errors } = await journey.openShell({ args, permissions: ['camera'] });
  return { page, errors };
}

/** A photo as a phone camera would write it: a JPEG of the given size, drawn in the browser. */
async function jpegPhoto(page: Page, width: number, height: number, hue: number): Promise<Buffer> {
  // Drawn in the page because Node has no canvas of its own, then brought back as text, since the
  // result of evaluate has to be serialisable.
  const dataUrl = await page.evaluate(
    ({ width, height, hue }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = `hsl(${hue} 70% 60%)`;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#272727';
      // Dark bars 24 px high, one every 80 px from y = 40, give the picture some detail: a photo
      // 1200 px high gets 15. The hue tells one photo from another.
      for (let y = 40; y < height; y += 80) g.fillRect(40, y, width - 80, 24);
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    { width, height, hue },
  );
  // A data URL holds its header before the comma and the base64 bytes after it.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker, then steps from segment to segment. A length counts its own
  // two bytes but not the marker's two, so a segment of length 16 at offset 2 puts the next one at
  // 20.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // These markers open a frame. After marker and length comes one byte of sample precision, then
    // the height at +5 and the width at +7, in that order.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame in this JPEG');
}

async function takePicture(page: Page, name: string, photo: Buffer, button = 'Take picture') {
  // Waits for the chooser before clicking, since it may open at once. The `capture` check proves
  // that a phone would open its rear camera and not the photo library.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  const input = await chooser;
  assert.equal(await input.element().getAttribute('capture'), 'environment');
  await input.setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

/** Waits until the sheet has slid in (a sliding one is not a dialog yet). */
const sheetShown = (page: Page, name: string, timeout?: number) =>
  page.getByRole('dialog', { name }).waitFor({ timeout });

/** Waits until the photo before was taken and this step is the current one, faded in. */
async function currentStep(page: Page, step: string): Promise<void> {
  const label = `${step}, current step`;
  await page.getByLabel(label, { exact: true }).waitFor();
  // Opacity is not inherited: a child of a fading parent still computes to 1, so each ancestor has
  // to be checked. With no match the loop would not run and the result would be true, hence the
  // wait for the label first.
  await page.waitForFunction((label) => {
    for (let e = document.querySelector(`[aria-label="${label}"]`); e; e = e.parentElement) {
      if (getComputedStyle(e).opacity !== '1') return false;
    }
    return true;
  }, label);
}

interface SubmissionRow {
  id: number;
  barcode: string;
  status: string;
  product_image: string;
  ingredient_image: string;
}
/**
 * The command prints one JSON object a line. No submissions leave an empty string, which splits
 * into one empty entry; the filter drops it and the result is an empty array.
 */
const submissions = () =>
  journey.backend
    .admin('submissions', 'list')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as SubmissionRow);

/**
 * Computed opacity comes back as a string, so callers compare it with '1' or '0.35'.
 */
const stageOpacity = (page: Page, n: number) =>
  page.getByTestId(`timeline-stage-${n}`).evaluate((e) => getComputedStyle(e).opacity);

test('a scanned unknown product is sent in with two photos, followed through its review, and then found', async () => {
  const { page, errors } = await openShell(unknownBarcode);
  await page.getByRole('tab', { name: 'Scan' }).click();
  await sheetShown(page, 'Add Product', 30_000);
  await expectAccessible(page, 'the add-product sheet');

  await page.getByRole('button', { name: "I'm a Helper" }).click();
  await page.getByText('Submit Product', { exact: true }).waitFor();
  await currentStep(page, 'Step 1 of 3: Product Image (Front)');
  await expectAccessible(page, 'the submit screen');
  await expectTargetsLargeEnough(page, 'the submit screen');

  // A tall photo larger than the camera limit, then a landscape one.
  await takePicture(page, 'front.jpg', await jpegPhoto(page, 2400, 3200, 40));
  await currentStep(page, 'Step 2 of 3: Ingredient Label Image');
  await takePicture(page, 'label.jpg', await jpegPhoto(page, 1600, 1200, 200));
  await currentStep(page, 'Step 3 of 3: Review and Confirm');
  for (const label of ['Front of the package', 'Ingredient label']) {
    await page.getByRole('img', { name: label, exact: true }).waitFor();
  }
  // Retaking the label photo at review keeps the step.
  const labelPhoto = page.getByRole('img', { name: 'Ingredient label', exact: true });
  // The step's label is the same before and after a retake, so a changed image source is the sign
  // that the new photo has arrived.
  const firstLabel = await labelPhoto.getAttribute('src');
  await takePicture(
    page,
    'label2.jpg',
    await jpegPhoto(page, 1200, 1600, 120),
    'Take the ingredient label photo again',
  );
  await page.waitForFunction(
    (before) =>
      document.querySelector('img[alt="Ingredient label"]')?.getAttribute('src') !== before,
    firstLabel,
  );
  await currentStep(page, 'Step 3 of 3: Review and Confirm');
  await expectAccessible(page, 'the review step');
  await expectTargetsLargeEnough(page, 'the review step');

  await page.getByRole('button', { name: 'Submit' }).click();
  await sheetShown(page, 'Submitted');
  await expectAccessible(page, 'the confirmation sheet');

  // This test runs first on a fresh list, so the first row is the one just sent.
  const [stored] = submissions();
  assert.equal(stored.barcode, unknownBarcode);
  assert.equal(stored.status, 'submitted');
  const uploads = path.join(journey.backend.dataDir, 'uploads');
  // Large photos are scaled to 1080 px wide with their shape kept: 2400 × 3200 times 0.45 is 1080
  // × 1440.
  assert.deepEqual(jpegSize(readFileSync(path.join(uploads, stored.product_image))), {
    width: 1080,
    height: 1440,
  });
  // The first label photo was landscape, 1600 × 1200, and the retake is 1200 × 1600. Times 0.9
  // that gives 1080 × 1440, so this size also proves that the retake was uploaded.
  assert.deepEqual(jpegSize(readFileSync(path.join(uploads, stored.ingredient_image))), {
    width: 1080,
    height: 1440,
  });

  await page.getByRole('link', { name: 'here.' }).click();
  await page.getByText('Submitted Products', { exact: true }).waitFor();
  // Anchored at the end because the status closes the tile's accessible name; the text before it
  // is left open.
  const tile = page.getByRole('button', { name: /status SUBMITTED$/ });
  await tile.waitFor();
  await page.getByText('Less than a minute ago').waitFor();
  await expectAccessible(page, 'the submitted products');
  await expectTargetsLargeEnough(page, 'the submitted products');
  await page.getByRole('button', { name: 'Filter by status' }).click();
  await page.getByRole('dialog', { name: 'Filter by status' }).waitFor();
  await expectAccessible(page, 'the status filter');
  await expectTargetsLargeEnough(page, 'the status filter');
  // The only submission is still SUBMITTED, so "Queued" must empty the list, and "All" must bring
  // the tile back for the click below.
  await page.getByRole('menuitem', { name: 'Queued' }).click();
  await page.getByText('there is no product of this filter selection').waitFor();
  await page.getByRole('button', { name: 'Filter by status' }).click();
  await page.getByRole('menuitem', { name: 'All' }).click();

  await tile.click();
  await sheetShown(page, 'Submission timeline');
  assert.equal(
    await page.getByRole('progressbar', { name: 'Review progress' }).getAttribute('aria-valuenow'),
    '10',
  );
  assert.equal(await stageOpacity(page, 1), '1');
  // Stages not yet reached are dimmed; once the review is complete, all four are expected at full
  // opacity.
  for (const n of [2, 3, 4]) assert.equal(await stageOpacity(page, n), '0.35');
  await expectAccessible(page, 'the review timeline');
  await page.getByRole('button', { name: 'Close' }).last().click();
  await page.getByText('Submission timeline').waitFor({ state: 'hidden' });

  // Two advances and the completion take the submission through the rest of its review. Completing
  // it also supplies the name and ingredients under the scanned barcode, which the last part of
  // this test looks up.
  journey.backend.admin('submissions', 'advance', String(stored.id));
  journey.backend.admin('submissions', 'advance', String(stored.id));
  journey.backend.admin(
    'submissions',
    'complete',
    String(stored.id),
    '--barcode',
    unknownBarcode,
    '--statement',
    'Sugar, glucose syrup, gelatine (pork), citric acid',
    '--name',
    'Cola Gums',
  );
  const pushes = journey.backend.admin('outbox').trim().split('\n').filter(Boolean);
  // One push for each of the three review commands above; sending in the product adds none.
  assert.equal(pushes.length, 3);
  assert.deepEqual(errors, []);

  // Another unknown product's sheet leads to the list again, fetched anew.
  const second = await openShell(otherUnknownBarcode);
  await second.page.getByRole('tab', { name: 'Scan' }).click();
  await second.page.getByText('Add Product', { exact: true }).waitFor({ timeout: 30_000 });
  await second.page.getByRole('link', { name: 'here' }).click();
  const done = second.page.getByRole('button', { name: /status COMPLETE$/ });
  await done.waitFor();
  await done.click();
  assert.equal(
    await second.page
      .getByRole('progressbar', { name: 'Review progress' })
      .getAttribute('aria-valuenow'),
    '100',
  );
  for (const n of [1, 2, 3, 4]) assert.equal(await stageOpacity(second.page, n), '1');
  assert.deepEqual(second.errors, []);

  // Typed in, the barcode now opens its details with a verdict.
  const third = await openShell();
  await third.page.getByRole('tab', { name: 'Scan' }).click();
  const field = third.page.getByLabel('Barcode', { exact: true });
  await field.waitFor();
  // Typing waits until the scanner has finished starting. This shell has no barcode video, so the
  // lookup can come only from the field.
  await third.page.getByText('Initializing Scanner').waitFor({ state: 'hidden' });
  await field.fill(unknownBarcode);
  await field.press('Enter');
  const name = third.page.getByTestId('product-name').last();
  await name.waitFor();
  // Entered as "Cola Gums" and shown as "Cola gums": the app displays the name in sentence case.
  assert.equal(await name.textContent(), 'Cola gums');
  await third.page.getByText("You're avoiding this product").last().waitFor();
  assert.deepEqual(third.errors, []);
});

test('a failed upload keeps both photos and the review step, and sending again works', async () => {
  const { page, errors } = await openShell(otherUnknownBarcode);
  await page.getByRole('tab', { name: 'Scan' }).click();
  await page.getByText('Add Product', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: "I'm a Helper" }).click();
  await takePicture(page, 'front.jpg', await jpegPhoto(page, 900, 1200, 10));
  await currentStep(page, 'Step 2 of 3: Ingredient Label Image');
  await takePicture(page, 'label.jpg', await jpegPhoto(page, 900, 1200, 90));

  // Goes offline only after both photos are taken, so the upload is the one step that can fail.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Failed Upload').waitFor();
  await currentStep(page, 'Step 3 of 3: Review and Confirm');
  for (const label of ['Front of the package', 'Ingredient label']) {
    await page.getByRole('img', { name: label, exact: true }).waitFor();
  }
  // Checks the backend as well as the message: the failed attempt must leave no row. After the
  // retry exactly one is expected, so sending again does not store the product twice.
  assert.equal(submissions().filter((s) => s.barcode === otherUnknownBarcode).length, 0);

  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Submitted', { exact: true }).waitFor();
  assert.equal(submissions().filter((s) => s.barcode === otherUnknownBarcode).length, 1);
  await page.getByRole('button', { name: 'Okay' }).click();
  await page.getByText('Submitted', { exact: true }).waitFor({ state: 'hidden' });
  assert.deepEqual(errors, []);
});

test('at twice the text size the way from the add-product sheet to the timeline reads whole and works', async () => {
  const { page, errors } = await openShell(thirdUnknownBarcode);
  const heading = page.getByRole('heading', { name: 'qorvel' });
  // The size before the change is what the wait below compares with, so it has to be read first.
  const normal = await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // As a browser set to a larger font size; the app follows it while open.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });
  // Waits for the app to follow the new root size. The factor 1.9 leaves room for rounding: a 24
  // px heading must exceed 45.6 px, which 48 does and 24 does not.
  await page.waitForFunction((n) => {
    const el = [...document.querySelectorAll('[role="heading"]')].find(
      (h) => h.textContent === 'qorvel',
    );
    return el !== undefined && parseFloat(getComputedStyle(el).fontSize) > n * 1.9;
  }, normal);
  /** Waits for fades and slides to end (spinners run for ever), then finds no text cut or covered. */
  const readable = async (where: string) => {
    // An animation still moving text could make it look cut off. Endless ones never finish, so
    // they are let through, and a page with no animations passes at once.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity),
    );
    // Comparing with an empty array makes a failure print the texts that were cut, with `where`
    // naming the screen.
    assert.deepEqual(await clippedText(page), [], where);
  };

  await page.getByRole('tab', { name: 'Scan' }).click();
  await sheetShown(page, 'Add Product', 30_000);
  await readable('the add-product sheet');
  await page.getByRole('button', { name: "I'm a Helper" }).click();
  await currentStep(page, 'Step 1 of 3: Product Image (Front)');
  await readable('the submit screen');
  await takePicture(page, 'front.jpg', await jpegPhoto(page, 900, 1200, 300));
  await currentStep(page, 'Step 2 of 3: Ingredient Label Image');
  await takePicture(page, 'label.jpg', await jpegPhoto(page, 900, 1200, 60));
  await currentStep(page, 'Step 3 of 3: Review and Confirm');
  await readable('the review step');
  await page.getByRole('button', { name: 'Submit' }).click();
  await sheetShown(page, 'Submitted');
  await readable('the confirmation sheet');
  await page.getByRole('link', { name: 'here.' }).click();
  // Earlier tests' submissions are listed too; each must read whole.
  const tile = page.getByRole('button', { name: /status SUBMITTED$/ }).first();
  await tile.waitFor();
  await readable('the submitted products');
  await tile.click();
  await sheetShown(page, 'Submission timeline');
  await readable('the review timeline');
  assert.deepEqual(errors, []);
});
