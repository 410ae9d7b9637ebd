/**
 * @jest-environment node
 */
// The app's own repositories and decoders against the live reference backend, so the two sides
// cannot drift apart.
import { AuthRepository } from '@/authentication/repository/AuthRepository';
import { SocialAuthRepo } from '@/authentication/repository/SocialAuthRepo';
import { FavRepository } from '@/features/homeScreen/repository/FavRepository';
import { FavouritesViewModel } from '@/features/homeScreen/viewModel/FavouritesViewModel';
import { HalalStatusE } from '@/features/product/model/HalalStatusE';
import { ProductRepo } from '@/features/product/repository/ProductRepo';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { DietRepo } from '@/features/userPreferenceOnBoarding/repository/DietRepo';
import { InterestRepo } from '@/features/userPreferenceOnBoarding/repository/InterestRepo';
import { UserPreferenceViewModel } from '@/features/userPreferenceOnBoarding/viewModel/UserPreferenceViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { BuildConfig } from '@/mainApp/config/BuildConfig';
import { AdType } from '@/mainApp/model/AdsDataModel';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { Env } from '@/mainApp/util/Env';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import { googleState } from '@/platform/testing/FakeGoogleSignIn';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { UserRepo } from '@/user/repository/UserRepo';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { ReferenceBackend } from './ReferenceBackend';

// Replaces the 15 seconds of the Jest configuration for this file, as the tests talk to a real
// server process. The set-up below has its own, longer limit, passed as the second argument of
// `beforeAll`.
jest.setTimeout(60_000);
// One session from the sign-in on: each test goes on with the user the ones before set up.
StoreRegistry.keepBetweenTests();

const haram = '2001000000012';
const halal = '2001000000036';
/**
 * The server knows this product but not its status, so it decodes to `Unknown`; `unknownBarcode`
 * has no product at all and gives null.
 */
const unknownProduct = '2001000000050';
const unknownBarcode = '2999999999991';
/**
 * Twelve digits, where the other barcodes have thirteen.
 */
const upcA = '400100000007';

let backend: ReferenceBackend;
/**
 * The same array the per-test set-up empties in place, so this name stays valid and holds only the
 * lines logged since the current test began.
 */
const failures = loggedLines;

// The backend listens on a port chosen at start, so its address can be set only once `start()` has
// resolved. The app's environment is filled in by hand before `ApiService.reset()`. The fake
// Google account then gets a token issued by this same backend, which the sign-in test needs in
// order to be accepted.
beforeAll(async () => {
  backend = await ReferenceBackend.start();
  Env.apiLink = backend.url;
  Env.apiVersion = '/api/v1';
  Env.initialized = true;
  ApiService.reset();
  BuildConfig.appStatusUrl = `${backend.url}/app-status`;
  const id = await backend.devIdToken('amina@example.com', 'Amina', 'google');
  googleState.account = {
    id: id.sub,
    photoUrl: null,
    email: 'amina@example.com',
    displayName: 'Amina',
    idToken: id.id_token,
  };
}, ReferenceBackend.startTimeoutMs);
// If `start()` failed, `backend` was never assigned; the optional call keeps that first error from
// being followed by a second one here.
afterAll(async () => backend?.stop());

