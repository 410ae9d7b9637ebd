import { Dimensions, Platform, type ScaledSize } from 'react-native';

/**
 * The widest the app draws itself: in a desktop browser it is a phone's column in the middle of the
 * window, not a feed whose ad fills the whole screen.
 */
export const widestColumn = 560;

/** The part of the window the app draws in; every size follows this, not the whole window. */
export class AppWindow {
  /** The app's part of the window as it is now. */
  static get(): ScaledSize {
    return AppWindow.fit(Dimensions.get('window'));
  }

  /** The app's part of a window of the given size. Devices draw on the whole screen. */
  static fit<T extends { width: number }>(window: T): T {
    if (Platform.OS !== 'web' || window.width <= widestColumn) return window;
    return { ...window, width: widestColumn };
  }
}
