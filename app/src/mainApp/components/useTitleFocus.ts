import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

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
    const focusTitle = () => ScreenReader.focus(ref.current);
    if (!navigation) {
      focusTitle();
      return;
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
      offFocus();
      offBlur();
    };
  }, [navigation, drawn]);
  return ref;
}
