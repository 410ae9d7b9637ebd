/*
 * Follows a barcode from camera, typed field or saved tile to the product details, and checks what
 * the user is told when the lookup cannot succeed. `openShell` starts a signed-in browser with the
 * camera a test needs, and hands back the page with the codes looked up so far (`searched`) and
 * the errors collected. Tests intercept requests to delay or fail them, then lift the interception
 * to prove that "Try again" recovers. Checks that something is absent read the page once, so they
 * come after a wait for what should be there instead. The last tests cover sharing and reporting
 * from the details screen.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './lib/axe.ts';
import { writeBarcodeVideo } from './lib/barcodeVideo.ts';
import { type CameraShell, useCameraJourney } from './lib/cameraJourney.ts';

// Seeded products (server/src/db/seedInfo.ts).
const haram = { barcode: '2001000000067', name: 'Vanilla mallow clouds' };
const unknownBarcode = '2999999999991';
const cantReach = "Can't reach Qorvel — check your connection";
const notInSystem = 'This product is not in our system.';

/**
 * One backend and one user serve every test here, so what a test saves stays for those after it.
 */
const journey = useCameraJourney('nonzabiha', 'lookup');

/** The signed-in shell; `camera` decides what the browser's camera is. */
async function openShell(
  camera: { video?: string; device?: boolean; allowed?: boolean; clipboard?: boolean } = {},
): Promise<CameraShell> {
  // With no argument the browser has a working, permitted camera and no clipboard access. Tests
  // name just what differs.
  const { video, device = true, allowed = true, clipboard = false } = camera;
  const args: string[] = [];
  // Chromium then offers a made-up camera. Without the flag it has the machine's real devices,
  // which the "no camera" test counts on being none.
  if (device) args.push('--use-fake-device-for-media-stream');
  // Answers the camera prompt with yes, since no one is there to press it.
  if (allowed) args.push('--use-fake-ui-for-media-stream');
  // Replaces the made-up camera's test pattern with the file, so it has an effect only together
  // with the fake device.
  if (video) args.push(`--use-file-for-fake-video-capture=${video}`);
  return journey.openShell({
    args,
    permissions: [
      ...(allowed ? ['camera'] : []),
      ...(clipboard ? ['clipboard-read', 'clipboard-write'] : []),
    ],
  });
}

/**
 * Exact, because a loose match ignores case and takes substrings, so "Looking up the barcode"
 * would fit as well.
 */
const field = (page: Page) => page.getByLabel('Barcode', { exact: true });
/**
 * The last match, because a locator with several matches would throw when read, and screens opened
 * earlier may still be in the document.
 */
const productName = (page: Page) => page.getByTestId('product-name').last();

async function openScanner(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Scan' }).click();
  await field(page).waitFor();
  // Waiting for "hidden" is also satisfied when the text is not in the document at all, so a
  // scanner that started quickly passes at once.
  await page.getByText('Initializing Scanner').waitFor({ state: 'hidden' });
}

/** Fails when the app asks the backend for a product within `ms`. */
async function expectNoSearch(page: Page, ms: number, why: string): Promise<void> {
  // The timeout is the good outcome here, so it is turned into `false` instead of being thrown. A
  // passing check therefore takes the full `ms`, and requests sent before the call are not seen.
  const asked = await page
    .waitForRequest((r) => new URL(r.url()).pathname.endsWith('/search'), { timeout: ms })
    .then(
      () => true,
      () => false,
    );
  assert.equal(asked, false, why);
}

