import type { ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { Timings } from '@/mainApp/resources/Timings';

import { useLoopProgress } from './useLoopProgress';
import { useReducedMotion } from './useReducedMotion';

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

/** The props with every default filled in, as both drawings take them. */
type Drawn = Required<Omit<SpinnerProps, 'label'>>;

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
  const drawn: Drawn = { kind, color, size, periodMs, lineWidth, waveFrom };
  return (
    <View accessibilityRole="progressbar" accessibilityLabel={label} style={styles.centre}>
      {Platform.OS === 'web' ? <CssSpinner {...drawn} /> : <AnimatedSpinner {...drawn} />}
    </View>
  );
}

const waveBars = 5;

/** Where each bar of the wave starts rising, as a share of the cycle. */
function barDelay(i: number, waveFrom: 'centre' | 'start'): number {
  // Bars rise from the centre outwards, or one after another from the first.
  return waveFrom === 'start' ? i * 0.08 : Math.abs(i - (waveBars - 1) / 2) * 0.12;
}

/** The wave's row of bars, each drawn by `bar` from its delay and its box. */
function WaveRow({
  size,
  waveFrom,
  bar,
}: {
  size: number;
  waveFrom: 'centre' | 'start';
  bar: (delay: number, box: { width: number; height: number }, key: number) => ReactNode;
}) {
  const box = { width: size / (waveBars * 2 - 1), height: size };
  return (
    <View style={[styles.row, { width: size, height: size }]}>
      {Array.from({ length: waveBars }, (_, i) => bar(barDelay(i, waveFrom), box, i))}
    </View>
  );
}

function AnimatedSpinner({ kind, color, size, periodMs, lineWidth, waveFrom }: Drawn) {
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
    body = (
      <WaveRow
        size={size}
        waveFrom={waveFrom}
        bar={(delay, box, key) => {
          const scaleY = progress.interpolate({
            inputRange: [0, delay, delay + 0.25, delay + 0.5, 1],
            outputRange: [0.4, 0.4, 1, 0.4, 0.4],
          });
          return (
            <Animated.View
              key={key}
              style={{ ...box, backgroundColor: color, transform: [{ scaleY }] }}
            />
          );
        }}
      />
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
  return body;
}

type Keyframes = Record<string, { transform: string; opacity?: number }>;

const cssLoops = new Map<string, ViewStyle>();

/**
 * A CSS animation looping over `keyframes` once per `periodMs`. The browser runs it off the page's
 * script thread, which a loop driven from script would take every frame (holding up, say, the
 * answer of a lookup the spinner waits beside). Keyframes only work in compiled styles.
 */
function cssLoop(keyframes: Keyframes, periodMs: number): ViewStyle {
  const key = JSON.stringify([keyframes, periodMs]);
  let style = cssLoops.get(key);
  if (!style) {
    const web = {
      animationKeyframes: keyframes,
      animationDuration: `${periodMs}ms`,
      animationIterationCount: 'infinite',
      animationTimingFunction: 'linear',
    };
    style = StyleSheet.create({ loop: web as unknown as ViewStyle }).loop;
    cssLoops.set(key, style);
  }
  return style;
}

const percent = (share: number) => `${Math.round(share * 1000) / 10}%`;

/** The same spinners in the browser, drawn as they are elsewhere; still when motion is reduced. */
function CssSpinner({ kind, color, size, periodMs, lineWidth, waveFrom }: Drawn) {
  const still = useReducedMotion();
  // Still, each rests where its cycle starts.
  const loop = (keyframes: Keyframes): ViewStyle =>
    still
      ? { transform: keyframes['0%'].transform, opacity: keyframes['0%'].opacity }
      : cssLoop(keyframes, periodMs);
  const disc = { width: size, height: size, borderRadius: size / 2 };
  let body;
  if (kind === 'dualRing') {
    body = (
      <View
        style={[
          {
            ...disc,
            borderWidth: lineWidth,
            borderColor: color,
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
          },
          loop({ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }),
        ]}
      />
    );
  } else if (kind === 'wave') {
    const low = { transform: 'scaleY(0.4)' };
    body = (
      <WaveRow
        size={size}
        waveFrom={waveFrom}
        bar={(delay, box, key) => (
          <View
            key={key}
            style={[
              { ...box, backgroundColor: color },
              loop({
                '0%': low,
                [percent(delay)]: low,
                [percent(delay + 0.25)]: { transform: 'scaleY(1)' },
                [percent(delay + 0.5)]: low,
                '100%': low,
              }),
            ]}
          />
        )}
      />
    );
  } else {
    body = (
      <View
        style={[
          { ...disc, backgroundColor: color },
          loop({
            '0%': { transform: 'scale(0)', opacity: 1 },
            '100%': { transform: 'scale(1)', opacity: 0 },
          }),
        ]}
      />
    );
  }
  return body;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
