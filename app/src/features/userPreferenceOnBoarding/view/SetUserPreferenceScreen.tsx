/*
 * Runs five questions in one screen or, in edit mode, the diet question alone as a sheet. A tap on
 * the main button goes through whileBusy to the operation of the current page, which reads the
 * answer from the view model, saves or sends it, records the next step and then slides. One
 * animated position moves the pages and, through a listener, also decides which page is current.
 * Labels, operations and pages are matched by index, so their order must stay the same.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InterestRepo } from '@/features/userPreferenceOnBoarding/repository/InterestRepo';
import { UserPreferenceViewModel } from '@/features/userPreferenceOnBoarding/viewModel/UserPreferenceViewModel';
import { BottomSheetBar } from '@/mainApp/components/BottomSheetBar';
import { MainButton } from '@/mainApp/components/MainButton';
import { ProgressView } from '@/mainApp/components/ProgressView';
import { minTouch } from '@/mainApp/components/SmallIconBtn';
import { Snack } from '@/mainApp/helper/Snack';
import { VibrationHelper } from '@/mainApp/helper/VibrationHelper';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Timings } from '@/mainApp/resources/Timings';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { Log } from '@/mainApp/util/Log';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { Nav } from '@/mainApp/util/Nav';
import { Px } from '@/mainApp/util/Px';
import { usePx } from '@/mainApp/util/usePx';
import type { ScreenProps } from '@/mainApp/view/Routes';
import { BackAction } from '@/platform/BackAction';
import { LocationPermissions } from '@/platform/LocationPermissions';
import { UserRepo } from '@/user/repository/UserRepo';

import { ChooseDietPage } from './ChooseDietPage';
import { ChooseGenderPage } from './ChooseGenderPage';
import { ChooseInterestsPage } from './ChooseInterestsPage';
import { ChooseLocationPermission, locationReason } from './ChooseLocationPermission';
import { ChooseNotificationSettingPage } from './ChooseNotificationSettingPage';

/**
 * Limits the start page to 0 through 4; it has to agree with the lengths of the operations and
 * pages lists below.
 */
const pageCount = 5;
const vm = UserPreferenceViewModel;
/**
 * Pause between the first failed upload and the single retry.
 */
const dietRetryMs = 2000;
export const dietNotSavedText =
  'Your diet could not be saved. Please set it again under Menu › Dietary Selection.';

/** The bar's value on arriving at a page: 10 % on the first, then 20 % per page. */
const progressAt = (page: number) => (page === 0 ? 0.1 : Math.min(1, 0.2 * page));

/** Sends the chosen diet; a failure is retried once, and a second one is told to the user. */
async function uploadDiet(plan: string, customs: string[], change: boolean): Promise<void> {
  // setDiet resolves to true when saving failed, so a false answer ends the work here.
  if (!(await UserRepo.setDiet(plan, customs, change))) return;
  await new Promise((r) => setTimeout(r, dietRetryMs));
  if (!(await UserRepo.setDiet(plan, customs, change))) return;
  Snack.showErrorSnack(dietNotSavedText);
}

export interface SetUserPreferenceScreenParams {
  /**
   * Left out, the flow opens on page 0 and the bar is set after a short delay; given, the bar is
   * set at once for that page.
   */
  startPage?: number;
  /**
   * Shows the diet page only, labels the button Save and closes after saving, without recording a
   * step.
   */
  editMode?: boolean;
}

/** As a screen of the stack, from its route; in the menu's sheet, from the props. */
export type SetUserPreferenceScreenProps = Partial<ScreenProps<SetUserPreferenceScreenParams>> &
  SetUserPreferenceScreenParams & {
    /** How the menu's sheet is closed in edit mode; a pushed screen goes back instead. */
    onClose?: () => void;
  };

/**
 * Busy wins over edit mode, and edit mode over the page. The labels are indexed by page, so page 3
 * gives 'Allow'; an index past the list falls back to 'Continue'.
 */
function mainLabel(busy: boolean, editMode: boolean, page: number): string {
  if (busy) return '...';
  if (editMode) return 'Save';
  return ['Next', 'Allow notification', 'Continue', 'Allow', 'Continue'][page] ?? 'Continue';
}

/**
 * Reads the progress in an observer of its own, so a change of the bar redraws this part without
 * redrawing the pages.
 */
