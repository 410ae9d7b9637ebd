import type { RefObject } from 'react';
import type { View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';

/**
 * The canvas renderer (html2canvas) ignores `object-fit` and cannot blur shadows: it stretches a
 * fitted photo over its whole box and draws a shadow as a thick frame. The region to capture is
 * drawn for the picture only, so it is set up the way the renderer can draw it.
 */
function prepareForCanvas(root: HTMLElement): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const fit = getComputedStyle(img).objectFit;
    const { naturalWidth: w, naturalHeight: h } = img;
    const box = img.getBoundingClientRect();
    if ((fit !== 'contain' && fit !== 'cover') || !w || !h || !box.width || !box.height) continue;
    const scale = (fit === 'contain' ? Math.min : Math.max)(box.width / w, box.height / h);
    const width = w * scale;
    const height = h * scale;
    const dx = (box.width - width) / 2;
    const dy = (box.height - height) / 2;
    if (getComputedStyle(img).position === 'absolute') {
      img.style.left = `${dx}px`;
      img.style.top = `${dy}px`;
    } else {
      img.style.marginLeft = `${dx}px`;
      img.style.marginTop = `${dy}px`;
    }
    img.style.width = `${width}px`;
    img.style.height = `${height}px`;
    img.style.objectFit = 'fill';
    if (fit === 'cover' && img.parentElement) img.parentElement.style.overflow = 'hidden';
  }
  for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
    if (getComputedStyle(el).boxShadow === 'none') continue;
    // A hairline instead (boxes are border-box, so nothing moves).
    el.style.boxShadow = 'none';
    el.style.border = `1px solid ${AppColors.hairline}`;
  }
}

/** The region is drawn again into a canvas (html2canvas) and read out as a PNG data address. */
export const ScreenCapture = {
  async capturePng(view: RefObject<View | null>): Promise<string> {
    if (!view.current) throw new Error('nothing to capture');
    // The canvas renderer is loaded on the first capture: no first screen needs it.
    const { captureRef } = await import('react-native-view-shot');
    prepareForCanvas(view.current as unknown as HTMLElement);
    return captureRef(view, { format: 'png', result: 'data-uri' });
  },
};
