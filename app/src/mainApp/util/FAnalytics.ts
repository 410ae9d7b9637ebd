import type { NavigationState, PartialState } from '@react-navigation/native';

import { Analytics } from '@/platform/Analytics';

import { type AnalyticsEvent } from './AnalyticsEvent';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Reports the current page route whenever another route becomes current: a push, a replace or a
 * pop, also of a screen over itself (told apart by the route's key). Sheets and dialogs are not
 * routes.
 */
class AnalyticsObserver {
  private currentKey: string | null = null;

  onStateChange = (state: AnyState | undefined): void => {
    const route = AnalyticsObserver.currentRoute(state);
    if (route == null) return;
    // A partial state's routes have no keys yet; the name alone stands in then.
    const key = `${route.key ?? ''}:${route.name}`;
    if (key === this.currentKey) return;
    this.currentKey = key;
    Analytics.logScreenView(route.name).catch((e: unknown) =>
      console.log(`Screen view not logged > ${e instanceof Error ? e.message : String(e)}`),
    );
  };

  static currentRoute(state: AnyState | undefined): { key?: string; name: string } | null {
    let s: AnyState | undefined = state;
    while (s && s.routes.length > 0) {
      const route = s.routes[s.index ?? s.routes.length - 1];
      if (!route) return null;
      if (!route.state) return route;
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
