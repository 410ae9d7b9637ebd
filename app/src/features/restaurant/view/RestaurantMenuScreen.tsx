/*
 * Shows a restaurant under a picture header that shrinks as the page scrolls and grows as it is
 * pulled down. The exported screen takes a restaurant from the route or fetches one by id, and
 * shows a pending view until it has one. Once loaded, a single scroll value and the pull from
 * usePullDown drive the header's height, the picture's fading and its blur, so these stay in step
 * without extra renders. The hours line and the item count come from RestaurantHours, and the
 * chosen tab picks the menu to list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { CImage } from '@/mainApp/components/CImage';
import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { GradientShade } from '@/mainApp/components/GradientShade';
import { TheBackBtn } from '@/mainApp/components/TheBackBtn';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { AppLinks } from '@/mainApp/util/AppLinks';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import type { ScreenProps } from '@/mainApp/view/Routes';
import { ShareSheet } from '@/platform/ShareSheet';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import type { RestaurantModel } from '../model/RestaurantModel';
import { RestaurantRepo } from '../repository/RestaurantRepo';
import { DetailsColumn, slate } from './DetailsColumn';
import { MenuListBuilder } from './MenuListBuilder';
import { RestaurantHours } from './RestaurantHours';
import { usePullDown } from './usePullDown';

/**
 * Both are optional. With a restaurant nothing is fetched, even if an id is there too; with
 * neither, the screen shows its failure text.
 */
export interface RestaurantMenuScreenParams {
  /** The fetched restaurant; a link gives only `id`, and the screen fetches it. */
  restaurant?: RestaurantModel;
  id?: string;
}

/**
 * Used both for the bar's own style and for the collapsed header height, so the bar still fits
 * below the top inset when the header is at its smallest.
 */
const barHeight = 56;
/** How soft the header picture is when pulled all the way. */
const pulledBlur = 18;
const white = AppColors.white;

function ClockIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={slate} strokeWidth={2} fill="none" />
      <Path d="M12 7v5l3 2" stroke={slate} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

function StarIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
        fill={AppColors.accent}
      />
    </Svg>
  );
}

/**
 * Draws a path as a white outline. The round caps matter for the "more" icon, whose strokes are
 * just 0.01 long: the caps turn them into visible dots.
 */
