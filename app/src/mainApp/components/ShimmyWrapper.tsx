import { createContext, type ReactNode, useContext, useId, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '@/mainApp/resources/AppColors';

import { useLoopProgress } from './useLoopProgress';

const periodMs = 1500;
const sheenEasing = Easing.inOut(Easing.ease);

interface SheenState {
  progress: Animated.Value;
  base: string;
  highlight: string;
}

const SheenContext = createContext<SheenState | null>(null);

/** The moving highlight: a soft band of `highlight` crossing a box of width `width` as `progress` runs. */
function SheenBand({ width, state }: { width: number; state: SheenState }) {
  // Gradient ids are document-wide on the web; each band needs its own.
  const id = `sheen${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const band = Math.max(width * 0.6, 24);
  const translateX = state.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-band, width],
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.band, { width: band, transform: [{ translateX }] }]}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={state.highlight} stopOpacity={0} />
            <Stop offset="0.5" stopColor={state.highlight} stopOpacity={1} />
            <Stop offset="1" stopColor={state.highlight} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

function useWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(e.nativeEvent.layout.width)];
}

/**
 * Runs the sheen for the blocks inside it: one sweep from left to right per 1.5 s, drawn from the
 * `base` colour to the `highlight` colour. The placeholders build their shapes from `SheenBlock`s.
 */
export function Sheen({
  base,
  highlight,
  children,
}: {
  base: string;
  highlight: string;
  children: ReactNode;
}) {
  const progress = useLoopProgress(periodMs, sheenEasing);

  const state = useMemo(() => ({ progress, base, highlight }), [progress, base, highlight]);
  return <SheenContext.Provider value={state}>{children}</SheenContext.Provider>;
}

/**
 * One shape of a placeholder. Inside a `Sheen` it is painted in the sheen's colours; elsewhere it
 * is a plain box styled by `style` (a white bar, say).
 */
export function SheenBlock({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const state = useContext(SheenContext);
  const [width, onLayout] = useWidth();
  if (!state) return <View style={style} testID={testID} />;
  return (
    <View
      style={[style, styles.clip, { backgroundColor: state.base }]}
      onLayout={onLayout}
      testID={testID}
    >
      {width > 0 ? <SheenBand width={width} state={state} /> : null}
    </View>
  );
}

/** Arbitrary content shown as a placeholder: laid out as usual, covered by the sheen, inert. */
function SheenCover({ children }: { children: ReactNode }) {
  const state = useContext(SheenContext);
  const [width, onLayout] = useWidth();
  return (
    <View
      onLayout={onLayout}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="sheen-cover"
    >
      {children}
      {state ? (
        <View style={[StyleSheet.absoluteFill, styles.clip]}>
          <View style={[StyleSheet.absoluteFill, { backgroundColor: state.base, opacity: 0.85 }]} />
          {width > 0 ? <SheenBand width={width} state={state} /> : null}
        </View>
      ) : null}
    </View>
  );
}

export interface ShimmyWrapperProps {
  loading: boolean;
  children: ReactNode;
  /** Shown with the sheen while loading; without one the content itself is. */
  placeholder?: ReactNode;
}

/** Shows its content, or while loading a placeholder with a moving sheen from the line grey to the warm surface. */
export function ShimmyWrapper({ loading, children, placeholder }: ShimmyWrapperProps) {
  if (!loading) return <>{children}</>;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="shimmy-loading"
    >
      <Sheen base={AppColors.line} highlight={AppColors.surfaceWarm}>
        {placeholder ?? <SheenCover>{children}</SheenCover>}
      </Sheen>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
