import { Animated, StyleSheet, View } from 'react-native';

import { Timings } from '@/mainApp/resources/Timings';

import { useLoopProgress } from './useLoopProgress';

const cycleMs = Timings.busyDotsCycleMs;

// Each dot swells and shrinks once per cycle, a fifth of a cycle after the one before it.
const samples = Array.from({ length: 21 }, (_, i) => i / 20);
function scaleCurve(delay: number): number[] {
  return samples.map((t) => (Math.sin((t - delay) * 2 * Math.PI) + 1) / 2);
}

export interface BouncingDotsProps {
  /** Height of the row in logical pixels; it is twice as wide and each dot is half as big. */
  size: number;
  color: string;
}

/** Three dots that bounce in turn, one cycle per `cycleMs`: the busy face of small buttons. */
export function BouncingDots({ size, color }: BouncingDotsProps) {
  const progress = useLoopProgress(cycleMs);

  const dot = size / 2;
  return (
    <View
      style={[styles.row, { width: size * 2, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="bouncing-dots"
    >
      {[0, 0.2, 0.4].map((delay) => (
        <Animated.View
          key={delay}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [
              {
                scale: progress.interpolate({
                  inputRange: samples,
                  outputRange: scaleCurve(delay),
                }),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
});
