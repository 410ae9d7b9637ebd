/*
 * Stands in for content after a failed load, showing a message chosen from the kind of failure
 * above a button that hands control back to the owner. It keeps no state, so the owner decides
 * when it appears, what a retry does and when it goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FailureKind } from '@/mainApp/config/ApiRequest';
import { ConnectionTrouble } from '@/mainApp/helper/ConnectionTrouble';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

import { MainButton } from './MainButton';

export interface CantReachViewProps {
  kind: FailureKind;
  /**
   * Passed straight to the button as its press handler; this view does not track a retry in
   * progress, so the caller has to handle one that overlaps another.
   */
  onRetry: () => void;
  testID?: string;
}

/** In place of data that could not be loaded: why, and a way to ask again. */
export function CantReachView({ kind, onRetry, testID = 'cant-reach' }: CantReachViewProps) {
  const px = usePx();
  return (
    <View style={[styles.box, { padding: px(Space.xl) }]} testID={testID}>
      <Text
        style={[styles.text, { fontSize: px.text(TypeScale.body), marginBottom: px(Space.lg) }]}
        accessibilityRole="alert"
      >
        {ConnectionTrouble.message(kind)}
      </Text>
      <MainButton label={ConnectionTrouble.retry} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  text: { color: AppColors.dark, fontFamily: AppFonts.avenirMedium, textAlign: 'center' },
});
