import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { AppLogo } from '@/mainApp/components/AppLogo';
import { useReducedMotion } from '@/mainApp/components/useReducedMotion';
import { AppColors } from '@/mainApp/resources/AppColors';
import { Log } from '@/mainApp/util/Log';
import { SplashViewModel } from '@/mainApp/viewModel/SplashViewModel';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const splash = require('../assets/lottie/splash.json');

/** With less motion asked for: the logo fades in once, in place of the animation. */
function LogoFadeIn() {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 400,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => SplashViewModel.animationEnded());
  }, [opacity]);
  return (
    <Animated.View style={[styles.animation, styles.centre, { opacity }]} testID="splash-still">
      <AppLogo />
    </Animated.View>
  );
}

/** The first screen: plays the splash animation once while the launch checks run. */
export function SplashScreen() {
  const still = useReducedMotion();
  useEffect(() => {
    // Not awaited: the checks run while the animation plays, routing waits for both.
    SplashViewModel.doStuff().catch((e: unknown) => Log.failure('Launch checks', e));
  }, []);
  return (
    <View style={styles.page} accessibilityLabel="Qorvel is starting" testID="splash-screen">
      {still ? (
        <LogoFadeIn />
      ) : (
        <LottieView
          source={splash}
          autoPlay
          loop={false}
          style={styles.animation}
          onAnimationFinish={() => SplashViewModel.animationEnded()}
          onAnimationFailure={() => SplashViewModel.animationEnded()}
        />
      )}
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
  centre: { alignItems: 'center', justifyContent: 'center' },
});
