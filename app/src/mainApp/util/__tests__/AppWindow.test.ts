/*
 * Checks that AppWindow.fit caps the width at widestColumn on the web only: 1280 becomes
 * widestColumn there but stays 1280 on iOS, with height and scale passed through unchanged.
 */
import { Platform } from 'react-native';

import { AppWindow, widestColumn } from '@/mainApp/util/AppWindow';

describe('AppWindow.fit', () => {
  it.each([
    ['web', 412, 412],
    ['web', widestColumn, widestColumn],
    ['web', 1280, widestColumn],
    ['ios', 1280, 1280],
    ['android', 1024, 1024],
  ] as const)('on %s a window %d wide is drawn %d wide, at its own height', (os, width, drawn) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(AppWindow.fit({ width, height: 800, scale: 2 })).toEqual({
      width: drawn,
      height: 800,
      scale: 2,
    });
  });
});
