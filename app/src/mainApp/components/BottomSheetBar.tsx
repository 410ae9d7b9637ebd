import { View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { Px } from '@/mainApp/util/Px';

/** The grab handle at the top of a sheet. */
export function BottomSheetBar() {
  return (
    <View
      testID="bottom-sheet-bar"
      style={{
        alignSelf: 'center',
        width: Px.get(40),
        height: Px.get(5),
        borderRadius: Px.get(8),
        backgroundColor: AppColors.grey,
      }}
    />
  );
}
