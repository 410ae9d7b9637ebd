/*
 * Renders the scan screen over fake camera, permission and analytics modules and a mock HTTP
 * backend, then checks where typed codes and camera reads lead. Both inputs end in a POST to
 * `/search`, whose handler notes the barcode in `lookedUp` and answers from `known`, so a test
 * picks its outcome by picking its code. A hit shows up as a call of the stubbed `Nav.push`, a
 * miss as `Nav.showDialog` for a typed code or `Nav.openSheet` for a camera read. The variables
 * below are shared, so `beforeEach` sets them, the handler and the Nav stubs up again before each
 * test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';

import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { invalidCodeRestMs } from '@/features/product/viewModel/ScanViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { Nav } from '@/mainApp/util/Nav';
import { events } from '@/platform/testing/FakeAnalytics';
import { pressBack } from '@/platform/testing/FakeBackAction';
import { fakeCamera } from '@/platform/testing/FakeBarcodeCamera';
import { cameraState } from '@/platform/testing/FakeCameraPermission';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { renderScreen, type ScreenRender } from '@/platform/testing/renderScreen';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { ScanBarCodeScreen } from '../ScanBarCodeScreen';

const base = mockApiBase;
const server = setupMockBackend();
/**
 * Codes the backend can find, matched as exact strings: `123456789012` hits, while the same code
 * with a leading zero would miss.
 */
const known: Record<string, string> = {
  '123456789012': '123456789012',
  '501234567890': '501234567890',
};
/**
 * Barcodes in the order their requests arrived, noted before any hold, so a lookup still waiting
 * for its reply is already listed.
 */
let lookedUp: string[];
/**
 * Ends the wait of a held reply. It is null until a request has reached the hold, and calling
 * `release?.()` before that does nothing.
 */
let release: (() => void) | null;
/**
 * Read when a request arrives, so a test has to set it before it sends the code.
 */
let holdReplies: boolean;

const productJson = (barcode: string) => ({
  product_name: 'Sparkling Lemon Water',
  image_url: 'http://img/p.png',
  barcode,
  halal_status: 'halal',
});

// The stubbed dialog and push resolve at once, so the screen's wait for either is over immediately
// unless a test puts a pending promise in its place.
beforeEach(() => {
  ApiService.token = 't';
  UserViewModel.setUserData(new UserModel('a@b.c', null));
  lookedUp = [];
  release = null;
  holdReplies = false;
  server.resetHandlers(
    http.post(`${base}/search`, async ({ request }) => {
      // The code travels in the query string although the request is a POST. A request without one
      // counts as an empty string, which is not in `known`.
      const barcode = new URL(request.url).searchParams.get('barcode') ?? '';
      lookedUp.push(barcode);
      // The promise hands its own resolver to `release`, and the handler stays suspended here
      // until the test calls it.
      if (holdReplies) await new Promise<void>((r) => (release = r));
      const stored = known[barcode];
      // A miss is an ordinary 200 reply with an `error` field, so the screen has to tell it from a
      // hit by the body, not by the status.
      return HttpResponse.json(stored ? productJson(stored) : { error: 'Product not found' });
    }),
  );
  jest.spyOn(Nav, 'showDialog').mockResolvedValue('ok');
  jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  jest.spyOn(Nav, 'resetTo').mockImplementation(() => undefined);
});
// Takes the Nav stubs off again, so the next `beforeEach` spies afresh and call counts start at
// zero.
afterEach(() => jest.restoreAllMocks());

/**
 * Queries on each call instead of keeping the element, so the value read is the one of the latest
 * render.
 */
const field = () => screen.getByTestId('barcode-field');
/** The scanner as the shell's scan page shows it. */
const renderInShell = () => renderScreen(<ScanBarCodeScreen fromSplash={false} />);
/** The scanner once its camera is shown. */
async function renderScanner() {
  const view = renderInShell();
  await screen.findByTestId('barcode-camera');
  return view;
}
/** Types the code into the field and sends it with the keyboard's search key. */
async function type({ user }: ScreenRender, code: string) {
  // Without `submitEditing` the text would be typed but never sent.
  await user.type(field(), code, { submitEditing: true });
}

