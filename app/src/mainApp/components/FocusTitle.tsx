import { Text, type TextProps } from 'react-native';

import { useTitleFocus } from './useTitleFocus';

/**
 * The heading of a screen, sheet or page: a screen reader's focus (on the web the keyboard's)
 * moves to it when it is drawn and each time its screen comes back to the front.
 */
export function FocusTitle(props: Omit<TextProps, 'accessibilityRole'>) {
  const ref = useTitleFocus<Text>();
  return <Text {...props} ref={ref} accessibilityRole="header" />;
}
