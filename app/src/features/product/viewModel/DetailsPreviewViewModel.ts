import { observable, runInAction } from 'mobx';

import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

/**
 * The found product drawn a frame ahead of its details screen. In the browser the navigator's
 * opening of a screen (its state change, the hidden screen laid out for the first time) costs more
 * than the lookup itself, so the scanner draws the name and verdict in a copy of the screen's top
 * kept laid out over it, and opens the real screen once that copy is on screen. The screen takes
 * over in the frame it appears in, and the copy is taken away then (so that nothing holds on to
 * its controls); the scanner builds a new one when it next warms up.
 */
export class DetailsPreviewViewModel {
  /** The copy exists, hidden until shown: built when the scanner warms up, never on phones. */
  static readonly built = observable.box(false);
  /** The copy shows the product the details state holds. */
  static readonly shown = observable.box(false);

  static build(): void {
    if (!DetailsPreviewViewModel.built.get()) {
      runInAction(() => DetailsPreviewViewModel.built.set(true));
    }
  }

  /** Shows the copy; false where there is none to show. */
  static show(): boolean {
    if (!DetailsPreviewViewModel.built.get()) return false;
    runInAction(() => DetailsPreviewViewModel.shown.set(true));
    return true;
  }

  /** A details screen opened: a copy shown for it goes, a hidden one stays for the next scan. */
  static screenOpened(): void {
    if (DetailsPreviewViewModel.shown.get()) DetailsPreviewViewModel.done();
  }

  /** Takes the copy away. */
  static done(): void {
    if (!DetailsPreviewViewModel.built.get()) return;
    runInAction(() => {
      DetailsPreviewViewModel.shown.set(false);
      DetailsPreviewViewModel.built.set(false);
    });
  }

  /** Test hook. */
  static reset(): void {
    DetailsPreviewViewModel.done();
  }
}

StoreRegistry.register(() => DetailsPreviewViewModel.reset());
