/*
 * Pins down how the hours line is cut from fixed text positions and how the diet picks the entries
 * to count, both without rendering anything.
 */
import { RestaurantModel } from '../../model/RestaurantModel';
import { RestaurantHours } from '../RestaurantHours';

describe('RestaurantHours.line', () => {
  // In the three-line case the opening is the 11 of the first line and the closing the 21 of the
  // last, 21 - 12 = 9pm; the middle line plays no part. For 07:00 to 09:00 the opening keeps its
  // zero, as it stays text, while the closing is parsed to 9.
  it.each([
    ['Mo 11:00 to 22:00', '11am - 10pm'],
    ['Mo 11:00 to 22:00\nTu 10:00 to 23:00\nSu 12:00 to 21:00', '11am - 9pm'],
    ['Mo 10:00 to 12:00', '10am - 12am'],
    ['Mo 10:00 to 13:00', '10am - 1pm'],
    ['Mo 07:00 to 09:00', '07am - 9am'],
  ])('%j gives %j', (hours, line) => {
    expect(RestaurantHours.line(hours)).toBe(line);
  });

  // A trailing line break makes the last line empty, so there are no closing digits even though
  // the line before has them.
  it.each([
    ['no hours', null],
    ['an empty text', ''],
    ['a last line shorter than the closing positions', 'Mo 11:00 to 2'],
    ['a first line shorter than the opening positions', 'Mo 1\nSu 12:00 to 22:00'],
    ['no number at the closing positions', 'Mo 11:00 to late'],
    ['no number at the opening positions', 'Mo noon to 22:00'],
    ['a trailing line break', 'Mo 11:00 to 22:00\n'],
  ])('is not listed with %s', (_case, hours) => {
    expect(RestaurantHours.line(hours)).toBeNull();
  });
});

describe('RestaurantHours.itemCount', () => {
  const restaurant = RestaurantModel.fromJson({
    id: 1,
    name: 'R',
    lat: 1,
    lng: 2,
    image: 'i',
    image_thumb: 't',
    zabiha_menu: ['a', 'b', 'c'],
    nonzabiha_menu: ['d', 'e'],
  });

  // The diet 'custom' is neither of the two named ones and so counts both menus, 3 + 2 = 5.
  it.each([
    ['zabiha', 3],
    ['nonzabiha', 2],
    ['custom', 5],
  ])('for the diet %s is %i', (diet, count) => {
    expect(RestaurantHours.itemCount(restaurant, diet)).toBe(count);
  });
});
