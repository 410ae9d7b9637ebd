import { useLayoutEffect } from 'react';

import { type FocusMark, ScreenReader } from '@/platform/ScreenReader';

/** A return that waits for the overlay to be gone; an overlay that opens meanwhile takes it over. */
let pending: { mark: FocusMark | null; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Drawn in a sheet or dialog (it draws nothing): remembers where focus was when it opened and puts it back
 * there when it closes. A sheet that follows another (a form, then its thank-you) hands focus back
 * to where the first one was opened from.
 */
export function FocusReturn(): null {
  // Before the modal's own focus handling, which runs after layout.
  useLayoutEffect(() => {
    let mark = ScreenReader.focusedNow();
    if (pending) {
      clearTimeout(pending.timer);
      mark = pending.mark ?? mark;
      pending = null;
    }
    return () => {
      if (pending) clearTimeout(pending.timer);
      // After the modal has let go of the focus.
      const entry = {
        mark,
        timer: setTimeout(() => {
          if (pending === entry) pending = null;
          ScreenReader.returnFocus(mark);
        }, 0),
      };
      pending = entry;
    };
  }, []);
  return null;
}
