/*
 * Draws the main shell and ties it to the rest of the app while it is mounted. The controller's
 * current index is the one state that selects the page, the title and the highlighted tab; taps
 * and the back button change it through bottomNavChange, and the observer wrapper redraws the
 * shell. Mounting also starts the first loads, the handling of a notification that opened the app
 * and the lifecycle reports, and unmounting stops the timer and the listener. The tab list and the
 * page list are matched by position, so they must keep the same order.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { AppState, Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { ExplorerRepo } from '@/features/homeScreen/repository/ExplorerRepo';
import { FavRepository } from '@/features/homeScreen/repository/FavRepository';
import { ExplorerScreen } from '@/features/homeScreen/view/ExplorerScreen';
import { FavouriteScreen } from '@/features/homeScreen/view/FavouriteScreen';
import { HomeScreen } from '@/features/homeScreen/view/HomeScreen';
import { MenuScreen } from '@/features/homeScreen/view/MenuScreen';
import { ScanBarCodeScreen } from '@/features/product/view/ScanBarCodeScreen';
import { _ScanHelperBox } from '@/features/product/view/ScanHelperBox';
import { DevNotificationBanner } from '@/mainApp/components/DevNotificationBanner';
import { FlashyTabBar, type FlashyTabBarItem } from '@/mainApp/components/FlashyTabBar';
import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { LineIcon } from '@/mainApp/components/LineIcon';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { HomeRepo } from '@/mainApp/repository/HomeRepo';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Timings } from '@/mainApp/resources/Timings';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { AppLinks } from '@/mainApp/util/AppLinks';
import { useRouteController } from '@/mainApp/util/Controllers';
import { FCMHandler } from '@/mainApp/util/FCMHandler';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { Nav } from '@/mainApp/util/Nav';
import { usePx } from '@/mainApp/util/usePx';
import { HomeController } from '@/mainApp/viewModel/HomeController';
import { BackAction } from '@/platform/BackAction';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const scanIcon: number = require('../../../assets/images/icons/scan_barcode.png');

const iconSize = 26;
const iconColor = AppColors.grey;
/**
 * Spread into both shapes of the magnifier so that they share one line style. The const assertion
 * keeps 'round' a literal type, as the SVG props require.
 */
