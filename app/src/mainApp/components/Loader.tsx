import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors } from '@/mainApp/resources/AppColors';
import { Timings } from '@/mainApp/resources/Timings';
import { usePx } from '@/mainApp/util/usePx';

import { useLoopProgress } from './useLoopProgress';

/** The shared loading indicator: two accent arcs turning once per spinner cycle, centred in its space. */
export function Loader() {
  const px = usePx();
  const turn = useLoopProgress(Timings.spinnerCycleMs);

  const size = px(40);
  const stroke = px(4);
  const r = (size - stroke) / 2;
  const quarter = (Math.PI * 2 * r) / 4;
  return (
    <View
      style={styles.centre}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loader"
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          transform: [
            { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
          ],
        }}
      >
        <Svg width={size} height={size}>
          {/* Two opposite quarter arcs: a dash of a quarter, then a gap of a quarter, twice. */}
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={AppColors.accent}
            strokeWidth={stroke}
            strokeDasharray={`${quarter} ${quarter}`}
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
