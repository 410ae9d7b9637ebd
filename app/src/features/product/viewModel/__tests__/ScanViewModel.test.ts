/*
 * Drives the scanner's view model against a mock search endpoint, a fake camera and stubbed
 * navigation. A code enters through `onRead` or through `typeText` and `submitTyped`; the tests
 * then look at the barcodes the endpoint received, the calls made on `Nav` and the observable
 * fields. Time for repeated reads is the variable `now`, which a test moves by hand, while the
 * delay of the busy state runs on fake timers. The setup before each test puts all of this back to
 * a signed-in user, normal replies and a running camera.
 */
import { waitFor } from '@testing-library/react-native';
import { observe, runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { HalalStatusE } from '@/features/product/model/HalalStatusE';
import { ProductModel } from '@/features/product/model/ProductModel';
import { ProductRepo } from '@/features/product/repository/ProductRepo';
import { DetailsPreviewViewModel } from '@/features/product/viewModel/DetailsPreviewViewModel';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import {
  digitsOnlyMessage,
  invalidTypedMessage,
  notInSystem,
  repeatWindowMs,
  ScanViewModel,
} from '@/features/product/viewModel/ScanViewModel';
import { ApiService } from '@/mainApp/config/ApiService';
import { ConnectionTrouble } from '@/mainApp/helper/ConnectionTrouble';
import { Timings } from '@/mainApp/resources/Timings';
import { Nav } from '@/mainApp/util/Nav';
import { NextPaint } from '@/mainApp/util/NextPaint';
import type { BarcodeCameraController, ScannedCode } from '@/platform/PlatformTypes';
import { events } from '@/platform/testing/FakeAnalytics';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { UserModel } from '@/user/model/UserModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

const server = setupMockBackend();
const known = new Set(['501234567890']);
let lookedUp: string[];
/**
 * Called for each search request, so a test can swap the answer at any moment by assigning a new
 * function.
 */
let reply: (barcode: string) => Response;
let now: number;
let camera: { paused: boolean; controller: BarcodeCameraController };

const productJson = (barcode: string) => ({
  product_name: 'Sparkling Lemon Water',
  image_url: 'http://img/p.png',
  barcode,
  halal_status: 'halal',
});
/**
 * An unknown barcode is answered with status 200 and an error text, which is a real "not found"
 * and differs from the failed requests tested further down.
 */
const normalReply = (barcode: string) =>
  HttpResponse.json(known.has(barcode) ? productJson(barcode) : { error: 'Product not found' });

function fakeController() {
  // `pause` and `resume` write to this same object, so a test reads the camera's present state
  // from `camera.paused`.
  const state = {
    paused: false,
    controller: {
      listen: () => () => undefined,
      pause: async () => void (state.paused = true),
      resume: async () => void (state.paused = false),
      toggleTorch: async () => true,
      dispose: () => undefined,
    } as BarcodeCameraController,
  };
  return state;
}

beforeEach(() => {
  ApiService.token = 't';
  UserViewModel.setUserData(new UserModel('a@b.c', null));
  lookedUp = [];
  reply = normalReply;
  // Replaces the handlers, including any that a test added with `server.use`, so a held or failing
  // endpoint does not leak into the next test.
  server.resetHandlers(
    http.post(`${mockApiBase}/search`, ({ request }) => {
      const barcode = new URL(request.url).searchParams.get('barcode') ?? '';
      lookedUp.push(barcode);
      return reply(barcode);
    }),
  );
  now = 1_000_000;
  // The mock reads `now` on each call, so raising the variable is enough to let time pass.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // The stubs resolve at once; a scan that waits for a dialog, a screen or a sheet to close
  // therefore runs to its end without a user.
  jest.spyOn(Nav, 'showDialog').mockResolvedValue('ok');
  jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  jest.spyOn(Nav, 'openSheet').mockResolvedValue(undefined);
  camera = fakeController();
  scans = [];
});
afterEach(() => jest.restoreAllMocks());

/** The scans the scanners started and their ends, to wait for. */
let scans: Promise<void>[] = [];

function scanner(): ScanViewModel {
  const vm = new ScanViewModel(false);
  // The real method is bound before the spy takes its place; calling `vm.searchProduct` inside the
  // mock would call the mock again without end.
  const search = vm.searchProduct.bind(vm);
  jest.spyOn(vm, 'searchProduct').mockImplementation((code, typed) => {
    const scan = search(code, typed);
    // `onRead` gives the test nothing to await, so the promise is kept here for `read` to wait on.
    scans.push(scan);
    return scan;
  });
  vm.onCameraReady(camera.controller);
  return vm;
}
/** Hands the camera's read to the scanner and waits until the scan it started (if any) has ended. */
const read = async (vm: ScanViewModel, data: string, type: ScannedCode['type'] = 'ean13') => {
  vm.onRead({ data, type });
  // `splice(0)` hands over the collected promises and empties the list in one step. When the read
  // was ignored the list is empty and the wait ends at once.
  await Promise.all(scans.splice(0));
};

describe('ScanViewModel, the same code in view', () => {
  it('after the add-product sheet for an unknown code closes, the code still in view is not looked up again', async () => {
    const vm = scanner();
    await read(vm, '5000000000001');
    // The camera keeps reading the code for a while after the dialog closed.
    for (let i = 0; i < 5; i++) {
      now += 1000;
      await read(vm, '5000000000001');
    }
    // Six reads of the code, one second apart, must add up to one lookup and one sheet.
    expect(lookedUp).toEqual(['5000000000001']);
    expect(Nav.openSheet).toHaveBeenCalledTimes(1);
    expect(camera.paused).toBe(false);
  });

  it('coming back from the details, a re-read of the same code at once opens nothing', async () => {
    const vm = scanner();
    await read(vm, '501234567890', 'code128');
    expect(Nav.push).toHaveBeenCalledTimes(1);
    now += 300;
    await read(vm, '501234567890', 'code128');
    expect(Nav.push).toHaveBeenCalledTimes(1);
    expect(vm.field.get()).toBe('');
  });

  // The second read goes to a new view model, so the memory of the last code has to outlive a
  // single scanner.
  it('a scanner opened anew right after the details, with the code still in view, opens nothing', async () => {
    await read(scanner(), '501234567890', 'code128');
    now += 300;
    await read(scanner(), '501234567890', 'code128');
    expect(Nav.push).toHaveBeenCalledTimes(1);
  });

  // The first case moves the clock by just 100 + 1 ms, so it is the other code in between that
  // allows the new lookup. The second sees no other code and passes the window by 1 ms.
  it.each([
    ['another code was seen in between', ['4000000000006'], 0],
    [`it was out of sight for ${repeatWindowMs} ms`, [], repeatWindowMs],
  ])('the same code is looked up again once %s', async (_case, between, wait) => {
    const vm = scanner();
    await read(vm, '5000000000001');
    for (const other of between) {
      now += 100;
      await read(vm, other);
    }
    now += wait + 1;
    await read(vm, '5000000000001');
    // Counts the repeated code alone, because the code seen in between is looked up as well.
    expect(lookedUp.filter((c) => c === '5000000000001')).toHaveLength(2);
  });

  // The clock does not move between the two submits, so the repeat window plainly does not apply
  // to typed codes.
  it('a typed code is looked up however often it is sent', async () => {
    const vm = scanner();
    vm.typeText('5000000000001');
    await vm.submitTyped();
    await vm.submitTyped();
    expect(lookedUp).toEqual(['5000000000001', '5000000000001']);
  });
});

describe('ScanViewModel, typed codes', () => {
  // `typeText` receives the whole new text of the field, not the added character. A refused text
  // leaves the earlier one in place, so a bad paste into an empty field leaves it empty, and a
  // 15th digit leaves the 14 before it. Spaces and hyphens are dropped: "5 012345-678900" becomes
  // the 13 digits 5012345678900.
  it.each([
    ['a letter typed', '2001', '2001a', '2001', digitsOnlyMessage],
    ['a pasted code with letters', '', '2001abc000012', '', digitsOnlyMessage],
    ['full-width digits', '', '２００１０００', '', digitsOnlyMessage],
    ['a sign', '12', '12+', '12', digitsOnlyMessage],
    ['a 15th digit', '12345678901234', '123456789012345', '12345678901234', invalidTypedMessage],
    ['a pasted code as printed, in groups', '', '5 012345-678900', '5012345678900', null],
  ])('%s: from %j, %j leaves %j', (_case, before, typed, kept, message) => {
    const vm = scanner();
    vm.typeText(before);
    vm.typeText(typed);
    expect(vm.field.get()).toBe(kept);
    expect(vm.message.get()).toBe(message);
  });

  // The refused paste left the field empty, so sending finds nothing to look up; none of its
  // digits may slip through.
  it('a refused change is not looked up, and the next digit clears the message', async () => {
    const vm = scanner();
    vm.typeText('2001abc000012');
    await vm.submitTyped();
    expect(lookedUp).toEqual([]);
    vm.typeText('2');
    expect(vm.field.get()).toBe('2');
    expect(vm.message.get()).toBeNull();
  });

  // Five digits are accepted while typing, since a longer code may still follow; the minimum
  // length is checked on sending.
  it('a code too short to be a barcode is refused on sending, with its message', async () => {
    const vm = scanner();
    vm.typeText('12345');
    await vm.submitTyped();
    expect(vm.message.get()).toBe(invalidTypedMessage);
    expect(lookedUp).toEqual([]);
  });

  it('an unknown typed code keeps its text so a typo can be mended', async () => {
    const vm = scanner();
    vm.typeText('2001000000012');
    await vm.submitTyped();
    expect(Nav.showDialog).toHaveBeenCalledWith('Sorry', notInSystem, [
      { text: 'Ok', value: 'ok' },
    ]);
    expect(vm.field.get()).toBe('2001000000012');
  });

  // The camera's state decides what follows an unknown typed code. While it is usable or still
  // unknown a message is shown; when it is missing or denied, the add-product sheet opens instead
  // of the message. The text stays in the field either way.
  it.each([
    ['usable', 'granted', false],
    ['not yet known', null, false],
    ['missing', 'unavailable', true],
    ['refused', 'denied', true],
  ] as const)('an unknown typed code with the camera %s: %s', async (_c, access, offersSending) => {
    const vm = scanner();
    runInAction(() => vm.cameraAccess.set(access));
    vm.typeText('2001000000012');
    await vm.submitTyped();
    if (offersSending) {
      expect(Nav.openSheet).toHaveBeenCalledWith(expect.any(Function), { label: 'Add Product' });
      expect(Nav.showDialog).not.toHaveBeenCalled();
    } else {
      expect(Nav.showDialog).toHaveBeenCalledWith('Sorry', notInSystem, [
        { text: 'Ok', value: 'ok' },
      ]);
      expect(Nav.openSheet).not.toHaveBeenCalled();
    }
    expect(vm.field.get()).toBe('2001000000012');
  });

  it('shows the lookup as running and ignores a second submit meanwhile', async () => {
    let release!: () => void;
    server.use(
      http.post(`${mockApiBase}/search`, async ({ request }) => {
        lookedUp.push(new URL(request.url).searchParams.get('barcode') ?? '');
        // Holds the reply back until the test calls `release`, so the second submit falls inside
        // the running lookup.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json(productJson('501234567890'));
      }),
    );
    const vm = scanner();
    vm.typeText('501234567890');
    const first = vm.submitTyped();
    // `looking` turns true only after a delay, so it has to be waited for. By then the request is
    // under way and `release` can be called.
    await waitFor(() => expect(vm.looking.get()).toBe(true));
    await vm.submitTyped();
    release();
    await first;
    expect(vm.looking.get()).toBe(false);
    expect(lookedUp).toEqual(['501234567890']);
  });
});

describe('ScanViewModel, the busy state', () => {
  /** Lookups that answer when the test says so, with the product or none. */
  function heldLookups() {
    // Holds one resolver per lookup in the order of the calls, so `answers[0]` settles the first.
    const answers: ((p: ProductModel | null) => void)[] = [];
    jest
      .spyOn(ProductRepo, 'fetchProduct')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    return answers;
  }
  const product = new ProductModel('Water', null, '', '501234567890', [], HalalStatusE.Halal);
  /** Every value `looking` took, in order. */
  function shownBusy(vm: ScanViewModel): boolean[] {
    const seen: boolean[] = [];
    // `observe` reports changes and not the present value, so an empty list means that `looking`
    // never left false.
    observe(vm.looking, (change) => seen.push(change.newValue));
    return seen;
  }
  // Timeouts now move only when the test advances them. Microtasks, `nextTick` and `setImmediate`
  // stay real so that awaited code can still go on.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('shows only once a lookup has taken its time; the camera stops reading at once, and a second submit starts nothing', async () => {
    const answers = heldLookups();
    const vm = scanner();
    const seen = shownBusy(vm);
    vm.typeText('501234567890');
    const first = vm.submitTyped();
    // Checked before anything is awaited: the camera has to pause within the call itself, or it
    // could read another code during the lookup.
    expect(camera.paused).toBe(true);
    // Sent again before anything shows: still one lookup.
    await vm.submitTyped();
    expect(ProductRepo.fetchProduct).toHaveBeenCalledTimes(1);
    // Stops 1 ms short of the delay and then adds the last one, which pins the exact moment the
    // busy state appears.
    jest.advanceTimersByTime(Timings.lookupBusyMs - 1);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([true]);
    answers[0](null);
    await first;
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['a found product', true],
    ['no product', false],
  ])('a quick answer (%s) never shows it', async (_case, found) => {
    const answers = heldLookups();
    const vm = scanner();
    const seen = shownBusy(vm);
    vm.typeText('501234567890');
    const first = vm.submitTyped();
    jest.advanceTimersByTime(Timings.lookupBusyMs / 2);
    answers[0](found ? product : null);
    await first;
    // Runs well past the delay after the answer came; a timer left running by the finished lookup
    // would show the busy state here.
    jest.advanceTimersByTime(Timings.lookupBusyMs * 2);
    expect(seen).toEqual([]);
    expect(found ? Nav.push : Nav.showDialog).toHaveBeenCalledTimes(1);
  });
});

