import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { makeStyles } from '@/mainApp/util/makeStyles';

interface SnackBarProps {
  title?: string;
  message?: string;
  error: boolean;
  isVisible: boolean;
}

function SnackBar({ title, message, error, isVisible }: SnackBarProps) {
  const styles = useStyles();
  // A hidden bar stays mounted off screen with its last text: a screen reader must not find it.
  const hidden = !isVisible;
  return (
    <View
      style={[styles.bar, error ? styles.error : styles.plain]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      {...(hidden
        ? {
            accessibilityElementsHidden: true,
            importantForAccessibility: 'no-hide-descendants' as const,
            'aria-hidden': true,
          }
        : null)}
    >
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const plainBar: ToastConfig[string] = ({ text1, text2, isVisible }) => (
  <SnackBar title={text1} message={text2} error={false} isVisible={isVisible} />
);

const config: ToastConfig = {
  qorvelError: ({ text1, text2, isVisible }) => (
    <SnackBar title={text1} message={text2} error isVisible={isVisible} />
  ),
  qorvelTop: plainBar,
  // Before the first message the host draws its default type off screen; the library's own bar
  // is a nameless button that a keyboard would stop on.
  success: plainBar,
  info: plainBar,
  error: plainBar,
};

/**
 * Space kept free above a snack bar: the screens' title bars are at most this tall, so a message
 * never hides a title, and the fields of every screen sit below it.
 */
export const titleBarSpace = 64;

/**
 * Where the snack bars of `Snack` appear: just under the title bar; over a sheet (`above`: the
 * sheet's height), just above the sheet, so that they cover none of it.
 */
export function SnackHost({ above }: { above?: number }) {
  const insets = useSafeAreaInsets();
  if (above !== undefined) {
    return <Toast config={config} position="bottom" bottomOffset={above + sheetGap} />;
  }
  return <Toast config={config} position="top" topOffset={insets.top + titleBarSpace} />;
}

/** Between a sheet's top and a message shown above it. */
const sheetGap = 8;

const useStyles = makeStyles((px) =>
  StyleSheet.create({
    bar: {
      marginHorizontal: 20,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderRadius: 8,
      alignSelf: 'stretch',
    },
    error: { backgroundColor: AppColors.errorSnack },
    // Opaque: text under a see-through bar would show through the message.
    plain: { backgroundColor: AppColors.snackPlain },
    title: { color: AppColors.white, fontFamily: AppFonts.avenirHeavy, fontSize: px.textPt(15) },
    message: {
      color: AppColors.white,
      fontFamily: AppFonts.avenir,
      fontSize: px.textPt(14),
      marginTop: 2,
    },
  }),
);
