/*
 * Holds the user, diet and location as static MobX boxes, written through actions so that
 * observers react to each change. The diet is kept apart from the user record, so setDiet leaves
 * the stored user's settings as they were.
 */
import { observable, runInAction } from 'mobx';

import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import { type UserLocationModel } from '@/user/model/UserLocationModel';
import { UserModel } from '@/user/model/UserModel';

/** The signed-in user, the diet and the device location, shared by every screen. */
export class UserViewModel {
  static readonly user = observable.box(new UserModel(), { deep: false });
  static readonly userDiet = observable.box('zabiha');
  static readonly userLocation = observable.box<UserLocationModel | null>(null, { deep: false });

  static setUserData(user: UserModel): void {
    // One action for both writes, so no reaction sees the new user with the old diet.
    runInAction(() => {
      UserViewModel.user.set(user);
      // A record without a diet resets it to 'zabiha', overriding an earlier setDiet.
      UserViewModel.userDiet.set(user.settings?.status ?? 'zabiha');
    });
  }

  static setDiet(diet: string): string {
    runInAction(() => UserViewModel.userDiet.set(diet));
    return diet;
  }

  static setLocation(location: UserLocationModel): void {
    runInAction(() => UserViewModel.userLocation.set(location));
  }

  static clearLocation(): void {
    runInAction(() => UserViewModel.userLocation.set(null));
  }

  /** Test hook. */
  static reset(): void {
    runInAction(() => {
      UserViewModel.user.set(new UserModel());
      UserViewModel.userDiet.set('zabiha');
      UserViewModel.userLocation.set(null);
    });
  }
}

StoreRegistry.register(() => UserViewModel.reset());
