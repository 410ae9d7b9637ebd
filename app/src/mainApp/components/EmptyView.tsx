import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';

import { LoopingAnimation } from './LoopingAnimation';

export interface EmptyViewProps {
  /** An animation asset: `require('…/assets/lottie/x.json')`. */
  animation: object;
  message: string;
  /** Size of the animation box; 70 % of the screen's width and 20 % of its height by default. */
  width?: number;
  height?: number;
}

/** What a list shows when it has nothing: an animation and a short centred message. */
export function EmptyView({ animation, message, width, height }: EmptyViewProps) {
  const px = usePx();
  const screen = useAppWindow();
  const fontSize = px.text(16);
  const box = { width: width ?? screen.width * 0.7, height: height ?? screen.height * 0.2 };
  return (
    <View style={styles.column} testID="empty-view">
      <View style={{ height: px(20) }} />
      <LoopingAnimation source={animation} style={box} webStyle={box} />
      <View style={{ height: px(12) }} />
      <Text
        style={[
          styles.message,
          { width: screen.width * 0.8, fontSize, lineHeight: fontSize * 1.4 },
        ]}
      >
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  message: { textAlign: 'center', fontFamily: AppFonts.avenir, color: AppColors.dark },
});
