import { ApiRequest } from '@/mainApp/config/ApiRequest';

/** The option names in "results"; a missing, null or non-text value has none. */
function optionsOf(results: unknown): string[] {
  if (typeof results !== 'string') return [];
  // Untrimmed, in order; an empty name (",," or "") would be a blank, always-on switch.
  return results.split(',').filter((name) => name !== '');
}

/** The ingredient options of a custom diet. */
export class DietRepo {
  static async getCustomDiet(): Promise<string[]> {
    return ApiRequest.run('getCustomDiet', [] as string[], async (client) => {
      const reply = await client.get('/user/status/custom', { params: { func: 'get' } });
      const body = ApiRequest.asObject(reply.data);
      if ('error' in body) return [];
      if (body.success === true) return optionsOf(body.results);
      return [];
    });
  }
}
