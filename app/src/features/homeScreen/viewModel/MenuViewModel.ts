import { observable, runInAction } from 'mobx';
import { Platform } from 'react-native';

import { Snack } from '@/mainApp/helper/Snack';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { Env } from '@/mainApp/util/Env';
import { Log } from '@/mainApp/util/Log';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import { Messaging } from '@/platform/Messaging';
import { type PushPermission, SupportUnavailableError } from '@/platform/PlatformTypes';
import { ScreenReader } from '@/platform/ScreenReader';
import { SupportChat } from '@/platform/SupportChat';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

/** Said under the push switch while the system does not let the app notify. */
export const pushBlockedHelp =
  Platform.OS === 'web'
    ? "Notifications are blocked for this site. To allow them, open the browser's site settings (the icon at the left of the address), allow notifications, then turn this on again."
    : "Notifications are turned off for Qorvel. To allow them, open your phone's Settings, allow notifications for Qorvel, then turn this on again.";

/** The support chat behind the menu's help entries, and the push switch. */
export class MenuViewModel {
  /** True once the support chat has been set up in this run. */
  static _intercomInitialized = false;

  /** What the system lets the app do, as last read: the push switch never shows on where it is denied. */
  static readonly pushPermission = observable.box<PushPermission>('undetermined');

  static async readPushPermission(): Promise<void> {
    const now = await Messaging.permission().catch((): PushPermission => 'undetermined');
    runInAction(() => MenuViewModel.pushPermission.set(now));
  }

  /** Whether the push switch shows on: the setting, where the system allows it. */
  static pushShownOn(): boolean {
    return (
      AppSettings.appSetting.get().allowNotification &&
      MenuViewModel.pushPermission.get() !== 'denied'
    );
  }

  /**
   * Turning push on asks the system first; where it refuses, the setting stays off and the user
   * is told how to allow it. Turning it off applies at once.
   */
  static async setPush(on: boolean): Promise<void> {
    if (on) {
      const answer = await Messaging.requestPermission().catch(
        (): PushPermission => 'undetermined',
      );
      runInAction(() => MenuViewModel.pushPermission.set(answer));
      if (answer === 'denied') {
        ScreenReader.announce(pushBlockedHelp);
        return;
      }
    }
    const settings = AppSettings.appSetting.get();
    settings.allowNotification = on;
    await AppSettings.setSetting(settings);
  }

  static async _initIntercom(): Promise<void> {
    await SupportChat.initialize(Env.intercomAppId, Env.intercomAndroidId, Env.intercomIosId);
    await SupportChat.logEvent('all');
    const email = UserViewModel.user.get().email;
    if (!email) throw new Error('the signed-in user has no e-mail address');
    await SupportChat.loginIdentifiedUser(email);
    MenuViewModel._intercomInitialized = true;
  }

  static contactUsIntercom(): Promise<void> {
    return MenuViewModel.withSupport('contactUsIntercom', () => SupportChat.presentMessenger());
  }

  static helpCenterIntercom(): Promise<void> {
    return MenuViewModel.withSupport('helpCenterIntercom', () => SupportChat.presentHelpCenter());
  }

  /** Sets the chat up when it is not yet, then opens it; a failure ends the tap's action. */
  private static async withSupport(where: string, open: () => Promise<void>): Promise<void> {
    try {
      if (!MenuViewModel._intercomInitialized) await MenuViewModel._initIntercom();
      await open();
    } catch (e) {
      Log.failure(where, e);
      // Where the chat cannot be reached at all, the user is told rather than left waiting.
      if (e instanceof SupportUnavailableError) {
        Snack.showErrorSnack('Support chat cannot be reached right now. Please try again later.', {
          title: 'Support unavailable',
        });
      }
    }
  }

  /** Test hook. */
  static reset(): void {
    MenuViewModel._intercomInitialized = false;
    MenuViewModel.pushPermission.set('undetermined');
  }
}

StoreRegistry.register(() => MenuViewModel.reset());
