/*
 * Walks the submit screen through front photo, ingredient label and review, with a fake picker as
 * the camera and a mock upload endpoint. A test puts the next result in `pickerState.next`,
 * presses a button and reads the step back; an upload leaves its body in `uploads` and gets its
 * reply from `answer`. `processIndex` and `barcode` hang on the component itself, so they outlive
 * an unmount and are shared between tests. The last suite covers the bottom sheet that leads here,
 * which hands over the code through that shared `barcode` and then pushes the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { ApiService } from '@/mainApp/config/ApiService';
import { Snack } from '@/mainApp/helper/Snack';
import { Controllers } from '@/mainApp/util/Controllers';
import { Nav, overlays } from '@/mainApp/util/Nav';
import { HomeController } from '@/mainApp/viewModel/HomeController';
import type { ImageFile } from '@/platform/PlatformTypes';
import { events } from '@/platform/testing/FakeAnalytics';
import { cameraState } from '@/platform/testing/FakeCameraPermission';
import { pickerState } from '@/platform/testing/FakeCameraPicker';
import { fakeFiles } from '@/platform/testing/FakeFileStore';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { renderScreen, type ScreenRender } from '@/platform/testing/renderScreen';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { AddNewProductBottomSheet } from '../AddNewProductBottomSheet';
import { nextReachableStep, SubmitNewProductScreen } from '../SubmitNewProductScreen';

const server = setupMockBackend();
/**
 * Raw request bodies, one for each attempt that reached the backend, failed ones included.
 */
let uploads: string[];
/**
 * Called anew for each request, so a test can swap it halfway to let one upload fail and the next
 * succeed.
 */
let answer: () => Response;

/**
 * Registers the picture in the fake file store as well as returning it, so that code which looks
 * up the address finds a JPEG of 1080 by 1920.
 */
function photo(name: string): ImageFile {
  const file = { uri: `/photos/${name}`, name, mimeType: 'image/jpeg' };
  fakeFiles.set(file.uri, { kind: 'jpeg', width: 1080, height: 1920, orientation: 1 });
  return file;
}

