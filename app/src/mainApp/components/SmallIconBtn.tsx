import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { Px } from '@/mainApp/util/Px';

import { BouncingDots } from './BouncingDots';

export interface SmallIconBtnProps {
  onPress: () => void;
  /** Draws the icon in the given colour and size. */
  icon: (color: string, size: number) => ReactNode;
  /** What the button does, for screen readers ("Share"). */
  accessibilityLabel: string;
  /** Fills the circle (the icon turns white); light grey with a black icon otherwise. */
  color?: string;
  /** Shows bouncing dots in place of the icon; taps are ignored meanwhile. */
  busy?: boolean;
}

/** A small round icon button, as used in the product page's top card. */
export function SmallIconBtn({
  onPress,
  icon,
  accessibilityLabel,
  color,
  busy = false,
}: SmallIconBtnProps) {
  const side = Px.get(36);
  const coloured = color !== undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy }}
      onPress={busy ? undefined : onPress}
      style={[
        styles.circle,
        {
          width: side,
          height: side,
          borderRadius: side / 2,
          backgroundColor: color ?? '#F2F2F2',
        },
      ]}
    >
      {busy ? (
        <BouncingDots size={Px.get(12)} color={coloured ? AppColors.white : AppColors.accent} />
      ) : (
        icon(coloured ? AppColors.white : AppColors.black, side * 0.5)
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
