import { observable, runInAction } from 'mobx';

/** The splash screen's state: whether its animation has played and whether the user is signed in. */
export class SplashViewModel {
  static readonly animationCompleted = observable.box(false);
  static signedIn = false;

  static animationEnded(): void {
    runInAction(() => SplashViewModel.animationCompleted.set(true));
  }

  static reset(): void {
    runInAction(() => SplashViewModel.animationCompleted.set(false));
    SplashViewModel.signedIn = false;
  }
}