describe('ScanViewModel, the found product drawn ahead of its screen', () => {
  it('shows the product in the copy first and opens the screen once that is on screen; a submit meanwhile starts nothing', async () => {
    let painted!: () => void;
    // Keeps the paint from being reported until `painted` is called, which opens a gap between
    // drawing the copy and opening the screen.
    jest.spyOn(NextPaint, 'after').mockImplementation(() => new Promise((r) => (painted = r)));
    DetailsPreviewViewModel.build();
    const vm = scanner();
    vm.typeText('501234567890');
    const first = vm.submitTyped();
    await waitFor(() => expect(DetailsPreviewViewModel.shown.get()).toBe(true));
    expect(ProductViewModel.selectedProduct.get().barcode).toBe('501234567890');
    expect(Nav.push).not.toHaveBeenCalled();
    // The lookup itself has been answered by now, yet the scan still counts as running until the
    // screen is opened, so this submit must be ignored.
    await vm.submitTyped();
    painted();
    await first;
    expect(lookedUp).toEqual(['501234567890']);
    expect(Nav.push).toHaveBeenCalledTimes(1);
    // `fetchOnOpen` is false because the product has already been fetched and selected; the screen
    // need not ask for it again.
    expect(Nav.push).toHaveBeenCalledWith('ProductDetailsScreen', {
      payload: '501234567890',
      fetchOnOpen: false,
    });
  });

  it.each([
    ['no product', '5000000000001'],
    ['a lookup that could not ask', 'offline'],
  ])('%s draws nothing ahead', async (_case, code) => {
    if (code === 'offline') reply = () => HttpResponse.error();
    DetailsPreviewViewModel.build();
    const vm = scanner();
    // The word "offline" just marks the case. A known barcode is typed, so the failed request
    // alone keeps the product from being drawn.
    vm.typeText(code === 'offline' ? '501234567890' : code);
    await vm.submitTyped();
    expect(DetailsPreviewViewModel.shown.get()).toBe(false);
    expect(Nav.push).not.toHaveBeenCalled();
  });

  it('leaving the scanner takes a hidden copy away', () => {
    DetailsPreviewViewModel.build();
    // The copy was built but never shown, and `dispose` has to remove it all the same.
    scanner().dispose();
    expect(DetailsPreviewViewModel.built.get()).toBe(false);
  });
});

