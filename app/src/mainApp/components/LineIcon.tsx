import Svg, { Path } from 'react-native-svg';

export interface LineIconProps {
  /** The drawing on a 24-unit grid, stroked, not filled. */
  d: string;
  color: string;
  size: number;
}

/** An icon drawn as one rounded 2-unit line from a path. */
export function LineIcon({ d, color, size }: LineIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={d}
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
