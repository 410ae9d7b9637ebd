/*
 * Draws a named icon as vector shapes. The name picks a drawing in one switch, and a shared Svg
 * wrapper scales it to the wanted size. Filled icons take their main colour from color and their
 * inner marks from inner, while line icons are stroked in color and also obey weight and opacity.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { AppColors } from '@/mainApp/resources/AppColors';

/**
 * A name added here needs its own case in Icon's switch; without one the body stays undefined and
 * an empty Svg is drawn.
 */
export type IconName =
  | 'check_circle'
  | 'cancel_rounded'
  | 'error_outlined'
  | 'help_outlined'
  | 'flash'
  | 'flash_off'
  | 'share'
  | 'warning'
  | 'bookmark'
  | 'barcode'
  | 'camera'
  | 'close'
  | 'arrow_back'
  | 'arrow_forward'
  | 'tick'
  | 'check_circle_outline'
  | 'plus'
  | 'chevron_right'
  | 'chevron_down'
  | 'chevron_up';

export interface IconProps {
  name: IconName;
  /**
   * Width and height of the square drawing. Strokes scale with it: 2.4 grid units come out 4.8
   * wide at size 48.
   */
  size: number;
  color: string;
  /** The colour of marks drawn inside a filled shape. */
  inner?: string;
  /** The stroke width of a line icon on its 24-unit grid, when it is not the icon's own. */
  weight?: number;
  /** The opacity of a line icon's stroke. */
  opacity?: number;
  /**
   * Falls back to the name with a prefix, such as icon-plus.
   */
  testID?: string;
}

