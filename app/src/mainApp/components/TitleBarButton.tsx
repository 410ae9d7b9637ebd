import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Space } from '@/mainApp/resources/Space';
import { usePx } from '@/mainApp/util/usePx';

import { minTouch } from './SmallIconBtn';

export interface TitleBarButtonProps {
  label: string;
  onPress: () => void;
  /** Dimmed and inert while true. */
  disabled?: boolean;
  /** For a button that opens a menu: whether it is open. */
  expanded?: boolean;
  /** The icon. */
  children: ReactNode;
}

/** An icon button at the right end of a title bar. */
export function TitleBarButton({
  label,
  onPress,
  disabled,
  expanded,
  children,
}: TitleBarButtonProps) {
  const px = usePx();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={expanded === undefined ? { disabled } : { expanded }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        {
          marginRight: px(Space.xl),
          padding: px(Space.xs),
          ...(disabled === undefined ? null : { opacity: disabled ? 0.3 : 1 }),
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The icon is drawn smaller than a finger (and follows the window): the button is not.
  button: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
