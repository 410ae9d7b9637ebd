/**
 * @jest-environment node
 */
import { setupSignedInBackend } from '@/__tests__/contract/setupSignedInBackend';
import { ProductSubmissionViewModel } from '@/features/product/viewModel/ProductSubmissionViewModel';
import { Snack } from '@/mainApp/helper/Snack';
import type { ImageFile } from '@/platform/PlatformTypes';
import { fakeFiles } from '@/platform/testing/FakeFileStore';

import { ProductRepo } from '../ProductRepo';
import { ProductSubmissionRepo } from '../ProductSubmissionRepo';

// These steps go through a reference backend instead of mocked replies, so they get 90 seconds in
// place of Jest's default five.
jest.setTimeout(90_000);

const email = 'contributor@example.com';

// The smallest JPEG the backend recognises by its bytes.
const jpeg = new Uint8Array([
  0xff,
  0xd8,
  0xff,
  0xe0,
  0x00,
  0x10,
  0x4a,
  0x46,
  0x49,
  0x46,
  0x00,
  ...new Array<number>(64).fill(0),
]);
const front: ImageFile = { uri: '/photos/front.jpg', name: 'front.jpg', mimeType: 'image/jpeg' };
const label: ImageFile = { uri: '/photos/label.jpg', name: 'label.jpg', mimeType: 'image/jpeg' };

setupSignedInBackend({ email, name: 'Contributor', settings: null });
beforeEach(() => {
  for (const photo of [front, label]) fakeFiles.set(photo.uri, { kind: 'raw', bytes: jpeg });
  // Keeps the snack from being shown and also records its text, which is where the reason for a
  // refusal is read below.
  jest.spyOn(Snack, 'showErrorSnack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('submissions against the reference backend', () => {
  it('sends a product in, lists it as submitted, and a second time says why it is refused', async () => {
    // Both repos resolve to whether the call failed, so false means it worked.
    await expect(ProductRepo.submitProduct('2999999999991', front, label)).resolves.toBe(false);
    await expect(ProductSubmissionRepo.getSubmittedProducts()).resolves.toBe(false);
    const [mine] = ProductSubmissionViewModel.originalData;
    expect(mine.status).toBe('submitted');
    expect(mine.statusNumber).toBe(1);
    // The pattern allows only hex digits and dashes, so `front.jpg` would not match: the picture
    // is stored under a name of the backend's own.
    expect(mine.productImageUrl).toMatch(/\/media\/uploads\/[0-9a-f-]+\.jpg$/);
    // Ten minutes allow for clocks that differ a little, while a date read in the wrong time zone
    // would be further off.
    expect(Math.abs(mine.submitDate.getTime() - Date.now())).toBeLessThan(10 * 60_000);

    await expect(ProductRepo.submitProduct('2999999999991', front, label)).resolves.toBe(true);
    expect(Snack.showErrorSnack).toHaveBeenCalledWith(
      expect.stringMatching(/already sent in this product/),
      { title: 'Failed Upload' },
    );
    await ProductSubmissionRepo.getSubmittedProducts();
    // The refused attempt must not leave a second entry.
    expect(ProductSubmissionViewModel.originalData).toHaveLength(1);
  });
});
