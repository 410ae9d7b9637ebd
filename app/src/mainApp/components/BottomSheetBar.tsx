import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { SheetHandleGesture } from '@/mainApp/components/SheetHandleGesture';
import { AppColors } from '@/mainApp/resources/AppColors';
import { Radius } from '@/mainApp/resources/Radius';
import { usePx } from '@/mainApp/util/usePx';

/** The grab handle at the top of a sheet; dragging it down closes the sheet. */
export function BottomSheetBar() {
  const px = usePx();
  const wrapHandle = useContext(SheetHandleGesture);
  const height = px(5);
  const bar = (
    <View
      testID="bottom-sheet-bar"
      style={{
        alignSelf: 'center',
        width: px(40),
        height,
        borderRadius: px(Radius.sm),
        backgroundColor: AppColors.grey,
      }}
    />
  );
  if (!wrapHandle) return bar;
  // A strip wider and taller than the bar, so a finger finds it; the bar stays where it was drawn.
  return wrapHandle(
    <View
      testID="bottom-sheet-handle"
      style={[styles.strip, { marginVertical: -(stripHeight - height) / 2 }]}
    >
      {bar}
    </View>,
  );
}

const stripHeight = 44;

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', justifyContent: 'center', height: stripHeight },
});
