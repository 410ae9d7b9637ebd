import { observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { ProductRepo } from '@/features/product/repository/ProductRepo';
import { AddNewProductBottomSheet } from '@/features/product/view/AddNewProductBottomSheet';
import { DetailsPreviewViewModel } from '@/features/product/viewModel/DetailsPreviewViewModel';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { ConnectionTrouble } from '@/mainApp/helper/ConnectionTrouble';
import { Timings } from '@/mainApp/resources/Timings';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Nav } from '@/mainApp/util/Nav';
import { NextPaint } from '@/mainApp/util/NextPaint';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import { mainShellRoute } from '@/mainApp/view/Routes';
import { CameraPermission } from '@/platform/CameraPermission';
import type { BarcodeCameraController, CameraAccess, ScannedCode } from '@/platform/PlatformTypes';

export const notInSystem =
  "This product is not in our system. If you'd like to submit this product to us please scan the barcode using your camera.";
/** How long the camera rests after an invalid code, so the same code is not read again at once. */
export const invalidCodeRestMs = 2000;
/** A code seen again within this time of its last sighting or lookup is the same scan. */
export const repeatWindowMs = 3000;
/** The longest barcode (GTIN-14). */
export const typedCodeMaxLength = 14;

export const digitsOnlyMessage = 'A barcode has digits only: letters and signs are not taken.';
export const invalidTypedMessage = `Invalid bar code: a barcode has 6 to ${typedCodeMaxLength} digits.`;
export const invalidScannedMessage = 'Invalid bar code: this code is not a product barcode.';
export const noCameraMessage = 'No camera found';
export const refusedCameraMessage = 'Camera permission was refused';
export const allowCameraHelp =
  Platform.OS === 'web'
    ? "To scan, allow the camera for this site in your browser's site settings (the icon at the left of the address), then tap Check again."
    : "To scan, allow the camera for Qorvel in your phone's Settings, then tap Check again.";

const nonDigit = /[^0-9]/;
/** How labels print a code in groups ("5 012345 678900"): not part of the code. */
const groupSeparators = /[\s-]/g;

/**
 * The scanner's state: the start-up cover, the camera and whether it may be used, the torch, the
 * typed field with its message, and the lookups. One per scanner screen; it ends with it.
 */
export class ScanViewModel {
  readonly field = observable.box('');
  readonly cover = observable.box(true);
  readonly torch = observable.box(false);
  /** A message about the typed or read code, shown beside the field (never over it). */
  readonly message = observable.box<string | null>(null);
  /**
   * True while a lookup started here runs and has taken longer than `Timings.lookupBusyMs`: a
   * quick answer shows no busy state at all.
   */
  readonly looking = observable.box(false);
  /** null while it is being found out. */
  readonly cameraAccess = observable.box<CameraAccess | null>(null);
  /** False once the cover has faded out: it then leaves the view tree (and what screen readers see). */
  readonly coverShown = observable.box(true);
  /** The camera area as laid out; the cut-out is drawn once it is known. */
  readonly cameraSize = observable.box({ width: 0, height: 0 }, { deep: false });