const stroke = {
  stroke: iconColor,
  strokeWidth: 2,
  fill: 'none',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const HouseIcon = () => (
  <LineIcon
    d="M3.5 10.5 12 3.5l8.5 7V20a.5.5 0 0 1-.5.5h-5v-6h-6v6H4a.5.5 0 0 1-.5-.5z"
    color={iconColor}
    size={iconSize}
  />
);
/**
 * Drawn with Svg directly because it needs a circle and a path, where the line icons beside it get
 * by with a single path.
 */
const MagnifierIcon = () => (
  <Svg width={iconSize} height={iconSize} viewBox="0 0 24 24">
    <Circle cx={10.5} cy={10.5} r={6.5} {...stroke} />
    <Path d="m15.5 15.5 5 5" {...stroke} />
  </Svg>
);
const HeartIcon = () => (
  <LineIcon
    d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.3a4.3 4.3 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z"
    color={iconColor}
    size={iconSize}
  />
);
const MenuIcon = () => <LineIcon d="M4 7h16M4 12h16M4 17h16" color={iconColor} size={iconSize} />;
/**
 * It reads styles, which is declared further down. That works because the read happens when the
 * icon is drawn, after the whole module has run.
 */
const ScanIcon = () => (
  <Image
    source={scanIcon}
    style={styles.scanIcon}
    tintColor={AppColors.white}
    accessibilityIgnoresInvertColors
  />
);

/**
 * The position of an item is its tab index: pressing Saved sends 3 to the controller, and entry 3
 * of buildPages must be the matching page.
 */
const tabItems: FlashyTabBarItem[] = [
  { title: 'Home', icon: <HouseIcon /> },
  { title: 'Explore', icon: <MagnifierIcon /> },
  { title: 'Scan', icon: <ScanIcon /> },
  { title: 'Saved', icon: <HeartIcon /> },
  { title: 'Menu', icon: <MenuIcon /> },
];

/** The five tab pages, built once with the shell; only the selected one is in the tree. */
function buildPages(): ReactElement[] {
  // Leaving a tab unmounts its page, so state held inside the page's components is lost; reusing
  // the element does not preserve it.
  return [
    <HomeScreen key="home" />,
    <ExplorerScreen key="explore" />,
    <ScanBarCodeScreen key="scan" fromSplash={false} />,
    <FavouriteScreen key="saved" />,
    <MenuScreen key="menu" />,
  ];
}

async function confirmExit(): Promise<void> {
  const choice = await Nav.showDialog('Exit the App', 'Are you sure you want to exit the app?', [
    { text: 'Confirm', value: 'confirm', style: 'destructive' },
    { text: 'Cancel', value: 'cancel', style: 'cancel' },
  ]);
  // Exits on an explicit confirm alone, so a dialog dismissed without a choice, which answers
  // undefined, keeps the app open.
  if (choice === 'confirm') BackAction.exitApp();
}

/** The main shell: title bar, the selected tab's page and the animated bottom bar. */
export const Home = observer(function Home() {
  const px = usePx();
  const controller = useRouteController(HomeController);
  const navigation = useNavigation();
  // The function is passed without being called, so React runs it for the first draw only and
  // later draws reuse the same elements.
  const [pages] = useState(buildPages);
  // Reading the index while drawing is what makes the observer draw again when the tab changes.
  const index = controller.currentIndex.get();

  useEffect(() => {
    // Read once, at mount: a message set later is not picked up here, and without one no timer is
    // started.
    const opening = FCMHandler.openingMessage;
    const timer = opening
      ? setTimeout(
          () => void FCMHandler.onNotificationClick(opening),
          Timings.openingNotificationDelayMs,
        )
      : null;
    void ApiRequest.guard('ExplorerRepo', [], () => ExplorerRepo.getCategories());
    AppLinks.onShellReached();
    void FavRepository.getFavList();
    // Every state other than 'active' counts as inactive, so passing through 'inactive' and then
    // 'background' calls appInactive twice.
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') void HomeRepo.appResumed();
      else void HomeRepo.appInactive();
    });
    // Without this, a shell removed before the delay ends would still act on the notification, and
    // its listener would go on reporting.
    return () => {
      if (timer) clearTimeout(timer);
      lifecycle.remove();
    };
  }, []);

  // The function that subscribe returns serves as the cleanup, so the handler goes away when the
  // shell loses focus or unmounts. useCallback keeps the effect stable; a new function on each
  // draw would subscribe again every time.
  useFocusEffect(
    useCallback(
      () =>
        BackAction.subscribe(() => {
          // A screen over the shell handles its own back action.
          if (!navigation.isFocused()) return false;
          // The index is read when back is pressed and not taken from the last draw, so the
          // callback need not depend on it. From tab 3 the first press goes to tab 0, and the next
          // one asks about exiting.
          if (controller.currentIndex.get() !== 0) {
            void controller.bottomNavChange(0);
          } else {
            void confirmExit();
          }
          // Reports the press as handled at once, before the exit dialog has an answer; the exit
          // itself comes later, from confirmExit.
          return true;
        }),
      [controller, navigation],
    ),
  );

  const showHint = LocalStorage.isFirstLogin.get() && index === 0;
  return (
    <SafeAreaView style={styles.shell} edges={['top', 'left', 'right']}>
      <View style={styles.titleBar}>
        <FocusTitle style={[styles.title, { fontSize: px.text(TypeScale.title) }]}>
          {controller.getTitle()}
        </FocusTitle>
      </View>
      <View style={styles.body}>
        {pages[index]}
        <DevNotificationBanner />
      </View>
      <View>
        <FlashyTabBar
          selectedIndex={index}
          items={tabItems}
          onItemSelected={(i) => void controller.bottomNavChange(i)}
          height={50}
          iconSize={iconSize}
          showElevation
          animationDuration={Timings.tabAnimationMs}
        />
        {showHint ? (
          <View style={styles.hint} pointerEvents="none">
            <_ScanHelperBox />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
});

/**
 * The hint is laid over the tab bar from its bottom edge and takes no room in the layout. Together
 * with pointerEvents 'none' on its view, this leaves the tabs below it in place and pressable.
 */
const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.white },
  titleBar: {
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  title: { fontFamily: AppFonts.axiformaBold, color: AppColors.dark },
  body: { flex: 1 },
  scanIcon: { width: iconSize, height: iconSize },
  hint: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
