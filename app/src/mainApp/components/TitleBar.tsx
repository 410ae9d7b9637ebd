import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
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
 * The title keeps clear of both ends, so enlarged text wraps under itself instead of running
 * over the buttons, and the bar grows with it.
 */
export function TitleBar({ title, size, backColor, action, inset, onLayout }: TitleBarProps) {
  const px = usePx();
  const [left, setLeft] = useState(0);
  const [right, setRight] = useState(0);
  // The same room at each side keeps the title centred over the whole width.
  const side = Math.max(left, right, inset === undefined ? 0 : px(inset));
  const measure = (set: (width: number) => void) => (e: LayoutChangeEvent) =>
    set(e.nativeEvent.layout.width);
  return (
    <View style={styles.bar} onLayout={onLayout}>
      <View onLayout={measure(setLeft)}>
        <TheBackBtn color={backColor} />
      </View>
      <FocusTitle
        numberOfLines={inset === undefined ? undefined : 1}
        style={[
          styles.title,
          {
            fontSize: px.text(size),
            marginLeft: side - left,
            marginRight: side - right,
            paddingVertical: px(Space.xs),
          },
        ]}
        pointerEvents="none"
      >
        {title}
      </FocusTitle>
      <View onLayout={measure(setRight)}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: AppFonts.avenirHeavy,
    color: AppColors.dark,
  },
});