describe('ScanViewModel, a lookup that could not ask', () => {
  // A dropped connection and a 503 share one title and text, while a 400 is told apart as a
  // request that was refused.
  it.each([
    ['no connection', () => HttpResponse.error(), 'No connection', ConnectionTrouble.cantReach],
    [
      'a failing backend',
      () => new HttpResponse(null, { status: 503 }),
      'No connection',
      ConnectionTrouble.cantReach,
    ],
    [
      'a refused request',
      () => HttpResponse.json({}, { status: 400 }),
      'Sorry',
      ConnectionTrouble.noAnswer,
    ],
  ])(
    '%s: says so, never "not in our system", and "Try again" asks again',
    async (_c, fail, title, text) => {
      let calls = 0;
      // The counter lets the first request fail and later ones succeed, so the retry finds the
      // product.
      reply = (barcode) => (calls++ === 0 ? fail() : normalReply(barcode));
      // Answers "retry" once and "ok" from then on, so an unexpected second dialog could not loop.
      jest.mocked(Nav.showDialog).mockResolvedValueOnce('retry').mockResolvedValue('ok');
      const vm = scanner();
      await read(vm, '501234567890', 'code128');
      expect(jest.mocked(Nav.showDialog).mock.calls[0]).toEqual([
        title,
        text,
        [
          { text: 'Cancel', value: 'cancel' },
          { text: 'Try again', value: 'retry' },
        ],
      ]);
      expect(lookedUp).toEqual(['501234567890', '501234567890']);
      expect(Nav.push).toHaveBeenCalledTimes(1);
      // Two requests but one event: the failed attempt must not be counted, and the retry counts
      // as a found product.
      expect(events).toEqual([{ name: 'BAR_CODE_SCAN', params: { param: 'PRODUCT_FOUND' } }]);
    },
  );

  it('a scanned code that could not be asked about is not counted as unknown', async () => {
    reply = () => HttpResponse.error();
    jest.mocked(Nav.showDialog).mockResolvedValue('cancel');
    const vm = scanner();
    await read(vm, '5000000000001');
    // An empty list shows that a failure is not recorded as an unknown product either.
    expect(events).toEqual([]);
    expect(Nav.openSheet).not.toHaveBeenCalled();
    expect(jest.mocked(Nav.showDialog).mock.calls.map((c) => c[1])).toEqual([
      ConnectionTrouble.cantReach,
    ]);
    // Cancelling the dialog also ends the scan, and the camera has to read again afterwards.
    expect(camera.paused).toBe(false);
  });

  it('a typed code keeps its text after a failed lookup', async () => {
    reply = () => HttpResponse.error();
    jest.mocked(Nav.showDialog).mockResolvedValue('cancel');
    const vm = scanner();
    vm.typeText('5000000000001');
    await vm.submitTyped();
    expect(vm.field.get()).toBe('5000000000001');
  });
});

describe('ScanViewModel, the start-up cover and the camera area', () => {
  it('the cover leaves the view only once its fade-out has finished', () => {
    // Two values are involved: `cover` says whether the cover is wanted, `coverShown` whether it
    // is still in the view. `showCamera` clears the first at once; the second follows when a fade
    // reports that it finished, so an interrupted one (false) keeps it.
    const vm = new ScanViewModel(false);
    // a fade that ends while the cover is still up (the fade-in) changes nothing
    vm.onCoverFaded(true);
    expect(vm.coverShown.get()).toBe(true);
    vm.showCamera();
    expect(vm.cover.get()).toBe(false);
    vm.onCoverFaded(false);
    expect(vm.coverShown.get()).toBe(true);
    vm.onCoverFaded(true);
    expect(vm.coverShown.get()).toBe(false);
  });

  it('keeps the laid-out camera area for the cut-out', () => {
    const vm = new ScanViewModel(false);
    // Before the first layout the size is zero by zero, so users of it must cope with an empty
    // area.
    expect(vm.cameraSize.get()).toEqual({ width: 0, height: 0 });
    vm.onCameraLayout({ width: 412, height: 473 });
    expect(vm.cameraSize.get()).toEqual({ width: 412, height: 473 });
  });
});
