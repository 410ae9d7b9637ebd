import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { usePx } from '@/mainApp/util/usePx';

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
  /** Draws the circle smaller (0.7 = 70 %); the touch area stays at least 44 × 44. */
  scale?: number;
}

/** The smallest side a control's touch area may have. */
export const minTouch = 44;

/** A small round icon button, as used in the product page's top card. */
export const SmallIconBtn = memo(function SmallIconBtn({
  onPress,
  icon,
  accessibilityLabel,
  color,
  busy = false,
  scale = 1,
}: SmallIconBtnProps) {
  const px = usePx();
  const side = px(36) * scale;
  const coloured = color !== undefined;
  // The touch area reaches 44 × 44 around the drawn circle.
  const pad = Math.max(0, Math.ceil((minTouch - side) / 2));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy }}
      onPress={busy ? undefined : onPress}
      style={{ padding: pad }}
    >
      <View
        testID="small-icon-circle"
        style={[
          styles.circle,
          {
            width: side,
            height: side,
            borderRadius: side / 2,
            backgroundColor: color ?? AppColors.panelGrey,
          },
        ]}
      >
        {busy ? (
          <BouncingDots
            size={px(12) * scale}
            color={coloured ? AppColors.white : AppColors.accent}
          />
        ) : (
          icon(coloured ? AppColors.white : AppColors.black, side * 0.5)
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
