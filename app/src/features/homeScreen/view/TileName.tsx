import { type StyleProp, Text, type TextStyle } from 'react-native';

import { usePx } from '@/mainApp/util/usePx';

export interface TileNameProps {
  name: string;
  /** The most lines it takes; the rest is cut with an ellipsis. */
  lines: number;
  /** Its size on the type scale, before scaling. */
  size: number;
  style: StyleProp<TextStyle>;
}

/** A product's name in a tile, cut at the end when it does not fit. */
export function TileName({ name, lines, size, style }: TileNameProps) {
  const px = usePx();
  return (
    <Text numberOfLines={lines} ellipsizeMode="tail" style={[style, { fontSize: px.text(size) }]}>
      {name}
    </Text>
  );
}
