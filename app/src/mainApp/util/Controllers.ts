import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

type Ctor<T> = new () => T;

const registry = new Map<Ctor<unknown>, { routeKey: string; instance: unknown }>();

/** Controllers registered with the route that built them and released when it goes away. */
export class Controllers {
  static put<T>(type: Ctor<T>, routeKey: string, instance: T): T {
    registry.set(type as Ctor<unknown>, { routeKey, instance });
    return instance;
  }

  static find<T>(type: Ctor<T>): T | null {
    return (registry.get(type as Ctor<unknown>)?.instance as T | undefined) ?? null;
  }

  static release(routeKey: string): void {
    for (const [type, entry] of registry) if (entry.routeKey === routeKey) registry.delete(type);
  }
}

/** Creates the route's controller once and releases it with the route. */
export function useRouteController<T>(type: Ctor<T>): T {
  const route = useRoute();
  const [controller] = useState(() => Controllers.put(type, route.key, new type()));
  useEffect(() => () => Controllers.release(route.key), [route.key]);
  return controller;
}