const ProgressBar = observer(function ProgressBar() {
  const styles = useStyles();
  // Turns the fraction into a whole percentage, cutting off decimals: 0.4 gives 40. The same
  // number feeds the label, the width and the text.
  const percent = Math.trunc(vm.progressBarValue.get() * 100);
  return (
    <ProgressView
      label="Onboarding progress"
      percent={percent}
      style={styles.progress}
      testID="onboarding-progress"
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.percent}>{`${percent}%`}</Text>
    </ProgressView>
  );
});

function SetUserPreferenceScreenView(props: SetUserPreferenceScreenProps) {
  const styles = useStyles();
  const px = usePx();
  // Direct props come first and the route's parameters second, so the screen works both in a sheet
  // and on the stack.
  const startPage = props.startPage ?? props.route?.params?.startPage;
  const editMode = props.editMode ?? props.route?.params?.editMode ?? false;
  const close = props.onClose ?? (() => Nav.back());

  const [storage] = useState(() => new LocalStorage());
  const [busy, setBusy] = useState(false);
  // The lock itself. The busy state only changes with the next render, so two quick taps could
  // both still read false there; the ref changes at once.
  const busyNow = useRef(false);
  // Drops decimals and keeps the page within the list: 2.9 gives 2, 7 gives 4 and -1 gives 0. Edit
  // mode ignores the start page.
  const first = editMode ? 0 : Math.min(Math.max(Math.trunc(startPage ?? 0), 0), pageCount - 1);
  const [current, setCurrent] = useState(first);
  // The page being moved to. It changes when a slide starts, while current follows the animated
  // position, so the two differ during a slide forward.
  const [target, setTarget] = useState(first);
  // Zero until the viewport is measured; no page is drawn before that, because the offsets are
  // multiples of this width.
  const [width, setWidth] = useState(0);
  const position = useRef(new Animated.Value(first)).current;
  // Kept in a ref so that step can cancel the delayed first progress from outside the effect.
  const initialProgress = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (startPage == null) {
      initialProgress.current = setTimeout(
        () => vm.setProgressBarValue(0.1),
        Timings.onboardingFirstProgressMs,
      );
      return () => {
        if (initialProgress.current) clearTimeout(initialProgress.current);
      };
    }
    // A resumed flow shows the bar as it stood on that page.
    vm.setProgressBarValue(progressAt(startPage));
    return undefined;
    // Runs once, when the screen is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Going forward, the old page stays current until the slide is complete: 1.98 still gives 1
    // and 2 gives 2. The tiny addition keeps a value such as 1.9999999 from being cut down to 1.
    const id = position.addListener(({ value }) => setCurrent(Math.trunc(value + 1e-6)));
    return () => position.removeListener(id);
  }, [position]);

  // Slides to page n and resolves when the animation ends. The callback of start also runs when an
  // animation is interrupted, so a caller waiting here is released in that case too.
  const goTo = (n: number) =>
    new Promise<void>((resolve) => {
      setTarget(n);
      Animated.timing(position, {
        toValue: n,
        duration: Timings.onboardingPageMs,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start(() => resolve());
    });

  // Records the page to resume at and moves the bar, but does not slide; each caller starts the
  // slide with goTo afterwards.
  const step = (n: number, progress: number) => {
    // A quick first answer must not be overtaken by the opening's delayed progress.
    if (initialProgress.current) clearTimeout(initialProgress.current);
    initialProgress.current = null;
    storage.setUserPref(n);
    vm.setProgressBarValue(progress);
  };

  // Each operation ends when its page has slid in, so the busy flag covers the slide.
  const chooseDiet = async () => {
    // Not awaited, so the retry pause does not hold up the slide or the closing sheet. The slice
    // hands over a plain copy, so a retry sends the list as it was at the tap.
    void uploadDiet(vm.selectedDietPlan.get(), vm.selectedCustomDiets.slice(), editMode);
    if (editMode) {
      close();
      return;
    }
    step(1, 0.2);
    await goTo(1);
  };

  // The setting is applied before the step is recorded. If applying it rejects, whileBusy logs the
  // failure and the flow stays on this page.
  const notificationAllow = async () => {
    const settings = AppSettings.appSetting.get();
    settings.allowNotification = true;
    await AppSettings.setSetting(settings);
    await FAnalytics.logEvent(AnalyticsEvent.NOTIFICATION_SETTING, 'ALLOWED');
    step(2, 0.4);
    await goTo(2);
  };

  const notificationSkip = async () => {
    step(2, 0.4);
    await FAnalytics.logEvent(AnalyticsEvent.NOTIFICATION_SETTING, 'NOT_ALLOWED');
    await goTo(2);
  };

  // The gender is stored on the device first; the profile update is started without waiting for
  // its result.
  const genderSelect = async () => {
    const gender = vm.selectedGender.get();
    storage.setUserGender(gender);
    void UserRepo.updateProfile(gender);
    await FAnalytics.logEvent(AnalyticsEvent.USER_GENDER, gender);
    step(3, 0.6);
    await goTo(3);
  };

  const locationPermissionAccept = async () => {
    try {
      const answer = await LocationPermissions.requestAll();
      // One granted entry is enough, even if the others were denied.
      if (Object.values(answer).includes('granted')) {
        const settings = AppSettings.appSetting.get();
        settings.shareLocation = true;
        await AppSettings.setSetting(settings);
        await FAnalytics.logEvent(AnalyticsEvent.LOCATION_SETTINGS, 'ALLOWED');
      }
    } catch (e) {
      Log.failure('Location permission request', e);
    }
    // Outside the try block, so a denial or an error moves on to the interests just as a grant
    // does.
    step(4, 0.8);
    await goTo(4);
  };

  const locationPermissionCancel = async () => {
    step(4, 0.8);
    await goTo(4);
  };

  // Ends the flow. The interests are sent only when the main button was used; Skip passes false.
  const leave = async (chose: boolean) => {
    if (chose) void InterestRepo.setInterest();
    await FAnalytics.logEvent(AnalyticsEvent.INTEREST_SETTING, chose ? 'ALLOWED' : 'NOT_ALLOWED');
    // Step 5 lies one past the last page index, which marks the questions as done; there is no
    // slide to go with it.
    step(5, 1.0);
    await FAnalytics.logEvent(AnalyticsEvent.LOCATION_SETTINGS, 'NOT_ALLOWED');
    // Still busy until the shell takes over, so nothing is sent twice meanwhile.
    await new Promise((r) => setTimeout(r, Timings.onboardingHandOverMs));
    Nav.resetTo('Home');
  };

  // The back action returns to the previous question instead of leaving the whole flow.
  useEffect(() => {
    if (editMode) return undefined;
    // Subscribed again whenever current changes, because the handler keeps the page it was created
    // with. Returning true means the back press was dealt with, false leaves it to the system.
    return BackAction.subscribe(() => {
      // Swallows the back press while an operation runs, so it cannot start a slide against the
      // one in progress.
      if (busyNow.current) return true;
      if (current === 0) return false;
      const previous = current - 1;
      storage.setUserPref(previous);
      vm.setProgressBarValue(progressAt(previous));
      void goTo(previous);
      return true;
    });
    // goTo and storage are stable for the screen's life; the page decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current, editMode]);

  /** Runs one page operation with the busy flag set; taps meanwhile are ignored. */
  const whileBusy = async (operation: () => Promise<void>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // An operation that throws is logged here and not passed on. The lock is released in either
    // case, so the buttons work again on whichever page is showing.
    try {
      await operation();
    } catch (e) {
      Log.failure('Onboarding step', e);
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  // Indexed by the current page, in the same order as pages.
  const operations = [
    chooseDiet,
    notificationAllow,
    genderSelect,
    locationPermissionAccept,
    () => leave(true),
  ];

  const onMain = () => {
    // Checked before the vibration as well, so an ignored tap gives no feedback.
    if (busyNow.current) return;
    void VibrationHelper.vibrate();
    void whileBusy(operations[current]);
  };

  // Already runs inside whileBusy, so it calls the page operations directly; going through
  // whileBusy again would return at once because the lock is taken. A choice other than the two
  // listed leaves the page as it is.
  const confirmSkipLocation = async () => {
    const choice = await Nav.showDialog(
      'Are you sure?',
      locationReason,
      [
        { text: 'Skip', value: 'skip', style: 'destructive' },
        { text: 'Allow', value: 'allow' },
      ],
      { dismissible: false },
    );
    if (choice === 'skip') await locationPermissionCancel();
    else if (choice === 'allow') await locationPermissionAccept();
  };

  const onSkip = () => {
    if (busyNow.current) return;
    if (current === 1) void whileBusy(notificationSkip);
    else if (current === 4) void whileBusy(() => leave(false));
    // Busy while the dialog is open too: a second tap must not open another one.
    else if (current === 3) void whileBusy(confirmSkipLocation);
  };

  // The diet, gender and interests pages need an answer before the main button works. The
  // notification and location pages have nothing to select, so it stays enabled there.
  const disabled =
    (current === 0 && vm.selectedDietPlan.get() === '') ||
    (current === 2 && vm.selectedGender.get() === '') ||
    (current === 4 && vm.selectedInterests.length === 0);

  // Functions rather than elements, so only the pages in shownPages are created.
  const pages: (() => ReactElement)[] = [
    () => <ChooseDietPage editMode={editMode} />,
    () => <ChooseNotificationSettingPage />,
    () => <ChooseGenderPage />,
    () => <ChooseLocationPermission />,
    () => <ChooseInterestsPage />,
  ];
  // The set merges equal numbers: sliding from 1 to 2 gives [1, 2], and at rest on 2 it gives [2].
  const shownPages = editMode ? [0] : [...new Set([current, target])];
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The diet and gender pages offer no way past without an answer.
  const showSkip = !editMode && (current === 1 || current === 3 || current === 4);

  return (
    <SafeAreaView
      style={[styles.screen, editMode && styles.sheet]}
      edges={editMode ? ['bottom'] : ['top', 'bottom', 'left', 'right']}
    >
      <View style={[styles.top, Px.basicEdgeInset()]}>
        {editMode ? <BottomSheetBar /> : <ProgressBar />}
      </View>
      <View style={styles.viewport} onLayout={onLayout} testID="onboarding-viewport">
        {width > 0
          ? shownPages.map((i) => (
              <Animated.View
                key={i}
                style={[
                  styles.pageSlot,
                  Px.basicEdgeInset(),
                  {
                    width,
                    transform: [
                      { translateX: Animated.multiply(Animated.subtract(i, position), width) },
                    ],
                  },
                ]}
                testID={`onboarding-page-${i}`}
                // The page sliding out is out of reach of screen readers from the start.
                {...(i === target
                  ? null
                  : {
                      accessibilityElementsHidden: true,
                      importantForAccessibility: 'no-hide-descendants' as const,
                      'aria-hidden': true,
                    })}
              >
                {pages[i]()}
              </Animated.View>
            ))
          : null}
      </View>
      <View style={[styles.bottom, Px.basicEdgeInset()]}>
        {showSkip ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip"
            onPress={onSkip}
            style={styles.skip}
          >
            <Text style={[styles.skipText, { fontSize: px.text(TypeScale.subtitle) }]}>
              {busy ? '...' : 'Skip'}
            </Text>
          </Pressable>
        ) : null}
        <MainButton
          label={mainLabel(busy, editMode, current)}
          onPress={onMain}
          disabled={disabled}
        />
      </View>
    </SafeAreaView>
  );
}

/** The five onboarding questions, one page each; the menu uses its diet page as a sheet. */
export const SetUserPreferenceScreen = Object.assign(observer(SetUserPreferenceScreenView), {
  progressBarValue: UserPreferenceViewModel.progressBarValue,
  // Goes to the shared view model, so a caller from outside moves the same bar that ProgressBar
  // draws.
  setProgressBarValue: (value: number) => UserPreferenceViewModel.setProgressBarValue(value),
});

/**
 * The page slots are positioned absolutely, so two pages can share the viewport and are placed by
 * their horizontal offset alone. The viewport clips whatever lies beside it; at width 400 and
 * position 1, page 2 sits at 400, just out of view.
 */
const useStyles = makeStyles((px) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
    top: {},
    progress: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    track: {
      flex: 1,
      height: 8,
      borderRadius: 4,
      backgroundColor: AppColors.line,
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: 4, backgroundColor: AppColors.success },
    percent: {
      fontFamily: AppFonts.avenirHeavy,
      fontSize: px.textPt(14),
      color: AppColors.dark,
      minWidth: 40,
      textAlign: 'right',
    },
    viewport: { flex: 1, overflow: 'hidden' },
    pageSlot: { position: 'absolute', top: 0, bottom: 0, left: 0 },
    bottom: { gap: 8 },
    skip: {
      alignSelf: 'center',
      justifyContent: 'center',
      minHeight: minTouch,
      paddingHorizontal: 20,
      paddingVertical: 8,
    },
    skipText: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
  }),
);
