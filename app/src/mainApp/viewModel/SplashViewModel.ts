import { observable, runInAction, when } from 'mobx';
import semver, { type SemVer } from 'semver';

import { AuthRepository } from '@/authentication/repository/AuthRepository';
import { WebViewHelper } from '@/mainApp/helper/WebViewHelper';
import { AppStatusErrorType } from '@/mainApp/model/AppStatusErrorType';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { Log } from '@/mainApp/util/Log';
import { Nav } from '@/mainApp/util/Nav';
import { StartUp } from '@/mainApp/util/StartUp';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import type { AppRoute, RouteArgs } from '@/mainApp/view/Routes';
import { AppInfo } from '@/platform/AppInfo';

import { AppViewModel } from './AppViewModel';

/** A version text under Semantic Versioning 2.0; anything else is refused. */
function parseVersion(text: string, what: string): SemVer {
  const v = semver.parse(text);
  if (!v) throw new TypeError(`${what} version "${text}" is not a semantic version`);
  return v;
}

/** Where the launch goes for a valid status, given the installed version. */
export function versionVerdict(
  current: string,
  status: { latest: string; minimum: string; critical: boolean },
): 'ok' | AppStatusErrorType.VERSION {
  const installed = parseVersion(current, 'installed');
  const latest = parseVersion(status.latest, 'latest');
  const minimum = parseVersion(status.minimum, 'minimum');
  // compare() follows SemVer precedence: pre-release counts, build metadata does not.
  if (status.critical && installed.compare(latest) !== 0) return AppStatusErrorType.VERSION;
  if (installed.compare(minimum) < 0) return AppStatusErrorType.VERSION;
  return 'ok';
}

/** The first screen after the splash, from the sign-in, the stored onboarding step and the settings. */
export function firstRoute(
  signedIn: boolean,
  userPrefComplete: number,
  startWithCamera: boolean,
): AppRoute<'TutorialWithSignInScreen' | 'SetUserPreferenceScreen' | 'ScanBarCodeScreen' | 'Home'> {
  if (!signedIn) return { name: 'TutorialWithSignInScreen', params: { tutorialOnly: false } };
  if (Number.isInteger(userPrefComplete) && userPrefComplete >= 0 && userPrefComplete <= 4) {
    return {
      name: 'SetUserPreferenceScreen',
      params: { startPage: userPrefComplete, editMode: false },
    };
  }
  if (startWithCamera) return { name: 'ScanBarCodeScreen', params: { fromSplash: true } };
  return { name: 'Home' };
}

/** The splash screen's state and the launch checks it runs while its animation plays. */
export class SplashViewModel {
  static readonly animationCompleted = observable.box(false);
  /** True while the app's fonts are still loading (they load while the animation plays). */
  static readonly fontsPending = observable.box(false);
  static signedIn = false;
  private static stopWaiting: (() => void) | null = null;

  static setFontsPending(pending: boolean): void {
    runInAction(() => SplashViewModel.fontsPending.set(pending));
  }

  static animationEnded(): void {
    // for measuring the launch: the first screen is due right after this
    globalThis.performance?.mark?.('splash animation ended');
    runInAction(() => SplashViewModel.animationCompleted.set(true));
  }

  /** The launch checks, in order; each ends in exactly one screen replacing the splash. */
  static async doStuff(): Promise<void> {
    await StartUp.ready();
    AppViewModel.setAppInfo(await AppInfo.packageInfo());
    const status = await AppRepo.checkAppStatus();
    AppViewModel.setAppStatus(status);
    if (status == null) return SplashViewModel.unavailable(AppStatusErrorType.ERROR);

    let verdict: 'ok' | AppStatusErrorType.VERSION;
    try {
      verdict = versionVerdict(AppViewModel.appInfo.get()?.version ?? '', status);
    } catch (e) {
      // A version that cannot be compared leaves nothing sound to decide: say so instead of waiting.
      Log.failure('Version check', e);
      return SplashViewModel.unavailable(AppStatusErrorType.ERROR);
    }

    if (status.maintenance) {
      await Nav.push<boolean>('AppUnavailableScreen', { type: AppStatusErrorType.MAINTENANCE });
      // "Try again" and a plain close both look again: there is no other way on from here.
      return SplashViewModel.doStuff();
    }
    if (verdict !== 'ok') return SplashViewModel.unavailable(verdict);

    SplashViewModel.signedIn = await AuthRepository.checkTokenValidity();
    WebViewHelper.init();
    if (SplashViewModel.signedIn) await AppRepo.init();
    SplashViewModel.processNav();
  }

  private static unavailable(type: AppStatusErrorType): void {
    Nav.replace('AppUnavailableScreen', { type });
  }

  /** Replaces the stack with the first screen as soon as the animation has ended and the fonts are in. */
  static processNav(): void {
    SplashViewModel.stopWaiting?.();
    SplashViewModel.stopWaiting = when(
      () => SplashViewModel.animationCompleted.get() && !SplashViewModel.fontsPending.get(),
      () => {
        SplashViewModel.stopWaiting = null;
        const route = firstRoute(
          SplashViewModel.signedIn,
          LocalStorage.userPrefComplete,
          AppSettings.appSetting.get().startWithCamera,
        );
        // The route's type pairs each name with its params; the tuple only spreads them.
        Nav.resetTo(...([route.name, route.params] as RouteArgs));
      },
    );
  }

  static reset(): void {
    SplashViewModel.stopWaiting?.();
    SplashViewModel.stopWaiting = null;
    runInAction(() => {
      SplashViewModel.animationCompleted.set(false);
      SplashViewModel.fontsPending.set(false);
    });
    SplashViewModel.signedIn = false;
  }
}

StoreRegistry.register(() => SplashViewModel.reset());
