/*
 * Draws the menu page as three cards of rows, with the app version beneath them. A tap runs the
 * row's callback, which pushes a screen, opens a sheet or web page, or calls the view model or
 * repository. The component is a mobx observer, so observables read while it renders redraw it
 * when they change. Four of the help entries wait for `logged` first and open only when it answers
 * true. Push permission is read on mount and again each time the app becomes active, and it
 * decides whether the blocked hint appears.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { AppState, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { SetUserPreferenceScreen } from '@/features/userPreferenceOnBoarding/view/SetUserPreferenceScreen';
import { LineIcon } from '@/mainApp/components/LineIcon';
import { WebViewHelper } from '@/mainApp/helper/WebViewHelper';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { Env } from '@/mainApp/util/Env';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Log } from '@/mainApp/util/Log';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { Nav } from '@/mainApp/util/Nav';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { AppViewModel } from '@/mainApp/viewModel/AppViewModel';

import { MenuRepository } from '../repository/MenuRepository';
import { MenuViewModel, pushBlockedHelp } from '../viewModel/MenuViewModel';
import { MenuButton } from './MenuButton';

/**
 * `MenuButton` supplies both arguments when it draws the row, so an icon here fixes neither its
 * colour nor its size.
 */
type IconDraw = (color: string, size: number) => ReactNode;

/**
 * Takes the path data now and returns a function that draws it later, which lets the icon table
 * below hold plain functions and no elements.
 */
const line = (d: string): IconDraw =>
  function MenuLineIcon(color, size) {
    return <LineIcon d={d} color={color} size={size} />;
  };

/**
 * Built once when the module loads. `info` is written out because it needs a circle as well as a
 * path, with different stroke widths. Its `v.01` segment is almost no length, but the round cap
 * turns it into the dot of the "i". The 24-unit view box drawn at size 18 scales by 0.75, so the
 * circle's stroke of 2 comes out 1.5 wide.
 */
