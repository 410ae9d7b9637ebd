import { useWindowDimensions } from 'react-native';

import { Px, type PxScale, type WindowSize } from '@/mainApp/util/Px';

/** Sizes a window can take in a run without the styles being made again (a rotation, a resize back). */
const keptSizes = 4;

/**
 * Makes a hook that answers the styles for the window as it is now: `factory` runs once per window
 * size (a few recent sizes are kept), so a rotation or a resize restyles without a new style sheet on
 * every draw.
 */
export function makeStyles<T>(factory: (px: PxScale, window: WindowSize) => T): () => T {
  const made = new Map<string, T>();
  return function useStyles(): T {
    const { width, height } = useWindowDimensions();
    const key = `${width}x${height}`;
    let styles = made.get(key);
    if (styles === undefined) {
      const window = { width, height };
      styles = factory(Px.scaleFor(window), window);
      const oldest = made.keys().next();
      if (made.size >= keptSizes && !oldest.done) made.delete(oldest.value);
    } else {
      made.delete(key);
    }
    made.set(key, styles);
    return styles;
  };
}
