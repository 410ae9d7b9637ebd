import { Log } from '@/mainApp/util/Log';
import { LocationService } from '@/platform/LocationService';
import { UserLocationModel } from '@/user/model/UserLocationModel';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

/** The device position, when the user shares it. */
export class LocationRepo {
  /** Refreshes `UserViewModel.userLocation`; refusals and errors keep the last position. */
  static async getUserLocation(): Promise<void> {
    try {
      if (!(await LocationService.servicesEnabled())) return;
      if ((await LocationService.requestPermission()) !== 'granted') return;
      const p = await LocationService.currentPosition();
      UserViewModel.setLocation(new UserLocationModel(p.latitude, p.longitude));
    } catch {
      Log.print('SOMETHING WENT WRONG TRYING TO SAVE LOCATION');
    }
  }
}
