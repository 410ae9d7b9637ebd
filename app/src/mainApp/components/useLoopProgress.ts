import { useEffect, useRef } from 'react';
import { Animated, Easing, type EasingFunction, Platform } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

const useNativeDriver = Platform.OS !== 'web';

/**
 * A value running from 0 to 1 once per `periodMs`, over and over, while the view is shown; it
 * rests at 0 when the user asked for less motion.
 */
export function useLoopProgress(
  periodMs: number,
  easing: EasingFunction = Easing.linear,
): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();
  useEffect(() => {
    if (still) {
      progress.setValue(0);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: periodMs, easing, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [periodMs, easing, progress, still]);
  return progress;
}
