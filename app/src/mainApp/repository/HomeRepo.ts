/*
 * Logs when the app comes forward or goes back, and refreshes the position on return.
 */
import { AppSettings } from '@/mainApp/util/AppSettings';
import { Log } from '@/mainApp/util/Log';

import { LocationRepo } from './LocationRepo';

/** The two app-lifecycle hooks of the main shell. */
export class HomeRepo {
  static async appResumed(): Promise<void> {
    Log.print('------------APP MAXIMIZED-------------');
    // The setting is read anew on each resume, so a change takes effect next time.
    if (AppSettings.appSetting.get().shareLocation) await LocationRepo.getUserLocation();
  }

  static async appInactive(): Promise<void> {
    Log.print('------------APP MINIMIZED-------------');
  }
}