  camera: BarcodeCameraController | null = null;
  private unlisten: (() => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private slowTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelWarm: (() => void) | null = null;
  /** True from the moment a lookup starts here: a second submit meanwhile starts none. */
  private busy = false;
  /**
   * The last code the camera handed over, and when it was last seen or done with. Shared by every
   * scanner: coming back to the tab with the same code in view is the same scan.
   */
  private static lastRead: { code: string; at: number } | null = null;
  private disposed = false;

  constructor(readonly fromSplash: boolean) {}

  /** Starts the start-up cover's timer and finds out whether the camera can be used. */
  init(): void {
    this._timer = setTimeout(() => this.showCamera(), Timings.scannerCoverMs);
    void this.checkCamera();
    this.warmDetails();
  }

  /**
   * In the browser, building the details screen takes longer than the lookup itself: it is built
   * ahead, hidden, while the scanner waits, and a found product only fills it in.
   */
  private warmDetails(): void {
    if (Platform.OS !== 'web' || this.disposed || this.cancelWarm) return;
    const build = () => {
      this.cancelWarm = null;
      if (this.disposed) return;
      Nav.preload('ProductDetailsScreen', { payload: '', fetchOnOpen: false, standby: true });
      DetailsPreviewViewModel.build();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(build, { timeout: Timings.detailsWarmUpMs });
      this.cancelWarm = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(build, 0);
      this.cancelWarm = () => clearTimeout(id);
    }
  }

  async checkCamera(): Promise<void> {
    const access = await CameraPermission.access().catch((): CameraAccess => 'unavailable');
    if (!this.disposed) runInAction(() => this.cameraAccess.set(access));
  }

  showCamera(): void {
    if (!this.disposed) runInAction(() => this.cover.set(false));
  }

  /** The cover's fade ended; `finished` is false when it was cut short. */
  onCoverFaded(finished: boolean): void {
    if (finished && !this.cover.get()) runInAction(() => this.coverShown.set(false));
  }

  onCameraLayout(size: { width: number; height: number }): void {
    const now = this.cameraSize.get();
    if (now.width === size.width && now.height === size.height) return;
    runInAction(() => this.cameraSize.set({ width: size.width, height: size.height }));
  }

  onCameraReady(controller: BarcodeCameraController): void {
    this.camera = controller;
    this.unlisten = controller.listen((code) => this.onRead(code));
  }

  /**
   * A code from the camera. The camera keeps reading a code that stays in view, so the same code
   * is acted on again only after another code was seen or it has been out of sight for a while.
   */
  onRead(read: ScannedCode): void {
    const code = ProductViewModel.barCodeFormatter(read.data, read.type);
    const now = Date.now();
    const last = ScanViewModel.lastRead;
    ScanViewModel.lastRead = { code, at: now };
    if (last && last.code === code && now - last.at < repeatWindowMs) return;
    this.setField(code);
    void this.searchProduct(code, false);
  }

  /**
   * The field takes digits only. A change that brings anything else (a letter typed, a pasted
   * text with letters) is refused whole, with a message, so no code is looked up altered; the
   * spaces and dashes that group a printed code are left out. Too many digits are refused the
   * same way: cutting a pasted code short would look up another one.
   */
  typeText(text: string): void {
    const digits = text.replace(groupSeparators, '');
    if (nonDigit.test(digits) || digits.length > typedCodeMaxLength) {
      const why = nonDigit.test(digits) ? digitsOnlyMessage : invalidTypedMessage;
      runInAction(() => this.message.set(why));
      return;
    }
    runInAction(() => {
      this.field.set(digits);
      this.message.set(null);
    });
  }

  /** The field's submit (keyboard action or button). */
  async submitTyped(): Promise<void> {
    if (this.busy) return;
    const code = this.field.get();
    if (nonDigit.test(code)) {
      this.setMessage(digitsOnlyMessage);
      return;
    }
    await this.searchProduct(code, true);
  }

  async searchProduct(code: string, typed: boolean): Promise<void> {
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = null;
    const longest = typed ? typedCodeMaxLength : 15;
    if (code.length < 6 || code.length > longest) {
      void this.camera?.pause();
      this.setMessage(typed ? invalidTypedMessage : invalidScannedMessage);
      this.restTimer = setTimeout(() => this.resume(), invalidCodeRestMs);
      return;
    }
    if (ProductViewModel.productFetching.get()) {
      // Another lookup runs: a read code is dropped; typed text is the user's and stays.
      if (!typed) this.setField('');
      this.resume();
      return;
    }
    this.setMessage(null);
    this.busy = true;
    // Any other failure of the lookup counts as no product.
    const lookup = ApiRequest.guard('searchProduct', null, () => ProductRepo.fetchProduct(code));
    // Reads stop at once (cheaply, see the camera); the busy state shows only for a slow lookup,
    // as redrawing now would hold up the answer's handling on the web's one thread.
    void this.camera?.pause();
    this.slowTimer = setTimeout(() => {
      this.slowTimer = null;
      if (!this.disposed) runInAction(() => this.looking.set(true));
    }, Timings.lookupBusyMs);
    const product = await lookup;
    if (this.slowTimer) clearTimeout(this.slowTimer);
    this.slowTimer = null;
    const failure =
      product == null
        ? (ApiRequest.lastFailure('searchProduct') ?? ApiRequest.lastFailure('fetchProduct'))
        : null;
    if (product != null) {
      ProductViewModel.setProduct(product);
      // The name and verdict first, ahead of the screen (where it is built that way); until the
      // screen opens this is still the same lookup, and a second submit starts none.
      if (DetailsPreviewViewModel.show()) await NextPaint.after();
    }
    this.busy = false;
    runInAction(() => this.looking.set(false));
    let keepText = typed;
    if (failure) {
      // Could not ask: never "not in our system".
      const choice = await Nav.showDialog(
        ConnectionTrouble.title(failure),
        ConnectionTrouble.message(failure),
        [
          { text: 'Cancel', value: 'cancel' },
          { text: ConnectionTrouble.retry, value: 'retry' },
        ],
      );
      if (choice === 'retry' && !this.disposed) return this.searchProduct(code, typed);
    } else if (product == null) {
      // Asking for a scan is a dead end where the camera cannot be used (a computer without one,
      // a refused permission): there a typed code may be sent in too, its photos from files.
      const canScan =
        this.cameraAccess.get() !== 'unavailable' && this.cameraAccess.get() !== 'denied';
      if (typed && canScan) {
        await Nav.showDialog('Sorry', notInSystem, [{ text: 'Ok', value: 'ok' }]);
      } else {
        if (!typed) await logScan('PRODUCT_NOT_FOUND');
        await Nav.openSheet(
          (close) =>
            createElement(AddNewProductBottomSheet, { barcode: code, close: () => close() }),
          { label: 'Add Product' },
        );
      }
    } else {
      // Analytics never holds up the verdict.
      void logScan('PRODUCT_FOUND');
      // The screen takes the copy drawn ahead away in the frame it opens in.
      await Nav.push('ProductDetailsScreen', { payload: product.barcode, fetchOnOpen: false });
      keepText = false;
      this.warmDetails();
    }
    if (this.disposed) return;
    // The code still in view after the dialog or the way back is the same scan.
    if (!typed) ScanViewModel.lastRead = { code, at: Date.now() };
    if (!keepText) this.setField('');
    this.resume();
  }

  async swapFlash(): Promise<void> {
    if (!this.camera) return;
    const on = await this.camera.toggleTorch();
    if (!this.disposed) runInAction(() => this.torch.set(on));
  }

  /** Whether a system back gesture may pop the screen. */
  onWillPop(): boolean {
    if (this.fromSplash) {
      Nav.resetTo(mainShellRoute);
      return false;
    }
    return true;
  }

  dispose(): void {
    this.disposed = true;
    if (this._timer) clearTimeout(this._timer);
    if (this.restTimer) clearTimeout(this.restTimer);
    if (this.slowTimer) clearTimeout(this.slowTimer);
    this.cancelWarm?.();
    this.cancelWarm = null;
    Nav.dropPreloaded('ProductDetailsScreen');
    // A copy shown goes as its screen opens; one still hidden is of no use without the scanner.
    if (!DetailsPreviewViewModel.shown.get()) DetailsPreviewViewModel.done();
    this.unlisten?.();
    this.camera?.dispose();
  }

  /** Test hook. */
  static reset(): void {
    ScanViewModel.lastRead = null;
  }

  private resume(): void {
    if (!this.disposed) void this.camera?.resume();
  }

  private setField(text: string): void {
    runInAction(() => this.field.set(text));
  }

  private setMessage(text: string | null): void {
    runInAction(() => this.message.set(text));
  }
}

/** An analytics failure must not stop the scan. */
function logScan(param: string): Promise<void> {
  return ApiRequest.guard('BAR_CODE_SCAN', undefined, () =>
    FAnalytics.logEvent(AnalyticsEvent.BAR_CODE_SCAN, param),
  );
}

StoreRegistry.register(() => ScanViewModel.reset());
