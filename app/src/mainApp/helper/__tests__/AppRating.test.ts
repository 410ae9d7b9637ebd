/*
 * Drives AppRating.rateApp against fake analytics, store review and links, and reads back what it
 * leaves in local storage. The cases follow its steps: the tap is logged first, then comes the
 * check for store review, then the rating is recorded and the store page opened. A step that fails
 * or says no must leave the later ones undone.
 */
import { AppRating } from '@/mainApp/helper/AppRating';
import { Snack } from '@/mainApp/helper/Snack';
import { Env } from '@/mainApp/util/Env';
import { LocalStorage, StorageKeys } from '@/mainApp/util/LocalStorage';
import { analyticsState, events } from '@/platform/testing/FakeAnalytics';
import { appInfoState } from '@/platform/testing/FakeAppInfo';
import { linksState } from '@/platform/testing/FakeLinks';
import { storeReviewState } from '@/platform/testing/FakeStoreReview';

const reviewed = () => LocalStorage._storage.get(StorageKeys.reviewedApp);

beforeEach(() => {
  // The expected store addresses are built from these two ids, so the cases below change with
  // them.
  Env.appleId = '1234567890';
  Env.playStoreId = 'com.qorvel.app';
  jest.spyOn(Snack, 'showErrorSnack').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('AppRating.rateApp', () => {
  it('without store review logs the tap, says "Review not available" and records nothing', async () => {
    storeReviewState.available = false;
    await AppRating.rateApp();
    expect(events).toEqual([{ name: 'USER_CLICK_MENU_HELP', params: { param: 'REVIEW_APP' } }]);
    expect(Snack.showErrorSnack).toHaveBeenCalledWith('Review not available');
    expect(reviewed()).toBeNull();
    expect(LocalStorage.userAppReviewed).toBe(false);
    expect(linksState.opened).toEqual([]);
  });

  it.each([
    ['ios', 'https://apps.apple.com/app/id1234567890'],
    ['android', 'https://play.google.com/store/apps/details?id=com.qorvel.app'],
  ] as const)('on %s records the rating and opens the store page', async (os, page) => {
    appInfoState.os = os;
    await AppRating.rateApp();
    // The second call shows that a rating already recorded does not stop the page from opening
    // again, hence the same page twice in the list.
    await AppRating.rateApp();
    expect(LocalStorage.userAppReviewed).toBe(true);
    expect(reviewed()).not.toBeNull();
    expect(linksState.opened).toEqual([page, page]);
  });

  it('stops when the tap cannot be logged', async () => {
    analyticsState.fail = new Error('analytics down');
    await expect(AppRating.rateApp()).rejects.toThrow('analytics down');
    expect(linksState.opened).toEqual([]);
  });
});
