/*
 * Logs announcements and focus moves in order; the last focused target counts as the current
 * focus.
 */
import type { HostInstance } from 'react-native';

import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

export type FocusMark = { readonly kind: 'fake'; readonly target: HostInstance };

/** What the app said and focused, in order. */
export const screenReaderState = {
  announced: [] as string[],
  focused: [] as HostInstance[],
  reset(): void {
    screenReaderState.announced.length = 0;
    screenReaderState.focused.length = 0;
  },
};
// `reset` names its object instead of using `this`, so it can be passed on unbound.
StoreRegistry.register(screenReaderState.reset);

export const ScreenReader = {
  announce(text: string): void {
    screenReaderState.announced.push(text);
  },
  focus(target: HostInstance | null): void {
    if (target) screenReaderState.focused.push(target);
  },
  focusedNow(): FocusMark | null {
    const last = screenReaderState.focused[screenReaderState.focused.length - 1];
    return last ? { kind: 'fake', target: last } : null;
  },
  returnFocus(mark: FocusMark | null): void {
    // Giving focus back is one more move: focusing A, then B, then returning to A leaves three
    // entries.
    if (mark) screenReaderState.focused.push(mark.target);
  },
};
