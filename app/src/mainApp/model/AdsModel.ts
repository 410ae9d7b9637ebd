import { observable, runInAction } from 'mobx';

import { type AdsDataModel, AdType } from './AdsDataModel';

/** The latest ad of each size; a slot changes only when a fetch of its size succeeds. */
export class AdsModel {
  readonly fullscreen = observable.box<AdsDataModel | null>(null, { deep: false });
  readonly banner = observable.box<AdsDataModel | null>(null, { deep: false });
  readonly featured = observable.box<AdsDataModel | null>(null, { deep: false });

  slot(type: AdType) {
    switch (type) {
      case AdType.FULLSCREEN:
        return this.fullscreen;
      case AdType.BANNER:
        return this.banner;
      case AdType.FEATURED:
        return this.featured;
    }
  }

  get(type: AdType): AdsDataModel | null {
    return this.slot(type).get();
  }

  set(type: AdType, ad: AdsDataModel): void {
    runInAction(() => this.slot(type).set(ad));
  }
}
