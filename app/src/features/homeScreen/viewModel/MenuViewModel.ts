import { Snack } from '@/mainApp/helper/Snack';
import { Env } from '@/mainApp/util/Env';
import { Log } from '@/mainApp/util/Log';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import { SupportUnavailableError } from '@/platform/PlatformTypes';
import { SupportChat } from '@/platform/SupportChat';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

/** The support chat behind the menu's help entries. */
export class MenuViewModel {
  /** True once the support chat has been set up in this run. */
  static _intercomInitialized = false;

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
  }
}

StoreRegistry.register(() => MenuViewModel.reset());
