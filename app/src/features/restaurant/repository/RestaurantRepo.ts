import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { ApiService } from '@/mainApp/config/ApiService';

import { RestaurantModel } from '../model/RestaurantModel';

/** Restaurants by their identifier, as a notification names them. */
export class RestaurantRepo {
  /** The restaurant, or null on any failure; sent with the stored token when there is one. */
  static async getRestaurant(id: string): Promise<RestaurantModel | null> {
    return ApiRequest.guard('getRestaurant', null, async () => {
      const client = ApiService.getClient({ token: ApiService.token });
      const reply = await client.get<unknown>('/restaurants/search', { params: { id } });
      return RestaurantModel.fromJson(ApiRequest.asObject(reply.data));
    });
  }
}
