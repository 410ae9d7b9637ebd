import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
  StackActions,
  type StackNavigationState,
} from '@react-navigation/native';
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { Alert, Platform } from 'react-native';

import type { AppRoute, RouteArgs, RouteName } from '@/mainApp/view/Routes';

/** The navigator every screen lives in, typed by the stack's routes. */
export const navigationRef = createNavigationContainerRef();

const resultParam = '__resultId';
let nextId = 1;
const waiting = new Map<string, { resolve: (r: unknown) => void; result: unknown }>();

export interface SheetEntry {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
  dismissible: boolean;
  /** What screen readers call the sheet. */
  label?: string;
  /** The screen it was opened on: it goes when that screen goes (e.g. the browser's back). */
  ownerKey?: string;
}

export interface DialogAction {
  text: string;
  value: string;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogEntry {
  id: number;
  title: string;
  message: string;
  actions: DialogAction[];
  close: (value?: string) => void;
  /** Whether a tap outside or the back key closes it without an action. */
  dismissible: boolean;
}

/** Sheets and web dialogs on screen, newest last; their hosts draw them. */
export const overlays = {
  sheets: observable.array<SheetEntry>([], { deep: false }),
  dialogs: observable.array<DialogEntry>([], { deep: false }),
};

function collectResultIds(state: unknown, into: Set<string>): Set<string> {
  const s = state as
    { routes?: { params?: Record<string, unknown>; state?: unknown }[] } | undefined;
  for (const route of s?.routes ?? []) {
    const id = route.params?.[resultParam];
    if (typeof id === 'string') into.add(id);
    if (route.state) collectResultIds(route.state, into);
  }
  return into;
}

function collectRouteKeys(state: unknown, into: Set<string>): Set<string> {
  const s = state as { routes?: { key?: string; state?: unknown }[] } | undefined;
  for (const route of s?.routes ?? []) {
    if (route.key) into.add(route.key);
    if (route.state) collectRouteKeys(route.state, into);
  }
  return into;
}

/** The root navigator is a stack: its state lists the screens built ahead. */
function rootStack(): StackNavigationState<ParamListBase> | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getRootState() as StackNavigationState<ParamListBase> | undefined;
}

/** Navigation for code outside components: push with a result, replace, reset, sheets, dialogs. */
export class Nav {
  /** Pushes a screen; resolves with what it passed to `back` when it is removed. */
  static push<R = unknown>(...[name, params]: RouteArgs): Promise<R | undefined> {
    const id = `r${nextId++}`;
    return new Promise<R | undefined>((resolve) => {
      waiting.set(id, { resolve: resolve as (r: unknown) => void, result: undefined });
      navigationRef.dispatch(StackActions.push(name, { ...params, [resultParam]: id }));
    });
  }

  static replace(...[name, params]: RouteArgs): void {
    navigationRef.dispatch(StackActions.replace(name, params));
  }

  /** Replaces the whole stack with one screen. */
  static resetTo(...[name, params]: RouteArgs): void {
    const route = { name, params } as AppRoute;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
  }

  /**
   * Builds a screen ahead, hidden, so that a later `push` of the same name shows it at once instead
   * of building it then; the push hands it its own params.
   */
  static preload(...[name, params]: RouteArgs): void {
    const state = rootStack();
    if (!state || state.preloadedRoutes.some((r) => r.name === name)) return;
    navigationRef.dispatch(CommonActions.preload(name, params));
  }

  /** Takes away a screen `preload` built and no push has shown. */
  static dropPreloaded(name: RouteName): void {
    const state = rootStack();
    if (!state?.preloadedRoutes.some((r) => r.name === name)) return;
    const preloadedRoutes = state.preloadedRoutes.filter((r) => r.name !== name);
    // The same state without it: every other screen keeps its key, so nothing else is rebuilt.
    navigationRef.dispatch({ type: 'RESET', payload: { ...state, preloadedRoutes } });
  }

  static canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  /** Closes the current screen, handing `result` to whoever pushed it. */
  static back(result?: unknown): void {
    const route = navigationRef.getCurrentRoute();
    const id = (route?.params as Record<string, unknown> | undefined)?.[resultParam];
    if (typeof id === 'string' && waiting.has(id)) waiting.get(id)!.result = result;
    if (navigationRef.canGoBack()) navigationRef.goBack();
  }

  /**
   * Called on every navigation change: settles the pushes whose screens are gone, and closes the
   * sheets whose screen is gone (a sheet left over another screen would speak for the wrong product).
   */
  static onStateChange(state: unknown): void {
    const alive = collectResultIds(state, new Set());
    for (const [id, entry] of waiting) {
      if (!alive.has(id)) {
        waiting.delete(id);
        entry.resolve(entry.result);
      }
    }
    const routes = collectRouteKeys(state, new Set());
    for (const sheet of overlays.sheets.slice()) {
      if (sheet.ownerKey !== undefined && !routes.has(sheet.ownerKey)) sheet.close();
    }
  }

  /** Opens a bottom sheet; resolves with the value it closes with. */
  static openSheet<R = unknown>(
    render: (close: (result?: R) => void) => ReactNode,
    { dismissible = true, label }: { dismissible?: boolean; label?: string } = {},
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const id = nextId++;
      const close = (result?: unknown) => {
        const entry = overlays.sheets.find((s) => s.id === id);
        if (!entry) return;
        runInAction(() => overlays.sheets.remove(entry));
        resolve(result as R | undefined);
      };
      runInAction(() =>
        overlays.sheets.push({
          id,
          render: render as SheetEntry['render'],
          close,
          dismissible,
          label,
          ownerKey: navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined,
        }),
      );
    });
  }

  /**
   * A dialog in the platform's style; resolves with the chosen action's value, or undefined when
   * it is dismissed. A dialog that is not `dismissible` closes only through one of its actions.
   */
  static showDialog(
    title: string,
    message: string,
    actions: DialogAction[],
    { dismissible = true }: { dismissible?: boolean } = {},
  ): Promise<string | undefined> {
    return new Promise((resolve) => {
      if (Platform.OS !== 'web') {
        Alert.alert(
          title,
          message,
          actions.map((a) => ({ text: a.text, style: a.style, onPress: () => resolve(a.value) })),
          { cancelable: dismissible, onDismiss: () => resolve(undefined) },
        );
        return;
      }
      const id = nextId++;
      const close = (value?: string) => {
        const entry = overlays.dialogs.find((d) => d.id === id);
        if (!entry) return;
        runInAction(() => overlays.dialogs.remove(entry));
        resolve(value);
      };
      runInAction(() => overlays.dialogs.push({ id, title, message, actions, close, dismissible }));
    });
  }
}
