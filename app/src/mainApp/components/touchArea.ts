import type { ViewStyle } from 'react-native';

import { minTouch } from './SmallIconBtn';

/**
 * Padding that makes a control drawn `width` × `height` take taps over at least 44 × 44, and the
 * negative margin that keeps its drawing where it was. Unlike hit slop this also holds in the
 * browser, where the control's own box is what takes the click.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const h = Math.max(0, Math.ceil((minTouch - width) / 2));
  const v = Math.max(0, Math.ceil((minTouch - height) / 2));
  return { paddingHorizontal: h, paddingVertical: v, marginHorizontal: -h, marginVertical: -v };
}
