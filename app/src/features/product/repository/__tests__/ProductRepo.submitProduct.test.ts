/*
 * Runs `submitProduct` against a mocked server and checks what goes over the wire and what the
 * user is told. A handler stores each raw multipart body and its parsed fields in `sent`, then
 * gives the reply chosen by the test; an empty `sent` therefore proves that the upload stopped
 * before the request. The photos, their sizes and the image codec are fakes whose state is set
 * before the call. The method answers true for failure, so `resolves.toBe(false)` is the good
 * outcome.
 */
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { ApiService } from '@/mainApp/config/ApiService';
import { Snack } from '@/mainApp/helper/Snack';
import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { AppSettings } from '@/mainApp/util/AppSettings';
import type { ImageFile } from '@/platform/PlatformTypes';
import { appInfoState } from '@/platform/testing/FakeAppInfo';
import { fakeFiles, fakeFileStoreState } from '@/platform/testing/FakeFileStore';
import { codecState } from '@/platform/testing/FakeImageCodec';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { UserLocationModel } from '@/user/model/UserLocationModel';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { maxUploadBytes, ProductRepo } from '../ProductRepo';

const server = setupMockBackend();
/**
 * The uploads that reached the handler, oldest first; emptied before each test.
 */
let sent: { form: [string, string][]; raw: string }[];

const front: ImageFile = { uri: '/photos/front.jpg', name: 'front.jpg', mimeType: 'image/jpeg' };
const label: ImageFile = { uri: '/photos/label.jpg', name: 'label.jpg', mimeType: 'image/jpeg' };

/** The parts of a multipart body in order: a field's value, or "file:" and a file's name. */
function fieldsOf(raw: string): [string, string][] {
  // The first line of the body is the delimiter, including its leading dashes, so it can be used
  // for splitting as it stands.
  const boundary = raw.slice(0, raw.search(/\r?\n/));
  // Splitting leaves an empty piece before the first delimiter and the closing dashes after the
  // last; `slice(1, -1)` drops both.
  return raw
    .split(boundary)
    .slice(1, -1)
    .map((part): [string, string] => {
      // A part is its headers, a blank line and the value. The final line break belongs to the
      // delimiter and is left out of the value. A part that does not fit gives an empty name and
      // value instead of throwing.
      const [, head, value] = /^\r?\n([\s\S]*?)\r?\n\r?\n([\s\S]*?)\r?\n$/.exec(part) ?? [];
      // This pattern also fits inside `filename="..."`, so it relies on `name` standing first in
      // the header.
      const name = /name="([^"]*)"/.exec(head ?? '')?.[1] ?? '';
      const file = /filename="([^"]*)"/.exec(head ?? '')?.[1];
      return [name, file !== undefined ? `file:${file}` : (value ?? '')];
    });
}

/**
 * Takes a function and not a finished response, so each request gets a new one whose body has not
 * been read. The upload is recorded before the reply is made, so refused uploads appear in `sent`
 * too.
 */
function upload(body: () => Response) {
  server.use(
    http.post(`${mockApiBase}/submitProductImages`, async ({ request }) => {
      const raw = await request.text();
      sent.push({ raw, form: fieldsOf(raw) });
      return body();
    }),
  );
}