describe('ScanBarCodeScreen, typed codes', () => {
  it('takes digits only, on a number pad, and says so when text with letters is refused', async () => {
    const { user } = renderInShell();
    expect(field().props.keyboardType).toBe('number-pad');
    // Typing arrives one character at a time: four digits are accepted, then `a` is refused, which
    // leaves `2001`.
    await user.type(field(), '2001a');
    expect(field().props.value).toBe('2001');
    // A paste arrives as one change and is refused whole. Its digits are not picked out, so the
    // field stays at `2001` and does not become `000012`.
    await user.paste(field(), 'abc000012');
    expect(field().props.value).toBe('2001');
    expect(screen.getByTestId('barcode-message')).toHaveTextContent(
      'A barcode has digits only: letters and signs are not taken.',
    );
    // The message takes the hint's place beside the field.
    expect(screen.queryByText(/Align camera with barcode/)).toBeNull();
    // `2001` is all digits but only four long, so the message changes from the one about letters
    // to the one about an invalid code, and no request goes out.
    await user.press(screen.getByRole('button', { name: 'Look up' }));
    expect(screen.getByTestId('barcode-message')).toHaveTextContent(/^Invalid bar code/);
    expect(lookedUp).toEqual([]);
  });

  it('five digits: "Invalid bar code" beside the field, no request, the camera rests, then reads again', async () => {
    // The three functions named here stay real, so work queued through them still runs while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const view = renderInShell();
    // Lets the work started by mounting settle before typing. The async variant also gives promise
    // callbacks a chance to run between timers.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await type(view, '12345');
    expect(screen.getByTestId('barcode-message')).toHaveTextContent(/^Invalid bar code/);
    expect(lookedUp).toEqual([]);
    expect(fakeCamera.paused).toBe(true);
    expect(field().props.value).toBe('12345');
    // Advances by the view model's own constant, so the test follows if the rest time is changed.
    // `act` flushes the update that the timer causes.
    await act(async () => {
      jest.advanceTimersByTime(invalidCodeRestMs);
    });
    expect(fakeCamera.paused).toBe(false);
    // `restoreAllMocks` does not bring the real clock back, so it is done here.
    jest.useRealTimers();
  });

  // Together with the refusal of five digits above, 6 is the shortest length accepted; 14 digits
  // still pass.
  it.each(['123456', '12345678901234'])('looks up a code of %s', async (code) => {
    await type(renderInShell(), code);
    // Neither is known: the lookup ends in the "Sorry" alert.
    await waitFor(() => expect(Nav.showDialog).toHaveBeenCalledTimes(1));
    expect(lookedUp).toEqual([code]);
  });

  it('the visible "Look up" button sends the code and shows a slow lookup running', async () => {
    // Set before the code is sent, so the first request is already held.
    holdReplies = true;
    const { user } = renderInShell();
    await user.type(field(), '501234567890');
    await user.press(screen.getByRole('button', { name: 'Look up' }));
    // The handler fills `lookedUp` and sets `release` without a pause between them, so once this
    // passes, `release` is ready to be called.
    await waitFor(() => expect(lookedUp).toEqual(['501234567890']));
    // Shown once the lookup has taken a moment (a quick answer shows none).
    expect(await screen.findByTestId('barcode-looking')).toBeTruthy();
    // The button's accessible name changes while the lookup runs, so it has to be queried by the
    // new one.
    expect(screen.getByRole('button', { name: 'Looking up the barcode' })).toBeDisabled();
    await act(async () => release?.());
    await waitFor(() => expect(Nav.push).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('barcode-looking')).toBeNull();
  });

  it('an unknown typed code shows the "Sorry" alert, logs nothing, then keeps the text and resumes', async () => {
    await type(renderInShell(), '999999999');
    await waitFor(() =>
      expect(Nav.showDialog).toHaveBeenCalledWith(
        'Sorry',
        "This product is not in our system. If you'd like to submit this product to us please scan the barcode using your camera.",
        [{ text: 'Ok', value: 'ok' }],
      ),
    );
    // A typed miss leaves no event, unlike a camera miss, which logs PRODUCT_NOT_FOUND.
    expect(events).toEqual([]);
    expect(Nav.push).not.toHaveBeenCalled();
    expect(field().props.value).toBe('999999999');
    expect(fakeCamera.paused).toBe(false);
  });

  it('a found code logs PRODUCT_FOUND, stores the product and opens its details, then clears and resumes', async () => {
    // Assigned only when the screen calls `Nav.push`, so it may be called only after the `waitFor`
    // below has seen that push.
    let popped!: () => void;
    // Replaces the stub that resolves at once with a promise that stays pending, as if the details
    // screen were still open.
    jest
      .mocked(Nav.push)
      .mockImplementation(() => new Promise((r) => (popped = () => r(undefined))));
    await type(await renderScanner(), '501234567890');
    await waitFor(() =>
      expect(Nav.push).toHaveBeenCalledWith('ProductDetailsScreen', {
        payload: '501234567890',
        fetchOnOpen: false,
      }),
    );
    expect(events).toEqual([{ name: 'BAR_CODE_SCAN', params: { param: 'PRODUCT_FOUND' } }]);
    expect(ProductViewModel.selectedProduct.get().barcode).toBe('501234567890');
    // Until the details are popped the camera stays paused and the field keeps the code.
    expect(fakeCamera.paused).toBe(true);
    expect(field().props.value).toBe('501234567890');
    // Resolves the pending push. Clearing the field and resuming the camera must follow this,
    // which is why both are checked before and after it.
    await act(async () => popped());
    expect(field().props.value).toBe('');
    expect(fakeCamera.paused).toBe(false);
  });
});

