/*
 * Renders the restaurant menu screen against a mock backend and checks what a user sees, hears and
 * can do. A test opens it either with a ready RestaurantModel, whose content is on screen at once,
 * or with an id alone, which goes through a loading state and a request. The last group drives the
 * header with made-up scroll and touch events and reads the result from the flattened styles of
 * the header and its blurred picture. Those tests compare heights with the one measured at rest,
 * so they depend on no fixed header size.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Platform, StyleSheet } from 'react-native';

import { screenReaderState } from '@/platform/testing/FakeScreenReader';
import { shareState } from '@/platform/testing/FakeShareSheet';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { renderScreen } from '@/platform/testing/renderScreen';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { RestaurantModel } from '../../model/RestaurantModel';
import { RestaurantMenuScreen } from '../RestaurantMenuScreen';

const server = setupMockBackend();
const json = {
  id: 102,
  name: 'The Copper Pot Kitchen',
  street: '58 Whitechapel Road',
  city: 'London',
  state: 'Greater London',
  postal_code: 'E1 1DU',
  hours: 'Mo 09:00 to 21:00\nSu 10:00 to 20:00',
  lat: 51.5,
  lng: -0.06,
  image: 'https://img.test/r.png',
  image_thumb: 'https://img.test/t.png',
  zabiha_menu: ['  ROAST CHICKEN supreme ', 'lamb cutlets'],
  nonzabiha_menu: [],
};

function show(params: { restaurant?: RestaurantModel; id?: string }) {
  return renderScreen('RestaurantMenuScreen', RestaurantMenuScreen, params);
}

// Also puts Platform.OS back after the tests that replace it, so the tests that follow run on the
// usual platform.
afterEach(() => jest.restoreAllMocks());

describe('RestaurantMenuScreen', () => {
  it('shows the facts, the zabiha items in title case, and "Nothing Found" in an empty tab', async () => {
    const { user } = show({ restaurant: RestaurantModel.fromJson(json) });
    expect(screen.getAllByText('The Copper Pot Kitchen').length).toBeGreaterThan(0);
    expect(screen.getByText('58 Whitechapel Road\nLondon, Greater London, E1 1DU')).toBeTruthy();
    // 09am can only come from the Mo line and 8pm only from the Su line, so the label spans both
    // lines of the hours.
    expect(screen.getByLabelText('Hours: 09am - 8pm')).toBeTruthy();
    expect(screen.getByText('2 Items')).toBeTruthy();
    // The JSON holds this item with outer spaces and mixed case, so the match needs both trimming
    // and title case.
    expect(screen.getByText('Roast Chicken Supreme')).toBeTruthy();
    expect(screen.getByText('Lamb Cutlets')).toBeTruthy();

    await user.press(screen.getByRole('tab', { name: 'Non-Zabiha Items' }));
    expect(screen.getByText('Nothing Found')).toBeTruthy();
    // The other tab's items must be gone, not merely followed by the new text.
    expect(screen.queryByText('Lamb Cutlets')).toBeNull();
  });

  it('says "Hours not listed" when the hours cannot be read', () => {
    show({ restaurant: RestaurantModel.fromJson({ ...json, hours: null }) });
    expect(screen.getByLabelText('Hours: Hours not listed')).toBeTruthy();
  });

  it("counts the items of the user's diet", () => {
    // With this diet the count covers both menus: 2 zabiha items and 1 non-zabiha item make 3.
    UserViewModel.setDiet('custom');
    show({ restaurant: RestaurantModel.fromJson({ ...json, nonzabiha_menu: ['Steak'] }) });
    expect(screen.getByText('3 Items')).toBeTruthy();
  });

  it("shares the restaurant's link", async () => {
    const { user } = show({ restaurant: RestaurantModel.fromJson(json) });
    await user.press(screen.getByLabelText('Share restaurant'));
    expect(shareState.texts).toEqual([
      'The Copper Pot Kitchen: its zabiha menu on Qorvel\nqorvel://restaurant/102',
    ]);
  });

  it.each([
    ['found', () => HttpResponse.json(json), 'Roast Chicken Supreme'],
    [
      'not found',
      () => HttpResponse.json({}, { status: 404 }),
      'This restaurant could not be loaded.',
    ],
  ])('opened by a link, fetches the restaurant by its id (%s)', async (_case, reply, shown) => {
    // Registered before the screen is shown, because opening it by id starts the request.
    server.use(http.get(`${mockApiBase}/restaurants/search`, reply));
    show({ id: '102' });
    expect(screen.getByLabelText('Loading restaurant')).toBeTruthy();
    // Titled while it loads: the focus has somewhere to go at once.
    expect(screen.getByRole('header', { name: 'Restaurant' })).toBeTruthy();
    // Under Jest the views are component instances that keep their props.
    const focused = screenReaderState.focused.map((f) =>
      String((f as unknown as { props: { children: unknown } }).props.children),
    );
    // Exactly one entry: the focus has moved once, to the title, while the restaurant is still
    // loading.
    expect(focused).toEqual(['Restaurant']);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  describe('the header, as the page scrolls and is pulled down past its top', () => {
    // The query skips elements hidden from accessibility by default; this lets it find the blurred
    // picture.
    const hidden = { includeHiddenElements: true };
    const blur = () =>
      Number(
        StyleSheet.flatten(screen.getByTestId('restaurant-picture-blur', hidden).props.style)
          .opacity,
      );
    const headerHeight = () =>
      Number(StyleSheet.flatten(screen.getByTestId('restaurant-header').props.style).height);
    // Only the event is sent, and nothing really scrolls, so the offset may be negative or far
    // beyond the content.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('restaurant-scroll'), {
        nativeEvent: { contentOffset: { y } },
      });
    // A browser's touch event keeps the finger's place only on its touches.
    const touch = (name: 'touchStart' | 'touchMove' | 'touchEnd', pageY: number) =>
      act(() =>
        fireEvent(screen.getByTestId('restaurant-scroll'), name, {
          nativeEvent: Platform.OS === 'web' ? { touches: [{ pageY }] } : { pageY },
        }),
      );

    it.each([
      ['at rest', 0, false],
      ['scrolled into the page', 120, false],
      ['pulled past the top', -200, true],
    ])('iOS, whose scroll view reports the pull (%s)', (_case, y, blurred) => {
      show({ restaurant: RestaurantModel.fromJson(json) });
      // The height at rest is taken before the scroll event, as the measure for both branches.
      const open = headerHeight();
      scrollTo(y);
      if (blurred) {
        expect(blur()).toBeGreaterThan(0.5);
        // The pull is added to the header in full: an offset of -200 makes it 200 taller.
        expect(headerHeight()).toBe(open + 200);
      } else {
        expect(blur()).toBe(0);
        // Equal at offset 0; at 120 the header may already have shrunk.
        expect(headerHeight()).toBeLessThanOrEqual(open);
      }
    });

    it('collapsed far down the page, the header comes back as soon as the page is scrolled back', () => {
      show({ restaurant: RestaurantModel.fromJson(json) });
      const open = headerHeight();
      scrollTo(2000);
      const collapsed = headerHeight();
      expect(collapsed).toBeLessThan(open);
      scrollTo(1950);
      // Going from 2000 back to 1950 reveals 50 of the header, although the page is still far from
      // its top.
      expect(headerHeight()).toBe(collapsed + 50);
      scrollTo(2100);
      expect(headerHeight()).toBe(collapsed);
    });

    it.each(['android', 'web'] as const)(
      '%s, where the page stops at its top: a drag down there pulls, and it springs back',
      async (os) => {
        // Must come before the screen is shown: usePullDown picks its handlers by platform on the
        // first render and keeps them.
        jest.replaceProperty(Platform, 'OS', os);
        show({ restaurant: RestaurantModel.fromJson(json) });
        const open = headerHeight();
        touch('touchStart', 100);
        // The finger travels 600 - 100 = 500, and usePullDown takes half of it, 250, or its limit
        // if that is smaller.
        touch('touchMove', 600);
        expect(blur()).toBeGreaterThan(0.5);
        expect(headerHeight()).toBeGreaterThan(open);
        touch('touchEnd', 600);
        // Letting go starts a spring, so the blur reaches 0 only after some time.
        await waitFor(() => expect(blur()).toBe(0));
        expect(headerHeight()).toBe(open);

        // Scrolled into the page, the same drag scrolls back instead of pulling.
        scrollTo(120);
        // At offset 120 the touch records no start, so the move that follows is ignored.
        touch('touchStart', 100);
        touch('touchMove', 600);
        expect(blur()).toBe(0);
      },
    );
  });
});