describe('the scanner', () => {
  test('back from the details of a scanned product, the code still in view opens nothing again', async () => {
    const video = path.join(journey.videoDir, 'haram.y4m');
    writeBarcodeVideo(video, haram.barcode);
    const { page, searched, errors } = await openShell({ video });
    await page.getByRole('tab', { name: 'Scan' }).click();
    // Nothing is typed or pressed: the details open because the camera read the code from the
    // video, which is given a longer wait.
    await productName(page).waitFor({ timeout: 30_000 });
    assert.equal(await productName(page).textContent(), haram.name);
    // Back from the details returns to the scanner, by the screen's button or the browser's; the
    // second time the details come from the typed code.
    const backs = [
      () => page.getByRole('button', { name: 'Back', exact: true }).last().click(),
      () => page.goBack(),
    ];
    // The first round starts on the details the scan opened. The second has to open them again by
    // typing, since the code in view must not do it.
    for (const [i, back] of backs.entries()) {
      if (i > 0) {
        await field(page).fill(haram.barcode);
        await field(page).press('Enter');
        await productName(page).waitFor();
      }
      // The address names the product, so a reload stays on it.
      await page.waitForURL((u) => u.pathname === `/product/${haram.barcode}`);
      await back();
      await page.getByRole('heading', { name: 'Scanner' }).waitFor();
      await field(page).waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/');
      // The video still shows the code, so a scanner that forgot what it last read would send a
      // request within this time.
      await expectNoSearch(page, 2500, 'the same code, still in view, is not looked up again');
      // The list grows by one code per round: one entry after the first, two after the second. An
      // extra entry means the camera looked the code up again.
      assert.deepEqual(
        searched,
        backs.slice(0, i + 1).map(() => haram.barcode),
      );
      assert.equal(await page.getByTestId('product-name').count(), 0, 'no details opened again');
    }
    assert.deepEqual(errors, []);
  });

  test('an unknown code still in view after its sheet closes opens nothing again', async () => {
    const video = path.join(journey.videoDir, 'unknown.y4m');
    writeBarcodeVideo(video, unknownBarcode);
    const { page, searched, errors } = await openShell({ video });
    await page.getByRole('tab', { name: 'Scan' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add Product' });
    await sheet.waitFor({ timeout: 30_000 });
    // Looked for inside the sheet, so a "Close" elsewhere on the page cannot be pressed by
    // mistake.
    await page
      .getByTestId('add-new-product-sheet')
      .getByRole('button', { name: 'Close', exact: true })
      .click();
    // Detached, not just hidden, so the count below cannot pick up the old sheet.
    await sheet.waitFor({ state: 'detached' });
    // Past the 3 s after which a code gone from view counts as a new scan: this one never left.
    await expectNoSearch(page, 4000, 'the same code, still in view, is not looked up again');
    assert.deepEqual(searched, [unknownBarcode]);
    assert.equal(await sheet.count(), 0, 'the sheet does not open again');
    assert.deepEqual(errors, []);
  });

  test('typed codes: digits only, at most 14, kept after "not found", a Look up button with progress', async () => {
    const { page, searched, errors } = await openShell();
    await openScanner(page);
    // Phones show their number pad; the field takes digits only, typed or pasted.
    assert.equal(await field(page).getAttribute('inputmode'), 'numeric');
    // Sends one key at a time, so the field gets the letter as a keystroke of its own. `fill`
    // below sets the whole value in one go, as a paste does.
    await field(page).pressSequentially('2001a');
    assert.equal(await field(page).inputValue(), '2001', 'the letter is not taken');
    await page.getByText('A barcode has digits only').waitFor();
    // The whole value is refused and the field keeps "2001". Merely dropping the letters would
    // leave "2001000012", a different code that the user never entered.
    await field(page).fill('2001abc000012');
    assert.equal(
      await field(page).inputValue(),
      '2001',
      'a code with letters is not taken altered',
    );
    await page.getByRole('button', { name: 'Look up' }).click();
    await expectNoSearch(page, 1000, 'a code too short is not looked up');
    await page.getByText(/^Invalid bar code/).waitFor();
    await expectAccessible(page, 'the scanner with a message');

    // Fourteen digits are taken. The eighteen that follow leave the field as it was and bring up
    // the message.
    await field(page).fill('12345678901234');
    await field(page).fill('123456789012345678');
    assert.equal(await field(page).inputValue(), '12345678901234', 'too long is not cut short');
    await page.getByText(/^Invalid bar code/).waitFor();

    await field(page).fill(unknownBarcode);
    await page.getByRole('button', { name: 'Look up' }).click();
    await page.getByText(notInSystem).waitFor();
    // The message has to be closed before the field is used again.
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    assert.equal(
      await field(page).inputValue(),
      unknownBarcode,
      'the typed code stays to be mended',
    );

    // A slow reply shows that the lookup runs.
    let answer!: () => void;
    // The promise runs its callback at once, so `answer` is set before anything can call it. The
    // compiler cannot see that, hence the `!` above.
    const held = new Promise<void>((r) => (answer = r));
    // Holds each lookup until `answer()` is called, so the busy state lasts long enough to be
    // checked. It must be in place before Enter is pressed.
    await page.route('**/search*', async (route) => {
      await held;
      await route.continue();
    });
    await field(page).fill(haram.barcode);
    await field(page).press('Enter');
    const busy = page.getByRole('button', { name: 'Looking up the barcode' });
    await busy.waitFor();
    assert.equal(await busy.isDisabled(), true);
    answer();
    await productName(page).waitFor();
    assert.equal(await productName(page).textContent(), haram.name);
    // Two lookups in the whole test: neither the four-digit code nor the overlong one reached the
    // backend.
    assert.deepEqual(searched, [unknownBarcode, haram.barcode]);
    assert.deepEqual(errors, []);
  });

  // Each row gives the words for the test's name, the options for `openShell` and the text the
  // scanner must show. Leaving out the device flag means no camera; leaving out the permission
  // means a refused one.
  for (const [name, camera, says] of [
    ['no camera', { device: false }, 'No camera found'],
    ['a refused camera', { allowed: false }, 'Camera permission was refused'],
  ] as const) {
    test(`with ${name} the scanner says so, the typed field still looks up, and an unknown typed code may be sent in`, async () => {
      const { page, errors } = await openShell(camera);
      await page.getByRole('tab', { name: 'Scan' }).click();
      await page.getByText(says, { exact: true }).waitFor();
      await expectAccessible(page, `the scanner with ${name}`);
      await field(page).fill(haram.barcode);
      await page.getByRole('button', { name: 'Look up' }).click();
      await productName(page).waitFor();
      assert.equal(await productName(page).textContent(), haram.name);
      // No camera to scan with: the way to send the product in, not "please scan it".
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await field(page).fill(unknownBarcode);
      await page.getByRole('button', { name: 'Look up' }).click();
      await page.getByRole('button', { name: "I'm a Helper" }).waitFor();
      // Read after the helper button has appeared, when the answer to the unknown code is already
      // on screen.
      assert.equal(await page.getByText(notInSystem).count(), 0);
      assert.deepEqual(errors, []);
    });
  }

  // Two different failures that must read the same to the user: one request gets no reply at all,
  // the other a reply with an error status. The long parameter type is Playwright's route object,
  // taken from the signature of `page.route`.
  for (const [name, fail] of [
    [
      'is unreachable',
      (r: Parameters<Parameters<Page['route']>[1]>[0]) => r.abort('internetdisconnected'),
    ],
    [
      'fails (503)',
      (r: Parameters<Parameters<Page['route']>[1]>[0]) => r.fulfill({ status: 503, body: '' }),
    ],
  ] as const) {
    test(`a lookup while the backend ${name} says "Can't reach Qorvel", and "Try again" finds the product`, async () => {
      const { page, errors } = await openShell();
      await openScanner(page);
      await page.route('**/search*', fail);
      await field(page).fill(haram.barcode);
      await page.getByRole('button', { name: 'Look up' }).click();
      await page.getByText(cantReach).waitFor();
      assert.equal(await page.getByText(notInSystem).count(), 0);
      // Lifted before the retry, which would otherwise meet the same failure.
      await page.unroute('**/search*');
      await page.getByRole('button', { name: 'Try again' }).click();
      await productName(page).waitFor();
      assert.equal(await productName(page).textContent(), haram.name);
      assert.deepEqual(errors, []);
    });
  }
});

describe('when the backend cannot be reached', () => {
  const saved = { barcode: '400100000007', name: 'Sparkling lemon water' };
  // The tile writes the name in title case and goes on after a comma, while the details show it as
  // in `saved.name`, so the two are matched separately.
  const savedTile = (page: Page) =>
    page.getByRole('button', { name: /^Sparkling Lemon Water, / }).first();

  // Runs once before the tests of this group, through the API, so both find the tile without
  // saving anything in the browser.
  before(async () => {
    const reply = await fetch(`${journey.backend.url}/api/v1/favorites/${saved.barcode}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${journey.user.token}` },
    });
    assert.equal(reply.ok, true, 'the product is saved');
  });

  test('a saved product opened offline shows why and "Try again", never the product seen before', async () => {
    const { page, errors } = await openShell();
    await openScanner(page);
    // Opens another product first, so that there is an earlier one whose name could wrongly show
    // up below.
    await field(page).fill(haram.barcode);
    await field(page).press('Enter');
    await productName(page).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('tab', { name: 'Saved' }).click();
    await savedTile(page).waitFor();

    // While its own lookup runs, the screen holds placeholders, not the product seen before.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // Set up before the tap, since a request sent before the wait began would be missed.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/search'));
    await page.route('**/search*', async (r) => {
      await held;
      await r.abort('internetdisconnected');
    });
    await savedTile(page).click();
    // From here the lookup is known to be under way and held, so the placeholders checked next
    // belong to it.
    await asked;
    const details = page.getByTestId('product-details-screen').last();
    await details.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
    assert.equal(await page.getByText(haram.name).count(), 0, 'not the product seen before');
    assert.equal(await page.getByTestId('product-name').count(), 0);
    // Lets the held request go on to its failure. The same checks then run again on the error
    // screen.
    answer();
    await page.getByText(cantReach).last().waitFor();
    assert.equal(await page.getByText(haram.name).count(), 0, 'not the product seen before');
    assert.equal(await page.getByTestId('product-name').count(), 0);
    await expectAccessible(page, 'the details screen that could not load');

    await page.unroute('**/search*');
    await page.getByRole('button', { name: 'Try again' }).last().click();
    await productName(page).waitFor();
    assert.equal(await productName(page).textContent(), saved.name);
    assert.deepEqual(errors, []);
  });

  test('Saved and the alternatives say they could not load instead of "nothing"', async () => {
    const { page, errors } = await openShell();
    // The pattern ends at `/favorites`, so it fails the loading of the list and leaves addresses
    // with a barcode after it alone.
    await page.route('**/favorites', (r) => r.fulfill({ status: 503, body: '' }));
    await page.getByRole('tab', { name: 'Saved' }).click();
    await page.getByText(cantReach).waitFor();
    // A list that failed to load must not look like an empty one.
    assert.equal(await page.getByText('Your saved products will appear here').count(), 0);
    await page.unroute('**/favorites');
    await page.getByRole('button', { name: 'Try again' }).click();
    await savedTile(page).waitFor();

    await savedTile(page).click();
    await productName(page).waitFor();
    // Set after the product has loaded, so the details stand and just the alternatives fail.
    await page.route('**/alternative*', (r) => r.abort('internetdisconnected'));
    await page.getByRole('tab', { name: 'ALTERNATIVES' }).last().click();
    await page.getByText(cantReach).last().waitFor();
    assert.equal(await page.getByText('No alternative').count(), 0);
    await page.unroute('**/alternative*');
    await page.getByRole('button', { name: 'Try again' }).last().click();
    await page
      .getByRole('button', { name: /^Alternative: / })
      .first()
      .waitFor();
    assert.deepEqual(errors, []);
  });
});

