/*
 * Sends the user's own changes to the backend, each through ApiRequest.run with a fallback result
 * for a failed request. Only the diet change also touches shared state and analytics: it updates
 * UserViewModel first, then sends the request, then logs the event.
 */
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Log } from '@/mainApp/util/Log';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

/** The user's own changes: push registration, diet and gender. */
export class UserRepo {
  static async setFcmToken(token: string, topics: string[]): Promise<void> {
    await ApiRequest.run('setFcmToken', undefined, async (client) => {
      await client.post('/notifications/associate', { fcm_id: token, topics });
    });
  }

  /** Returns true when the change failed; the diet changes on the device at once either way. */
  static async setDiet(diet: string, customFields: string[], isChange: boolean): Promise<boolean> {
    const custom = diet.toLowerCase() === 'custom';
    // 'Non-Zabiha' becomes 'nonzabiha', the form used for the device state, the query and the
    // event alike.
    const value = diet.toLowerCase().replaceAll('-', '');
    UserViewModel.setDiet(value);
    // The fallback true means failure, so a transport error reports the same result as a refused
    // reply.
    return ApiRequest.run('setDiet', true, async (client) => {
      const reply = custom
        ? await client.get('/user/status/custom', {
            params: { func: 'set', fields: customFields.join(',') },
          })
        : await client.get('/user/status/set', { params: { status: value } });
      // Logged once a reply has arrived but before its success is judged, so a refused change is
      // still counted.
      await FAnalytics.logEvent(
        isChange ? AnalyticsEvent.USER_CHANGE_DIET : AnalyticsEvent.USER_SET_DIET,
        value,
      );
      return !ApiRequest.succeeded(reply.data);
    });
  }

  static async updateProfile(gender: string): Promise<void> {
    await ApiRequest.run('updateProfile', undefined, async (client) => {
      const reply = await client.post('/user/update', { gender: gender.toLowerCase() });
      Log.debug(JSON.stringify(reply.data));
    });
  }
}
