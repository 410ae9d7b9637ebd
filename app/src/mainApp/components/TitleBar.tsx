import type { ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { usePx } from '@/mainApp/util/usePx';

import { FocusTitle } from './FocusTitle';
import { TheBackBtn } from './TheBackBtn';

export interface TitleBarProps {
  title: string;
  /** The title's size on the type scale, before scaling. */
  size: number;
  /** The back button's fill; without it the box is white with a dark arrow. */
  backColor?: string;
  /** A button at the right end. */
  action?: ReactNode;
  /** Keeps the title on one line, clear of this much room at each side. */
  inset?: number;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/**
 * A screen's top bar: the back button at the left, the title centred over the whole width (it
 * takes the screen reader's focus when the screen comes to the front) and an optional action.
 */
export function TitleBar({ title, size, backColor, action, inset, onLayout }: TitleBarProps) {
  const px = usePx();
  return (
    <View style={styles.bar} onLayout={onLayout}>
      <TheBackBtn color={backColor} />
      <FocusTitle
        numberOfLines={inset === undefined ? undefined : 1}
        style={[
          styles.title,
          { fontSize: px.text(size) },
          inset === undefined ? null : { marginHorizontal: px(inset) },
        ]}
        pointerEvents="none"
      >
        {title}
      </FocusTitle>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: AppFonts.avenirHeavy,
    color: AppColors.dark,
  },
});
