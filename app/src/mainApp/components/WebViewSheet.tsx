/*
 * Shows one web page in a sheet, with a header to close it or share its address and a progress bar
 * laid over the page while it loads. The page reports percentages through onProgress, which either
 * moves the bar or, at 100, takes it away. Where the page cannot report its progress, the bar gets
 * null instead of a number and runs a repeating sweep. Closing is left to the caller's callback.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import type { NativeGesture } from 'react-native-gesture-handler';

import { Icon } from '@/mainApp/components/Icon';
import { Snack } from '@/mainApp/helper/Snack';
import { AppColors } from '@/mainApp/resources/AppColors';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { ShareSheet } from '@/platform/ShareSheet';
import { WebPage, webPageReportsProgress } from '@/platform/WebPage';

import { AppLogo } from './AppLogo';
import { LineIcon } from './LineIcon';
import { ProgressView } from './ProgressView';
import { SmallIconBtn } from './SmallIconBtn';
import { useTitleFocus } from './useTitleFocus';

export interface WebViewSheetProps {
  url: string;
  /** What the page is, said as the sheet's title ("Privacy Policy"). */
  title: string;
  close: () => void;
  gestures: readonly (() => NativeGesture)[];
  androidLayerType: 'none' | 'software' | 'hardware';
}

const sharePath = 'M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7M12 3v12M7 8l5-5 5 5';

/** The bar: filled to the reported percentage, or sweeping while the page cannot tell. */
function ProgressBar({ progress }: { progress: number | null }) {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // A known percentage needs no loop. When progress turns from null to a number, the cleanup of
    // the earlier run has already stopped the sweep.
    if (progress != null) return;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, sweep]);
  // Percentages of the track: at 0 the 30% wide piece lies just outside the left edge, at 0.5 it
  // covers 35% to 65%, and at 1 it has left on the right. The track's hidden overflow cuts off
  // what lies outside, so each repeat starts unseen. These are layout values, which the native
  // driver cannot animate.
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return (
    <ProgressView
      label="Loading page"
      percent={progress ?? undefined}
      style={styles.track}
      testID="web-sheet-progress"
    >
      {progress == null ? (
        <Animated.View style={[styles.fill, { width: '30%', left }]} />
      ) : (
        <View style={[styles.fill, { width: `${progress}%` }]} />
      )}
    </ProgressView>
  );
}

/** A web page in a sheet under a header with close, the logo and share. */
export function WebViewSheet({ url, title, close, gestures, androidLayerType }: WebViewSheetProps) {
  const screen = useAppWindow();
  // The logo stands for the title: focus starts there, not on the close button.
  const titleRef = useTitleFocus<View>();
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);

  // A report of 100 is not stored: after 40 and then 100 the progress stays 40 and the bar is
  // unmounted. Nothing sets loading back to true, so lower reports that follow do not bring the
  // bar back.
  const onProgress = (percent: number) => {
    if (percent >= 100) setLoading(false);
    else setProgress(percent);
  };
  // Only the 'copied' outcome shows a message. The second handler takes a rejection, so a share
  // that fails does not surface as an unhandled promise rejection.
  const share = () =>
    void ShareSheet.shareText(url).then(
      (how) => how === 'copied' && Snack.top('Link copied', url),
      () => undefined,
    );

  // In a window 800 high the sheet takes 720; the header of 55 and the gap of 12 leave 653 for the
  // page, which flexes into the rest.
  return (
    <View style={{ height: screen.height * 0.9 }} testID="web-sheet">
      <View style={styles.header}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close page"
          hitSlop={8}
          style={styles.close}
        >
          <Icon name="close" size={30} color={AppColors.dark} weight={2} />
        </Pressable>
        <View ref={titleRef} accessibilityRole="header" accessibilityLabel={title}>
          <AppLogo />
        </View>
        <View style={styles.share}>
          <SmallIconBtn
            accessibilityLabel="Share page"
            onPress={share}
            icon={(c, s) => <LineIcon d={sharePath} color={c} size={s} />}
          />
        </View>
      </View>
      <View style={styles.gap} />
      <View style={styles.page}>
        <WebPage
          url={url}
          onProgress={onProgress}
          gestures={gestures}
          androidLayerType={androidLayerType}
          title="Web page"
        />
        {loading ? (
          <View style={styles.barHolder} pointerEvents="none">
            <ProgressBar progress={webPageReportsProgress ? progress : null} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  share: { width: 44, alignItems: 'center' },
  gap: { height: 12 },
  page: { flex: 1 },
  barHolder: { ...StyleSheet.absoluteFill, justifyContent: 'center', marginHorizontal: 20 },
  track: { height: 6, borderRadius: 3, backgroundColor: AppColors.line, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: AppColors.accent },
});
