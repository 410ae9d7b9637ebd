/*
 * Draws a speech bubble with a pointer under it, which bobs up and down for as long as it is
 * mounted. One animated value drives the bob: an effect loops it between 0 and 1, and the render
 * maps it to a vertical shift of the whole callout. The reduced motion setting decides whether
 * that loop runs, while the tap animation inside the bubble plays once on its own.
 */
import LottieView, { type LottieViewProps } from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { _InvertedTriangleBoxClip } from '@/mainApp/components/InvertedTriangleBoxClip';
import { useReducedMotion } from '@/mainApp/components/useReducedMotion';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Radius } from '@/mainApp/resources/Radius';
import { Timings } from '@/mainApp/resources/Timings';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const tapAnimation: LottieViewProps['source'] = require('../../../../assets/lottie/tap_to_scanner.json');

/**
 * Shared by the bubble and its pointer, so that the two read as one shape.
 */
const bubbleColor = AppColors.panelDark;

function ScanHelperBox() {
  const px = usePx();
  // Kept in a ref so that re-renders go on using the value the running loop is driving.
  const bounce = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();
  useEffect(() => {
    // With less motion asked for, the callout stays where it is.
    if (still) {
      // If the setting changes in mid-bounce, the cleanup has stopped the loop at some height, so
      // the value is put back to rest.
      bounce.setValue(0);
      return;
    }
    // Each direction takes half the time, so one full bob lasts scanCalloutBounceMs.
    const half = {
      duration: Timings.scanCalloutBounceMs / 2,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(bounce, { toValue: 1, ...half }),
        Animated.timing(bounce, { toValue: 0, ...half }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [bounce, still]);
  // At 0 the callout rests, at 0.5 it is raised by px(6) and at 1 by px(12).
  const translateY = bounce.interpolate({ inputRange: [0, 1], outputRange: [0, -px(12)] });
  const width = px(130);
  const height = px(80);

  // In design units the box is 150 high and the bubble fills its top 80. The pointer, 12 high and
  // 60 above the bottom, spans 78 to 90, so it overlaps the bubble by 2 and leaves no gap.
  return (
    <Animated.View
      style={{ width, height: height + px(70), transform: [{ translateY }] }}
      pointerEvents="none"
      accessible
      accessibilityRole="text"
      accessibilityLabel="Tap to Scan a product"
      testID="scan-helper-box"
    >
      <View style={[styles.bubble, { width, height, borderRadius: px(Radius.lg) }]}>
        <View style={[styles.animation, { left: -px(8), width: height, height }]}>
          <LottieView source={tapAnimation} autoPlay loop={false} style={styles.fill} />
        </View>
        <View style={[styles.texts, { right: px(8) }]}>
          <Text style={[styles.title, { fontSize: px.text(TypeScale.subtitle) }]}>Tap to Scan</Text>
          <Text style={[styles.line, { fontSize: px.text(TypeScale.label) }]}>a product</Text>
        </View>
      </View>
      <_InvertedTriangleBoxClip
        color={bubbleColor}
        style={{
          position: 'absolute',
          bottom: px(60),
          left: (width - px(12)) / 2,
          width: px(12),
          height: px(12),
        }}
      />
    </Animated.View>
  );
}

/** The "Tap to Scan" callout the shell shows above the scanner's tab button on a first start. */
export const _ScanHelperBox = ScanHelperBox;

const styles = StyleSheet.create({
  bubble: { backgroundColor: bubbleColor, overflow: 'hidden', justifyContent: 'center' },
  animation: { position: 'absolute', top: 0 },
  fill: { width: '100%', height: '100%' },
  texts: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: { color: AppColors.white, fontFamily: AppFonts.avenirHeavy, textAlign: 'center' },
  line: { color: AppColors.white, fontFamily: AppFonts.avenir, textAlign: 'center' },
});
