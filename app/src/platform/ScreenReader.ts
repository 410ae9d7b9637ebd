import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Where focus was before an overlay took it; the systems return it from their modals themselves. */
export type FocusMark = { readonly kind: 'system' };

/** What a screen reader says and where its focus is. */
export const ScreenReader = {
  /** Said after what is being read, not over it (iOS queues it; Android's are polite already). */
  announce(text: string): void {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  },

  /** Moves the screen reader's focus to a view, e.g. the title of a screen that just opened. */
  focus(target: HostInstance | null): void {
    if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  },

  focusedNow(): FocusMark | null {
    return null;
  },

  returnFocus(mark: FocusMark | null): void {
    void mark;
  },
};
