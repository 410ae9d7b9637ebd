/*
 * Triggers one heavy impact and hands back Expo's promise.
 */
import * as ExpoHaptics from 'expo-haptics';

export const Haptics = {
  heavyImpact: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy),
};
