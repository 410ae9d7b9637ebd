import Intercom, { show, showSpace, trackEvent, update } from '@intercom/messenger-js-sdk';

import { type SupportChatApi, SupportUnavailableError } from './PlatformTypes';

// The messenger's loader adds this script, which fetches the messenger itself.
const loaderId = '_intercom_npm_loader';
const loadLimitMs = 15_000;

/** Resolves once the messenger script has loaded; fails when it cannot (offline, blocked). */
function messengerLoaded(): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (why: string) => reject(new SupportUnavailableError(why));
    const script = document.getElementById(loaderId) as HTMLScriptElement | null;
    if (!script) return fail('the messenger was not added to the page');
    const timer = setTimeout(() => fail('the messenger did not load in time'), loadLimitMs);
    script.addEventListener('load', () => {
      clearTimeout(timer);
      resolve();
    });
    script.addEventListener('error', () => {
      clearTimeout(timer);
      // A failed script stays in the page and would never be tried again.
      script.remove();
      delete (window as { Intercom?: unknown }).Intercom;
      fail('the messenger could not be loaded');
    });
  });
}

/** Intercom's web messenger, loaded on demand. */
export const SupportChat: SupportChatApi = {
  async initialize(appId) {
    const loaded = messengerLoaded;
    Intercom({ app_id: appId, hide_default_launcher: true });
    await loaded();
  },
  async logEvent(name) {
    trackEvent(name);
  },
  async loginIdentifiedUser(userId) {
    update({ user_id: userId });
  },
  async presentMessenger() {
    show();
  },
  async presentHelpCenter() {
    showSpace('help');
  },
};
