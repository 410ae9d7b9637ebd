import Toast from 'react-native-toast-message';

/**
 * Short messages under the title bar, where they cover neither a title nor a field (over an open
 * sheet, just above it: the host decides where).
 */
export class Snack {
  static showErrorSnack(
    message: string | null | undefined,
    { title }: { title?: string | null } = {},
  ): void {
    Toast.show({
      type: 'qorvelError',
      text1: title ?? 'Error',
      text2: message ?? 'Something Went wrong',
    });
  }

  static top(title: string, message: string): void {
    Toast.show({ type: 'qorvelTop', text1: title, text2: message });
  }
}
