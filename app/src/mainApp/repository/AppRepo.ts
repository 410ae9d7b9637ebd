import { AppSettings } from '@/mainApp/util/AppSettings';
import { AppInfo } from '@/platform/AppInfo';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

export type BasicParams = Record<string, string | number | null>;

/** Requests and parameters shared by the whole app. */
export class AppRepo {
  /** The platform code sent as "source": 1 on iOS, 2 elsewhere. */
  static get source(): number {
    return AppInfo.os === 'ios' ? 1 : 2;
  }

  /** "device_id" always; "lat" and "lng" only while a shared location is known. */
  static getBasicParams(): BasicParams {
    const params: BasicParams = { device_id: UserViewModel.user.get().email };
    const location = UserViewModel.userLocation.get();
    if (AppSettings.hasLocation() && location) {
      params.lat = location.latitude;
      params.lng = location.longitude;
    }
    return params;
  }

  /** `own` with the basic parameters copied over it (a copied key wins). */
  static withBasicParams(own: BasicParams): BasicParams {
    return { ...own, ...AppRepo.getBasicParams() };
  }
}
