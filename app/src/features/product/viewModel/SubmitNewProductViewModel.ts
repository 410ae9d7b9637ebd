import { observable, runInAction } from 'mobx';

/** What the product submission screen works on: the barcode and the step it is at. */
export class SubmitNewProductViewModel {
  /** The barcode being sent in; the add-product sheet sets it before opening the screen. */
  static readonly barcode = observable.box('');
  /** The current step: 0 the front photo, 1 the ingredient label, 2 review and confirm. */
  static readonly processIndex = observable.box(0);

  static setBarcode(barcode: string): void {
    runInAction(() => SubmitNewProductViewModel.barcode.set(barcode));
  }

  static setStep(step: number): void {
    runInAction(() => SubmitNewProductViewModel.processIndex.set(step));
  }
}
