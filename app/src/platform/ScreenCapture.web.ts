import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/** The page is drawn again into a canvas (html2canvas) and read out as a PNG data address. */
export const ScreenCapture = {
  async capturePng(view: RefObject<View | null>): Promise<string> {
    if (!view.current) throw new Error('nothing to capture');
    return captureRef(view, { format: 'png', result: 'data-uri' });
  },
};
