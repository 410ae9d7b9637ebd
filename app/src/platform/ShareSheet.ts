import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import type { ShareOutcome } from './PlatformTypes';

/** The platform's share sheet. */
export const ShareSheet = {
  async shareFile(uri: string, mimeType: string, text: string): Promise<ShareOutcome> {
    if (Platform.OS === 'ios') {
      // The iOS sheet takes the picture and the text together.
      await Share.share({ url: uri, message: text });
      return 'shared';
    }
    // Android's sheet shares the file; the text titles the chooser.
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: text });
    return 'shared';
  },
  /** Shares a text (with the links in it); answers how it was passed on. */
  async shareText(text: string): Promise<'shared' | 'copied'> {
    await Share.share({ message: text });
    return 'shared';
  },
};
