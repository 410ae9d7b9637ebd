import { useMemo } from 'react';

import { Px, type PxScale } from '@/mainApp/util/Px';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { useTextSizing } from '@/mainApp/util/useTextSizing';

/**
 * `Px.get` for the window as it is now, with the text sizes for the reader's text size; the
 * component draws again when either changes.
 */
export function usePx(): PxScale {
  const { width, height } = useAppWindow();
  const sizing = useTextSizing();
  return useMemo(() => Px.scaleFor({ width, height }, sizing), [width, height, sizing]);
}