const icons = {
  info: ((color, size) => (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 11v6M12 7.5v.01" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  )) as IconDraw,
  video: line(
    'M3 7a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM16 10l5-3v10l-5-3',
  ),
  help: line(
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17v.01',
  ),
  chat: line('M4 5h16v11H9l-5 4z'),
  document: line('M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6'),
  privacy: line('M12 3l8 3v6c0 4.5-3.4 8.2-8 9-4.6-.8-8-4.5-8-9V6z'),
  star: line('m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'),
};

/**
 * The title has the header role, so a screen reader can announce it as the heading of the rows
 * that follow.
 */
function Card({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/** Logs the help entry's event and waits for it; a failed logging call opens nothing. */
async function logged(param: string): Promise<boolean> {
  try {
    // The `await` has to stay inside the `try`: a rejected promise that was returned unawaited
    // would skip the `catch` and reject in the caller.
    await FAnalytics.logEvent(AnalyticsEvent.USER_CLICK_MENU_HELP, param);
    return true;
  } catch (e) {
    Log.failure(`Menu ${param}`, e);
    // Failure becomes `false` instead of a rejection, which matters because the rows discard the
    // promise of `run`.
    return false;
  }
}

/** The Menu tab: the user's sections, two settings switches, help and the version. */
export const MenuScreen = observer(function MenuScreen() {
  const styles = useStyles();
  const screen = useAppWindow();
  // The initialiser runs on the first render only, so the About, Terms and Privacy entries share
  // one helper for as long as the screen is mounted.
  const [web] = useState(() => new WebViewHelper());
  // Notifications may have been allowed or blocked in the system's settings meanwhile.
  useEffect(() => {
    // The listener below hears only later changes, so the state at mount needs a read of its own.
    void MenuViewModel.readPushPermission();
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void MenuViewModel.readPushPermission();
    });
    return () => sub.remove();
  }, []);
  // This is the held settings object, not a copy made here; `toggle` writes into this same
  // reference.
  const settings = AppSettings.appSetting.get();
  const version = AppViewModel.appInfo.get()?.version ?? '';

  // The sheet takes 85% of the window height known to the render that made this callback, for
  // example 680 of 800. Wrapping `close` keeps any arguments of `onClose` from reaching it.
  const openDiet = () =>
    void Nav.openSheet(
      (close) => (
        <View style={{ height: screen.height * 0.85 }}>
          <SetUserPreferenceScreen editMode onClose={() => close()} />
        </View>
      ),
      { label: 'Dietary Selection' },
    );
  // Takes the key first and returns the handler that `switchRow` expects. The new value is written
  // before the object is passed on, so `setSetting` receives the choice just made. Its promise is
  // not awaited.
  const toggle = (key: 'startWithCamera') => (value: boolean) => {
    settings[key] = value;
    void AppSettings.setSetting(settings);
  };

  // Array order is the order on screen. Each title also serves as the React key, so two entries
  // must not share one.
  const help: { title: string; icon: IconDraw; badge?: string; run: () => Promise<unknown> }[] = [
    {
      title: 'About Us',
      icon: icons.info,
      run: async () => {
        // The page is not awaited here, so `run` resolves as soon as opening has been requested.
        if (await logged('ABOUT')) void web.openWebView(Env.aboutPage, 'About Us');
      },
    },
    {
      title: 'Tutorial',
      icon: icons.video,
      run: async () => {
        if (await logged('TUTORIAL'))
          await Nav.push('TutorialWithSignInScreen', { tutorialOnly: true });
      },
    },
    { title: "FAQ's", icon: icons.help, run: () => MenuViewModel.helpCenterIntercom() },
    {
      title: 'Contact Support',
      icon: icons.chat,
      badge: 'Chat',
      run: () => MenuViewModel.contactUsIntercom(),
    },
    {
      title: 'Terms of Service',
      icon: icons.document,
      run: async () => {
        if (await logged('TERMS_OF_SERVICE'))
          await web.openWebView(Env.termsPage, 'Terms of Service');
      },
    },
    {
      title: 'Privacy Policy',
      icon: icons.privacy,
      run: async () => {
        if (await logged('PRIVACY_POLICY'))
          await web.openWebView(Env.privacyPage, 'Privacy Policy');
      },
    },
    { title: 'Rate Qorvel', icon: icons.star, run: () => MenuRepository.reviewApp() },
  ];

  // The row and its switch share one handler. With `shown` true, a tap on the row passes `!shown`,
  // false, just as flipping the switch does. The switch carries the label because `MenuButton`
  // takes a row with a trailing view out of the accessibility tree. `activeThumbColor` is a
  // web-only prop, and spreading it avoids the excess-property check of the native types.
  const switchRow = (title: string, shown: boolean, onValueChange: (value: boolean) => void) => (
    <MenuButton
      title={title}
      onPress={() => onValueChange(!shown)}
      trailing={
        <Switch
          value={shown}
          onValueChange={onValueChange}
          accessibilityLabel={title}
          trackColor={{ true: AppColors.accent, false: AppColors.lightGrey }}
          thumbColor={AppColors.white}
          {...{ activeThumbColor: AppColors.white }}
        />
      }
    />
  );

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      overScrollMode="never"
      bounces={false}
      testID="menu-screen"
    >
      <Card title="App">
        <MenuButton title="Dietary Selection" onPress={openDiet} />
        <MenuButton
          title="My History"
          onPress={() => void Nav.push('UserScanHistoryProductListScreen')}
        />
        <MenuButton
          title="Product Submission"
          onPress={() => void Nav.push('SubmittedProductListScreen')}
        />
      </Card>
      <Card title="Settings">
        {switchRow('Push Notification', MenuViewModel.pushShownOn(), (on) => {
          // The tapped value only goes to the view model. The switch position comes from
          // `pushShownOn()` at the next render, so it shows the resulting state and not the
          // request.
          void MenuViewModel.setPush(on);
        })}
        {MenuViewModel.pushPermission.get() === 'denied' ? (
          <Text style={styles.help} testID="push-blocked-help">
            {pushBlockedHelp}
          </Text>
        ) : null}
        {switchRow('Start app with Scanner', settings.startWithCamera, toggle('startWithCamera'))}
      </Card>
      <Card title="Help Center">
        {help.map((entry) => (
          <MenuButton
            key={entry.title}
            title={entry.title}
            icon={entry.icon}
            badge={entry.badge}
            onPress={() => void entry.run()}
          />
        ))}
      </Card>
      <Text style={styles.version}>{`v${version}`}</Text>
    </ScrollView>
  );
});

/**
 * Only font sizes pass through `px`; spacing is in fixed units. The content gap of 14 and the
 * version's top margin of 4 put 18 units above the version text.
 */
const useStyles = makeStyles((px) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.surfaceGrey },
    content: { padding: 16, gap: 14, paddingBottom: 32 },
    card: {
      backgroundColor: AppColors.white,
      borderRadius: 14,
      paddingHorizontal: 14,
      paddingVertical: 10,
    },
    cardTitle: {
      fontFamily: AppFonts.avenirMedium,
      fontSize: px.textPt(12),
      color: AppColors.hintGrey,
      marginBottom: 4,
    },
    help: {
      fontFamily: AppFonts.avenir,
      fontSize: px.textPt(13),
      color: AppColors.textMuted,
      paddingBottom: 8,
    },
    version: {
      textAlign: 'center',
      fontFamily: AppFonts.avenirHeavy,
      fontSize: px.textPt(13),
      color: AppColors.caption,
      marginTop: 4,
    },
  }),
);
