import { Log } from '@/mainApp/util/Log';

import type { AnalyticsApi } from './PlatformTypes';

/** No analytics service on the web: events are shown in the console while developing only. */
export const Analytics: AnalyticsApi = {
  async logEvent(name, params) {
    Log.debug(`[analytics] ${name}${params ? ` ${JSON.stringify(params)}` : ''}`);
  },
  async logScreenView(screenName) {
    Log.debug(`[analytics] screen ${screenName}`);
  },
};