beforeEach(() => {
  ApiService.token = 't';
  UserViewModel.setUserData(new UserModel('amina@example.com', null));
  // The overlay list belongs to the module, so a sheet left open by one test would still be there
  // in the next.
  runInAction(() => overlays.sheets.clear());
  // Starts from the review step on purpose: a test that then finds step 0 proves that opening the
  // screen reset it.
  runInAction(() => SubmitNewProductScreen.processIndex.set(2));
  uploads = [];
  answer = () => HttpResponse.json({ success: true });
  server.resetHandlers(
    http.post(`${mockApiBase}/submitProductImages`, async ({ request }) => {
      // The body is noted before the answer is made, so an upload that ends in an error is counted
      // too.
      uploads.push(await request.text());
      return answer();
    }),
  );
  jest.spyOn(Snack, 'showErrorSnack').mockImplementation(() => undefined);
  jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Presses the button of that name as a user does. */
const pressOf =
  ({ user }: ScreenRender) =>
  (name: string) =>
    user.press(screen.getByRole('button', { name }));

function show() {
  const view = renderScreen('SubmitNewProductScreen', SubmitNewProductScreen);
  const press = pressOf(view);
  /** Takes the front photo, then the label's. */
  const takeBoth = async () => {
    pickerState.next = photo('front.jpg');
    await press('Take picture');
    pickerState.next = photo('label.jpg');
    await press('Take picture');
  };
  return { ...view, press, takeBoth };
}

const step = () => SubmitNewProductScreen.processIndex.get();
/** The address of the photo shown under `label`. */
const shownUri = (label: string) =>
  ([screen.getByLabelText(label).props.source] as { uri: string }[]).flat()[0].uri;

describe('SubmitNewProductScreen', () => {
  it('starts at the first step and switches the shell to the home tab', async () => {
    const home = new HomeController();
    // A tab other than 0, so that the switch to the home tab can be seen.
    runInAction(() => home.currentIndex.set(2));
    // Returns this controller whatever is asked for, so the screen acts on the instance the test
    // watches.
    jest.spyOn(Controllers, 'find').mockReturnValue(home);
    show();
    expect(step()).toBe(0);
    expect(screen.getByText('Product Image (Front)')).toBeOnTheScreen();
    await waitFor(() => expect(home.currentIndex.get()).toBe(0));
  });

  it('takes the front photo, then the label, then shows both for review with "Submit" only there', async () => {
    const { press } = show();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    pickerState.next = photo('front.jpg');
    await press('Take picture');
    expect(step()).toBe(1);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    pickerState.next = photo('label.jpg');
    await press('Take picture');
    expect(step()).toBe(2);
    expect(screen.queryByRole('button', { name: 'Take picture' })).toBeNull();
    expect(shownUri('Front of the package')).toBe('/photos/front.jpg');
    expect(shownUri('Ingredient label')).toBe('/photos/label.jpg');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });

  it('a cancelled or refused camera leaves the step as it was', async () => {
    const { press } = show();
    // Null stands for a camera closed without a picture.
    pickerState.next = null;
    await press('Take picture');
    expect(step()).toBe(0);
    // A good photo is queued this time, so only the refused permission can be what keeps the step
    // at 0.
    cameraState.granted = false;
    pickerState.next = photo('front.jpg');
    await press('Take picture');
    expect(step()).toBe(0);
  });

  it('a picture that cannot be read is said so and keeps the step; a cancel or refusal after it says nothing', async () => {
    const { press, takeBoth } = show();
    // The full argument list of the expected message, spread into the check below.
    const unreadable = [
      'We could not read this picture. Please take the photo again, or choose a JPEG or PNG file.',
      { title: 'Photo not taken' },
    ];
    pickerState.next = new Error('The source image could not be decoded.');
    await press('Take picture');
    expect(step()).toBe(0);
    expect(Snack.showErrorSnack).toHaveBeenCalledTimes(1);
    expect(Snack.showErrorSnack).toHaveBeenLastCalledWith(...unreadable);

    // Cancel, unreadable picture, refusal: only the middle one may speak, so the count goes from 1
    // to 2 and not to 4.
    pickerState.next = null;
    await press('Take picture');
    pickerState.next = new Error('The source image could not be decoded.');
    await press('Take picture');
    cameraState.granted = false;
    await press('Take picture');
    expect(step()).toBe(0);
    expect(Snack.showErrorSnack).toHaveBeenCalledTimes(2);

    cameraState.granted = true;
    await takeBoth();
    // A retake that fails at review must leave the earlier front photo in place, not an empty
    // slot.
    pickerState.next = new Error('The source image could not be decoded.');
    await press('Take the front photo again');
    expect(step()).toBe(2);
    expect(shownUri('Front of the package')).toBe('/photos/front.jpg');
    expect(Snack.showErrorSnack).toHaveBeenCalledTimes(3);
  });

  it('retaking the front photo at review replaces only the left photo and stays there', async () => {
    const { press, takeBoth } = show();
    await takeBoth();
    // Another file name makes the replacement visible, while the label's address must stay the
    // same.
    pickerState.next = photo('front2.jpg');
    await press('Take the front photo again');
    expect(step()).toBe(2);
    expect(shownUri('Front of the package')).toBe('/photos/front2.jpg');
    expect(shownUri('Ingredient label')).toBe('/photos/label.jpg');
  });

  it('the action icon only moves to a step whose photos exist, and wraps from review', async () => {
    const { press } = show();
    // The icon's name depends on the step, so the pattern accepts both names and the button is
    // queried again on each call.
    const next = () => screen.getByRole('button', { name: /Next step|Back to the first step/ });
    expect(next()).toBeDisabled();
    pickerState.next = photo('front.jpg');
    await press('Take picture');
    expect(step()).toBe(1);
    // no label photo yet: the review cannot be reached
    expect(next()).toBeDisabled();
    pickerState.next = photo('label.jpg');
    await press('Take picture');
    // Going back to step 0 keeps both photos, which is why two presses of "Next step" then reach
    // the review without a new picture.
    await press('Back to the first step');
    expect(step()).toBe(0);
    await press('Next step');
    await press('Next step');
    expect(step()).toBe(2);
  });

  // Columns are front, label, the current step and the expected one, where null means no move.
  // With a front photo, 0 leads to 1; without a label, 1 leads nowhere; and 2 wraps to 0 even when
  // there are no photos.
  it.each<[ImageFile | null, ImageFile | null, number, number | null]>([
    [null, null, 0, null],
    [{ uri: 'f', name: 'f', mimeType: 'image/jpeg' }, null, 0, 1],
    [{ uri: 'f', name: 'f', mimeType: 'image/jpeg' }, null, 1, null],
    [null, null, 2, 0],
  ])('nextReachableStep(front %j, label %j) from %i is %j', (front, label, from, to) => {
    expect(nextReachableStep(from, front, label)).toBe(to);
  });

  it('"Submit" uploads under the overlay and opens a confirmation an outside tap does not close', async () => {
    // The screen reads the code from this shared value and gets no parameter for it, so it is set
    // before rendering.
    runInAction(() => SubmitNewProductScreen.barcode.set('2999999999991'));
    const { user, press, takeBoth } = show();
    await takeBoth();
    await press('Submit');
    await screen.findByText('Submitted');
    expect(uploads).toHaveLength(1);
    // Searches the raw body as text, so the check does not depend on how the form is laid out.
    expect(uploads[0]).toContain('2999999999991');
    expect(screen.queryByTestId('screen-loading-veil')).toBeNull();
    // the backdrop's tap
    await user.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(screen.getByText('Submitted')).toBeOnTheScreen();
    expect(Nav.back).not.toHaveBeenCalled();
    await press('Okay');
    expect(screen.queryByText('Submitted')).toBeNull();
    expect(Nav.back).toHaveBeenCalledTimes(1);
    expect(Nav.push).not.toHaveBeenCalled();
  });

  it('"here." closes the confirmation and the screen, then opens the submitted products', async () => {
    const { user, press, takeBoth } = show();
    await takeBoth();
    await press('Submit');
    await user.press(await screen.findByRole('link', { name: 'here.' }));
    // Waited for, because the push need not follow the tap at once. By then the screen must have
    // been closed exactly once.
    await waitFor(() => expect(Nav.push).toHaveBeenCalledWith('SubmittedProductListScreen'));
    expect(Nav.back).toHaveBeenCalledTimes(1);
  });

  it('a failed upload keeps both photos and the review step, and the user can send again', async () => {
    // A network failure without any status, for which the message is undefined and only the title
    // is given.
    answer = () => HttpResponse.error();
    const { press, takeBoth } = show();
    await takeBoth();
    await press('Submit');
    await waitFor(() =>
      expect(Snack.showErrorSnack).toHaveBeenCalledWith(undefined, { title: 'Failed Upload' }),
    );
    expect(step()).toBe(2);
    expect(screen.getByLabelText('Front of the package')).toBeOnTheScreen();
    expect(screen.queryByText('Submitted')).toBeNull();
    answer = () => HttpResponse.json({ success: true });
    await press('Submit');
    expect(await screen.findByText('Submitted')).toBeOnTheScreen();
    // The failed attempt and the repeated one, since both bodies reached the handler.
    expect(uploads).toHaveLength(2);
  });

  it('a double tap on "Submit" sends once', async () => {
    const { takeBoth } = show();
    await takeBoth();
    // Both taps land before the screen can draw again: faster than a user event's press and release.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    });
    await screen.findByText('Submitted');
    expect(uploads).toHaveLength(1);
  });

  it('opening it again starts at the first step without the earlier photos', async () => {
    const first = show();
    await first.takeBoth();
    // The photos must go with the unmounted screen, while the step is shared and has to be reset
    // when the screen opens again.
    first.unmount();
    show();
    expect(step()).toBe(0);
    expect(screen.queryByLabelText('Front of the package')).toBeNull();
  });
});

describe('AddNewProductBottomSheet', () => {
  const close = jest.fn();
  // One mock serves the whole suite, so its calls are cleared before each test.
  beforeEach(() => close.mockReset());
  const showSheet = () => {
    const view = renderScreen(<AddNewProductBottomSheet barcode="2999999999991" close={close} />);
    return { ...view, press: pressOf(view) };
  };

  it('"I\'m a Helper" closes, logs SUBMITTED before any photo, and opens the submit screen for the code', async () => {
    const { press } = showSheet();
    expect(screen.getByText('Add Product')).toBeOnTheScreen();
    await press("I'm a Helper");
    expect(close).toHaveBeenCalledTimes(1);
    // SUBMITTED records the choice to help, not a finished upload: no photo has been taken at this
    // point.
    expect(events).toEqual([{ name: 'USER_SUBMITTED_PRODUCT', params: { param: 'SUBMITTED' } }]);
    // The code is handed over through the shared value, and the push below carries the screen's
    // name alone.
    expect(SubmitNewProductScreen.barcode.get()).toBe('2999999999991');
    expect(Nav.push).toHaveBeenCalledWith('SubmitNewProductScreen');
  });

  it('acts once however fast the taps come', async () => {
    showSheet();
    // All three taps land before the sheet can draw again.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: "I'm a Helper" }));
      fireEvent.press(screen.getByRole('button', { name: "I'm a Helper" }));
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(Nav.push).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(1);
  });

  it('the close button closes and logs NOT_SUBMITTED', async () => {
    const { press } = showSheet();
    await press('Close');
    expect(events).toEqual([
      { name: 'USER_SUBMITTED_PRODUCT', params: { param: 'NOT_SUBMITTED' } },
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"here" closes and opens the submitted products', async () => {
    const { user } = showSheet();
    await user.press(screen.getByRole('link', { name: 'here' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(Nav.push).toHaveBeenCalledWith('SubmittedProductListScreen');
    // Following the link is neither a yes nor a no to helping, so unlike the two buttons it logs
    // nothing.
    expect(events).toEqual([]);
  });
});
