import { Px, type PxScale, type WindowSize } from '@/mainApp/util/Px';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { useTextSizing } from '@/mainApp/util/useTextSizing';

/** Sizes a window can take in a run without the styles being made again (a rotation, a resize back). */
const keptSizes = 4;

/**
 * Makes a hook that answers the styles for the window and text size as they are now: `factory`
 * runs once per window size and text size (a few recent ones are kept), so a rotation or a resize
 * restyles without a new style sheet on every draw.
 */
export function makeStyles<T>(factory: (px: PxScale, window: WindowSize) => T): () => T {
  const made = new Map<string, T>();
  return function useStyles(): T {
    const { width, height } = useAppWindow();
    const sizing = useTextSizing();
    const key = `${width}x${height}@${sizing.rootScale}${sizing.viewportZooms ? 'z' : ''}`;
    let styles = made.get(key);
    if (styles === undefined) {
      const window = { width, height };
      styles = factory(Px.scaleFor(window, sizing), window);
      const oldest = made.keys().next();
      if (made.size >= keptSizes && !oldest.done) made.delete(oldest.value);
    } else {
      made.delete(key);
    }
    made.set(key, styles);
    return styles;
  };
}
