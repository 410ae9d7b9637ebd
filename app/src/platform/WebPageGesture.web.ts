import type { NativeGesture } from 'react-native-gesture-handler';

/** In the browser the page is a frame: its touches never reach the sheet around it. */
export const webPageGesture: (() => NativeGesture) | null = null;
