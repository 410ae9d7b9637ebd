/*
 * Draws a fixed loading placeholder for a list, with no state or measuring of its own: flex gives
 * the first two lines the width left beside the square. Each SheenBlock measures itself and reads
 * its colours and progress from the Sheen around it, so the rows sweep in step.
 */
import { View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { Space } from '@/mainApp/resources/Space';
import { usePx } from '@/mainApp/util/usePx';

import { Sheen, SheenBlock } from './ShimmyWrapper';

const rowCount = 6;

/** The list placeholder: six rows of a square and three lines under a moving sheen. */
export function ShimmyList() {
  const px = usePx();
  // Shared by the two full-width lines; the const assertion keeps alignSelf a literal type, since
  // a widened string would not fit ViewStyle.
  const line = { alignSelf: 'stretch', height: px(12) } as const;
  const gap = { height: px(2) };
  return (
    <View
      style={{ margin: 20 }}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Sheen base={AppColors.outline} highlight={AppColors.surfaceGrey}>
        {Array.from({ length: rowCount }, (_, i) => (
          <View
            key={i}
            testID="shimmy-list-row"
            style={{ flexDirection: 'row', height: px(80), marginBottom: px(Space.sm) }}
          >
            <SheenBlock style={{ width: px(60), height: px(60) }} />
            <View style={{ width: px(8) }} />
            <View style={{ flex: 1 }}>
              <SheenBlock style={line} />
              <View style={gap} />
              <SheenBlock style={line} />
              <View style={gap} />
              <SheenBlock style={{ width: px(40), height: px(12) }} />
            </View>
          </View>
        ))}
      </Sheen>
    </View>
  );
}
