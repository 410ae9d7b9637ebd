import type { StoreReviewApi } from '../PlatformTypes';

export const storeReviewState = { available: true };

export const StoreReview: StoreReviewApi = {
  async isAvailable() {
    return storeReviewState.available;
  },
};
