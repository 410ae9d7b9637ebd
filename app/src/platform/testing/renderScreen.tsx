import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult, userEvent } from '@testing-library/react-native';
import type { ComponentType, FunctionComponent, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { DialogHost } from '@/mainApp/components/DialogHost';
import { SheetHost } from '@/mainApp/components/SheetHost';
import { SnackHost } from '@/mainApp/components/SnackHost';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Nav, navigationRef } from '@/mainApp/util/Nav';
import type { AppRoute, AppRouteParams, RouteName } from '@/mainApp/view/Routes';

/** A component mounted at a route, taking the route the stack hands it. */
export type RouteScreen<Name extends RouteName> = FunctionComponent<{
  route: RouteProp<AppRouteParams, Name>;
}>;

export type StackScreens = { [Name in RouteName]?: RouteScreen<Name> };

// Every route of the app, so that a push from the screen under test lands somewhere real.
const allRoutes: Record<RouteName, true> = {
  SplashScreen: true,
  AppUnavailableScreen: true,
  TutorialWithSignInScreen: true,
  SetUserPreferenceScreen: true,
  Home: true,
  ScanBarCodeScreen: true,
  ProductDetailsScreen: true,
  SubmittedProductListScreen: true,
  SubmitNewProductScreen: true,
  UserScanHistoryProductListScreen: true,
  ExplorerProductViewScreen: true,
  RestaurantMenuScreen: true,
  NotificationViewScreen: true,
};
const routeNames = Object.keys(allRoutes) as RouteName[];

/** Stands for every screen a test does not mount: says which route it is. */
function StubPage({ route }: { route: { name: string } }) {
  return <Text>{`page ${route.name}`}</Text>;
}

const Stack = createNativeStackNavigator<AppRouteParams>();

/** What a render gives, and a user who presses and types as a person does (pressIn, pressOut…). */
export type ScreenRender = RenderResult & {
  user: ReturnType<typeof userEvent.setup>;
  /** Renders the same tree again, as a parent's update does: what is mounted stays mounted. */
  rerenderSame: () => void;
};

function screenOf<Name extends RouteName>(
  name: Name,
  screens: StackScreens,
  initialParams?: AppRouteParams[Name],
) {
  const component: RouteScreen<Name> = screens[name] ?? StubPage;
  return (
    <Stack.Screen key={name} name={name} component={component} initialParams={initialParams} />
  );
}

function Bare({ children }: { children: ReactNode }) {
  return children;
}

/**
 * Renders the app's stack as the app does (the navigator behind `Nav`, the screen views it reports,
 * and the sheet, dialog and snack hosts) starting at `initial`; routes missing from `screens` show
 * a stub page. `Around`: what the app puts around the navigator, where a test needs it.
 */
export function renderStack(
  screens: StackScreens,
  initial: AppRoute,
  Around: ComponentType<{ children: ReactNode }> = Bare,
): ScreenRender {
  const user = userEvent.setup();
  const tree = () => (
    <>
      <Around>
        <NavigationContainer
          ref={navigationRef}
          onReady={() => FAnalytics.analyticsObserver.onStateChange(navigationRef.getRootState())}
          onStateChange={(state) => {
            Nav.onStateChange(state);
            FAnalytics.analyticsObserver.onStateChange(state);
          }}
        >
          <Stack.Navigator
            initialRouteName={initial.name}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {routeNames.map((name) =>
              screenOf(name, screens, name === initial.name ? initial.params : undefined),
            )}
          </Stack.Navigator>
        </NavigationContainer>
      </Around>
      <SheetHost />
      <DialogHost />
      <SnackHost />
    </>
  );
  const view = render(tree());
  return { ...view, user, rerenderSame: () => view.rerender(tree()) };
}

type ParamsArg<Name extends RouteName> = undefined extends AppRouteParams[Name]
  ? [params?: AppRouteParams[Name]]
  : [params: AppRouteParams[Name]];

/** Renders a screen of the stack at its route with these params. */
export function renderScreen<Name extends RouteName>(
  name: Name,
  screen: RouteScreen<Name>,
  ...[params]: ParamsArg<Name>
): ScreenRender;
/** Renders a part of a screen (a tab page, a tile) as the main shell's content. */
export function renderScreen(element: ReactElement): ScreenRender;
export function renderScreen(
  ...args: [ReactElement] | [RouteName, RouteScreen<RouteName>, AppRouteParams[RouteName]?]
): ScreenRender {
  if (typeof args[0] !== 'string') {
    const element = args[0];
    const Shell = () => element;
    return renderStack({ Home: Shell }, { name: 'Home' });
  }
  const [name, screen, params] = args as [RouteName, RouteScreen<RouteName>, object?];
  return renderStack({ [name]: screen }, { name, params } as AppRoute);
}
