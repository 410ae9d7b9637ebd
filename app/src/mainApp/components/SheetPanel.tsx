import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { usePx } from '@/mainApp/util/usePx';

export interface SheetPanelProps {
  /** The top corners' radius, before scaling. */
  radius: number;
  /** Keeps a screen reader inside the sheet while it is open. */
  modal?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

/** The white body of a bottom sheet with its rounded top corners. */
export function SheetPanel({ radius, modal, style, testID, children }: SheetPanelProps) {
  const px = usePx();
  return (
    <View
      style={[
        styles.panel,
        { borderTopLeftRadius: px(radius), borderTopRightRadius: px(radius) },
        style,
      ]}
      testID={testID}
      accessibilityViewIsModal={modal}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.white },
});