describe('ScanBarCodeScreen, camera reads', () => {
  it('an EAN-13 beginning with 0 is shown and looked up without the zero', async () => {
    await renderScanner();
    // The 13 digits `0123456789012` lose their first zero and become the 12 digits `123456789012`,
    // a key of `known`, so the lookup is a hit.
    await act(async () => fakeCamera.emit('0123456789012', 'ean13'));
    expect(lookedUp).toEqual(['123456789012']);
    await waitFor(() =>
      expect(Nav.push).toHaveBeenCalledWith('ProductDetailsScreen', {
        payload: '123456789012',
        fetchOnOpen: false,
      }),
    );
  });

  it('an unknown scanned code logs PRODUCT_NOT_FOUND, then offers to add it without its leading zero', async () => {
    // The first check runs inside the stub, at the moment the sheet is opened, and so proves that
    // the event was logged before the sheet and not merely at some time.
    jest.spyOn(Nav, 'openSheet').mockImplementation(async (render) => {
      expect(events).toEqual([{ name: 'BAR_CODE_SCAN', params: { param: 'PRODUCT_NOT_FOUND' } }]);
      // Builds the sheet's element with a close function that does nothing, so its props can be
      // read without mounting it.
      const sheet = render(() => undefined) as ReactElement<{ barcode: string }>;
      expect(sheet.props.barcode).toBe('500000000001');
      // Resolving at once stands for a sheet that has closed, after which the field is emptied and
      // the camera resumes.
      return undefined;
    });
    await renderScanner();
    await act(async () => fakeCamera.emit('0500000000001', 'ean13'));
    await waitFor(() => expect(Nav.openSheet).toHaveBeenCalledTimes(1));
    expect(Nav.showDialog).not.toHaveBeenCalled();
    expect(events).toHaveLength(1);
    expect(field().props.value).toBe('');
    expect(fakeCamera.paused).toBe(false);
  });

  it('a code read while a lookup runs clears the field, resumes the camera and is not looked up', async () => {
    holdReplies = true;
    await renderScanner();
    await act(async () => fakeCamera.emit('501234567890', 'code128'));
    // The second code must come while the first lookup is in flight; emitted earlier or later, it
    // would not meet the running lookup.
    await waitFor(() => expect(ProductViewModel.productFetching.get()).toBe(true));
    // The camera may have been resumed before now, so the test compares with this count instead of
    // expecting a fixed number.
    const resumes = fakeCamera.resumes;
    // This code is in `known` too, so a second lookup would show as another entry in `lookedUp`.
    await act(async () => fakeCamera.emit('123456789012', 'code128'));
    expect(field().props.value).toBe('');
    expect(fakeCamera.resumes).toBe(resumes + 1);
    await act(async () => release?.());
    await waitFor(() => expect(Nav.push).toHaveBeenCalledTimes(1));
    expect(lookedUp).toEqual(['501234567890']);
  });
});

