import Intercom, { Space } from '@intercom/intercom-react-native';
import { Platform } from 'react-native';

import type { SupportChatApi } from './PlatformTypes';

/** Intercom's native SDK; its app id and keys are also in the native configuration (config plugin). */
export const SupportChat: SupportChatApi = {
  async initialize(appId, androidKey, iosKey) {
    await Intercom.initialize(Platform.OS === 'ios' ? iosKey : androidKey, appId);
  },
  async logEvent(name) {
    await Intercom.logEvent(name);
  },
  async loginIdentifiedUser(userId) {
    await Intercom.loginUserWithUserAttributes({ userId });
  },
  async presentMessenger() {
    await Intercom.present();
  },
  async presentHelpCenter() {
    await Intercom.presentSpace(Space.helpCenter);
  },
};
