import { View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { Px } from '@/mainApp/util/Px';

import { Sheen, SheenBlock } from './ShimmyWrapper';

const rowCount = 6;

/** The list placeholder: six rows of a square and three lines under a moving sheen. */
export function ShimmyList() {
  const line = { alignSelf: 'stretch', height: Px.get(12) } as const;
  const gap = { height: Px.get(2) };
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
            style={{ flexDirection: 'row', height: Px.get(80), marginBottom: Px.get(8) }}
          >
            <SheenBlock style={{ width: Px.get(60), height: Px.get(60) }} />
            <View style={{ width: Px.get(8) }} />
            <View style={{ flex: 1 }}>
              <SheenBlock style={line} />
              <View style={gap} />
              <SheenBlock style={line} />
              <View style={gap} />
              <SheenBlock style={{ width: Px.get(40), height: Px.get(12) }} />
            </View>
          </View>
        ))}
      </Sheen>
    </View>
  );
}
