/*
 * Draws the notice that takes the place of the app when it cannot be used, with its wording,
 * animation and button chosen by the type in the route params. The type is turned into a plain
 * content object first, and the layout then leaves out the parts that object lacks. The buttons
 * lead out of the screen, either back through Nav or to the store page.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { LoopingAnimation } from '@/mainApp/components/LoopingAnimation';
import { MainButton } from '@/mainApp/components/MainButton';
import { BuildConfig } from '@/mainApp/config/BuildConfig';
import { AppStatusErrorType } from '@/mainApp/model/AppStatusErrorType';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Log } from '@/mainApp/util/Log';
import { Nav } from '@/mainApp/util/Nav';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';
import type { ScreenProps } from '@/mainApp/view/Routes';
import { AppInfo } from '@/platform/AppInfo';
import { Links } from '@/platform/Links';

/* eslint-disable @typescript-eslint/no-require-imports */
const maintenanceAnimation = require('../../../assets/lottie/app-maintenance.json');
const updateAnimation = require('../../../assets/lottie/app-update.json');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Content {
  animation: object;
  title: string;
  text: string;
  /**
   * Only the maintenance content sets this; without it the second paragraph is not drawn.
   */
  secondText?: string;
  /**
   * Left out when the reader has nothing to press, as after a failed start.
   */
  button?: { label: string; onPress: () => void };
}

/** Opens the app's page in the platform's store, when the platform can open it. */
async function openStorePage(): Promise<void> {
  const url = BuildConfig.storePage(AppInfo.os);
  try {
    // A page that cannot be opened leaves the button without effect. A failure of either call is
    // logged here, since the button handler does not wait for this promise.
    if (await Links.canOpen(url)) await Links.open(url);
  } catch (e) {
    Log.failure('Opening the store page', e);
  }
}

/**
 * Builds a new object on each call and keeps nothing, so it can run on every draw.
 */
function contentFor(type: AppStatusErrorType): Content {
  switch (type) {
    case AppStatusErrorType.MAINTENANCE:
      return {
        animation: maintenanceAnimation,
        title: 'Maintenance\nin progress',
        text: 'Sorry! Qorvel will be unavailable for a short time while we do some essential maintenance.',
        secondText: "There's no need to delete or reinstall your app.",
        button: { label: 'Try again', onPress: () => Nav.back(true) },
      };
    case AppStatusErrorType.VERSION:
      return {
        animation: updateAnimation,
        title: 'Please Update',
        text: "You're using an outdated version of Qorvel. Please update to the most recent version by visiting the app store ",
        button: { label: 'Update', onPress: () => void openStorePage() },
      };
    // Takes ERROR and any type without a case of its own. It has no button because the text asks
    // the reader to close the app.
    default:
      return {
        animation: maintenanceAnimation,
        title: 'Oops, there was an error',
        text: 'Something went wrong while trying to start the app, please close the app and try again',
      };
  }
}

export interface AppUnavailableScreenParams {
  type?: AppStatusErrorType;
}

/** Why the app cannot be used right now: maintenance, an outdated version, or a failed start. */
export function AppUnavailableScreen({ route }: ScreenProps<AppUnavailableScreenParams>) {
  const px = usePx();
  // A missing type counts as a failed start, but the params object itself must be there, even if
  // empty.
  const type = route.params.type ?? AppStatusErrorType.ERROR;
  const { width } = useAppWindow();
  const c = contentFor(type);
  // The animation is a square of 80 % of the window width, so a width of 412 gives 329.6. It is
  // worked out on every draw and follows a rotation.
  const side = width * 0.8;

  return (
    <ScrollView contentContainerStyle={styles.page} testID={`app-unavailable-${type}`}>
      <LoopingAnimation
        source={c.animation}
        style={{ width: side, height: side }}
        webStyle={{ width: side, height: side }}
      />
      {type === AppStatusErrorType.VERSION ? <View style={{ height: px(12) }} /> : null}
      <FocusTitle style={[styles.title, { fontSize: px.text(32) }]}>{c.title}</FocusTitle>
      <Text style={[styles.text, { fontSize: px.text(TypeScale.title), margin: px(Space.xl) }]}>
        {c.text}
      </Text>
      {c.secondText ? (
        <Text
          style={[styles.text, { fontSize: px.text(TypeScale.title), marginHorizontal: px(32) }]}
        >
          {c.secondText}
        </Text>
      ) : null}
      {c.button ? (
        <View style={{ alignSelf: 'stretch', margin: px(40) }}>
          <MainButton
            label={c.button.label}
            onPress={c.button.onPress}
            color={AppColors.dark}
            fontSize={20}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Only styles that do not depend on the window or the text size are here; the scaled sizes are
 * added inline. With flexGrow the page fills the window and centres short content, while taller
 * content grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  title: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark, textAlign: 'center' },
  text: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, textAlign: 'center' },
});
