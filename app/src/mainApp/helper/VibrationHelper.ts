import { Log } from '@/mainApp/util/Log';
import { Haptics } from '@/platform/Haptics';

/** Haptic feedback for the moments that deserve a tap on the hand. */
export class VibrationHelper {
  /** One heavy impact. A device without haptics just stays still. */
  static async vibrate(): Promise<void> {
    try {
      await Haptics.heavyImpact();
    } catch (error) {
      Log.failure('VIBRATE', error);
    }
  }
}
