import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';

function SnackBar({ title, message, error }: { title?: string; message?: string; error: boolean }) {
  return (
    <View
      style={[styles.bar, error ? styles.error : styles.plain]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const config: ToastConfig = {
  qorvelError: ({ text1, text2 }) => <SnackBar title={text1} message={text2} error />,
  qorvelTop: ({ text1, text2 }) => <SnackBar title={text1} message={text2} error={false} />,
};

/** Where the snack bars of `Snack` appear. */
export function SnackHost() {
  return <Toast config={config} bottomOffset={20} topOffset={20} />;
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    alignSelf: 'stretch',
  },
  error: { backgroundColor: AppColors.errorSnack },
  plain: { backgroundColor: '#323232CC' },
  title: { color: AppColors.white, fontFamily: AppFonts.avenirHeavy, fontSize: 15 },
  message: { color: AppColors.white, fontFamily: AppFonts.avenir, fontSize: 14, marginTop: 2 },
});
