/*
 * Builds the root component: a single native stack whose screens all come from `routeScreens`,
 * inside the gesture, safe-area and details-preview wrappers. Loading the module registers the
 * notification routes; rendering then mounts the navigator, starting at the splash screen.
 * Navigation changes flow out to `Nav` and to analytics, and the state of font loading flows to
 * `SplashViewModel`. The sheet, dialog and snack hosts are siblings of the navigator, so they stay
 * mounted whichever screen is shown.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DetailsPreviewHost } from '@/features/product/view/DetailsPreviewHost';
import { DialogHost } from '@/mainApp/components/DialogHost';
import { OfflineBanner } from '@/mainApp/components/OfflineBanner';
import { SheetHost } from '@/mainApp/components/SheetHost';
import { SnackHost } from '@/mainApp/components/SnackHost';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts, fontSources } from '@/mainApp/resources/AppFonts';
import { AppLinks } from '@/mainApp/util/AppLinks';
import { widestColumn } from '@/mainApp/util/AppWindow';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Nav, navigationRef } from '@/mainApp/util/Nav';
import { NotificationRoutes } from '@/mainApp/util/NotificationRoutes';
import { type AppStackParamList, routeScreens } from '@/mainApp/view/AppScreens';
import { SplashViewModel } from '@/mainApp/viewModel/SplashViewModel';
import { GestureRoot } from '@/platform/GestureRoot';

/**
 * Created once for the module: a stack created inside `MyApp` would be a new component type on
 * each render, and React would remount every screen.
 */
const Stack = createNativeStackNavigator<AppStackParamList>();
// Runs as the module loads, before the first render, and is not repeated when `MyApp` renders
// again.
NotificationRoutes.register();

// The registry's own keys: the param list is derived from them.
const routeNames = Object.keys(routeScreens) as (keyof AppStackParamList)[];

/**
 * Passed straight to `map`, so it needs the `key`. The type parameter ties the name to the
 * component registered under that same name.
 */
function screenOf<Name extends keyof AppStackParamList>(name: Name) {
  return <Stack.Screen key={name} name={name} component={routeScreens[name]} />;
}

/**
 * Colours not named here, such as the border, keep the library's defaults, while the fonts are
 * replaced as a whole. `bold` and `heavy` use the same family and differ only in weight.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: AppColors.white,
    card: AppColors.white,
    primary: AppColors.brandYellow,
    text: AppColors.dark,
  },
  fonts: {
    regular: { fontFamily: AppFonts.avenir, fontWeight: '400' },
    medium: { fontFamily: AppFonts.avenirMedium, fontWeight: '500' },
    bold: { fontFamily: AppFonts.avenirHeavy, fontWeight: '700' },
    heavy: { fontFamily: AppFonts.avenirHeavy, fontWeight: '800' },
  },
};

/** The root view: theme, navigator with analytics, and the hosts of sheets, dialogs and snacks. */
export function MyApp() {
  const [fontsLoaded, fontError] = useFonts(fontSources);
  // A font error ends the wait just as success does, so a failed load cannot hold the app on the
  // splash: not loaded without an error gives true, loaded gives false, not loaded with an error
  // gives false.
  const fontsPending = !fontsLoaded && !fontError;
  // The splash has no text: it plays while the fonts load, and the first screen waits for them.
  useLayoutEffect(() => SplashViewModel.setFontsPending(fontsPending), [fontsPending]);
  return (
    <View style={styles.page}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <StatusBar style="dark" />
          <OfflineBanner />
          <DetailsPreviewHost>
            <NavigationContainer
              ref={navigationRef}
              linking={AppLinks.linking}
              theme={theme}
              documentTitle={{ formatter: () => 'Qorvel' }}
              onReady={() =>
                FAnalytics.analyticsObserver.onStateChange(navigationRef.getRootState())
              }
              onStateChange={(state) => {
                // Called for changes only, not for the initial state, which is why `onReady`
                // reports the first screen to analytics separately. `Nav` hears of a change before
                // analytics does.
                Nav.onStateChange(state);
                FAnalytics.analyticsObserver.onStateChange(state);
              }}
            >
              <Stack.Navigator
                initialRouteName="SplashScreen"
                screenOptions={{ headerShown: false }}
              >
                {routeNames.map(screenOf)}
              </Stack.Navigator>
            </NavigationContainer>
          </DetailsPreviewHost>
          <SheetHost />
          <DialogHost />
          <SnackHost />
        </SafeAreaProvider>
      </GestureRoot>
    </View>
  );
}

/**
 * In a window narrower than `widestColumn` the root takes the full width; in a wider one it stops
 * at that width, centred, and the grey page shows on both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.panelGrey },
  // A phone's column in a wide browser window; the page around it is the backdrop colour.
  root: {
    flex: 1,
    width: '100%',
    maxWidth: widestColumn,
    alignSelf: 'center',
    backgroundColor: AppColors.white,
  },
});
