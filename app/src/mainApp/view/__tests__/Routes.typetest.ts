/*
 * Checked by the typecheck, never run: each `@ts-expect-error` line must fail to compile, so a
 * route name or params that the stack does not take are refused before the app runs.
 */
import { FetchProductKey } from '@/features/product/model/FetchProductKey';
import { Nav, navigationRef } from '@/mainApp/util/Nav';
import { type firstRoute } from '@/mainApp/viewModel/SplashViewModel';

export function pushes(): void {
  void Nav.push('ProductDetailsScreen', { payload: '5000112637922', fetchOnOpen: true });
  void Nav.push('ProductDetailsScreen', {
    payload: '5000112637922',
    fetchKey: FetchProductKey.FAVOURITES,
    fetchOnOpen: false,
  });
  void Nav.push('SubmittedProductListScreen');
  void Nav.push<boolean>('AppUnavailableScreen', {});

  // @ts-expect-error: no such route
  void Nav.push('ProductViewScreen', { payload: '5000112637922', fetchOnOpen: true });
  // @ts-expect-error: the details screen needs its params
  void Nav.push('ProductDetailsScreen');
  // @ts-expect-error: a param is missing (fetchOnOpen)
  void Nav.push('ProductDetailsScreen', { payload: '5000112637922' });
  // @ts-expect-error: a param of the wrong type
  void Nav.push('ProductDetailsScreen', { payload: 5000112637922, fetchOnOpen: true });
  // @ts-expect-error: a param the screen does not take
  void Nav.push('ExplorerProductViewScreen', { category: { id: 1, name: 'Tea', image: '' }, x: 1 });
  // @ts-expect-error: a screen without params takes none
  void Nav.push('SubmittedProductListScreen', { payload: '1' });
}

export function replacesAndResets(): void {
  Nav.replace('AppUnavailableScreen', {});
  Nav.resetTo('Home');

  // @ts-expect-error: no such route
  Nav.replace('Unavailable');
  // @ts-expect-error: the onboarding takes an object of its own
  Nav.resetTo('SetUserPreferenceScreen', { editMode: 'no' });
}

export function theRef(): void {
  navigationRef.navigate('NotificationViewScreen', { message: {} });
  // @ts-expect-error: the ref knows the routes too
  navigationRef.navigate('WebViewScreen');
}

/** Where the splash may lead: the stack's routes only. */
type SplashTarget = ReturnType<typeof firstRoute>['name'];
export const toTutorial: SplashTarget = 'TutorialWithSignInScreen';
// @ts-expect-error: the splash leads only to routes of the stack
export const toSignIn: SplashTarget = 'SignInScreen';
