/*
 * Lays out the location page by passing a title, an animation and a short text to AnimationPage;
 * it asks for no permission itself, as the screen around it does that from its buttons.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { usePx } from '@/mainApp/util/usePx';

import { AnimationPage } from './AnimationPage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const animation: object = require('../../../../assets/lottie/24682-pick-new-location.json');

/**
 * Exported because the dialog that confirms skipping the location shows the same sentence, so a
 * change here alters both places.
 */
export const locationReason =
  'Product information varies by location and regional suppliers we need your location for best results.';

/** Page 3 of the onboarding: why the app asks for the location. */
export function ChooseLocationPermission() {
  const styles = useStyles();
  const px = usePx();
  return (
    <AnimationPage title="Enable Location" animation={animation} share={0.5}>
      <Text
        style={[styles.text, { fontSize: px.text(TypeScale.subtitle), marginTop: px(Space.xl) }]}
      >
        {locationReason}
      </Text>
    </AnimationPage>
  );
}

/**
 * The line height goes through px as the font size does, so the two are scaled by the same helper.
 */
const useStyles = makeStyles((px) =>
  StyleSheet.create({
    text: {
      fontFamily: AppFonts.avenirMedium,
      color: AppColors.dark,
      textAlign: 'center',
      lineHeight: px.textPt(26),
    },
  }),
);
