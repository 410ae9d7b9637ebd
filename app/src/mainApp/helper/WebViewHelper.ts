import { Gesture, type NativeGesture } from 'react-native-gesture-handler';

import { AppInfo } from '@/platform/AppInfo';

/** Builds the gesture that lets the web view claim every touch inside it. */
export type GestureFactory = () => NativeGesture;

/** The in-app web view and the sheet that shows it. */
export class WebViewHelper {
  /** One factory of an eager gesture: drags inside the web view never move the sheet around it. */
  static _gestureRecognizers: ReadonlySet<GestureFactory> = new Set();
  /** How the web view draws on Android: into a hardware surface of its own. */
  static androidLayerType: 'none' | 'software' | 'hardware' = 'none';

  /** Run once at launch, before any web page is opened. */
  static init(): void {
    if (AppInfo.os === 'android') WebViewHelper.androidLayerType = 'hardware';
    WebViewHelper._gestureRecognizers = new Set<GestureFactory>([
      () => Gesture.Native().disallowInterruption(true),
    ]);
  }
}
