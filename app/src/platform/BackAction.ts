/*
 * Passes Android's hardware back presses to the handler; the function subscribe returns removes
 * that listener again.
 */
import { BackHandler } from 'react-native';

import type { BackActionApi } from './PlatformTypes';

export const BackAction: BackActionApi = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
