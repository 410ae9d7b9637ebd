import { Gesture, type NativeGesture } from 'react-native-gesture-handler';

/** Lets the in-app web view claim every touch inside it, so drags in the page never move the sheet around it. */
export const webPageGesture: (() => NativeGesture) | null = () =>
  Gesture.Native().disallowInterruption(true);
