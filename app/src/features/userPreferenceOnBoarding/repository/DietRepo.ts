import { ApiRequest } from '@/mainApp/config/ApiRequest';

/** The ingredient options of a custom diet. */
export class DietRepo {
  static async getCustomDiet(): Promise<string[]> {
    return ApiRequest.run('getCustomDiet', [] as string[], async (client) => {
      const reply = await client.get('/user/status/custom', { params: { func: 'get' } });
      const body = ApiRequest.asObject(reply.data);
      if ('error' in body) return [];
      if ('success' in body && body.success === true) return String(body.results).split(',');
      return [];
    });
  }
}
