import { act, render } from '@testing-library/react-native';
import { type Ref, useEffect } from 'react';

import { BarcodeCameraView, type FrameDecoderProps } from '@/platform/ExpoBarcodeCamera';
import type { BarcodeCameraController, ScannedCode } from '@/platform/PlatformTypes';

/** What the camera underneath was last given and asked to do. */
const mockDevice = {
  onBarcodeScanned: undefined as ((r: { type: string; data: string }) => void) | undefined,
  previewPauses: 0,
  previewResumes: 0,
};

// Jest hoists this call above the imports, so the factory fetches React itself and may refer to
// `mockDevice` only because of its `mock` prefix.
jest.mock('expo-camera', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    CameraView: function CameraView(props: {
      onBarcodeScanned?: (r: { type: string; data: string }) => void;
      onCameraReady: () => void;
      ref?: Ref<unknown>;
    }) {
      // Recorded on every render, so `undefined` here means that the camera's decoder is switched
      // off.
      mockDevice.onBarcodeScanned = props.onBarcodeScanned;
      useImperativeHandle(props.ref, () => ({
        pausePreview: async () => void mockDevice.previewPauses++,
        resumePreview: async () => void mockDevice.previewResumes++,
      }));
      const { onCameraReady } = props;
      // Reports ready from an effect, as a real camera does only after mounting; `render` flushes
      // effects before it returns.
      useEffect(() => onCameraReady(), [onCameraReady]);
      return null;
    },
  };
});

let controller: BarcodeCameraController;
let reads: ScannedCode[];

/** The last decoder of its own the camera drew, as it was last rendered. */
let ownDecoder: FrameDecoderProps | null;
function OwnDecoder(props: FrameDecoderProps) {
  ownDecoder = props;
  // Cleared on unmount, so a null `ownDecoder` shows that the adapter has removed the decoder, not
  // merely disabled it.
  useEffect(() => () => void (ownDecoder = null), []);
  return null;
}

function mount(frameDecoder?: typeof OwnDecoder) {
  render(<BarcodeCameraView onReady={(c) => (controller = c)} frameDecoder={frameDecoder} />);
  controller.listen((code) => reads.push(code));
}

beforeEach(() => {
  // Microtasks, `nextTick` and `setImmediate` stay real so that promises and async `act` can
  // finish; only the pause delay is under the test's control.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // Resets the object in place because the mocked `CameraView` keeps writing to this same one.
  Object.assign(mockDevice, { onBarcodeScanned: undefined, previewPauses: 0, previewResumes: 0 });
  reads = [];
  ownDecoder = null;
});
afterEach(() => jest.useRealTimers());

/** A frame decoded by the camera, as it hands it over. */
const decoded = (data: string) => act(() => mockDevice.onBarcodeScanned?.({ type: 'ean13', data }));
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the camera adapter, paused', () => {
  beforeEach(() => mount());

  it('holds back reads at once, and stops decoding and the picture a moment later', async () => {
    await act(() => controller.pause());
    // Not redrawn yet: the decoder still runs, but what it reads is dropped.
    expect(mockDevice.onBarcodeScanned).toBeDefined();
    decoded('5012345678900');
    expect(reads).toEqual([]);
    await later(300);
    expect(mockDevice.onBarcodeScanned).toBeUndefined();
    expect(mockDevice.previewPauses).toBe(1);

    await act(() => controller.resume());
    expect(mockDevice.previewResumes).toBe(1);
    decoded('5012345678900');
    expect(reads).toEqual([{ data: '5012345678900', type: 'ean13' }]);
  });

  it('resumed before it stopped, it never stops, and reads flow again', async () => {
    await act(() => controller.pause());
    // 100 ms is inside the 300 ms delay, so resuming must cancel the pending stop. The preview was
    // never paused and needs no resume, hence both counts stay 0.
    await later(100);
    await act(() => controller.resume());
    await later(1000);
    expect(mockDevice.onBarcodeScanned).toBeDefined();
    expect([mockDevice.previewPauses, mockDevice.previewResumes]).toEqual([0, 0]);
    decoded('4000000000006');
    expect(reads).toEqual([{ data: '4000000000006', type: 'ean13' }]);
  });
});

describe('the camera adapter with a decoder of its own', () => {
  beforeEach(() => mount(OwnDecoder));

  it("keeps the camera's decoder off and reports what its own reads, the same way", async () => {
    expect(mockDevice.onBarcodeScanned).toBeUndefined();
    expect(ownDecoder?.enabled).toBe(true);
    expect(ownDecoder?.barcodeTypes).toEqual(expect.arrayContaining(['ean13', 'qr', 'upc_e']));
    act(() => ownDecoder?.onScanned({ type: 'qr', data: 'hello' }));
    // A type outside the app's own set is still reported with its data, but as `unknown`.
    act(() => ownDecoder?.onScanned({ type: 'maxicode', data: 'x' }));
    expect(reads).toEqual([
      { data: 'hello', type: 'qr' },
      { data: 'x', type: 'unknown' },
    ]);
  });

  it('paused, drops its reads at once and disables it a moment later', async () => {
    await act(() => controller.pause());
    act(() => ownDecoder?.onScanned({ type: 'ean13', data: '5012345678900' }));
    expect(reads).toEqual([]);
    // Still enabled during the delay, so the read above was dropped by the adapter and not by the
    // decoder.
    expect(ownDecoder?.enabled).toBe(true);
    await later(300);
    expect(ownDecoder?.enabled).toBe(false);
    await act(() => controller.resume());
    expect(ownDecoder?.enabled).toBe(true);
  });

  it('disposed, ends its decoder', () => {
    act(() => controller.dispose());
    expect(ownDecoder).toBeNull();
  });

  it("when it cannot work, the camera's own decoder takes over", async () => {
    // No new `listen` call follows: the listener set in `mount` must go on receiving reads after
    // the switch to the camera's decoder.
    act(() => ownDecoder?.onUnavailable());
    expect(ownDecoder).toBeNull();
    expect(mockDevice.onBarcodeScanned).toBeDefined();
    decoded('4000000000006');
    expect(reads).toEqual([{ data: '4000000000006', type: 'ean13' }]);
  });
});
