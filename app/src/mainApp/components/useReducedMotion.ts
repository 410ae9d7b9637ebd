import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// Read once at start so the first screens already know; the hook follows later changes.
let reducedNow = false;
AccessibilityInfo.isReduceMotionEnabled().then(
  (on) => {
    reducedNow = on;
  },
  () => undefined,
);

/** Whether the user asked the system for less motion (on the web: prefers-reduced-motion). */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(reducedNow);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => {
        reducedNow = on;
        if (alive) setReduced(on);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => {
      reducedNow = on;
      setReduced(on);
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
