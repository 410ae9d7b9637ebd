import { useMemo, useSyncExternalStore } from 'react';

import type { TextSizing } from '@/mainApp/util/Px';
import { TextSize } from '@/platform/TextSize';

/** The reader's text size as it is now; the component draws again when it changes. */
export function useTextSizing(): TextSizing {
  const rootScale = useSyncExternalStore(TextSize.subscribe, TextSize.rootScale);
  const { viewportZooms } = TextSize;
  return useMemo(() => ({ rootScale, viewportZooms }), [rootScale, viewportZooms]);
}
