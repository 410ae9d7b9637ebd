/*
 * Drives FAnalytics against the fake analytics service, which records events and screen names in
 * two lists. Events are awaited and compared by name and parameter. The observer is handed
 * navigation states directly, as a navigator would do on a change, and the recorded screens show
 * which states counted as a new view. What decides is the route key along with the name, so the
 * order of the states in a test matters.
 */
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { analyticsState, events, screens } from '@/platform/testing/FakeAnalytics';

describe('FAnalytics.logEvent', () => {
  it('sends the member name, with "param" only when a parameter is given', async () => {
    await FAnalytics.logEvent(AnalyticsEvent.USER_FAVORITED_PRODUCT);
    await FAnalytics.logEvent(AnalyticsEvent.PRODUCT_CLICK, 'HISTORY_TAB');
    // An explicit null counts as no parameter, just like leaving the argument out.
    await FAnalytics.logEvent(AnalyticsEvent.BAR_CODE_SCAN, null);
    expect(events).toEqual([
      { name: 'USER_FAVORITED_PRODUCT' },
      { name: 'PRODUCT_CLICK', params: { param: 'HISTORY_TAB' } },
      { name: 'BAR_CODE_SCAN' },
    ]);
    // toEqual treats a key holding undefined as absent, so only this check proves that no "params"
    // key is sent at all.
    expect('params' in events[0]!).toBe(false);
  });

  it('lets a failure of the service reach the caller', async () => {
    analyticsState.fail = new Error('offline');
    await expect(FAnalytics.logEvent(AnalyticsEvent.USER_LOGIN, 'GOOGLE')).rejects.toThrow(
      'offline',
    );
  });

  it('every member is sent under its own name', () => {
    // The service receives the member's value, so a value differing from its key would log the
    // event under another name.
    for (const [key, value] of Object.entries(AnalyticsEvent)) expect(value).toBe(key);
  });
});

describe('FAnalytics.analyticsObserver', () => {
  it('reports the current page route once per change, following nested navigators', async () => {
    const o = FAnalytics.analyticsObserver;
    o.onStateChange({ index: 0, routes: [{ key: 'a', name: 'SplashScreen' }] } as never);
    // The same key and name again is no change of screen, hence a single SplashScreen in the
    // result.
    o.onStateChange({ index: 0, routes: [{ key: 'a', name: 'SplashScreen' }] } as never);
    o.onStateChange({
      index: 1,
      routes: [
        { key: 'a', name: 'Home' },
        { key: 'b', name: 'ProductDetailsScreen' },
      ],
    } as never);
    o.onStateChange({ index: 0, routes: [{ key: 'a', name: 'Home' }] } as never);
    // Lets reports still waiting on a microtask reach the list before it is compared.
    await Promise.resolve();
    expect(screens).toEqual(['SplashScreen', 'ProductDetailsScreen', 'Home']);
  });

  // Builds a state whose last route is the shown one; the keys tell two routes of the same name
  // apart.
  const stack = (...routes: [key: string, name: string][]) =>
    ({
      index: routes.length - 1,
      routes: routes.map(([key, name]) => ({ key, name })),
    }) as never;

  it('reports a screen pushed over itself, the way back, and a replace by the same screen', async () => {
    const o = FAnalytics.analyticsObserver;
    o.onStateChange(stack(['h', 'Home']));
    o.onStateChange(stack(['h', 'Home'], ['d1', 'ProductDetailsScreen']));
    // An alternative opened from the details: the same screen again, a new route.
    o.onStateChange(
      stack(['h', 'Home'], ['d1', 'ProductDetailsScreen'], ['d2', 'ProductDetailsScreen']),
    );
    // A params update of the shown route is no new screen.
    o.onStateChange(
      stack(['h', 'Home'], ['d1', 'ProductDetailsScreen'], ['d2', 'ProductDetailsScreen']),
    );
    o.onStateChange(stack(['h', 'Home'], ['d1', 'ProductDetailsScreen']));
    // Swaps d1 for d3 at the same depth and with the same name; only the new key reveals the
    // replace. The views are then Home, d1, d2, d1 again, d3 and Home, which makes four detail
    // views in a row.
    o.onStateChange(stack(['h', 'Home'], ['d3', 'ProductDetailsScreen']));
    o.onStateChange(stack(['h', 'Home']));
    await Promise.resolve();
    expect(screens).toEqual([
      'Home',
      'ProductDetailsScreen',
      'ProductDetailsScreen',
      'ProductDetailsScreen',
      'ProductDetailsScreen',
      'Home',
    ]);
  });
});
