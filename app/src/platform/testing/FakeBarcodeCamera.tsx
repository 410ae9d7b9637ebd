import { useEffect } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { BarcodeCameraController, BarcodeSymbology, ScannedCode } from '../PlatformTypes';

/** The last camera view's state; tests feed codes through `emit`. */
export const fakeCamera = {
  listeners: new Set<(code: ScannedCode) => void>(),
  paused: false,
  torch: false,
  pauses: 0,
  resumes: 0,
  disposed: false,
  readyCount: 0,
  /** A read that reaches the screen whether or not the camera is paused (one already on its way). */
  emit(data: string, type: BarcodeSymbology = 'ean13'): void {
    for (const listener of [...fakeCamera.listeners]) listener({ data, type });
  },
};

export function resetFakeCamera(): void {
  fakeCamera.listeners.clear();
  fakeCamera.paused = false;
  fakeCamera.torch = false;
  fakeCamera.pauses = 0;
  fakeCamera.resumes = 0;
  fakeCamera.disposed = false;
  fakeCamera.readyCount = 0;
}

const controller: BarcodeCameraController = {
  listen(listener) {
    fakeCamera.listeners.add(listener);
    return () => fakeCamera.listeners.delete(listener);
  },
  async pause() {
    fakeCamera.paused = true;
    fakeCamera.pauses++;
  },
  async resume() {
    fakeCamera.paused = false;
    fakeCamera.resumes++;
  },
  async toggleTorch() {
    fakeCamera.torch = !fakeCamera.torch;
    return fakeCamera.torch;
  },
  dispose() {
    fakeCamera.disposed = true;
    fakeCamera.listeners.clear();
  },
};

export function BarcodeCameraView({
  style,
  onReady,
}: {
  style?: StyleProp<ViewStyle>;
  onReady: (controller: BarcodeCameraController) => void;
}) {
  useEffect(() => {
    fakeCamera.readyCount++;
    onReady(controller);
    // Ready once per camera view, like the device camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="barcode-camera" style={style} />;
}

StoreRegistry.register(resetFakeCamera);