/** The app's icons, drawn on a 24-unit grid. */
export function Icon({
  name,
  size,
  color,
  inner = AppColors.white,
  weight,
  opacity,
  testID,
}: IconProps) {
  // For marks inside filled shapes; its width is fixed, so weight has no effect on them.
  const stroke = { stroke: inner, strokeWidth: 2.4, strokeLinecap: 'round' as const, fill: 'none' };
  // For line icons; without an opacity the stroke is fully opaque.
  const line = {
    stroke: color,
    strokeOpacity: opacity,
    strokeLinecap: 'round' as const,
    fill: 'none',
  };
  // The caller's weight wins over the icon's own width; since only null or undefined falls
  // through, a weight of 0 is kept.
  const width = (own: number) => weight ?? own;
  // Adds rounded corners for paths that bend; close and plus are separate straight strokes and
  // have no corner to round.
  const joined = { ...line, strokeLinejoin: 'round' as const };
  let body;
  switch (name) {
    case 'check_circle':
      body = (
        <>
          <Circle cx={12} cy={12} r={11} fill={color} />
          <Path d="M7 12.5l3.2 3.2L17 9" {...stroke} strokeLinejoin="round" />
        </>
      );
      break;
    case 'cancel_rounded':
      body = (
        <>
          <Circle cx={12} cy={12} r={11} fill={color} />
          <Path d="M8.2 8.2l7.6 7.6M15.8 8.2l-7.6 7.6" {...stroke} />
        </>
      );
      break;
    case 'error_outlined':
      body = (
        <>
          <Circle cx={12} cy={12} r={11} fill={color} />
          <Path d="M12 6.5v7" {...stroke} />
          <Circle cx={12} cy={17.2} r={1.5} fill={inner} />
        </>
      );
      break;
    case 'help_outlined':
      body = (
        <>
          <Circle cx={12} cy={12} r={11} fill={color} />
          <Path d="M9.2 9.3a2.9 2.9 0 1 1 4.2 2.6c-.9.5-1.4 1.1-1.4 2.1v.4" {...stroke} />
          <Circle cx={12} cy={17.6} r={1.5} fill={inner} />
        </>
      );
      break;
    case 'flash':
      body = <Path d="M13.5 2L5 13.5h5.5L9.5 22 19 10h-5.7z" fill={color} />;
      break;
    // The same bolt as flash, dimmed to 45 %, so the full-strength slash stands out over it.
    case 'flash_off':
      body = (
        <>
          <Path d="M13.5 2L5 13.5h5.5L9.5 22 19 10h-5.7z" fill={color} opacity={0.45} />
          <Path d="M3.5 3.5l17 17" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
        </>
      );
      break;
    // Weight and opacity reach only the two connecting lines; the three discs stay solid and cover
    // the line ends.
    case 'share':
      body = (
        <>
          <Path d="M7.5 12L16 7M7.5 12l8.5 5" {...line} strokeWidth={width(2)} />
          <Circle cx={6} cy={12} r={3} fill={color} />
          <Circle cx={17.5} cy={6} r={3} fill={color} />
          <Circle cx={17.5} cy={18} r={3} fill={color} />
        </>
      );
      break;
    // The mark has its own slightly thinner stroke of 2.2 instead of the shared 2.4.
    case 'warning':
      body = (
        <>
          <Path d="M12 2.5L1.8 20.5h20.4z" fill={color} strokeLinejoin="round" />
          <Path d="M12 9v5.5" stroke={inner} strokeWidth={2.2} strokeLinecap="round" />
          <Circle cx={12} cy={17.4} r={1.3} fill={inner} />
        </>
      );
      break;
    case 'bookmark':
      body = <Path d="M6 2.5h12v19l-6-4.3-6 4.3z" fill={color} strokeLinejoin="round" />;
      break;
    // Every third bar, at x 3, 11 and 19, is 2 wide and the others 1, so the bars span 3 to 21,
    // centred on the grid.
    case 'barcode':
      body = (
        <>
          {[3, 6, 8, 11, 14, 16, 19].map((x, i) => (
            <Rect key={x} x={x} y={5} width={i % 3 === 0 ? 2 : 1} height={14} fill={color} />
          ))}
        </>
      );
      break;
    // Order matters: the inner disc of radius 4 is laid on the body, then a disc of 2.4 in the
    // main colour, which leaves a ring 1.6 wide.
    case 'camera':
      body = (
        <>
          <Path d="M3 7.5h4l1.6-2.5h6.8L17 7.5h4v12H3z" fill={color} strokeLinejoin="round" />
          <Circle cx={12} cy={13} r={4} fill={inner} />
          <Circle cx={12} cy={13} r={2.4} fill={color} />
        </>
      );
      break;
    case 'close':
      body = <Path d="M6 6l12 12M18 6L6 18" {...line} strokeWidth={width(2.4)} />;
      break;
    case 'arrow_back':
      body = <Path d="M20 12H5M11 5l-7 7 7 7" {...joined} strokeWidth={width(2.4)} />;
      break;
    case 'arrow_forward':
      body = <Path d="M4 12h15M13 5l7 7-7 7" {...joined} strokeWidth={width(2.4)} />;
      break;
    case 'tick':
      body = <Path d="M4 12.5l5 5L20 6.5" {...joined} strokeWidth={width(3)} />;
      break;
    case 'check_circle_outline':
      body = (
        <>
          <Circle cx={12} cy={12} r={9} {...line} strokeWidth={width(2)} />
          <Path d="m8 12.5 2.7 2.7L16.2 9.5" {...joined} strokeWidth={width(2)} />
        </>
      );
      break;
    case 'plus':
      body = <Path d="M12 5v14M5 12h14" {...line} strokeWidth={width(2.4)} />;
      break;
    // Heavier than the down and up chevrons (2.6 against 2.2) and with a rounded corner, which
    // those two lack.
    case 'chevron_right':
      body = <Path d="M8 4l8 8-8 8" {...joined} strokeWidth={width(2.6)} />;
      break;
    case 'chevron_down':
      body = <Path d="M6 9l6 6 6-6" {...line} strokeWidth={width(2.2)} />;
      break;
    case 'chevron_up':
      body = <Path d="M6 15l6-6 6 6" {...line} strokeWidth={width(2.2)} />;
      break;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
      {body}
    </Svg>
  );
}
