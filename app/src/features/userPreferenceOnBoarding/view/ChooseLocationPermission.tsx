import LottieView from 'lottie-react-native';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useReducedMotion } from '@/mainApp/components/useReducedMotion';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { usePx } from '@/mainApp/util/usePx';

import { TitleText } from './TitleText';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const animation = require('../../../../assets/lottie/24682-pick-new-location.json');

export const locationReason =
  'Product information varies by location and regional suppliers we need your location for best results.';

/** Page 3 of the onboarding: why the app asks for the location. */
export function ChooseLocationPermission() {
  const styles = useStyles();
  const px = usePx();
  const still = useReducedMotion();
  const { width } = useWindowDimensions();
  const side = width * 0.5;
  return (
    <View style={styles.page}>
      <TitleText title="Enable Location" />
      <View style={styles.centre}>
        <LottieView
          key={still ? 'still' : 'moving'}
          source={animation}
          autoPlay={!still}
          loop={!still}
          style={{ width: side, height: side }}
          webStyle={{ width: side, height: side }}
        />
        <Text
          style={[styles.text, { fontSize: px.text(TypeScale.subtitle), marginTop: px(Space.xl) }]}
        >
          {locationReason}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles((px) =>
  StyleSheet.create({
    page: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    text: {
      fontFamily: AppFonts.avenirMedium,
      color: AppColors.dark,
      textAlign: 'center',
      lineHeight: px.textPt(26),
    },
  }),
);
