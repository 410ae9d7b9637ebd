import { Animated, StyleSheet, View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { Timings } from '@/mainApp/resources/Timings';

import { useLoopProgress } from './useLoopProgress';

export interface SpinnerProps {
  /** Two rings turning, five bars rising from the centre, or one pulsing disc. */
  kind: 'dualRing' | 'wave' | 'pulse';
  /** The accent colour unless given. */
  color?: string;
  size: number;
  /** One turn, wave or pulse; the pulse's own cycle or the spinners' unless given. */
  periodMs?: number;
  /** Ring width of the dual ring. */
  lineWidth?: number;
  /** Where the wave starts: the middle bar (default) or the first. */
  waveFrom?: 'centre' | 'start';
  label?: string;
}

/** The scanner's and the alternatives' loading indicators. */
export function Spinner({
  kind,
  color = AppColors.accent,
  size,
  periodMs = kind === 'pulse' ? Timings.pulseCycleMs : Timings.spinnerCycleMs,
  lineWidth = 4,
  waveFrom = 'centre',
  label = 'Loading',
}: SpinnerProps) {
  const progress = useLoopProgress(periodMs);
  const disc = { width: size, height: size, borderRadius: size / 2 };
  let body;
  if (kind === 'dualRing') {
    const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
    body = (
      <Animated.View
        style={{
          ...disc,
          borderWidth: lineWidth,
          borderColor: color,
          borderLeftColor: 'transparent',
          borderRightColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    );
  } else if (kind === 'wave') {
    const bars = 5;
    const barWidth = size / (bars * 2 - 1);
    body = (
      <View style={[styles.row, { width: size, height: size }]}>
        {Array.from({ length: bars }, (_, i) => {
          // Bars rise from the centre outwards, or one after another from the first.
          const delay = waveFrom === 'start' ? i * 0.08 : Math.abs(i - (bars - 1) / 2) * 0.12;
          const scaleY = progress.interpolate({
            inputRange: [0, delay, delay + 0.25, delay + 0.5, 1],
            outputRange: [0.4, 0.4, 1, 0.4, 0.4],
          });
          return (
            <Animated.View
              key={i}
              style={{
                width: barWidth,
                height: size,
                backgroundColor: color,
                transform: [{ scaleY }],
              }}
            />
          );
        })}
      </View>
    );
  } else {
    const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
    const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    body = (
      <Animated.View
        style={{
          ...disc,
          backgroundColor: color,
          opacity,
          transform: [{ scale }],
        }}
      />
    );
  }
  return (
    <View accessibilityRole="progressbar" accessibilityLabel={label} style={styles.centre}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
