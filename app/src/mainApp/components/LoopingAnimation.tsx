import LottieView, { type LottieViewProps } from 'lottie-react-native';

import { useReducedMotion } from './useReducedMotion';

export interface LoopingAnimationProps {
  /** An animation asset: `require('…/assets/lottie/x.json')`. */
  source: object;
  style?: LottieViewProps['style'];
  /** The web player sizes its canvas from this only. */
  webStyle?: LottieViewProps['webStyle'];
}

/** An animation that plays on a loop, or stands still on its first frame for less motion. */
export function LoopingAnimation({ source, style, webStyle }: LoopingAnimationProps) {
  const still = useReducedMotion();
  return (
    <LottieView
      // a fresh player when the setting changes
      key={still ? 'still' : 'moving'}
      source={source as LottieViewProps['source']}
      autoPlay={!still}
      loop={!still}
      style={style}
      webStyle={webStyle}
    />
  );
}
