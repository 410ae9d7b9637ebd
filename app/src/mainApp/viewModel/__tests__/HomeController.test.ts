/*
 * Drives a fresh HomeController in each test and reads back its title or tab, the fake camera's
 * request count and the stored first-login flag. Snack.top is replaced by a spy that does nothing,
 * so opening Scan can be shown to raise no message. The exact counts need the camera state and the
 * stored flag to start each test at their defaults.
 */
import { Snack } from '@/mainApp/helper/Snack';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { HomeController } from '@/mainApp/viewModel/HomeController';
import { cameraState } from '@/platform/testing/FakeCameraPermission';

let top: jest.SpyInstance;

beforeEach(() => {
  top = jest.spyOn(Snack, 'top').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('HomeController', () => {
  it.each([
    [0, 'qorvel'],
    [1, 'Explorer'],
    [2, 'Scanner'],
    [3, 'Saved'],
    [4, 'Menu'],
    [7, 'Menu'],
  ])('titles tab %d "%s"', (index, title) => {
    const c = new HomeController();
    c.currentIndex.set(index);
    expect(c.getTitle()).toBe(title);
  });

  it('changes to any tab but Scan without asking anything', async () => {
    const c = new HomeController();
    await c.bottomNavChange(3);
    expect(c.currentIndex.get()).toBe(3);
    await c.bottomNavChange(3);
    expect(c.currentIndex.get()).toBe(3);
    expect(cameraState.requests).toBe(0);
    expect(LocalStorage.isFirstLogin.get()).toBe(true);
  });

  it('opens Scan with the camera permission, asking again on every tap', async () => {
    const c = new HomeController();
    await c.bottomNavChange(2);
    await c.bottomNavChange(2);
    expect(c.currentIndex.get()).toBe(2);
    expect(cameraState.requests).toBe(2);
    expect(top).not.toHaveBeenCalled();
  });

  it('opens Scan after asking even when the camera is refused (the typed field still works), hiding the scan hint', async () => {
    cameraState.granted = false;
    const c = new HomeController();
    await c.bottomNavChange(1);
    // Tab 1 returns before the permission step, so only this tap counts as a request; its refusal
    // is discarded and index 2 is set all the same.
    await c.bottomNavChange(2);
    expect(cameraState.requests).toBe(1);
    expect(c.currentIndex.get()).toBe(2);
    expect(top).not.toHaveBeenCalled();
    expect(LocalStorage.isFirstLogin.get()).toBe(false);
  });
});
