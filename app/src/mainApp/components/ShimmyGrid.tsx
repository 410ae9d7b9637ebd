/*
 * Draws a loading placeholder for a grid whose cell sizes follow from the width at hand. The first
 * render estimates that width from the window, then onLayout stores the measured one and the cells
 * are sized again. The blocks take their colours and moving band from the surrounding Sheen
 * through context, so they must stay inside it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { Space } from '@/mainApp/resources/Space';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';

import { Sheen, SheenBlock } from './ShimmyWrapper';

/**
 * Must be a multiple of columns: 15 cells in 2 columns would give a row length of 7.5, which
 * Array.from cuts to 7, so the last cell would go missing.
 */
const cellCount = 16;
const columns = 2;
/** Width to height of a cell, 82 : 85. */
const cellWidthToHeight = 0.9647058823529412;

/** The grid placeholder: sixteen cells in two columns, each a square over two lines, with a sheen. */
export function ShimmyGrid() {
  const px = usePx();
  const margin = px(20);
  const spacing = px(12);
  // The screen's width until the grid has been laid out in its own.
  const screenWidth = useAppWindow().width - 2 * margin;
  const [laidOutWidth, setLaidOutWidth] = useState<number | null>(null);
  // One gap fewer than there are columns is taken off before dividing: at a width of 350 with a
  // spacing of 12, a cell gets (350 - 12) / 2 = 169, and so a height of about 175.
  const cellWidth = ((laidOutWidth ?? screenWidth) - spacing * (columns - 1)) / columns;
  const cellHeight = cellWidth / cellWidthToHeight;
  const rows = Array.from({ length: cellCount / columns }, (_, r) => r);
  return (
    <View
      style={{ margin }}
      onLayout={(e) => setLaidOutWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Sheen base={AppColors.outline} highlight={AppColors.surfaceGrey}>
        {rows.map((r) => (
          <View
            key={r}
            style={{ flexDirection: 'row', gap: spacing, marginTop: r === 0 ? 0 : spacing }}
          >
            {Array.from({ length: columns }, (_, c) => (
              <View
                key={c}
                testID="shimmy-grid-cell"
                style={{ width: cellWidth, height: cellHeight, alignItems: 'center' }}
              >
                <SheenBlock style={{ width: px(60), height: px(60) }} />
                <SheenBlock
                  style={{
                    alignSelf: 'stretch',
                    height: px(12),
                    marginHorizontal: px(Space.md),
                    marginVertical: px(Space.sm),
                  }}
                />
                <SheenBlock
                  style={{
                    alignSelf: 'stretch',
                    height: px(12),
                    marginHorizontal: px(Space.xl),
                    marginBottom: px(Space.sm),
                  }}
                />
              </View>
            ))}
          </View>
        ))}
      </Sheen>
    </View>
  );
}
