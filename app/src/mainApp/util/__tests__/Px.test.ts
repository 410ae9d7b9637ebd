import { Dimensions } from 'react-native';

import { Px } from '@/mainApp/util/Px';

describe('Px', () => {
  beforeEach(() => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 800, scale: 1, fontScale: 1 });
  });
  afterEach(() => jest.restoreAllMocks());

  // s = min(360 / 1080, 800 / 1920) = 1/3
  it.each([
    [0, 0],
    [2, 0],
    [20, 61.2 / 3],
  ])('get(%d) is %d', (x, expected) => {
    expect(Px.get(x)).toBeCloseTo(expected, 10);
  });

  it('basicEdgeInset is 20 at the sides and 12 above and below', () => {
    expect(Px.basicEdgeInset()).toEqual({
      paddingLeft: Px.get(20),
      paddingRight: Px.get(20),
      paddingTop: Px.get(12),
      paddingBottom: Px.get(12),
    });
  });
});
