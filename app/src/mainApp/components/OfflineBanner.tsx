/*
 * Shows a notice while the shared connectivity state says the device is offline, and renders
 * nothing otherwise. Mounting starts the watch, and the observer wrapper redraws the banner when
 * the observed state changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { makeStyles } from '@/mainApp/util/makeStyles';
import { ConnectivityViewModel } from '@/mainApp/viewModel/ConnectivityViewModel';

export const offlineText =
  "You're offline — Qorvel can't look anything up until you're back online.";

/** A bar above every screen while the device has no network; it takes space, covering nothing. */
export const OfflineBanner = observer(function OfflineBanner() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // Stays above the early return: hooks must run on every render, and the watch has to go on while
  // nothing is drawn. What watch returns becomes the effect's cleanup on unmount.
  useEffect(() => ConnectivityViewModel.watch(), []);
  // Read during render so that the observer tracks it.
  if (ConnectivityViewModel.online.get()) return null;
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + 8 }]}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={styles.text}>{offlineText}</Text>
    </View>
  );
});

const useStyles = makeStyles((px) =>
  StyleSheet.create({
    bar: { backgroundColor: AppColors.dark, paddingHorizontal: 16, paddingBottom: 8 },
    text: {
      color: AppColors.white,
      fontFamily: AppFonts.avenirMedium,
      fontSize: px.textPt(14),
      textAlign: 'center',
    },
  }),
);
