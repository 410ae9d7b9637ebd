/*
 * Maps the route named in a notification to the screen it opens, and hands these handlers to
 * FCMHandler, whose tap handling looks them up by name. The register call has to come before the
 * first tap, and again after FCMHandler.reset has emptied the map.
 */
import { RestaurantRepo } from '@/features/restaurant/repository/RestaurantRepo';
import { WebViewHelper } from '@/mainApp/helper/WebViewHelper';

import { FCMHandler, type NotificationRoute } from './FCMHandler';
import { Nav } from './Nav';

/** A route that needs its payload does nothing without one. */
const withPayload =
  (open: (payload: string) => Promise<void>): NotificationRoute =>
  async (payload) => {
    if (payload == null || payload.trim() === '') return;
    await open(payload.trim());
  };

/** What a tapped notification (or a link into the app) opens, by its "route". */
export class NotificationRoutes {
  static readonly table: Readonly<Record<string, NotificationRoute>> = {
    WebViewScreen: withPayload((url) => new WebViewHelper().openWebView(url)),
    ProductViewScreen: withPayload(async (barcode) => {
      // Not awaited: the promise from Nav.push settles only when the pushed screen is gone, so
      // waiting would keep the tap's handler open that long.
      void Nav.push('ProductDetailsScreen', { payload: barcode, fetchOnOpen: true });
    }),
    RestaurantViewScreen: withPayload(async (id) => {
      const restaurant = await RestaurantRepo.getRestaurant(id);
      if (restaurant)
        void Nav.push('RestaurantMenuScreen', { restaurant, id: String(restaurant.id) });
    }),
    NotificationViewScreen: async (_payload, message) => {
      void Nav.push('NotificationViewScreen', { message });
    },
  };

  static register(): void {
    for (const [route, open] of Object.entries(NotificationRoutes.table)) {
      FCMHandler.routes.set(route, open);
    }
  }
}
