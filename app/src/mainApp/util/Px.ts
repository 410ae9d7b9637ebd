import { AppWindow } from '@/mainApp/util/AppWindow';

/** The design every size is drawn for. */
export const designSize = { width: 1080, height: 1920 } as const;

/**
 * The phone the text is drawn for at its normal size: where a browser's zoom shrinks the window
 * below it, text keeps this size, so zooming in makes text larger while the layout keeps fitting.
 */
export const referencePhone = { width: 412, height: 860 } as const;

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

/** What sizes text beyond the window: the reader's text size, and whether zooming shrinks the window. */
export interface TextSizing {
  /** The reader's text size against normal (1 = normal). */
  rootScale: number;
  /** Whether the window shrinks when the reader zooms in (a browser). */
  viewportZooms: boolean;
}

/** Text as the window alone sizes it: a device, whose system scales its text itself. */
export const plainText: TextSizing = { rootScale: 1, viewportZooms: false };

/** Scales a design size to logical pixels (layout sizes). */
export type LayoutScale = (x: number) => number;

/** Scales a design size to logical pixels; `text` and `textPt` size text (font sizes, line heights). */
export interface PxScale extends LayoutScale {
  /** A font size or line height in design units. */
  text(x: number): number;
  /** A font size or line height already in logical pixels; grows by at most `cap` times. */
  textPt(n: number, cap?: number): number;
}

function windowScale(window: WindowSize): number {
  return Math.min(window.width / designSize.width, window.height / designSize.height);
}

/** Scales a design size to logical pixels; sizes of 2 or less collapse to nothing. */
export class Px {
  /** `x` scaled for the current window (read when called: a style kept from before does not follow). */
  static get(x: number): number {
    return Px.of(x, AppWindow.get());
  }

  /** `x` scaled for a window of the given size. */
  static of(x: number, window: WindowSize): number {
    if (x <= 2) return 0;
    return (x - 2) * 3.4 * windowScale(window);
  }

  /**
   * A text size of `x` design units: as `of`, but never smaller than on the reference phone where
   * the window zooms, and times the reader's text size.
   */
  static textOf(x: number, window: WindowSize, sizing: TextSizing): number {
    if (x <= 2) return 0;
    const scale = sizing.viewportZooms
      ? Math.max(windowScale(window), windowScale(referencePhone))
      : windowScale(window);
    return (x - 2) * 3.4 * scale * sizing.rootScale;
  }

  /** A text size of `n` logical pixels, times the reader's text size (at most `cap` times). */
  static textPtOf(n: number, sizing: TextSizing, cap = Infinity): number {
    return n * Math.min(sizing.rootScale, cap);
  }

  /** The scale for a window of the given size, as one function. */
  static scaleFor(window: WindowSize, sizing: TextSizing = plainText): PxScale {
    return Object.assign((x: number) => Px.of(x, window), {
      text: (x: number) => Px.textOf(x, window, sizing),
      textPt: (n: number, cap?: number) => Px.textPtOf(n, sizing, cap),
    });
  }

  static basicEdgeInset(px: LayoutScale = Px.get): EdgeInsets {
    const h = px(20);
    const v = px(12);
    return { paddingLeft: h, paddingRight: h, paddingTop: v, paddingBottom: v };
  }
}
