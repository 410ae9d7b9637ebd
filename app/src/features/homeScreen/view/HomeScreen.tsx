import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, Text, View } from 'react-native';

import type { HappeningNowProductModel } from '@/features/homeScreen/model/HappeningNowProductModel';
import { HomeScreenRepository } from '@/features/homeScreen/repository/HomeScreenRepository';
import { HomeScreenViewModel } from '@/features/homeScreen/viewModel/HomeScreenViewModel';
import { LoopingAnimation } from '@/mainApp/components/LoopingAnimation';
import { Spinner } from '@/mainApp/components/Spinner';
import { TitleCase } from '@/mainApp/helper/TitleCase';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Log } from '@/mainApp/util/Log';
import { usePx } from '@/mainApp/util/usePx';
import { ScreenReader } from '@/platform/ScreenReader';

import { FeaturedAdSlot } from './FeaturedAdSlot';
import { LiveFeedList } from './LiveFeedList';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const live: object = require('../../../../assets/lottie/live.json');

/** At most this many live entries are on screen. */
export const feedRowsShown = 5;

/** True while the screen is the one in front and the app is in the foreground. */
function useShownAndActive(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [active, setActive] = useState(() => {
    const state = AppState.currentState as string | null;
    return state !== 'background' && state !== 'inactive';
  });
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => sub.remove();
  }, []);
  return focused && active;
}

function entryName(e: HappeningNowProductModel): string {
  return e.name?.trim() ? TitleCase.words(e.name.trim()) : 'a product';
}

/**
 * The entries that are news: one per scan more of a barcode than before. A row whose scan text
 * only ages ("1 min ago", "2 min ago") is the same scan and says nothing.
 */
function arrivals(
  before: readonly HappeningNowProductModel[],
  now: readonly HappeningNowProductModel[],
): HappeningNowProductModel[] {
  const seen = new Map<string | null, number>();
  for (const b of before) seen.set(b.barcode, (seen.get(b.barcode) ?? 0) + 1);
  return now.filter((e) => {
    const left = seen.get(e.barcode) ?? 0;
    seen.set(e.barcode, left - 1);
    return left <= 0;
  });
}

/** What a screen reader hears when the feed changes: the names that newly arrived, once. */
function useChangeAnnouncement(entries: readonly HappeningNowProductModel[]): string {
  const previous = useRef<readonly HappeningNowProductModel[] | null>(null);
  const [text, setText] = useState('');
  const keys = entries.map((e) => `${e.barcode}\u0000${e.scanInfo}`).join('\u0001');
  useEffect(() => {
    const before = previous.current;
    previous.current = entries;
    // The first list (also the first after the loading indicator) is what the screen shows, not news.
    if (before === null || before.length === 0) return;
    const arrived = arrivals(before, entries);
    if (arrived.length === 0) return;
    const sentence = `Just scanned: ${arrived.map(entryName).join(', ')}`;
    setText(sentence);
    // iOS has no live regions; Android and the web read the one below.
    if (Platform.OS === 'ios') ScreenReader.announce(sentence);
    // Only a change of the entries is news; the entries' objects change on every poll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keys]);
  return text;
}

const LiveList = observer(function LiveList() {
  const all = HomeScreenViewModel.happeningNow;
  const entries = all.length > feedRowsShown ? all.slice(0, feedRowsShown) : all.slice();
  const announcement = useChangeAnnouncement(entries);
  return (
    <View style={styles.fill}>
      <Text
        style={styles.visuallyHidden}
        accessibilityLiveRegion="polite"
        aria-live="polite"
        testID="live-feed-announcement"
      >
        {announcement}
      </Text>
      {entries.length === 0 ? (
        <View style={styles.centre}>
          <Spinner kind="pulse" size={50} label="Loading the live feed" />
        </View>
      ) : (
        <LiveFeedList items={entries} />
      )}
    </View>
  );
});

function LiveHeader() {
  const px = usePx();
  const icon = { width: px(16), height: px(16), marginRight: px(Space.sm) };
  return (
    <View
      style={[styles.header, { paddingHorizontal: px(Space.xl), paddingVertical: px(Space.md) }]}
    >
      <LoopingAnimation source={live} style={icon} webStyle={icon} />
      <View style={styles.headerTexts}>
        <Text
          role="heading"
          aria-level={2}
          accessibilityLabel="Scans happening now"
          style={[styles.title, { fontSize: px.text(TypeScale.subtitle) }]}
        >
          {/* Zero-width spaces: the one word breaks between its parts when it cannot fit. */}
          {'Scans\u200bHappening\u200bNow'}
        </Text>
        <Text style={[styles.subtitle, { fontSize: px.text(TypeScale.caption) }]}>
          Around the world
        </Text>
      </View>
    </View>
  );
}

/**
 * The Home tab: the featured ad, the live header and the products people are scanning now.
 * It polls only while it is in front and the app is in the foreground.
 */
export function HomeScreen() {
  const polling = useShownAndActive();
  useEffect(() => {
    if (!polling) return;
    // The list draws from the view model; the stream only keeps it fresh.
    return HomeScreenRepository.productsStream().listen({
      onData: () => undefined,
      onError: (e) => Log.failure('HAPPENING_NOW', e),
    });
  }, [polling]);

  return (
    <View style={styles.root} testID="home-screen">
      <FeaturedAdSlot />
      <LiveHeader />
      <LiveList />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flexShrink: 1 },
  title: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
  subtitle: { fontFamily: AppFonts.avenir, color: AppColors.textSecondary },
  visuallyHidden: {
    position: 'absolute',
    left: -10000,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
});
