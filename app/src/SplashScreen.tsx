import LottieView from 'lottie-react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { Log } from '@/mainApp/util/Log';
import { SplashViewModel } from '@/mainApp/viewModel/SplashViewModel';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const splash = require('../assets/lottie/splash.json');

/** The first screen: plays the splash animation once while the launch checks run. */
export function SplashScreen() {
  useEffect(() => {
    // Not awaited: the checks run while the animation plays, routing waits for both.
    SplashViewModel.doStuff().catch((e: unknown) => Log.failure('Launch checks', e));
  }, []);
  return (
    <View style={styles.page} accessibilityLabel="Qorvel is starting" testID="splash-screen">
      <LottieView
        source={splash}
        autoPlay
        loop={false}
        style={styles.animation}
        onAnimationFinish={() => SplashViewModel.animationEnded()}
        onAnimationFailure={() => SplashViewModel.animationEnded()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: 260, height: 260 },
});
