import type { RouteProp } from '@react-navigation/native';
import type { FunctionComponent } from 'react';

import { TutorialWithSignInScreen } from '@/authentication/view/TutorialWithSignInScreen';
import { ExplorerProductViewScreen } from '@/features/homeScreen/view/ExplorerProductViewScreen';
import { NotificationViewScreen } from '@/features/notificationView/view/NotificationViewScreen';
import { ProductDetailsScreen } from '@/features/product/view/ProductDetailsScreen';
import { ScanBarCodeScreen } from '@/features/product/view/ScanBarCodeScreen';
import { SubmitNewProductScreen } from '@/features/product/view/SubmitNewProductScreen';
import { SubmittedProductListScreen } from '@/features/product/view/SubmittedProductListScreen';
import { UserScanHistoryProductListScreen } from '@/features/product/view/UserScanHistoryProductListScreen';
import { RestaurantMenuScreen } from '@/features/restaurant/view/RestaurantMenuScreen';
import { SetUserPreferenceScreen } from '@/features/userPreferenceOnBoarding/view/SetUserPreferenceScreen';
import { AppUnavailableScreen } from '@/mainApp/view/AppUnavailableScreen';
import { Home } from '@/mainApp/view/Home';
import { SplashScreen } from '@/SplashScreen';

/** Every screen of the navigation stack, by route name (the name analytics reports). */
export const AppScreens = {
  SplashScreen,
  AppUnavailableScreen,
  TutorialWithSignInScreen,
  SetUserPreferenceScreen,
  Home,
  ScanBarCodeScreen,
  ProductDetailsScreen,
  SubmittedProductListScreen,
  SubmitNewProductScreen,
  UserScanHistoryProductListScreen,
  ExplorerProductViewScreen,
  RestaurantMenuScreen,
  NotificationViewScreen,
};

/** The params a screen reads from its `route` prop; a screen without one takes none. */
type ParamsOf<Screen> = Screen extends (props: infer Props) => unknown
  ? 'route' extends keyof Props
    ? RouteParamsOf<NonNullable<Props['route']>>
    : undefined
  : undefined;

type RouteParamsOf<Route> = Route extends { params: infer Params }
  ? Params
  : Route extends { params?: infer Params }
    ? Params | undefined
    : undefined;

/** The stack's param list, read off the registry. */
export type AppStackParamList = {
  [Name in keyof typeof AppScreens]: ParamsOf<(typeof AppScreens)[Name]>;
};

declare global {
  // React Navigation's own hook for typing every navigator, ref and link by these routes.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppStackParamList {}
  }
}

/** The registry with each screen checked against its route: it takes the route the stack hands it. */
export const routeScreens: {
  [Name in keyof AppStackParamList]: FunctionComponent<{
    route: RouteProp<AppStackParamList, Name>;
  }>;
} = AppScreens;
