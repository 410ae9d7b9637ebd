import type { StoreReviewApi } from './PlatformTypes';

/** A browser has no store to review the app in. */
export const StoreReview: StoreReviewApi = {
  async isAvailable() {
    return false;
  },
};
