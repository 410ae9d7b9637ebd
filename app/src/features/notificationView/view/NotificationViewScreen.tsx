/*
 * Shows one push message, taken from the route's parameters, as a full page. Title, body and
 * payload are trimmed and become null when blank, and each null part drops its element. The layers
 * are absolutely positioned by share of the window height: picture at the back, then the title,
 * then a white scrolling sheet, with the back button on top.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CImage } from '@/mainApp/components/CImage';
import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { GradientShade } from '@/mainApp/components/GradientShade';
import { HtmlView } from '@/mainApp/components/HtmlView';
import { TheBackBtn } from '@/mainApp/components/TheBackBtn';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import type { ScreenProps } from '@/mainApp/view/Routes';
import { AppInfo } from '@/platform/AppInfo';
import type { PushMessage } from '@/platform/PlatformTypes';

export interface NotificationViewScreenParams {
  message: PushMessage;
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const systemFonts = [AppFonts.avenir, AppFonts.avenirHeavy];

/** The image address for this platform; the other one where this platform's is missing. */
function imageOf(message: PushMessage): string | null {
  const n = message.notification;
  // With both addresses present, iOS takes the Apple one and any other platform the Android one.
  const url =
    AppInfo.os === 'ios'
      ? (n?.appleImageUrl ?? n?.androidImageUrl)
      : (n?.androidImageUrl ?? n?.appleImageUrl);
  // A blank address counts as no picture, so CImage is not rendered with an empty url.
  return url && url.trim() !== '' ? url : null;
}

/** A rich notification: its picture, title, text and HTML payload; a missing part is left out. */
export function NotificationViewScreen({ route }: ScreenProps<NotificationViewScreenParams>) {
  const styles = useStyles();
  // Sizes follow the window. At a height of 800 the picture ends at 360 and the sheet starts at
  // 328, so the 32 points of overlap let the picture show behind the sheet's 28-point rounded
  // corners. At a width of 390 the HTML gets 342, which is the width less the sheet's padding of
  // 24 on both sides; change the two together.
  const screen = useAppWindow();
  const message = route.params.message;
  // Uses || and not ??, because trimming a text of spaces gives an empty string, which has to
  // count as missing too.
  const title = message.notification?.title?.trim() || null;
  const body = message.notification?.body?.trim() || null;
  const payload = message.data?.payload?.trim() || null;
  const image = imageOf(message);
  // Keeps the same source object until the payload changes. The hook runs before the payload is
  // checked, as hooks must run on every render; the empty fallback is not shown, since HtmlView is
  // left out then.
  const source = useMemo(() => ({ html: payload ?? '' }), [payload]);

  return (
    <View style={styles.page} testID="notification-view-screen">
      <View style={[styles.imageBox, { height: screen.height * 0.45 }]}>
        {image ? (
          <CImage url={image} fit="cover" accessibilityLabel={title ?? 'Notification picture'} />
        ) : null}
        <GradientShade id="notification-shade" top={0.02} bottom={0.3} />
      </View>
      {title ? (
        <FocusTitle style={[styles.title, { top: screen.height * 0.34 }]} numberOfLines={2}>
          {title}
        </FocusTitle>
      ) : null}
      <View style={[styles.sheet, { top: screen.height * 0.41 }]}>
        <ScrollView contentContainerStyle={styles.sheetContent}>
          {body ? <Text style={styles.body}>{body}</Text> : null}
          {payload ? (
            <HtmlView
              source={source}
              contentWidth={screen.width - 48}
              baseStyle={styles.html}
              systemFonts={systemFonts}
            />
          ) : null}
          <View style={styles.bottomGap} />
        </ScrollView>
      </View>
      <SafeAreaView edges={['top']} style={styles.bar}>
        <TheBackBtn />
      </SafeAreaView>
    </View>
  );
}

/**
 * The sheet clips its overflow, otherwise scrolled content would show outside the rounded corners.
 */
const useStyles = makeStyles((px) =>
  StyleSheet.create({
    html: {
      fontFamily: AppFonts.avenir,
      fontSize: px.textPt(16),
      color: AppColors.dark,
      lineHeight: px.textPt(24),
    },
    page: { flex: 1, backgroundColor: AppColors.white },
    imageBox: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: AppColors.slate },
    title: {
      position: 'absolute',
      left: 24,
      right: 24,
      color: AppColors.white,
      fontFamily: AppFonts.avenirHeavy,
      fontSize: px.textPt(26),
      lineHeight: px.textPt(32),
    },
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: AppColors.white,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      overflow: 'hidden',
    },
    sheetContent: { paddingHorizontal: 24, paddingTop: 24 },
    body: {
      fontFamily: AppFonts.avenirMedium,
      fontSize: px.textPt(17),
      color: AppColors.dark,
      lineHeight: px.textPt(25),
      marginBottom: 12,
    },
    bottomGap: { height: 48 },
    bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  }),
);
