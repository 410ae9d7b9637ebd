import { observable, runInAction } from 'mobx';

import { AdsModel } from '@/mainApp/model/AdsModel';
import type { AppStatusModel } from '@/mainApp/model/AppStatusModel';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import type { PackageInfo } from '@/platform/AppInfo';

/** What the launch learnt: the running version and the version endpoint's status. */
export class AppViewModel {
  static readonly appInfo = observable.box<PackageInfo | null>(null, { deep: false });
  static readonly appStatus = observable.box<AppStatusModel | null>(null, { deep: false });
  private static _adsData: AdsModel | null = null;

  /** The latest ad of each size, kept for the whole run. */
  static get adsData(): AdsModel {
    return (AppViewModel._adsData ??= new AdsModel());
  }

  static setAppInfo(info: PackageInfo): void {
    runInAction(() => AppViewModel.appInfo.set(info));
  }

  static setAppStatus(status: AppStatusModel | null): void {
    runInAction(() => AppViewModel.appStatus.set(status));
  }

  /** Test hook. */
  static reset(): void {
    runInAction(() => {
      AppViewModel.appInfo.set(null);
      AppViewModel.appStatus.set(null);
    });
    AppViewModel._adsData = null;
  }
}

StoreRegistry.register(() => AppViewModel.reset());
