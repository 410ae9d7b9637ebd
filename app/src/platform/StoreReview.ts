import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReviewApi } from './PlatformTypes';

/** The platform's store review service. */
export const StoreReview: StoreReviewApi = {
  isAvailable: () => ExpoStoreReview.isAvailableAsync(),
};
