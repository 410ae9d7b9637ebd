import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '@/mainApp/resources/AppColors';

export interface GradientShadeProps {
  /** The gradient's id, unique on the page (the web puts every svg in one document). */
  id: string;
  /** The black's opacity at the top and at the bottom. */
  top: number;
  bottom: number;
  /** The shade's height; the whole box by default. */
  height?: number;
}

/** A black shade over a picture that fades from top to bottom, so white text on it reads. */
export function GradientShade({ id, top, bottom, height }: GradientShadeProps) {
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height={height ?? '100%'}
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={AppColors.black} stopOpacity={top} />
          <Stop offset="1" stopColor={AppColors.black} stopOpacity={bottom} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
