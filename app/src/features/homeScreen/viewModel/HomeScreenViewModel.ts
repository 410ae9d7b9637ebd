import { observable, runInAction } from 'mobx';

import type { HappeningNowProductModel } from '@/features/homeScreen/model/HappeningNowProductModel';

/** The last good list of the live feed, shared by the whole app. */
export class HomeScreenViewModel {
  static readonly happeningNow = observable.array<HappeningNowProductModel>([], { deep: false });

  static setData(list: readonly HappeningNowProductModel[]): void {
    runInAction(() => HomeScreenViewModel.happeningNow.replace([...list]));
  }
}
