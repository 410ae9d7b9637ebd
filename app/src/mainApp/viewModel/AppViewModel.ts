import { observable, runInAction } from 'mobx';

import type { AppStatusModel } from '@/mainApp/model/AppStatusModel';
import type { PackageInfo } from '@/platform/AppInfo';

/** What the launch learnt: the running version and the version endpoint's status. */
export class AppViewModel {
  static readonly appInfo = observable.box<PackageInfo | null>(null, { deep: false });
  static readonly appStatus = observable.box<AppStatusModel | null>(null, { deep: false });

  static setAppInfo(info: PackageInfo): void {
    runInAction(() => AppViewModel.appInfo.set(info));
  }

  static setAppStatus(status: AppStatusModel | null): void {
    runInAction(() => AppViewModel.appStatus.set(status));
  }
}
