import { Dimensions } from 'react-native';

/** The design every size is drawn for. */
export const designSize = { width: 1080, height: 1920 } as const;

export interface EdgeInsets {
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
}

/** A window's size in logical pixels. */
export interface WindowSize {
  width: number;
  height: number;
}

/** Scales a design size to logical pixels. */
export type PxScale = (x: number) => number;

/** Scales a design size to logical pixels; sizes of 2 or less collapse to nothing. */
export class Px {
  /** `x` scaled for the current window (read when called: a style kept from before does not follow). */
  static get(x: number): number {
    return Px.of(x, Dimensions.get('window'));
  }

  /** `x` scaled for a window of the given size. */
  static of(x: number, window: WindowSize): number {
    if (x <= 2) return 0;
    const s = Math.min(window.width / designSize.width, window.height / designSize.height);
    return (x - 2) * 3.4 * s;
  }

  /** The scale for a window of the given size, as one function. */
  static scaleFor(window: WindowSize): PxScale {
    return (x) => Px.of(x, window);
  }

  static basicEdgeInset(px: PxScale = Px.get): EdgeInsets {
    const h = px(20);
    const v = px(12);
    return { paddingLeft: h, paddingRight: h, paddingTop: v, paddingBottom: v };
  }
}
