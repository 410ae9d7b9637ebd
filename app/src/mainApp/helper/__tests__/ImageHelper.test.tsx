/*
 * Checks the three jobs of ImageHelper on fake devices: taking a photo, turning a picture upright
 * and capturing a view. Pictures live in the in-memory map fakeFiles, so a test puts a file there,
 * runs the helper and reads the map to see what was written. The camera, codec and capture fakes
 * hold the next answer and record the calls they get. Failures are expected as a null or the
 * unchanged input, not as a rejection.
 */
import type { View } from 'react-native';

import { cameraState } from '@/platform/testing/FakeCameraPermission';
import { pickerState } from '@/platform/testing/FakeCameraPicker';
import { fakeFiles } from '@/platform/testing/FakeFileStore';
import { codecState } from '@/platform/testing/FakeImageCodec';
import { captureState } from '@/platform/testing/FakeScreenCapture';

import { ImageHelper } from '../ImageHelper';

afterEach(() => jest.restoreAllMocks());

describe('ImageHelper.selectPic', () => {
  const photo = { uri: '/dcim/1.jpg', name: '1.jpg', mimeType: 'image/jpeg' };

  it('opens the rear camera limited to 1080 × 1920 at quality 100 and returns the photo', async () => {
    pickerState.next = photo;
    await expect(ImageHelper.selectPic()).resolves.toEqual(photo);
    expect(pickerState.calls).toEqual([{ maxWidth: 1080, maxHeight: 1920, quality: 100 }]);
    // Permission is asked for twice even when the photo is taken; a refusal brings the count to
    // four.
    expect(cameraState.requests).toBe(2);
  });

  it('returns nothing when the user cancels or the camera fails', async () => {
    pickerState.next = null;
    await expect(ImageHelper.selectPic()).resolves.toBeNull();
    // An Error in `next` makes the picker fail. The result is the same null as for a cancel, so
    // callers cannot tell the two apart.
    pickerState.next = new Error('camera broke');
    await expect(ImageHelper.selectPic()).resolves.toBeNull();
  });

  it('with the permission refused for good, asks four times and never opens the camera', async () => {
    cameraState.granted = false;
    await expect(ImageHelper.selectPic()).resolves.toBeNull();
    expect(cameraState.requests).toBe(4);
    expect(pickerState.calls).toHaveLength(0);
  });
});

describe('ImageHelper.rotateImage', () => {
  it('writes a landscape-tagged JPEG back upright at the same path, as JPEG 100 without rotation', async () => {
    // Orientation 6 means the stored pixels need a quarter turn to be shown upright, so 1920 ×
    // 1080 must come out as 1080 × 1920 with orientation 1.
    fakeFiles.set('/photos/a.jpg', { kind: 'jpeg', width: 1920, height: 1080, orientation: 6 });
    const file = { uri: '/photos/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg' };
    const out = await ImageHelper.rotateImage(file);
    expect(out).toEqual(file);
    expect(fakeFiles.get('/photos/a.jpg')).toEqual({
      kind: 'jpeg',
      width: 1080,
      height: 1920,
      orientation: 1,
      quality: 100,
    });
    expect(codecState.calls).toEqual([{ uri: '/photos/a.jpg', quality: 100 }]);
  });

  it('returns a file that is no picture untouched', async () => {
    fakeFiles.set('/docs/x.txt', { kind: 'bytes', text: 'hello' });
    const file = { uri: '/docs/x.txt', name: 'x.txt', mimeType: 'text/plain' };
    // toBe asks for the very same object, not a copy with equal fields.
    await expect(ImageHelper.rotateImage(file)).resolves.toBe(file);
    expect(fakeFiles.get('/docs/x.txt')).toEqual({ kind: 'bytes', text: 'hello' });
  });

  it('returns the input when reading fails', async () => {
    // No file was put at this path, which is what makes the read fail.
    const file = { uri: '/missing.jpg', name: 'missing.jpg', mimeType: 'image/jpeg' };
    await expect(ImageHelper.rotateImage(file)).resolves.toBe(file);
  });
});

describe('ImageHelper.createImage', () => {
  it('writes the marked view to image.png in the temporary directory, a second capture replacing the first', async () => {
    // A mounted view stands for the marked region.
    const region = { current: {} as View };
    // The two widths tell the captures apart: 300 in the file at the end proves that the second
    // one was kept.
    captureState.width = 400;
    const first = await ImageHelper.createImage(region);
    captureState.width = 300;
    const second = await ImageHelper.createImage(region);
    expect(first).toEqual({
      uri: '/tmp/cache/image.png',
      name: 'image.png',
      mimeType: 'image/png',
    });
    // Both results share one address, so the first result now leads to the second picture.
    expect(second.uri).toBe(first.uri);
    expect(fakeFiles.get('/tmp/cache/image.png')).toMatchObject({ kind: 'png', width: 300 });
    expect([...fakeFiles.keys()]).toEqual(['/tmp/cache/image.png']);
  });
});
