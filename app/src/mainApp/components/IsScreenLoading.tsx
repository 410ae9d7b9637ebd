import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect } from 'react';
import { Animated, BackHandler, Keyboard, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { Timings } from '@/mainApp/resources/Timings';
import { usePx } from '@/mainApp/util/usePx';

import { useLoopProgress } from './useLoopProgress';

const dotCount = 12;
const samples = Array.from({ length: 49 }, (_, i) => i / 48);

// A dot is brightest when the sweep reaches it and fades out over the next 40 % of the round.
function fadeCurve(start: number): number[] {
  return samples.map((t) => {
    const since = (t - start + 1) % 1;
    return since < 0.4 ? 1 - since / 0.4 : 0;
  });
}

/** Twelve dots on a circle fading one after another, one round per spinner cycle. */
function FadingCircle({ size, color }: { size: number; color: string }) {
  const progress = useLoopProgress(Timings.spinnerCycleMs);

  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }}>
      {Array.from({ length: dotCount }, (_, i) => {
        const opacity = progress.interpolate({
          inputRange: samples,
          outputRange: fadeCurve(i / dotCount),
        });
        return (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${i * 30}deg` }] }]}
          >
            <Animated.View
              style={{
                alignSelf: 'center',
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                opacity,
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

/** Refuses removal of the current route (back gesture, back button, `Nav.back`) while `when` holds. */
function BlockRouteRemoval({ when }: { when: boolean }) {
  usePreventRemove(when, () => undefined);
  return null;
}

// A tap that no control takes ends up here and puts the keyboard away. Browsers already blur a
// focused field on a click elsewhere, and there a text field does not take the tap itself.
const dismissKeyboardOnTap =
  Platform.OS === 'web'
    ? {}
    : { onStartShouldSetResponder: () => true, onResponderRelease: () => Keyboard.dismiss() };

export interface IsScreenLoadingProps {
  loading: boolean;
  children: ReactNode;
}

/**
 * The shared busy overlay: the screen stays visible under a light veil with a spinner that takes
 * every touch, and the screen cannot be left until the work is done. A tap anywhere on the screen
 * takes the keyboard away.
 */
export function IsScreenLoading({ loading, children }: IsScreenLoadingProps) {
  const px = usePx();
  // Screens inside a navigator guard their route; a sheet outside one still gets the back-button guard.
  const inNavigator = useContext(NavigationContext) !== undefined;

  useEffect(() => {
    // The web has no back button of its own to hold (the router's back is the guard above).
    if (!loading || Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [loading]);

  return (
    <View style={styles.fill} {...dismissKeyboardOnTap}>
      {inNavigator ? <BlockRouteRemoval when={loading} /> : null}
      <View
        style={styles.fill}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={loading}
      >
        {children}
      </View>
      {loading ? (
        <View
          style={styles.veil}
          onStartShouldSetResponder={() => true}
          onResponderRelease={() => Keyboard.dismiss()}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
          accessibilityState={{ busy: true }}
          testID="screen-loading-veil"
        >
          <FadingCircle size={px(50)} color={AppColors.accent} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: `${AppColors.veil}80`,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
