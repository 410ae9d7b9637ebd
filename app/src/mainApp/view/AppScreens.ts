import type { ComponentType } from 'react';

import { TutorialWithSignInScreen } from '@/authentication/view/TutorialWithSignInScreen';
import { ExplorerProductViewScreen } from '@/features/homeScreen/view/ExplorerProductViewScreen';
import { NotificationViewScreen } from '@/features/notificationView/view/NotificationViewScreen';
import { ProductDetailsScreen } from '@/features/product/view/ProductDetailsScreen';
import { RestaurantMenuScreen } from '@/features/restaurant/view/RestaurantMenuScreen';
import { ScanBarCodeScreen } from '@/features/product/view/ScanBarCodeScreen';
import { SubmitNewProductScreen } from '@/features/product/view/SubmitNewProductScreen';
import { SubmittedProductListScreen } from '@/features/product/view/SubmittedProductListScreen';
import { UserScanHistoryProductListScreen } from '@/features/product/view/UserScanHistoryProductListScreen';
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
} satisfies Record<string, ComponentType<never>>;
