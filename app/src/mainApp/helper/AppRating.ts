import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { Env } from '@/mainApp/util/Env';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { AppInfo } from '@/platform/AppInfo';
import { Links } from '@/platform/Links';
import { StoreReview } from '@/platform/StoreReview';

import { Snack } from './Snack';

/** The app's page in the platform's store; on iOS by its App Store identifier. */
function storePage(): string {
  if (AppInfo.os === 'ios') return `https://apps.apple.com/app/id${Env.appleId}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(Env.playStoreId)}`;
}

/** Asking the user to rate the app in its store. */
export class AppRating {
  static async rateApp(): Promise<void> {
    await FAnalytics.logEvent(AnalyticsEvent.USER_CLICK_MENU_HELP, 'REVIEW_APP');
    if (!(await StoreReview.isAvailable())) {
      Snack.showErrorSnack('Review not available');
      return;
    }
    new LocalStorage().userReviewedApp();
    await Links.open(storePage());
  }
}
