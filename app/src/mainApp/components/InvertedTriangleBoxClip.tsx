import { useState } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface InvertedTriangleBoxClipProps {
  /** What the clipped box is filled with. */
  color: string;
  /** Size and place of the box; the triangle is worked out again on every layout. */
  style?: StyleProp<ViewStyle>;
}

function TriangleBox({ color, style }: InvertedTriangleBoxClipProps) {
  const [size, setSize] = useState({ w: 0, h: 0 });
  const { w, h } = size;
  return (
    <View
      style={style}
      pointerEvents="none"
      onLayout={(e) => setSize({ w: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height })}
    >
      {w > 0 && h > 0 ? (
        <Svg width={w} height={h}>
          <Path d={`M0 0 L${w / 2} ${h} L${w} 0 Z`} fill={color} testID="inverted-triangle" />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * A box clipped to a triangle pointing down, its base along the top edge and its tip at the middle
 * of the bottom edge: the pointer under the scanner's hint.
 */
export function _InvertedTriangleBoxClip(props: InvertedTriangleBoxClipProps) {
  return <TriangleBox {...props} />;
}
