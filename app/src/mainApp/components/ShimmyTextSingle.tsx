import { StyleSheet } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';

import { SheenBlock } from './ShimmyWrapper';

/** A one-line placeholder: a full-width bar, 40 high, 20 below what precedes it. */
export function ShimmyTextSingle() {
  return <SheenBlock style={styles.bar} testID="shimmy-text-single" />;
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', height: 40, marginTop: 20, backgroundColor: AppColors.white },
});
