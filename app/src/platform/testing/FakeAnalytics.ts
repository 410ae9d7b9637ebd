/*
 * Keeps logged events and screen names in arrays that a test reads back; setting `fail` makes
 * event logging reject, while screen views are still recorded.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

import type { AnalyticsApi } from '../PlatformTypes';

export interface LoggedEvent {
  name: string;
  params?: Record<string, string>;
}

export const events: LoggedEvent[] = [];
export const screens: string[] = [];
export const analyticsState = { fail: null as Error | null };

export const Analytics: AnalyticsApi = {
  async logEvent(name, params) {
    if (analyticsState.fail) throw analyticsState.fail;
    // `params` is left out when undefined, so the entry is exactly `{ name }`.
    events.push(params === undefined ? { name } : { name, params });
  },
  async logScreenView(screenName) {
    screens.push(screenName);
  },
};

export function resetAnalytics(): void {
  // Emptied in place, so importers keep the same array.
  events.length = 0;
  screens.length = 0;
  analyticsState.fail = null;
}

StoreRegistry.register(resetAnalytics);
