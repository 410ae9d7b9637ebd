/*
 * Draws a full-width button whose pressed look is a splash layer fading in and out beneath the
 * label. One animated value drives that layer's opacity: pressing in sends it to 1 and letting go
 * back to 0. A disabled button drops the handlers, the splash and the shadow, and greys its label.
 */
import { useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { AppShapes } from '@/mainApp/resources/AppShapes';
import { Timings } from '@/mainApp/resources/Timings';
import { usePx } from '@/mainApp/util/usePx';

/**
 * The web has no native animation driver; elsewhere it can run this fade, as only opacity is
 * animated.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface MainButtonProps {
  label: string;
  /**
   * Without it the button still looks enabled and shows its splash, but a press does nothing.
   */
  onPress?: () => void;
  /** Kept for callers that name the button's colour; the button is always drawn dark. */
  color?: string;
  disabled?: boolean;
  /** Label size in design units; 16 unless given. */
  fontSize?: number;
}

/** The app's main call to action: a full-width dark button with a white label. */
export function MainButton({ label, onPress, disabled = false, fontSize = 16 }: MainButtonProps) {
  const px = usePx();
  // Held in a ref so that a re-render during a press does not reset the fade.
  const pressed = useRef(new Animated.Value(0)).current;
  // Starts from the current value, so a quick release fades back from wherever the splash had got
  // to.
  const animateTo = (toValue: number) =>
    Animated.timing(pressed, { toValue, duration: Timings.buttonPressMs, useNativeDriver }).start();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onPressIn={disabled ? undefined : () => animateTo(1)}
      onPressOut={disabled ? undefined : () => animateTo(0)}
      style={[
        styles.button,
        { height: px(45), borderRadius: AppShapes.buttonRadius(px) },
        !disabled && styles.raised,
      ]}
    >
      {disabled ? null : (
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.splash,
            { borderRadius: AppShapes.buttonRadius(px), opacity: pressed },
          ]}
        />
      )}
      <Text
        style={[
          styles.label,
          { fontSize: px.text(fontSize) },
          disabled && { color: AppColors.grey },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Only what does not depend on the screen's scale is here; height, radius and font size need px
 * and are set inline.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  raised: {
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  splash: { backgroundColor: AppColors.buttonSplash },
  label: { color: AppColors.white, fontFamily: AppFonts.avenirMedium },
});