beforeEach(() => {
  ApiService.token = 't';
  sent = [];
  // Stored as 1920 by 1080 with orientation 6, a quarter turn; upright it is 1080 by 1920 with
  // orientation 1. The label photo is upright already.
  fakeFiles.set(front.uri, { kind: 'jpeg', width: 1920, height: 1080, orientation: 6 });
  fakeFiles.set(label.uri, { kind: 'jpeg', width: 1080, height: 1920, orientation: 1 });
  // This user's e-mail is the value the tests expect as "device_id".
  UserViewModel.setUserData(new UserModel('amina@example.com', null));
  appInfoState.os = 'android';
  // Replaces the message with a recorder, so nothing is shown and the tests can check its
  // arguments.
  jest.spyOn(Snack, 'showErrorSnack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ProductRepo.submitProduct', () => {
  it('turns both photos upright, front first, and sends the fields in order', async () => {
    upload(() => HttpResponse.json({ success: true }));
    await expect(ProductRepo.submitProduct('2999999999991', front, label)).resolves.toBe(false);
    // Both photos pass through the codec at quality 100, even the label, which needs no turning.
    expect(codecState.calls.map((c) => [c.uri, c.quality])).toEqual([
      [front.uri, 100],
      [label.uri, 100],
    ]);
    // Comparing the whole array fixes the order as well as the values, so moving an `append` call
    // in the repository breaks this test.
    expect(sent[0].form).toEqual([
      ['product_image', 'file:front.jpg'],
      ['ingredient_image', 'file:label.jpg'],
      ['barcode', '2999999999991'],
      ['source', '2'],
      ['device_id', 'amina@example.com'],
    ]);
    // the front photo went out upright
    expect(sent[0].raw).toContain('"width":1080,"height":1920,"orientation":1');
    expect(Snack.showErrorSnack).not.toHaveBeenCalled();
  });

  it.each(['ios', 'web'] as const)('on %s "source" is 1', async (os) => {
    appInfoState.os = os;
    upload(() => HttpResponse.json({ success: true }));
    await ProductRepo.submitProduct('2999999999991', front, label);
    expect(sent[0].form).toContainEqual(['source', '1']);
  });

  it('adds the shared location after the device', async () => {
    // Both stores are changed in one MobX action, so observers see the new settings and location
    // together.
    runInAction(() => {
      AppSettings.appSetting.set(new AppSettingsModel(true, false, true));
      UserViewModel.userLocation.set(new UserLocationModel(51.5072178, -0.1275862));
    });
    upload(() => HttpResponse.json({ success: true }));
    await ProductRepo.submitProduct('2999999999991', front, label);
    // The first four parts are the two photos, the barcode and the source, so the slice starts at
    // the device id.
    expect(sent[0].form.slice(4)).toEqual([
      ['device_id', 'amina@example.com'],
      ['lat', '51.5072178'],
      ['lng', '-0.1275862'],
    ]);
  });

  // A reply counts as success when "success" is the boolean true. With the key missing or false
  // the method answers true directly; the text "true" raises a TypeError, which its own catch
  // turns into the same answer.
  it.each<[string, boolean, () => Response]>([
    ['{"success": true}', false, () => HttpResponse.json({ success: true })],
    ['{"success": false}', true, () => HttpResponse.json({ success: false })],
    ['{}', true, () => HttpResponse.json({})],
    ['{"success": "true"}', true, () => HttpResponse.json({ success: 'true' })],
  ])('%s → failed = %s', async (_name, failed, body) => {
    upload(body);
    await expect(ProductRepo.submitProduct('2999999999991', front, label)).resolves.toBe(failed);
  });

  // The third value is the text handed to the message. A plain text body is used whole, and from a
  // JSON error the "message" is taken, not the "error" code. Without a reply or a message it is
  // undefined.
  it.each<[string, () => Response, string | undefined]>([
    ['no reply at all', () => HttpResponse.error(), undefined],
    ['a text error', () => new HttpResponse('Upload refused', { status: 400 }), 'Upload refused'],
    [
      "the backend's JSON error",
      () =>
        HttpResponse.json(
          { success: false, error: 'duplicate_submission', message: 'Already sent in.' },
          { status: 409 },
        ),
      'Already sent in.',
    ],
    [
      'a JSON error without a message',
      () => HttpResponse.json({ oops: 1 }, { status: 500 }),
      undefined,
    ],
  ])(
    '%s shows "Failed Upload" with its text (or the default) and fails',
    async (_n, body, text) => {
      upload(body);
      await expect(ProductRepo.submitProduct('2999999999991', front, label)).resolves.toBe(true);
      expect(Snack.showErrorSnack).toHaveBeenCalledWith(text, { title: 'Failed Upload' });
    },
  );

  it('refuses a photo larger than the backend takes, before sending anything', async () => {
    // One byte over the limit, 10485761, is the smallest size refused, as the check is "greater
    // than". The label is measured second, so this also shows that both photos are checked before
    // the form is built.
    fakeFileStoreState.sizes.set(label.uri, maxUploadBytes + 1);
    upload(() => HttpResponse.json({ success: true }));
    await expect(ProductRepo.submitProduct('2999999999991', front, label)).resolves.toBe(true);
    expect(sent).toEqual([]);
    expect(Snack.showErrorSnack).toHaveBeenCalledWith(expect.stringMatching(/larger than 10 MB/), {
      title: 'Failed Upload',
    });
  });

  it('without a sign-in token it fails with the message instead of throwing', async () => {
    // The client is created inside the method's try block, so a missing token ends in the same
    // catch as a failed upload.
    ApiService.token = null;
    upload(() => HttpResponse.json({ success: true }));
    await expect(ProductRepo.submitProduct('2999999999991', front, label)).resolves.toBe(true);
    expect(sent).toEqual([]);
    expect(Snack.showErrorSnack).toHaveBeenCalledWith(undefined, { title: 'Failed Upload' });
  });

  it('a photo that cannot be read fails without a request', async () => {
    // Both photos are read before the request is sent, so a bad second photo means that the first
    // is not sent either.
    fakeFileStoreState.unreadable.add(label.uri);
    upload(() => HttpResponse.json({ success: true }));
    await expect(ProductRepo.submitProduct('2999999999991', front, label)).resolves.toBe(true);
    expect(sent).toEqual([]);
    expect(Snack.showErrorSnack).toHaveBeenCalledWith(undefined, { title: 'Failed Upload' });
  });
});