describe('ScanBarCodeScreen without a camera', () => {
  // In the second row permission is granted and only the device is lacking, so the two titles show
  // that the screen tells the causes apart.
  it.each([
    [
      'refused',
      { granted: false, missing: false },
      'Camera permission was refused',
      /allow the camera/,
    ],
    ['missing', { granted: true, missing: true }, 'No camera found', /type the barcode/],
  ])(
    'camera %s: says which, shows no camera and no torch, and the typed field still looks up',
    async (_c, state, title, help) => {
      // Changes the shared state object before rendering, so the screen's first check already sees
      // it.
      Object.assign(cameraState, state);
      const view = renderInShell();
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(help)).toBeTruthy();
      expect(screen.queryByTestId('barcode-camera')).toBeNull();
      expect(screen.queryByLabelText('Turn torch on')).toBeNull();
      await type(view, '501234567890');
      await waitFor(() => expect(Nav.push).toHaveBeenCalledTimes(1));
      expect(lookedUp).toEqual(['501234567890']);
    },
  );

  it('"Check again" shows the camera once it is allowed', async () => {
    cameraState.granted = false;
    const { user } = renderInShell();
    await screen.findByText('Camera permission was refused');
    // Permission changes while the screen is open, and the press on "Check again" is what makes
    // the screen look at it once more.
    cameraState.granted = true;
    await user.press(screen.getByRole('button', { name: 'Check again' }));
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
    expect(screen.queryByText('Camera permission was refused')).toBeNull();
  });
});

describe('ScanBarCodeScreen, controls', () => {
  it('the torch button switches the torch on and off, its name following each switch', async () => {
    const { user } = await renderScanner();
    // The label names what the next press will do, not the present state: "Turn torch on" is shown
    // while the torch is off.
    await user.press(screen.getByLabelText('Turn torch on'));
    expect(fakeCamera.torch).toBe(true);
    await user.press(screen.getByLabelText('Turn torch off'));
    expect(fakeCamera.torch).toBe(false);
    expect(screen.getByLabelText('Turn torch on')).toBeTruthy();
  });

  it('the start-up cover hides after 400 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    renderInShell();
    expect(screen.getByText('Initializing Scanner')).toBeVisible();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    // The cover goes in two stages: by 400 ms it can no longer be seen, and by 800 ms it must be
    // out of the tree as well.
    expect(screen.queryByText('Initializing Scanner')).not.toBeVisible();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.queryByText('Initializing Scanner')).toBeNull();
    jest.useRealTimers();
  });

  it('from the splash, the back button and the system back land on the shell alone', async () => {
    const { user } = renderScreen('ScanBarCodeScreen', ScanBarCodeScreen, { fromSplash: true });
    await user.press(screen.getByLabelText('Back'));
    expect(Nav.resetTo).toHaveBeenCalledWith('Home');
    // True means the screen handled the system back itself. The count of two below is one reset
    // from the button and one from this.
    expect(pressBack()).toBe(true);
    expect(Nav.resetTo).toHaveBeenCalledTimes(2);
  });

  it('in the shell, the system back is left to the shell and there is no back button', async () => {
    await renderScanner();
    expect(screen.queryByLabelText('Back')).toBeNull();
    // False means that nothing on this screen took the event, so it is left to whoever handles it
    // next.
    expect(pressBack()).toBe(false);
    expect(Nav.resetTo).not.toHaveBeenCalled();
  });

  it('leaving the screen disposes the camera', async () => {
    (await renderScanner()).unmount();
    expect(fakeCamera.disposed).toBe(true);
  });
});
