import { observable, runInAction } from 'mobx';

import { AppSettingsModel } from '@/mainApp/model/AppSettingsModel';
import { LocationRepo } from '@/mainApp/repository/LocationRepo';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { DeviceValues, StorageKeys } from './DeviceValues';
import { FCMHandler } from './FCMHandler';

/** The current app settings, applied as soon as they change. */
export class AppSettings {
  // Callers change the current record in place and apply it again, so every set notifies.
  static readonly appSetting = observable.box(new AppSettingsModel(), {
    deep: false,
    equals: () => false,
  });
  static async setSetting(settings: AppSettingsModel): Promise<void> {
    runInAction(() => AppSettings.appSetting.set(settings));
    if (settings.allowNotification) void FCMHandler.init();
    else void FCMHandler.unsubscribeToTopics();
    if (settings.shareLocation) void LocationRepo.getUserLocation();
    else UserViewModel.clearLocation();
    DeviceValues.storage.set(StorageKeys.settings, settings.toJson());
  }

  static hasLocation(): boolean {
    return AppSettings.appSetting.get().shareLocation && UserViewModel.userLocation.get() != null;
  }
}

StoreRegistry.register(() => runInAction(() => AppSettings.appSetting.set(new AppSettingsModel())));
