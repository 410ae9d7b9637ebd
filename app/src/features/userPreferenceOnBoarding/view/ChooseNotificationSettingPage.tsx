import LottieView from 'lottie-react-native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReducedMotion } from '@/mainApp/components/useReducedMotion';

import { TitleText } from './TitleText';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const animation = require('../../../../assets/lottie/allow_notification.json');

/** Page 1 of the onboarding: accepting applies the setting; push set-up asks the device itself. */
export function ChooseNotificationSettingPage() {
  const still = useReducedMotion();
  const { width } = useWindowDimensions();
  const side = width * 0.8;
  return (
    <View style={styles.page}>
      <TitleText title="Let notifications help you stay updated" />
      <View style={styles.centre}>
        <LottieView
          key={still ? 'still' : 'moving'}
          source={animation}
          autoPlay={!still}
          loop={!still}
          style={{ width: side, height: side }}
          webStyle={{ width: side, height: side }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
