import type { RestaurantModel } from '../model/RestaurantModel';

const twoDigits = /^\d\d$/;

/** What the menu screen derives from a restaurant: the hours line and the item count. */
export class RestaurantHours {
  /**
   * The opening hour from positions 3–4 of the first line and the closing hour from positions
   * 12–13 of the last ("Mo 11:00 to 22:00" gives "11am - 10pm"). Null when the text does not hold
   * both there: a line made up from other characters would be wrong.
   */
  static line(hours: string | null): string | null {
    if (hours == null) return null;
    const lines = hours.split('\n');
    const opening = (lines[0] ?? '').slice(3, 5);
    const closingText = (lines[lines.length - 1] ?? '').slice(12, 14);
    if (!twoDigits.test(opening) || !twoDigits.test(closingText)) return null;
    const closing = Number.parseInt(closingText, 10);
    const ending = closing <= 12 ? `${closing}am` : `${closing - 12}pm`;
    return `${opening}am - ${ending}`;
  }

  /** The menu entries the user's diet can eat from: zabiha, non-zabiha, or both for any other. */
  static itemCount(restaurant: RestaurantModel, diet: string): number {
    if (diet === 'zabiha') return restaurant.zabihaMenu.length;
    if (diet === 'nonzabiha') return restaurant.nonzabihaMenu.length;
    return restaurant.zabihaMenu.length + restaurant.nonzabihaMenu.length;
  }
}
