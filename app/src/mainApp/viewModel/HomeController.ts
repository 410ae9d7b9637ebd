import { observable, runInAction } from 'mobx';

import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { CameraPermission } from '@/platform/CameraPermission';

export const scanTabIndex = 2;

/** The main shell's selected tab; one instance per shell, released with its route. */
export class HomeController {
  readonly currentIndex = observable.box(0);

  /**
   * Changes the tab. The Scan tab asks for the camera first, but opens whatever the answer: its
   * typed field works without a camera, and the scanner says why the camera is missing.
   */
  async bottomNavChange(index: number): Promise<void> {
    if (index !== scanTabIndex) {
      runInAction(() => this.currentIndex.set(index));
      return;
    }
    // The scan hint is for users who have not found the scanner yet; one tap is enough.
    if (LocalStorage.isFirstLogin.get()) runInAction(() => LocalStorage.isFirstLogin.set(false));
    await CameraPermission.request().catch(() => false);
    runInAction(() => this.currentIndex.set(scanTabIndex));
  }

  getTitle(): string {
    switch (this.currentIndex.get()) {
      case 0:
        return 'qorvel';
      case 1:
        return 'Explorer';
      case 2:
        return 'Scanner';
      case 3:
        return 'Saved';
      default:
        return 'Menu';
    }
  }
}
