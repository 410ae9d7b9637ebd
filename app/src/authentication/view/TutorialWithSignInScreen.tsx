/*
 * Shows the tutorial as a horizontal pager, with progress dots and a button area below it. The
 * current page lives in a ref, and `follow` turns each page change into progress and button state,
 * whether it came from a swipe (`onScroll`) or from a tap (`onContinue`). On the last page the
 * button becomes the provider sign-in, which runs `SocialAuthRepo`, prepares the user and resets
 * navigation to the preference screen. Refs guard against double taps, because state changes show
 * up only with the next render.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { SocialAuthRepo } from '@/authentication/repository/SocialAuthRepo';
import { AppLogo } from '@/mainApp/components/AppLogo';
import { BouncingDots } from '@/mainApp/components/BouncingDots';
import { LoopingAnimation } from '@/mainApp/components/LoopingAnimation';
import { ProgressView } from '@/mainApp/components/ProgressView';
import { useTitleFocus } from '@/mainApp/components/useTitleFocus';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { AppShapes } from '@/mainApp/resources/AppShapes';
import { Space } from '@/mainApp/resources/Space';
import { Timings } from '@/mainApp/resources/Timings';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Env } from '@/mainApp/util/Env';
import { Log } from '@/mainApp/util/Log';
import { Nav } from '@/mainApp/util/Nav';
import { usePx } from '@/mainApp/util/usePx';
import type { ScreenProps } from '@/mainApp/view/Routes';
import { AppInfo } from '@/platform/AppInfo';
import { Links } from '@/platform/Links';

/* eslint-disable @typescript-eslint/no-require-imports */
const pages: TutorialPageProps[] = [
  {
    title: 'Guess less.\nScan more.\nBetter halal choices.',
    text: 'Providing you with valuable and much-needed information to make better informed halal dietary choices right at your fingertips.',
    animation: require('../../../assets/lottie/lady.json'),
  },
  {
    title: 'How it works',
    text: 'Simply scan the barcode of the product and the app will analyze the sources of each ingredient (plant, animal, synthetic, etc).',
    animation: require('../../../assets/lottie/scanning.json'),
  },
  {
    title: 'Alternative product suggestions',
    text: "If a product is unsuitable, we'll suggest a suitable alternative product based on your dietary preference.",
    animation: require('../../../assets/lottie/circle.json'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

const green = AppColors.success;
const dotGrey = AppColors.lightGrey;
const buttonDark = AppColors.appleButton;
const googleBlue = AppColors.googleButton;
/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A rounded button of the bottom area. */
function Pill({
  label,
  busy,
  onPress,
  color,
  children,
}: {
  label: string;
  /**
   * Left undefined for a button that has no busy state, and then no accessibility state is
   * announced at all.
   */
  busy?: boolean;
  onPress: () => void;
  color: string;
  children: ReactNode;
}) {
  const px = usePx();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy === undefined ? undefined : { busy }}
      onPress={onPress}
      style={[
        styles.pill,
        {
          // Grows with enlarged text (wrapping within the screen) instead of cutting it.
          minWidth: px(200),
          minHeight: px(44),
          paddingHorizontal: px(Space.md),
          borderRadius: AppShapes.buttonRadius(px),
          backgroundColor: color,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

interface TutorialPageProps {
  /**
   * Also serves as the React key of the page, so two pages must not share a title.
   */
  title: string;
  text: string;
  animation: object;
}

/**
 * One page of the pager: title, text and a looping animation that takes the remaining height.
 * `titleRef` is passed for the first page alone, whose title receives the focus.
 */
function TutorialPage({
  title,
  text,
  animation,
  width,
  titleRef,
}: TutorialPageProps & { width: number; titleRef?: RefObject<Text | null> }) {
  const px = usePx();
  return (
    <PageScroll width={width}>
      <Text
        ref={titleRef}
        style={[styles.pageTitle, { fontSize: px.text(28) }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={{ height: px(12) }} />
      <Text
        style={[
          styles.pageText,
          { fontSize: px.text(15), lineHeight: px.text(15) * 1.4, marginLeft: px(4) },
        ]}
      >
        {text}
      </Text>
      <View style={styles.animationBox}>
        <LoopingAnimation
          source={animation}
          style={styles.animation}
          webStyle={{ width: '100%', height: '100%' }}
        />
      </View>
    </PageScroll>
  );
}

/** One tutorial page's frame: enlarged text can need more than the page, which then scrolls. */
function PageScroll({ width, children }: { width: number; children: ReactNode }) {
  const px = usePx();
  // Height of the visible frame; it and the content height are 0 until the first layout, so
  // nothing counts as overflowing before that.
  const [box, setBox] = useState(0);
  const [content, setContent] = useState(0);
  // Scrolling only when it has to, so the keyboard stops here only then.
  const overflows = content > box + 1;
  return (
    <ScrollView
      style={[styles.tutorialPage, { width }]}
      contentContainerStyle={[
        styles.tutorialContent,
        { paddingHorizontal: px(Space.xl), paddingTop: px(Space.sm) },
      ]}
      showsVerticalScrollIndicator={overflows}
      focusable={overflows}
      onLayout={(e) => setBox(e.nativeEvent.layout.height)}
      onContentSizeChange={(_, h) => setContent(h)}
    >
      {children}
    </ScrollView>
  );
}

/** Fades its content in whenever `id` changes. */
function FadeSwitch({ id, children }: { id: string; children: ReactNode }) {
  // Starts fully visible, so the first content appears without a fade.
  const opacity = useRef(new Animated.Value(1)).current;
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after the first render; this skips that run, so fading begins with the
    // first real change of `id`.
    if (first.current) {
      first.current = false;
      return;
    }
    // The new children are already rendered at this point, so the old ones vanish at once and only
    // the new content fades in.
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: Timings.tutorialFadeMs,
      useNativeDriver,
    }).start();
  }, [id, opacity]);
  return <Animated.View style={[styles.fade, { opacity }]}>{children}</Animated.View>;
}

const GoogleLogo = () => (
  <Svg width={18} height={18} viewBox="0 0 24 24">
    <Path
      d="M21 12.2c0-.7-.1-1.3-.2-1.9H12v3.6h5.1a4.4 4.4 0 0 1-1.9 2.9v2.4h3.1c1.8-1.7 2.7-4.1 2.7-7zM12 21.5c2.6 0 4.7-.9 6.3-2.3l-3.1-2.4c-.9.6-1.9.9-3.2.9-2.5 0-4.6-1.7-5.3-3.9H3.5v2.5A9.5 9.5 0 0 0 12 21.5zM6.7 13.8a5.7 5.7 0 0 1 0-3.6V7.7H3.5a9.5 9.5 0 0 0 0 8.6zM12 6.3c1.4 0 2.6.5 3.6 1.4l2.7-2.7A9.2 9.2 0 0 0 12 2.5a9.5 9.5 0 0 0-8.5 5.2l3.2 2.5C7.4 8 9.5 6.3 12 6.3z"
      fill={AppColors.white}
    />
  </Svg>
);

const AppleLogo = () => (
  <Svg width={18} height={18} viewBox="0 0 24 24">
    <Path
      d="M16.4 12.6c0-2.4 2-3.5 2-3.6a4.3 4.3 0 0 0-3.4-1.8c-1.4-.2-2.8.8-3.5.8-.7 0-1.8-.8-3-.8A4.5 4.5 0 0 0 4.7 9.6c-1.6 2.8-.4 6.9 1.2 9.1.8 1.1 1.7 2.3 2.8 2.3 1.1-.1 1.6-.7 2.9-.7 1.4 0 1.7.7 3 .7s2-1.1 2.8-2.2c.9-1.3 1.2-2.5 1.2-2.6 0 0-2.3-.9-2.2-3.6zM14.2 5.6c.6-.8 1-1.8.9-2.9-.9 0-2 .6-2.7 1.4-.6.7-1.1 1.8-.9 2.8 1 .1 2-.5 2.7-1.3z"
      fill={AppColors.white}
    />
  </Svg>
);

export interface TutorialWithSignInScreenParams {
  /**
   * Leaving it out means false: the screen then offers the sign-in on the last page.
   */
  tutorialOnly?: boolean;
}

/**
 * Three pages that explain the app; on the last one, the sign-in with the platform's account.
 * Opened from the menu (`tutorialOnly`), it only explains and "Continue" closes it.
 */
export function TutorialWithSignInScreen({ route }: ScreenProps<TutorialWithSignInScreenParams>) {
  const px = usePx();
  const tutorialOnly = route.params.tutorialOnly ?? false;
  // Decides the provider, the logo and the button colour together; each system other than iOS gets
  // Google.
  const ios = AppInfo.os === 'ios';

  const scroller = useRef<ScrollView>(null);
  // Measured width of the pager, 0 until the first layout. No pages are rendered before that, as
  // they need it for their own width.
  const [width, setWidth] = useState(0);
  // The first title exists only once the pages are rendered, hence the condition on the width.
  const titleRef = useTitleFocus<Text>(width > 0);
  // A ref and not state, so handlers and the frame callback in `onLayout` read the current page
  // and not the one from an earlier render.
  const page = useRef(0);
  // The page "Continue" is moving to: positions passed on the way there are not landings.
  const scrollTarget = useRef<number | null>(null);
  // Pending release of `scrollTarget`, kept so that it can be cancelled on landing, on a new move
  // and on unmount.
  const targetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [signInShown, setSignInShown] = useState(false);
  // Takes the values 33, 66 and 100 for the three pages; the dots compare against 66 and 100.
  const [progress, setProgress] = useState(33);
  const [loading, setLoading] = useState(false);
  // Changes at once, while `loading` waits for a render. A second tap in between is therefore
  // still caught in `onSignIn`.
  const loadingNow = useRef(false);

  // A toggle, so calls must come in pairs: `onSignIn` switches it on and `processAuth` switches it
  // off once on either path. An extra call would leave the button stuck in the wrong state.
  const swapLoad = () => {
    loadingNow.current = !loadingNow.current;
    setLoading(loadingNow.current);
  };

  // Brings progress and button in line with page `p`. Calling it twice for the same page changes
  // nothing, which matters because a tap calls it at once and the landing calls it again.
  const follow = (p: number) => {
    page.current = p;
    if (p === 0) {
      setProgress(33);
      setSignInShown(false);
    } else if (p === 1) {
      setProgress(66);
      setSignInShown(false);
    } else {
      setProgress(100);
      // Swiping back to page 0 or 1 hides the sign-in again, so the button always matches the
      // page.
      if (!tutorialOnly) setSignInShown(true);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Falls back to the measured width when the event brings none or 0. If both are 0 there is
    // nothing to divide by, and the event is dropped.
    const w = e.nativeEvent.layoutMeasurement?.width || width;
    if (!w) return;
    const position = e.nativeEvent.contentOffset.x / w;
    const landed = Math.round(position);
    // Counts a position as landed when it is within 0.01 of a page. At width 400, offset 398 is
    // 0.995 and lands on page 1, while 390 is 0.975 and is ignored. The range check drops
    // positions outside the existing pages.
    if (Math.abs(position - landed) >= 0.01 || landed < 0 || landed >= pages.length) return;
    // After a tap on page 0 the first events can still lie near offset 0. Without this they would
    // count as landing on page 0 and turn the dots back.
    if (scrollTarget.current != null && landed !== scrollTarget.current) return;
    scrollTarget.current = null;
    // The move has arrived, so its timeout is no longer needed.
    if (targetTimer.current) clearTimeout(targetTimer.current);
    targetTimer.current = null;
    follow(landed);
  };

  const onDragStart = () => {
    // The finger takes over: the target of a running move no longer applies, and whichever page
    // the swipe reaches must count.
    scrollTarget.current = null;
  };

  useEffect(
    () => () => {
      // Stops a pending timeout from firing after the screen is gone.
      if (targetTimer.current) clearTimeout(targetTimer.current);
    },
    [],
  );

  // Set once and never cleared, since the screen is on its way out from then on.
  const closing = useRef(false);

  // Moves one page on, or closes the screen from the last page. The page state is updated right
  // away and does not wait for the slide to end.
  const onContinue = () => {
    // A tap while the page still slides would skip the page it slides to.
    if (scrollTarget.current != null || closing.current) return;
    const p = page.current;
    // 2 is the index of the last page. This number and the branches in `follow` are written for
    // three pages, whereas `onScroll` uses `pages.length`, so adding a page means changing them
    // too.
    if (p >= 2) {
      // Set before going back, so a quick second tap can't close the screen underneath as well.
      closing.current = true;
      Nav.back();
      return;
    }
    // Set before the scroll starts, so that its very first events are already measured against the
    // target.
    scrollTarget.current = p + 1;
    // A drag clears the target but leaves its timeout running. That old timeout would otherwise
    // release the new target too early.
    if (targetTimer.current) clearTimeout(targetTimer.current);
    // Should the move be cut short, taps and swipes count again after a while.
    targetTimer.current = setTimeout(() => {
      scrollTarget.current = null;
      targetTimer.current = null;
    }, 1000);
    // From page 0 at width 400 this scrolls to x = 400, the left edge of page 1.
    scroller.current?.scrollTo({ x: (p + 1) * width, animated: true });
    follow(p + 1);
  };

  // Finishes an attempt. `failed` is the repository's inverted answer: true means not signed in,
  // which includes a cancelled chooser, and the screen then just offers the button again.
  const processAuth = async (failed: boolean) => {
    if (failed) {
      swapLoad();
      return;
    }
    try {
      // Awaited before navigating, so the next screen opens after the preparation has ended. An
      // error here is logged and does not hold the user back, because the sign-in itself has
      // already succeeded.
      await AppRepo.init();
    } catch (e) {
      Log.failure('Preparing the signed-in user', e);
    }
    swapLoad();
    // Resets the navigation instead of adding to it, so going back does not lead to the tutorial.
    Nav.resetTo('SetUserPreferenceScreen', { editMode: false });
  };

  const onSignIn = async () => {
    // Reads the ref and not `loading`: two quick taps can share one render, and both would see the
    // old state there.
    if (loadingNow.current) return;
    swapLoad();
    // The repository reports its own failures to the user, so this screen shows no message.
    const failed = ios ? await SocialAuthRepo.appleAuth() : await SocialAuthRepo.googleAuth();
    await processAuth(failed);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Layout events also arrive for changes of height alone, and those need no repositioning.
    if (w === width) return;
    // The scroll offset is in points, so a new width shifts the pages under it: page 1 sits at 400
    // for width 400 but at 800 for width 800. The correction waits a frame so the pages can first
    // take their new width, and it is not animated.
    setWidth(w);
    // Keep the shown page in place when the width changes.
    requestAnimationFrame(() =>
      scroller.current?.scrollTo({ x: page.current * w, animated: false }),
    );
  };

  const provider = ios ? 'Apple' : 'Google';
  // Drives the button and the terms line together, so the terms are visible exactly when the
  // sign-in is offered.
  const showSignIn = signInShown && !tutorialOnly;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <View style={styles.titleBar}>
        <View style={[styles.leading, { width: px(52) }]}>
          <AppLogo />
        </View>
        <Text style={[styles.appName, { fontSize: px.text(TypeScale.title) }]}>qorvel</Text>
      </View>

      <View style={styles.pageArea} onLayout={onLayout} testID="tutorial-page-area">
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onScrollBeginDrag={onDragStart}
          scrollEventThrottle={16}
          // Reachable by keyboard: the arrow keys page through it.
          focusable
          role="region"
          aria-label="Tutorial"
          testID="tutorial-pages"
        >
          {width > 0
            ? pages.map((p, i) => (
                <TutorialPage
                  key={p.title}
                  {...p}
                  width={width}
                  titleRef={i === 0 ? titleRef : undefined}
                />
              ))
            : null}
        </ScrollView>
        <ProgressView
          label="Tutorial progress"
          percent={progress}
          style={styles.dots}
          passThrough
          testID="tutorial-dots"
        >
          <View style={[styles.dot, { backgroundColor: green }]} />
          <View style={[styles.dot, { backgroundColor: progress >= 66 ? green : dotGrey }]} />
          <View style={[styles.dot, { backgroundColor: progress === 100 ? green : dotGrey }]} />
        </ProgressView>
      </View>

      <View style={{ height: px(12) }} />
      <View style={[styles.buttonArea, { minHeight: px(44) }]}>
        <FadeSwitch id={showSignIn ? 'sign-in' : 'continue'}>
          {showSignIn ? (
            <Pill
              label={`Continue with ${provider}`}
              busy={loading}
              onPress={() => void onSignIn()}
              color={ios ? buttonDark : googleBlue}
            >
              {loading ? (
                <BouncingDots size={16} color={AppColors.white} />
              ) : (
                <View style={styles.row}>
                  {ios ? <AppleLogo /> : <GoogleLogo />}
                  <View style={{ width: px(8) }} />
                  <Text style={[styles.buttonText, { fontSize: px.text(TypeScale.body) }]}>
                    Continue with {provider}
                  </Text>
                </View>
              )}
            </Pill>
          ) : (
            <Pill label="Continue" onPress={onContinue} color={buttonDark}>
              <Text style={[styles.buttonText, { fontSize: px.text(TypeScale.body) }]}>
                Continue
              </Text>
            </Pill>
          )}
        </FadeSwitch>
      </View>

      <View style={{ minHeight: px(30) }}>
        <FadeSwitch id={showSignIn ? 'terms' : 'none'}>
          {showSignIn ? (
            <Text style={[styles.terms, { fontSize: px.text(TypeScale.caption) }]}>
              By signing in, you agree to our{' '}
              <Text
                style={styles.link}
                accessibilityRole="link"
                onPress={() =>
                  void Links.open(Env.termsLink).catch((e: unknown) => Log.failure('Terms', e))
                }
              >
                Terms of Use
              </Text>
            </Text>
          ) : null}
        </FadeSwitch>
      </View>
      <View style={{ height: px(20) }} />
    </SafeAreaView>
  );
}

/**
 * Holds the parts that do not depend on the screen; sizes scaled with `px` are added inline,
 * because they need the hook's value at render time.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  titleBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
  },
  leading: { alignItems: 'center', justifyContent: 'center' },
  appName: { fontFamily: AppFonts.axiformaBold, color: AppColors.dark },
  pageArea: { flex: 1 },
  tutorialPage: { flex: 1 },
  tutorialContent: { flexGrow: 1 },
  pageTitle: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
  pageText: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
  animationBox: {
    flex: 1,
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 24,
  },
  animation: { width: '100%', height: '100%' },
  dots: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  buttonArea: { alignItems: 'center', justifyContent: 'center' },
  fade: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: {
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 0,
    maxWidth: '100%',
    paddingVertical: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  buttonText: {
    fontFamily: AppFonts.avenirHeavy,
    color: AppColors.white,
    flexShrink: 1,
    textAlign: 'center',
  },
  terms: { fontFamily: AppFonts.avenir, color: AppColors.dark, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
