/*
 * Sends events and screen views to Firebase Analytics through one shared instance, fetched on the
 * first call.
 */
import {
  type Analytics as FirebaseAnalytics,
  getAnalytics,
  logEvent,
  logScreenView,
} from '@react-native-firebase/analytics';

import type { AnalyticsApi } from './PlatformTypes';

let instance: FirebaseAnalytics | null = null;
const analytics = () => (instance ??= getAnalytics());

export const Analytics: AnalyticsApi = {
  async logEvent(name, params) {
    // An event without params is sent with two arguments, so no undefined is passed on.
    await (params === undefined
      ? logEvent(analytics(), name)
      : logEvent(analytics(), name, params));
  },
  async logScreenView(screenName) {
    await logScreenView(analytics(), { screen_name: screenName, screen_class: screenName });
  },
};
