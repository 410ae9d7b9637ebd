import { observable, runInAction } from 'mobx';

import { Connectivity } from '@/platform/Connectivity';

/** Whether the device is online, for the whole app, while something watches it. */
export class ConnectivityViewModel {
  static readonly online = observable.box(true);

  /** Starts following the device's network; answers the stop. */
  static watch(): () => void {
    return Connectivity.subscribe((online) =>
      runInAction(() => ConnectivityViewModel.online.set(online)),
    );
  }
}
