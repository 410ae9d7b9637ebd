import { type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface CustomPathProps {
  color: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Paints, in `color`, everything below the diagonal from the top-left to the bottom-right corner
 * of a `width` × `height` box, and the same band again below the box. The bottom bar slides it over
 * an item's label to hide it.
 */
export function _CustomPath({ color, width: w, height: h, style }: CustomPathProps) {
  return (
    <View style={[{ width: w, height: h, overflow: 'visible' }, style]} pointerEvents="none">
      <Svg width={w} height={2 * h} style={{ position: 'absolute', left: 0, top: 0 }}>
        <Path d={`M0 0 L0 ${2 * h} L${w} ${2 * h} L${w} ${h} Z`} fill={color} />
      </Svg>
    </View>
  );
}
