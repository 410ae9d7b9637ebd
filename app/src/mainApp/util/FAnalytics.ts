import type { NavigationState, PartialState } from '@react-navigation/native';

import { Analytics } from '@/platform/Analytics';

import { AnalyticsEvent } from './AnalyticsEvent';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Reports the current page route whenever it changes; sheets and dialogs are not routes. */
class AnalyticsObserver {
  private current: string | null = null;

  onStateChange = (state: AnyState | undefined): void => {
    const name = AnalyticsObserver.currentRouteName(state);
    if (name == null || name === this.current) return;
    this.current = name;
    Analytics.logScreenView(name).catch((e: unknown) =>
      console.log(`Screen view not logged > ${e instanceof Error ? e.message : String(e)}`),
    );
  };

  static currentRouteName(state: AnyState | undefined): string | null {
    let s: AnyState | undefined = state;
    while (s && s.routes.length > 0) {
      const route = s.routes[s.index ?? s.routes.length - 1];
      if (!route) return null;
      if (!route.state) return route.name;
      s = route.state as AnyState;
    }
    return null;
  }
}

/** The one gateway to the analytics service. */
export class FAnalytics {
  private static _observer: AnalyticsObserver | null = null;

  static get analyticsObserver(): AnalyticsObserver {
    return (FAnalytics._observer ??= new AnalyticsObserver());
  }

  /** Sends the event under its member name, with "param" only when a parameter is given. */
  static logEvent(event: AnalyticsEvent, param?: string | null): Promise<void> {
    const name = `AnalyticsEvent.${event}`.replaceAll('AnalyticsEvent.', '');
    return param == null ? Analytics.logEvent(name) : Analytics.logEvent(name, { param });
  }
}
