import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { Px, type PxScale } from '@/mainApp/util/Px';

/** `Px.get` for the window as it is now; the component draws again when the window changes size. */
export function usePx(): PxScale {
  const { width, height } = useWindowDimensions();
  return useMemo(() => Px.scaleFor({ width, height }), [width, height]);
}
