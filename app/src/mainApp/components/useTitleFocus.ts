import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { type HostInstance, Platform } from 'react-native';

import { ScreenReader } from '@/platform/ScreenReader';

/**
 * A ref for the title of a screen or sheet: a screen reader's focus (on the web the keyboard's)
 * moves to it each time the screen comes to the front, and when a sheet or dialog opens.
 * Sheets and dialogs live outside the navigator, so for them "comes to the front" is mounting.
 * `drawn`: false while the title is not drawn yet; it takes the focus once it is.
 */
export function useTitleFocus<T extends HostInstance>(drawn = true) {
  const ref = useRef<T>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!drawn) return;
    let frame: number | null = null;
    const focusTitle = () => {
      if (Platform.OS !== 'web') {
        ScreenReader.focus(ref.current);
        return;
      }
      // In the frame the screen is first drawn, just before its paint: moving the focus lays the
      // page out and blurs the field left behind, which would hold up the screen's own update.
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        ScreenReader.focus(ref.current);
      });
    };
    const cancel = () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
    if (!navigation) {
      focusTitle();
      return cancel;
    }
    // The navigator may or may not still announce the focus the screen already has: once is enough.
    let hasIt = navigation.isFocused();
    if (hasIt) focusTitle();
    const offFocus = navigation.addListener('focus', () => {
      if (!hasIt) focusTitle();
      hasIt = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      hasIt = false;
    });
    return () => {
      cancel();
      offFocus();
      offBlur();
    };
  }, [navigation, drawn]);
  return ref;
}
