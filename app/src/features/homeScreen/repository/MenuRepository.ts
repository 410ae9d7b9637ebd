import { AppRating } from '@/mainApp/helper/AppRating';

/** What the menu asks of the rest of the app. */
export class MenuRepository {
  static reviewApp(): Promise<void> {
    return AppRating.rateApp();
  }
}
