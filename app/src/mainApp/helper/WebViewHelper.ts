import { createElement } from 'react';
import type { NativeGesture } from 'react-native-gesture-handler';

import { WebViewSheet } from '@/mainApp/components/WebViewSheet';
import { Log } from '@/mainApp/util/Log';
import { Nav } from '@/mainApp/util/Nav';
import { AppInfo } from '@/platform/AppInfo';
import { webPageGesture } from '@/platform/WebPageGesture';

/** Builds the gesture that lets the web view claim every touch inside it. */
export type GestureFactory = () => NativeGesture;

/** Only pages of the web: another scheme could run script or reach the device. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The in-app web view and the sheet that shows it. */
export class WebViewHelper {
  /** One factory of an eager gesture: drags inside the web view never move the sheet around it. */
  static _gestureRecognizers: ReadonlySet<GestureFactory> = new Set();
  /** How the web view draws on Android: into a hardware surface of its own. */
  static androidLayerType: 'none' | 'software' | 'hardware' = 'none';

  /** Run once at launch, before any web page is opened. */
  static init(): void {
    if (AppInfo.os === 'android') WebViewHelper.androidLayerType = 'hardware';
    WebViewHelper._gestureRecognizers = new Set<GestureFactory>(
      webPageGesture ? [webPageGesture] : [],
    );
  }

  /** Shows `url` in a sheet titled `title`; completes when the sheet is closed. */
  async openWebView(url: string, title = 'Web page'): Promise<void> {
    if (!isWebAddress(url)) {
      Log.print(`Not a web address, not opened: ${url.slice(0, 80)}`);
      return;
    }
    await Nav.openSheet(
      (close) =>
        createElement(WebViewSheet, {
          url,
          title,
          close: () => close(),
          gestures: [...WebViewHelper._gestureRecognizers],
          androidLayerType: WebViewHelper.androidLayerType,
        }),
      { label: title },
    );
  }
}
