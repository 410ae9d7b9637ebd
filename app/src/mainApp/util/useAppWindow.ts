import { useMemo } from 'react';
import { type ScaledSize, useWindowDimensions } from 'react-native';

import { AppWindow } from '@/mainApp/util/AppWindow';

/** `AppWindow.get()` as a hook: the component draws again when the window changes size. */
export function useAppWindow(): ScaledSize {
  const window = useWindowDimensions();
  return useMemo(() => AppWindow.fit(window), [window]);
}
