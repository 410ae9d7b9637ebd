/**
 * Route names and route types that screens and view models need without importing the screen
 * registry, which imports every screen. The stack's param list itself is derived from the
 * registry (`AppScreens`) and reaches this module through React Navigation's global
 * `RootParamList`, so nothing here imports a screen.
 */
import type { RouteProp } from '@react-navigation/native';

/** Every route of the stack with the params its screen takes (`undefined`: none). */
export type AppRouteParams = {
  [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name];
};

export type RouteName = Extract<keyof AppRouteParams, string>;

/** A route name and its params, as one tuple: the params may be left out only where none are needed. */
export type RouteArgs<Name extends RouteName = RouteName> = Name extends RouteName
  ? undefined extends AppRouteParams[Name]
    ? [name: Name, params?: AppRouteParams[Name]]
    : [name: Name, params: AppRouteParams[Name]]
  : never;

/** A route as a value: its name and params. */
export type AppRoute<Name extends RouteName = RouteName> = Name extends RouteName
  ? undefined extends AppRouteParams[Name]
    ? { name: Name; params?: AppRouteParams[Name] }
    : { name: Name; params: AppRouteParams[Name] }
  : never;

/**
 * The props the stack hands a screen whose route carries `Params`. A screen states its params
 * here, and the registry reads them back from its props to build the param list.
 */
export interface ScreenProps<Params extends object | undefined = undefined> {
  route: RouteProp<Record<string, Params>>;
}

/** The main shell's route; the back button falls back to it when there is nothing to go back to. */
export const mainShellRoute = 'Home' satisfies RouteName;
