import { act, render } from '@testing-library/react-native';
import type { Ref } from 'react';

import { BarcodeCameraView } from '@/platform/ExpoBarcodeCamera';
import type { BarcodeCameraController, ScannedCode } from '@/platform/PlatformTypes';

/** What the camera underneath was last given and asked to do. */
const mockDevice = {
  onBarcodeScanned: undefined as ((r: { type: string; data: string }) => void) | undefined,
  previewPauses: 0,
  previewResumes: 0,
};

jest.mock('expo-camera', () => {
  const { useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    CameraView: function CameraView(props: {
      onBarcodeScanned?: (r: { type: string; data: string }) => void;
      onCameraReady: () => void;
      ref?: Ref<unknown>;
    }) {
      mockDevice.onBarcodeScanned = props.onBarcodeScanned;
      useImperativeHandle(props.ref, () => ({
        pausePreview: async () => void mockDevice.previewPauses++,
        resumePreview: async () => void mockDevice.previewResumes++,
      }));
      const { onCameraReady } = props;
      useEffect(() => onCameraReady(), [onCameraReady]);
      return null;
    },
  };
});

let controller: BarcodeCameraController;
let reads: ScannedCode[];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  Object.assign(mockDevice, { onBarcodeScanned: undefined, previewPauses: 0, previewResumes: 0 });
  reads = [];
  render(<BarcodeCameraView onReady={(c) => (controller = c)} />);
  controller.listen((code) => reads.push(code));
});
afterEach(() => jest.useRealTimers());

/** A frame decoded by the camera, as it hands it over. */
const decoded = (data: string) => act(() => mockDevice.onBarcodeScanned?.({ type: 'ean13', data }));
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the camera adapter, paused', () => {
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
    await later(100);
    await act(() => controller.resume());
    await later(1000);
    expect(mockDevice.onBarcodeScanned).toBeDefined();
    expect([mockDevice.previewPauses, mockDevice.previewResumes]).toEqual([0, 0]);
    decoded('4000000000006');
    expect(reads).toEqual([{ data: '4000000000006', type: 'ean13' }]);
  });
});
