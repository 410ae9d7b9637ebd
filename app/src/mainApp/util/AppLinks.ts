import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import type { AppRoute, AppRouteParams } from '@/mainApp/view/Routes';
import { Links } from '@/platform/Links';
import type { PushMessage } from '@/platform/PlatformTypes';

import { FCMHandler } from './FCMHandler';
import { Log } from './Log';

/** What a link opens: the same routes a notification names. */
export interface LinkTarget {
  route: 'ProductViewScreen' | 'RestaurantViewScreen' | 'WebViewScreen';
  payload: string;
}

type State = PartialState<NavigationState>;
type Route = AppRoute & { state?: unknown };

const barcode = /^\d{6,15}$/;
const restaurantId = /^\d{1,9}$/;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The path after the app's own prefix: "product/1", from qorvel://, http(s):// or a bare path. */
function appPath(link: string): string {
  const expoDev = link.indexOf('/--/');
  if (expoDev >= 0) return link.slice(expoDev + 4);
  const web = /^https?:\/\/[^/?#]*(.*)$/i.exec(link);
  if (web) return web[1];
  const custom = /^[a-z][a-z0-9+.-]*:\/\/(.*)$/i.exec(link);
  return custom ? custom[1] : link;
}

function focused(state: State | undefined): Route | undefined {
  let s = state;
  for (;;) {
    const route = s?.routes[s.index ?? s.routes.length - 1] as Route | undefined;
    if (!route?.state) return route;
    s = route.state as State;
  }
}

const shellOnly = (): State => ({ routes: [{ name: 'Home' }] });

/** Links into the app: building them, and following them once the user is in the shell. */
export class AppLinks {
  /** A link that came before the shell was reached; followed when it is. */
  static pending: LinkTarget | null = null;
  private static shellReached = false;

  static productLink(code: string): string {
    return Links.appUrl(`product/${encodeURIComponent(code)}`);
  }

  static restaurantLink(id: number | string): string {
    return Links.appUrl(`restaurant/${encodeURIComponent(String(id))}`);
  }

  /** The target a link or path names, or null when it names none this app knows. */
  static parse(link: string): LinkTarget | null {
    const [path, query = ''] = appPath(link.trim()).split('#')[0].split('?');
    const parts = path.split('/').filter((p) => p !== '');
    const [kind, value, ...rest] = parts.map(decode);
    if (rest.length > 0 || parts.length > 2) return null;
    if (kind === 'product' && value != null && barcode.test(value)) {
      return { route: 'ProductViewScreen', payload: value };
    }
    if (kind === 'restaurant' && value != null && restaurantId.test(value)) {
      return { route: 'RestaurantViewScreen', payload: value };
    }
    if (kind === 'page' && value === undefined) {
      const field = query.split('&').find((f) => f.startsWith('url='));
      const url = field ? decode(field.slice(4)) : null;
      if (url && /^https?:\/\//i.test(url)) return { route: 'WebViewScreen', payload: url };
    }
    return null;
  }

  /** A link that arrived: followed at once in the shell, otherwise kept until the shell. */
  static open(link: string): void {
    const target = AppLinks.parse(link);
    if (!target) {
      if (appPath(link).replace(/[/?#].*$/, '') !== '')
        Log.print(`Link not for this app: ${link.slice(0, 120)}`);
      return;
    }
    if (AppLinks.shellReached) void AppLinks.follow(target);
    else AppLinks.pending = target;
  }

  /** The shell has started: the link kept until now is followed. */
  static onShellReached(): void {
    AppLinks.shellReached = true;
    const target = AppLinks.pending;
    AppLinks.pending = null;
    // After the step into the shell has settled, so that the link's screen comes on top of it
    // (in the web build: its own history entry over the shell's, for the back button).
    if (target) setTimeout(() => void AppLinks.follow(target), 0);
  }

  private static follow(target: LinkTarget): Promise<void> {
    const message: PushMessage = { data: { route: target.route, payload: target.payload } };
    return FCMHandler.onNotificationClick(message);
  }

  /** The address a screen shows in the web build; a reload of it opens that screen again. */
  static pathOf(state: State | undefined): string {
    const route = focused(state);
    switch (route?.name) {
      case 'SplashScreen':
        // The launch keeps the address it was opened with, so a link survives a reload meanwhile.
        return typeof window === 'undefined'
          ? '/'
          : window.location.pathname + window.location.search;
      case 'ProductDetailsScreen':
        return `/product/${encodeURIComponent(String(route.params?.payload ?? ''))}`;
      case 'RestaurantMenuScreen': {
        const params = route.params;
        return `/restaurant/${encodeURIComponent(String(params?.id ?? params?.restaurant?.id ?? ''))}`;
      }
      case 'Home':
      case undefined:
        return '/';
      default:
        return `/${route?.name ?? ''}`;
    }
  }

  /**
   * The screens an address opens. Before the shell, none: the launch runs first and the link is
   * kept for the shell. In the shell, the link's screen over the shell, so back returns to it.
   */
  static stateOf(path: string): State | undefined {
    const target = AppLinks.parse(path);
    if (!AppLinks.shellReached) {
      if (target) AppLinks.pending = target;
      return undefined;
    }
    if (target?.route === 'ProductViewScreen') {
      return {
        routes: [
          { name: 'Home' },
          { name: 'ProductDetailsScreen', params: { payload: target.payload, fetchOnOpen: true } },
        ],
      };
    }
    if (target?.route === 'RestaurantViewScreen') {
      return {
        routes: [
          { name: 'Home' },
          { name: 'RestaurantMenuScreen', params: { id: target.payload } },
        ],
      };
    }
    if (target) void AppLinks.follow(target);
    return shellOnly();
  }

  /** The navigator's link handling: addresses on the web, qorvel:// links on devices. */
  static readonly linking: LinkingOptions<AppRouteParams> = {
    prefixes: ['qorvel://'],
    getStateFromPath: (path) => AppLinks.stateOf(path),
    getPathFromState: (state) => AppLinks.pathOf(state as State),
    // Devices: links are kept or followed here rather than handed to the navigator.
    async getInitialURL() {
      const url = await Links.initialUrl();
      if (url) AppLinks.open(url);
      return null;
    },
    subscribe() {
      return Links.onUrl((url) => AppLinks.open(url));
    },
  };

  /** Test hook. */
  static reset(): void {
    AppLinks.pending = null;
    AppLinks.shellReached = false;
  }
}

StoreRegistry.register(() => AppLinks.reset());
