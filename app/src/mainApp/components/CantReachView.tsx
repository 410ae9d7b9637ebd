import { StyleSheet, Text, View } from 'react-native';

import type { FailureKind } from '@/mainApp/config/ApiRequest';
import { ConnectionTrouble } from '@/mainApp/helper/ConnectionTrouble';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Px } from '@/mainApp/util/Px';

import { MainButton } from './MainButton';

export interface CantReachViewProps {
  kind: FailureKind;
  onRetry: () => void;
  testID?: string;
}

/** In place of data that could not be loaded: why, and a way to ask again. */
export function CantReachView({ kind, onRetry, testID = 'cant-reach' }: CantReachViewProps) {
  return (
    <View style={[styles.box, { padding: Px.get(20) }]} testID={testID}>
      <Text
        style={[styles.text, { fontSize: Px.get(16), marginBottom: Px.get(16) }]}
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
