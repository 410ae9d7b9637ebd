/*
 * Pretends to capture a view by putting a PNG description in the fake file store and returning its
 * address, so other fakes can use the picture.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import { fakeFiles, newFakeUri } from './FakeFileStore';

export const captureState = { captures: 0, width: 412, height: 860 };

export const ScreenCapture = {
  async capturePng(view: RefObject<View | null>): Promise<string> {
    // A view that is not mounted rejects before anything is counted or stored.
    if (!view.current) throw new Error('nothing to capture');
    captureState.captures++;
    const uri = newFakeUri('png');
    // The size comes from `captureState`, not from the view.
    fakeFiles.set(uri, {
      kind: 'png',
      width: captureState.width,
      height: captureState.height,
      orientation: 1,
    });
    return uri;
  },
};

export function resetScreenCapture(): void {
  Object.assign(captureState, { captures: 0, width: 412, height: 860 });
}

StoreRegistry.register(resetScreenCapture);
