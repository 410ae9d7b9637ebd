import { InterestRepo } from '@/features/userPreferenceOnBoarding/repository/InterestRepo';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { ApiService } from '@/mainApp/config/ApiService';
import { BuildConfig } from '@/mainApp/config/BuildConfig';
import { AdsDataModel, AdType, AdViewType } from '@/mainApp/model/AdsDataModel';
import { AppStatusModel } from '@/mainApp/model/AppStatusModel';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { FCMHandler } from '@/mainApp/util/FCMHandler';
import { AppViewModel } from '@/mainApp/viewModel/AppViewModel';
import { AppInfo } from '@/platform/AppInfo';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { LocationRepo } from './LocationRepo';

export type BasicParams = Record<string, string | number | null>;

const adSize: Record<AdType, string> = {
  [AdType.FULLSCREEN]: 'fullscreen',
  [AdType.BANNER]: 'banner',
  [AdType.FEATURED]: 'featured',
};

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

  /** How long the launch waits for the version endpoint before showing the error screen. */
  static readonly appStatusTimeout = 15000;

  /**
   * Asks the version endpoint whether this build may run; null when no status was obtained.
   * A plain client: the endpoint is not the backend, so no base address, token or headers. It is
   * bounded, so a silent endpoint ends on the error screen rather than an endless splash.
   */
  static async checkAppStatus(): Promise<AppStatusModel | null> {
    return ApiRequest.guard('checkAppStatus', null, async () => {
      const client = ApiService.getPlainClient({
        responseType: 'json',
        timeout: AppRepo.appStatusTimeout,
        transitional: {
          silentJSONParsing: false,
          forcedJSONParsing: true,
          clarifyTimeoutError: true,
        },
      });
      const reply = await client.get<unknown>(BuildConfig.appStatusUrl);
      return AppStatusModel.fromJson(reply.data);
    });
  }

  /** Prepares a signed-in user's data: push, location, then the ads and interests together. */
  static async init(): Promise<void> {
    const settings = AppSettings.appSetting.get();
    if (settings.allowNotification) await FCMHandler.init();
    if (settings.shareLocation) await LocationRepo.getUserLocation();
    await Promise.all([
      AppRepo.getAds(AdType.BANNER),
      AppRepo.getAds(AdType.FEATURED),
      AppRepo.getAds(AdType.FULLSCREEN),
      InterestRepo.getAllInterest(),
    ]);
  }

  /** The current ad of a size, also kept in its slot of `AppViewModel.adsData`. */
  static async getAds(type: AdType): Promise<AdsDataModel | null> {
    return ApiRequest.run(`${adSize[type]} fail`, null, async (client) => {
      const reply = await client.get('/ads', { params: { size: adSize[type] } });
      const ad = AdsDataModel.fromJson(reply.data);
      AppViewModel.adsData.set(type, ad);
      return ad;
    });
  }

  /**
   * Counts a view or a click of an ad: "impression", "source", "ad_id", then the basic
   * parameters, in that order. Never fails; a failure is only logged.
   */
  static async adImpression(adId: number, type: AdViewType): Promise<void> {
    await ApiRequest.guard('adImpression', undefined, async () => {
      const client = ApiRequest.authedClient();
      const params = {
        impression: type === AdViewType.CLICK ? 'click' : 'view',
        source: AppRepo.source,
        ad_id: adId,
        ...AppRepo.getBasicParams(),
      };
      await client.get('/ads/impression', { params });
    });
  }
}
