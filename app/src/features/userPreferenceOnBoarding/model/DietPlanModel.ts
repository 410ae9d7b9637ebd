/** One diet plan: shown under its display name, stored and sent as its value. */
export class DietPlanModel {
  constructor(
    readonly displayName: string,
    readonly description: string,
    readonly furtherText: string | null,
    readonly popular: boolean,
  ) {}

  /** The display name in lower case without "-": "Non-Zabiha" is "nonzabiha". */
  get value(): string {
    return DietPlanModel.valueOf(this.displayName);
  }

  static valueOf(displayName: string): string {
    return displayName.toLowerCase().replaceAll('-', '');
  }

  /** The three plans, in the order the diet page shows them. */
  static readonly plans: readonly DietPlanModel[] = [
    new DietPlanModel(
      'Zabiha',
      'While chicken, cow and goat are animals that are halal to consume in addition, halal meat must be slaughtered in a prescribed manner known as zabiha.',
      'All ingredients derived from animal (unless halal certified) & alcohol will be considered NOT permissible',
      true,
    ),
    new DietPlanModel(
      'Non-Zabiha',
      'All products containing animal derivates such as chicken, cow and goat will be considered permissible (except pig or alcohol).',
      null,
      false,
    ),
    new DietPlanModel(
      'Custom',
      'For advanced users. Select all ingredients that you wish to avoid',
      null,
      false,
    ),
  ];
}
