import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { Log } from '@/mainApp/util/Log';

import { InterestModel } from '../model/InterestModel';
import { UserPreferenceViewModel } from '../viewModel/UserPreferenceViewModel';

/** The interests the backend offers, and the ones the user chose. */
export class InterestRepo {
  /** One bad element fails the whole list; the held list then stays as it was. */
  static async getAllInterest(): Promise<InterestModel[]> {
    return ApiRequest.run('getAllInterest', [] as InterestModel[], async (client) => {
      const reply = await client.get('/interest/all');
      const list = ApiRequest.asList(reply.data, InterestModel.fromJson);
      UserPreferenceViewModel.setInterests(list);
      return list;
    });
  }

  static async setInterest(): Promise<void> {
    await ApiRequest.run('setInterest', undefined, async (client) => {
      const interests = UserPreferenceViewModel.selectedInterests.map((i) => i.id);
      const reply = await client.post('/interest/associate', { interests });
      Log.debug(JSON.stringify(reply.data));
    });
  }
}
