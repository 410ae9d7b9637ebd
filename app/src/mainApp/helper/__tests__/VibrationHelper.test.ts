/*
 * Counts impacts on a fake haptics device and checks that a failing one never reaches the caller
 * of VibrationHelper.vibrate.
 */
import { Haptics, hapticsState } from '@/platform/testing/FakeHaptics';
import { loggedLines } from '@/platform/testing/LoggedLines';

import { VibrationHelper } from '../VibrationHelper';

describe('VibrationHelper.vibrate', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives one heavy impact per call', async () => {
    await VibrationHelper.vibrate();
    expect(hapticsState.impacts).toBe(1);
    await VibrationHelper.vibrate();
    expect(hapticsState.impacts).toBe(2);
  });

  it('settles quietly with one log line when the device has no haptics', async () => {
    // Rejects one call only; the helper must turn it into a log line made of its tag and the
    // error's message.
    jest.spyOn(Haptics, 'heavyImpact').mockRejectedValueOnce(new Error('not available'));
    await expect(VibrationHelper.vibrate()).resolves.toBeUndefined();
    expect(loggedLines).toEqual(['VIBRATE > not available']);
  });
});