// Also removes the `console.log` spy from jest.each.ts, which is installed again before the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('sign-in and user', () => {
  it('signs in with a verified Google identity and loads the user record', async () => {
    // False means success here: the refused sign-in in the next test resolves to true. `setDiet`
    // and `reportProduct` are expected to answer in the same way.
    await expect(SocialAuthRepo.googleAuth()).resolves.toBe(false);
    expect(ApiService.token).toEqual(expect.any(String));
    expect(UserViewModel.user.get().email).toBe('amina@example.com');
    // The token is put into local storage by the test itself before the validity check is asked
    // about it.
    LocalStorage.userToken = ApiService.token;
    await expect(AuthRepository.checkTokenValidity()).resolves.toBe(true);
  });

  it('refuses an identity without a verifiable ID token', async () => {
    const token = ApiService.token;
    // The account keeps this bad token afterwards. Later tests do not sign in again; they rely on
    // the session token, which the last expectation here shows to be unchanged.
    googleState.account = { ...googleState.account!, idToken: 'not-a-token' };
    await expect(SocialAuthRepo.googleAuth()).resolves.toBe(true);
    expect(ApiService.token).toBe(token);
  });

  it('stores the diet, the gender and the push registration', async () => {
    await expect(UserRepo.setDiet('Non-Zabiha', [], false)).resolves.toBe(false);
    // Sets a different diet locally first, so the `nonzabiha` expected below must have come from
    // the server's profile and not from a value left in the view model.
    UserViewModel.setDiet('zabiha');
    await AuthRepository.getUserProfile();
    expect(UserViewModel.userDiet.get()).toBe('nonzabiha');
    await UserRepo.updateProfile('Female');
    await UserRepo.setFcmToken('fcm-token', ['TOPIC_ANDROID', 'TOPIC_ALL']);
    const custom = await DietRepo.getCustomDiet();
    expect(custom[0]).toBe('Pork');
    await expect(UserRepo.setDiet('Custom', custom.slice(0, 2), true)).resolves.toBe(false);
    await AuthRepository.getUserProfile();
    expect(UserViewModel.userDiet.get()).toBe('custom');
    // Leaves the shared user on this diet rather than the custom one, which is the state the
    // product tests start from.
    await expect(UserRepo.setDiet('Non-Zabiha', [], true)).resolves.toBe(false);
    // Log lines containing " > " count as failures. This covers the profile and push registration
    // calls above, whose results are not checked directly.
    expect(failures.filter((l) => l.includes(' > '))).toEqual([]);
  });
});

describe('products', () => {
  it('looks up a product that conflicts with the diet, with its explanations and alternatives', async () => {
    const product = await ProductRepo.fetchProduct(haram);
    expect(product?.halalStatus).toBe(HalalStatusE.Haram);
    expect(product?.explanation.length).toBeGreaterThan(0);
    expect(product?.producedBy).toContain('id=');
    // Fetching also selects the product in the view model, which the report test below depends on.
    expect(ProductViewModel.selectedProduct.get().barcode).toBe(haram);
    const alternatives = await ProductRepo.getAlternatives(haram);
    // Needed beside the next check, because `every` is true for an empty list.
    expect(alternatives.length).toBeGreaterThan(0);
    expect(alternatives.every((p) => p.halalStatus === HalalStatusE.Halal)).toBe(true);
  });

  it.each([
    [halal, HalalStatusE.Halal],
    [unknownProduct, HalalStatusE.Unknown],
    [upcA, HalalStatusE.Halal],
  ])('decodes %s as %s', async (barcode, status) => {
    expect((await ProductRepo.fetchProduct(barcode))?.halalStatus).toBe(status);
  });

  it('answers an unknown barcode with no product', async () => {
    await expect(ProductRepo.fetchProduct(unknownBarcode)).resolves.toBeNull();
  });

  it('sends a report of the product shown', async () => {
    // The report call names no barcode, so the product must be fetched, and thereby selected,
    // first.
    await ProductRepo.fetchProduct(haram);
    await expect(ProductRepo.reportProduct('', 'Wrong name', 'NAME')).resolves.toBe(false);
  });

  it('adds, lists and removes a favourite', async () => {
    await FavRepository.addToFav(halal);
    // Expects exactly one entry, which holds because the database is new for this run and no
    // earlier test adds a favourite.
    expect(FavouritesViewModel.favProducts.map((p) => p.barcode)).toEqual([halal]);
    await FavRepository.removeFromFav(halal);
    expect(FavouritesViewModel.favProducts).toHaveLength(0);
  });
});

describe('launch data', () => {
  it('decodes the version endpoint, the three ads and the interests', async () => {
    const status = await AppRepo.checkAppStatus();
    expect(status).toMatchObject({ critical: false, maintenance: false });
    // Checks only that each type of ad is answered and decoded, not what it contains.
    for (const type of [AdType.BANNER, AdType.FEATURED, AdType.FULLSCREEN]) {
      expect(await AppRepo.getAds(type)).not.toBeNull();
    }
    const interests = await InterestRepo.getAllInterest();
    expect(interests.length).toBeGreaterThan(0);
    // `setInterest` takes no argument, so the choice is placed in the view model before the call;
    // the log check below then shows whether saving it failed.
    UserPreferenceViewModel.selectedInterests.replace(interests.slice(0, 1));
    await InterestRepo.setInterest();
    expect(failures.filter((l) => l.includes(' > '))).toEqual([]);
  });
});
