import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/** Renders a marked view into a PNG. */
export const ScreenCapture = {
  /** One pixel per logical unit; answers the PNG's temporary address. */
  async capturePng(view: RefObject<View | null>): Promise<string> {
    const size = await new Promise<{ width: number; height: number }>((resolve, reject) => {
      const node = view.current;
      if (!node) return reject(new Error('nothing to capture'));
      node.measure((_x, _y, width, height) => resolve({ width, height }));
    });
    return captureRef(view, {
      format: 'png',
      result: 'tmpfile',
      width: Math.round(size.width),
      height: Math.round(size.height),
    });
  },
};