function HeaderIcon({ d }: { d: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d={d} stroke={white} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Path data for HeaderIcon, in the coordinates of its 24 by 24 view box.
 */
const icons = {
  share: 'M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7M12 3v12M7 8l5-5 5 5',
  search: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5l5 5',
  more: 'M12 5v.01M12 12v.01M12 19v.01',
};

const Restaurant = observer(function Restaurant({ restaurant }: { restaurant: RestaurantModel }) {
  const styles = useStyles();
  const screen = useAppWindow();
  const insets = useSafeAreaInsets();
  // Index into both the tab labels and menus: 0 is zabiha, 1 is non-zabiha.
  const [tab, setTab] = useState(0);
  // Kept in a ref so that the same Animated.Value survives every render; a new one would lose the
  // scroll position the header is built on.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Header heights at rest and when scrolled away. On a window 800 high with a top inset of 44,
  // open is 320 and collapsed is 56 + 44 = 100.
  const open = screen.height * 0.4;
  const collapsed = barHeight + insets.top;

  const pullDown = usePullDown(open);
  // Below 0 while the page is pulled down past its top.
  const offset = useMemo(() => Animated.subtract(scrollY, pullDown.pull), [scrollY, pullDown.pull]);

  // The distance over which the header shrinks: 320 - 100 = 220 in the example above.
  const range = open - collapsed;
  // Pinned, and floating: scrolling back anywhere in the page brings the picture back with it.
  const shown = useMemo(() => Animated.diffClamp(scrollY, 0, range), [scrollY, range]);
  // Turns a pull into extra height one to one: an offset of -50 gives 50. The clamp on the right
  // keeps it at 0 for ordinary scrolling, which would otherwise shrink the header a second time on
  // top of shown.
  const stretch = offset.interpolate({
    inputRange: [-open, 0],
    outputRange: [open, 0],
    extrapolateRight: 'clamp',
  });
  // With shown at 0 and a pull of 50 the height is 320 + 50 = 370; with shown at 160 and no pull
  // it is 320 - 160 = 160. The same pull moves the page content down, so the header's lower edge
  // and the content stay together.
  const headerHeight = Animated.add(
    shown.interpolate({ inputRange: [0, range], outputRange: [open, collapsed] }),
    stretch,
  );
  // Follows shown and not the raw scroll position, so the picture returns together with the
  // height. At the collapsed height it is fully transparent and the header's slate background is
  // left.
  const imageOpacity = shown.interpolate({
    inputRange: [0, range],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // The blurred copy of the picture fades in over the sharp one as the pull grows.
  const blurOpacity = offset.interpolate({
    inputRange: [-open / 2, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // Null when the hours text cannot be read; the column then says so in words.
  const hours = RestaurantHours.line(restaurant.hours);
  // Depends on the user's diet and not on the selected tab. With 3 zabiha and 2 non-zabiha
  // entries, the diet 'zabiha' gives 3 and a diet that is neither of the two gives 5.
  const count = RestaurantHours.itemCount(restaurant, UserViewModel.userDiet.get());
  // Missing and empty parts are dropped before joining, so no stray comma is left: without a
  // state, Toronto and M5G 1C3 give "Toronto, M5G 1C3".
  const place = [restaurant.city, restaurant.state, restaurant.postalCode]
    .filter((p): p is string => p != null && p !== '')
    .join(', ');
  // The order must match the tab labels below, as both are addressed by the same index.
  const menus = [restaurant.zabihaMenu, restaurant.nonzabihaMenu];
  // A rejected share is swallowed, so it does not surface as an unhandled rejection; the user gets
  // no message.
  const share = () =>
    void ShareSheet.shareText(
      `${restaurant.name}: its zabiha menu on Qorvel\n${AppLinks.restaurantLink(restaurant.id)}`,
    ).catch(() => undefined);

  // The header is positioned absolutely and comes after the scroll view, so it lies over the page,
  // and the top padding of open keeps the content clear of it at rest. The native driver is off
  // because these values also drive the header's height, a layout property it cannot animate. The
  // blurred picture is hidden from screen readers, since it repeats the one below it.
  return (
    <View style={styles.page} testID="restaurant-menu-screen">
      <Animated.ScrollView
        contentContainerStyle={{ paddingTop: open, paddingBottom: 24 + insets.bottom }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
          // Animated.event already writes the offset into scrollY; this listener passes the same
          // number on to the pull-down hook, which needs it in JavaScript.
          listener: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
            pullDown.onOffset(e.nativeEvent.contentOffset.y),
        })}
        testID="restaurant-scroll"
        {...pullDown.handlers}
      >
        <Animated.View style={{ transform: [{ translateY: pullDown.pull }] }}>
          <View style={[styles.info, { minHeight: screen.height * 0.28 }]}>
            <FocusTitle style={styles.name} numberOfLines={1}>
              {restaurant.name}
            </FocusTitle>
            <View style={styles.addressRow}>
              <Text style={styles.address} numberOfLines={2}>
                {[restaurant.street ?? '', place].filter((l) => l !== '').join('\n')}
              </Text>
              <Pressable
                style={styles.follow}
                accessibilityRole="button"
                accessibilityLabel="Follow"
                accessibilityState={{ disabled: true }}
                disabled
              >
                <Text style={styles.followText}>Follow</Text>
              </Pressable>
            </View>
            <View style={styles.divider} />
            <View style={styles.columns}>
              <DetailsColumn title="Halal Options?" value="Partial Menu">
                <Text style={styles.count}>{`${count} Items`}</Text>
              </DetailsColumn>
              <DetailsColumn title="Hours" value={hours ?? 'Hours not listed'}>
                <ClockIcon />
              </DetailsColumn>
              <DetailsColumn title="Rating" value="999 Reviews">
                <StarIcon />
              </DetailsColumn>
            </View>
          </View>
          <View style={styles.menu}>
            <View style={styles.tabs} accessibilityRole="tablist">
              {['Zabiha Items', 'Non-Zabiha Items'].map((label, i) => (
                <Pressable
                  key={label}
                  accessibilityRole="tab"
                  aria-selected={tab === i}
                  onPress={() => setTab(i)}
                  style={[styles.tab, tab === i && styles.tabSelected]}
                >
                  <Text style={[styles.tabText, tab === i && styles.tabTextSelected]}>{label}</Text>
                </Pressable>
              ))}
            </View>
            <MenuListBuilder items={menus[tab] ?? []} />
          </View>
        </Animated.View>
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight }]} testID="restaurant-header">
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}>
          <CImage url={restaurant.image} accessibilityLabel={`Picture of ${restaurant.name}`} />
          <Animated.View
            style={[StyleSheet.absoluteFill, { opacity: blurOpacity }]}
            pointerEvents="none"
            testID="restaurant-picture-blur"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <CImage url={restaurant.image} blurRadius={pulledBlur} />
          </Animated.View>
          <GradientShade id="restaurant-shade" top={0.35} bottom={0} height={open} />
        </Animated.View>
        <View style={[styles.bar, { marginTop: insets.top }]}>
          <TheBackBtn />
          <View style={styles.barIcons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Share restaurant"
              onPress={share}
              hitSlop={10}
              style={styles.iconBtn}
            >
              <HeaderIcon d={icons.share} />
            </Pressable>
            <View style={styles.iconBtn} accessibilityElementsHidden importantForAccessibility="no">
              <HeaderIcon d={icons.search} />
            </View>
            <View style={styles.iconBtn} accessibilityElementsHidden importantForAccessibility="no">
              <HeaderIcon d={icons.more} />
            </View>
          </View>
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {restaurant.name}
        </Text>
      </Animated.View>
    </View>
  );
});

/** A restaurant's picture, facts and its zabiha and non-zabiha menus. */
export function RestaurantMenuScreen({ route }: ScreenProps<RestaurantMenuScreenParams>) {
  const given = route.params.restaurant;
  // An id in the route wins over the restaurant's own, which is a number and becomes text because
  // getRestaurant takes a string.
  const id = route.params.id ?? (given ? String(given.id) : undefined);
  // Three states: undefined while loading, null after a failed fetch, and a model once there is
  // something to show.
  const [fetched, setFetched] = useState<RestaurantModel | null | undefined>(given);

  useEffect(() => {
    // A restaurant handed over needs no request, and without an id there is nothing to ask for.
    if (given || id == null) return;
    // The cleanup clears this flag when the screen goes away or the id changes, so a late reply
    // for the old id cannot overwrite the state.
    let live = true;
    void RestaurantRepo.getRestaurant(id).then((r) => live && setFetched(r));
    return () => {
      live = false;
    };
  }, [given, id]);

  if (fetched) return <Restaurant restaurant={fetched} />;
  // A missing id counts as failed too: no fetch starts in that case, so the spinner would
  // otherwise stay for good.
  return <RestaurantPending failed={fetched === null || id == null} />;
}

/** While the restaurant loads, or when it could not: a title that takes the focus at once. */
function RestaurantPending({ failed }: { failed: boolean }) {
  const styles = useStyles();
  // The test id is the same as on the loaded page, so it tells that the screen is open, not that a
  // restaurant has arrived.
  return (
    <View style={[styles.page, styles.centre]} testID="restaurant-menu-screen">
      <View style={styles.backCorner}>
        <TheBackBtn color={slate} />
      </View>
      <FocusTitle style={styles.pendingTitle}>Restaurant</FocusTitle>
      {failed ? (
        <Text style={styles.missing} accessibilityRole="alert">
          This restaurant could not be loaded.
        </Text>
      ) : (
        <ActivityIndicator color={AppColors.accent} accessibilityLabel="Loading restaurant" />
      )}
    </View>
  );
}

/**
 * Spread into both the info and the menu panel. The shadow keys act on iOS and elevation on
 * Android, so a change of depth needs both.
 */
const card = {
  backgroundColor: white,
  shadowColor: AppColors.black,
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/**
 * Shared by the loaded page and the pending view. The header's hidden overflow matters: its
 * picture shade is built for the full open height and has to be cut off as the header shrinks.
 */
const useStyles = makeStyles((px) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.surfaceWarm },
    centre: { alignItems: 'center', justifyContent: 'center' },
    backCorner: { position: 'absolute', top: 8, left: 0 },
    pendingTitle: {
      fontFamily: AppFonts.avenirHeavy,
      fontSize: px.textPt(20),
      color: AppColors.dark,
      marginBottom: 16,
    },
    missing: {
      fontFamily: AppFonts.avenirMedium,
      fontSize: px.textPt(16),
      color: AppColors.dark,
      margin: 24,
    },
    header: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      backgroundColor: slate,
      overflow: 'hidden',
      justifyContent: 'space-between',
    },
    bar: {
      height: barHeight,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    barIcons: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
    iconBtn: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    title: {
      color: white,
      fontFamily: AppFonts.avenirHeavy,
      fontSize: px.textPt(22),
      paddingHorizontal: 20,
      paddingBottom: 14,
    },
    info: {
      ...card,
      borderBottomLeftRadius: 20,
      borderBottomRightRadius: 20,
      padding: 18,
      justifyContent: 'space-between',
    },
    name: { fontFamily: AppFonts.avenirHeavy, fontSize: px.textPt(20), color: AppColors.dark },
    addressRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
    address: {
      flex: 1,
      fontFamily: AppFonts.avenir,
      fontSize: px.textPt(14),
      color: AppColors.textMuted,
    },
    follow: {
      height: 40,
      paddingHorizontal: 18,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: AppColors.followOutline,
      justifyContent: 'center',
    },
    followText: {
      fontFamily: AppFonts.avenirMedium,
      fontSize: px.textPt(14),
      color: AppColors.followLabel,
    },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: AppColors.dividerGrey,
      marginVertical: 12,
    },
    columns: { flexDirection: 'row', minHeight: 72 },
    count: { fontFamily: AppFonts.avenirHeavy, fontSize: px.textPt(15), color: slate },
    menu: {
      ...card,
      marginTop: 16,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingBottom: 12,
      minHeight: 240,
    },
    tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.line },
    tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
    tabSelected: { borderBottomWidth: 3, borderBottomColor: AppColors.accent },
    tabText: {
      fontFamily: AppFonts.avenirMedium,
      fontSize: px.textPt(15),
      color: AppColors.tabLabel,
    },
    tabTextSelected: { color: AppColors.accent },
  }),
);
