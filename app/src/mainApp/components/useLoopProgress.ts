import { useEffect, useRef } from 'react';
import { Animated, Easing, type EasingFunction, Platform } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/** A value running from 0 to 1 once per `periodMs`, over and over, while the view is shown. */
export function useLoopProgress(
  periodMs: number,
  easing: EasingFunction = Easing.linear,
): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: periodMs, easing, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [periodMs, easing, progress]);
  return progress;
}
