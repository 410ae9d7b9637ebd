import type { AnalyticsApi } from './PlatformTypes';

export const Analytics: AnalyticsApi = {
  async logEvent(name, params) {
    console.log(`[analytics] ${name}${params ? ` ${JSON.stringify(params)}` : ''}`);
  },
  async logScreenView(screenName) {
    console.log(`[analytics] screen ${screenName}`);
  },
};