test('while the browser is offline a banner says so on every screen, and a lookup says it cannot reach Qorvel', async () => {
  const { context, page, errors } = await openShell();
  await openScanner(page);
  // A locator looks the page up anew at each use, so this one serves before, during and after the
  // time offline, and on both tabs.
  const banner = page.getByText("You're offline", { exact: false });
  assert.equal(await banner.count(), 0);
  await context.setOffline(true);
  await banner.waitFor();
  await expectAccessible(page, 'the scanner with the offline banner');
  await field(page).fill(haram.barcode);
  await page.getByRole('button', { name: 'Look up' }).click();
  await page.getByText(cantReach).waitFor();
  assert.equal(await page.getByText(notInSystem).count(), 0);
  // Closes the message about the failed lookup, so the tab bar can be reached.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('tab', { name: 'Saved' }).click();
  await banner.waitFor();
  await context.setOffline(false);
  await banner.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

/**
 * The share of pixels in rows [top, bottom) of PNG `a` that have no close match in PNG `b` within a
 * few pixels: the canvas renderer places text a pixel or two away from the browser.
 */
async function pictureDifference(page: Page, a: Buffer, b: Buffer, top: number, bottom: number) {
  // A plain script: the test runner's compiler would wrap named functions in helpers the page lacks.
  const script = `(async () => {
    const pixels = async (data) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + data;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d');
      g.drawImage(img, 0, 0);
      return { w: canvas.width, h: canvas.height, d: g.getImageData(0, 0, canvas.width, canvas.height).data };
    };
    const p = await pixels('${a.toString('base64')}');
    const q = await pixels('${b.toString('base64')}');
    if (p.w !== q.w || p.h !== q.h) return 1;
    const close = (i, j) =>
      Math.abs(p.d[i] - q.d[j]) <= 64 && Math.abs(p.d[i + 1] - q.d[j + 1]) <= 64 && Math.abs(p.d[i + 2] - q.d[j + 2]) <= 64;
    let differ = 0;
    let all = 0;
    for (let y = ${top}; y < ${bottom}; y++) {
      for (let x = 0; x < p.w; x++) {
        all++;
        const i = (y * p.w + x) * 4;
        let found = false;
        for (let dy = -4; dy <= 4 && !found; dy++) {
          for (let dx = -2; dx <= 2 && !found; dx++) {
            const yy = y + dy, xx = x + dx;
            if (yy >= 0 && yy < q.h && xx >= 0 && xx < q.w && close(i, (yy * q.w + xx) * 4)) found = true;
          }
        }
        if (!found) differ++;
      }
    }
    return differ / all;
  })()`;
  // Evaluating the string starts the async function, and Playwright waits for its result. Pictures
  // of different sizes give 1, a total mismatch. Otherwise each pixel of `a` is compared with up
  // to 45 pixels of `b`, 4 rows up or down and 2 columns sideways, and matches if red, green and
  // blue each differ by at most 64. The test runs one way: something present in `b` alone counts
  // only where it leaves a pixel of `a` without a match.
  return (await page.evaluate(script)) as number;
}

test('sharing in a browser without a share sheet: the whole screen as a picture, downloaded, the links copied, and said so', async () => {
  const { page, errors } = await openShell({ clipboard: true });
  await openScanner(page);
  await field(page).fill(haram.barcode);
  await field(page).press('Enter');
  await productName(page).waitFor();
  // The photo is put in just after the name shows: wait until it is there and decoded.
  await page.waitForFunction(() => {
    // The length check matters because `every` is true for an empty list. `complete` is also true
    // for an image that failed to load, so the natural width shows that it was decoded.
    const photos = [...document.querySelectorAll('[data-testid="details-body"] img')];
    return (
      photos.length > 0 &&
      photos.every(
        (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
      )
    );
  });
  // Taken before Share is pressed, so the message about the copied links is not in it.
  const screen = await page.screenshot();
  // The wait starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share product' }).last().click();
  const picture = await readFile(await (await download).path());
  // Below the top bar (whose buttons the picture leaves out) the picture is the screen.
  const differ = await pictureDifference(page, screen, picture, 80, 480);
  console.log(`share picture: ${(differ * 100).toFixed(2)}% of pixels differ from the screen`);
  assert.ok(differ < 0.02, `the picture shows the screen as it is (${differ})`);
  await page.getByText(/copied to the clipboard/).waitFor();
  // Reading the clipboard needs the permission that `clipboard: true` granted above.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /^Download this app \niOS: https:\/\/\S+\nAndroid: https:\/\/\S+/);
  assert.deepEqual(errors, []);
});

test('a report in the browser, which has no push: sent at once, and nothing promises push notifications', async () => {
  const { page, errors } = await openShell();
  await openScanner(page);
  await field(page).fill(haram.barcode);
  await field(page).press('Enter');
  await productName(page).waitFor();
  await page.getByRole('button', { name: 'Report wrong product data' }).last().click();
  await page.getByRole('button', { name: 'Change Product Name' }).click();
  await page.getByRole('button', { name: 'Send' }).waitFor();
  // These counts do not wait, so "Send" is awaited first to show that the form is open.
  assert.equal(await page.getByRole('button', { name: 'Enable' }).count(), 0);
  assert.equal(await page.getByText(/push notification/i).count(), 0);
  await expectAccessible(page, 'the report form');
  await page.getByLabel('Product name', { exact: true }).fill('Mallow Clouds Vanilla');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText('Thank You', { exact: true }).waitFor();
  assert.equal(await page.getByText(/push notification/i).count(), 0);
  await expectAccessible(page, 'the thank-you sheet');
  assert.deepEqual(errors, []);
});
