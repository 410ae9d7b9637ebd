import { observable, runInAction } from 'mobx';

import type { InterestModel } from '@/features/userPreferenceOnBoarding/model/InterestModel';
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

/**
 * The answers of the onboarding pages, one set for the whole run; the pages expose them under
 * their own names (`ChooseDietPage.selectedDietPlan`, `ChooseInterestsPage.interests`, …).
 */
export class UserPreferenceViewModel {
  static readonly selectedDietPlan = observable.box('');
  /** In the order the switches were turned on. */
  static readonly selectedCustomDiets = observable.array<string>([]);
  static readonly selectedGender = observable.box('');
  /** All interests the backend offers, as last fetched. */
  static readonly interests = observable.array<InterestModel>([], { deep: false });
  /** In selection order; the objects of `interests` themselves. */
  static readonly selectedInterests = observable.array<InterestModel>([], { deep: false });
  static readonly progressBarValue = observable.box(0.1);

  static setDietPlan(plan: string): void {
    runInAction(() => UserPreferenceViewModel.selectedDietPlan.set(plan));
  }

  /** Turns a custom diet's option on (at the end of the order) or off. */
  static setCustomDiet(name: string, on: boolean): void {
    const selected = UserPreferenceViewModel.selectedCustomDiets;
    runInAction(() => {
      if (!on) selected.remove(name);
      else if (!selected.includes(name)) selected.push(name);
    });
  }

  static setGender(gender: string): void {
    runInAction(() => UserPreferenceViewModel.selectedGender.set(gender));
  }

  /** Selects an interest that is not selected, unselects one that is. */
  static toggleInterest(interest: InterestModel): void {
    const selected = UserPreferenceViewModel.selectedInterests;
    runInAction(() => {
      if (selected.includes(interest)) selected.remove(interest);
      else selected.push(interest);
    });
  }

  static setInterests(list: InterestModel[]): void {
    runInAction(() => UserPreferenceViewModel.interests.replace(list));
  }

  static setProgressBarValue(value: number): void {
    runInAction(() =>
      UserPreferenceViewModel.progressBarValue.set(Math.min(1, Math.max(0, value))),
    );
  }

  /** Test hook. */
  static reset(): void {
    runInAction(() => {
      UserPreferenceViewModel.selectedDietPlan.set('');
      UserPreferenceViewModel.selectedCustomDiets.clear();
      UserPreferenceViewModel.selectedGender.set('');
      UserPreferenceViewModel.interests.clear();
      UserPreferenceViewModel.selectedInterests.clear();
      UserPreferenceViewModel.progressBarValue.set(0.1);
    });
  }
}

StoreRegistry.register(() => UserPreferenceViewModel.reset());
