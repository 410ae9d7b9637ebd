/*
 * Renders the list of a user's submissions over a mock timeline endpoint and checks loading,
 * failure, filtering and opening a single submission. Each test sets `reply` before rendering if
 * it needs other data than the default pair, and `fetches` counts the requests made. Filtering
 * works on the rows already loaded: a chosen status narrows them, and "All" or a dismissed menu
 * brings them all back. Opened timelines land in the shared `overlays.sheets`, which is emptied
 * before each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';

import { ApiService } from '@/mainApp/config/ApiService';
import { Snack } from '@/mainApp/helper/Snack';
import { Nav, overlays } from '@/mainApp/util/Nav';
import { events } from '@/platform/testing/FakeAnalytics';
import { mockApiBase, setupMockBackend } from '@/platform/testing/MockBackend';
import { renderScreen, type ScreenRender } from '@/platform/testing/renderScreen';

import { SubmittedProductListScreen } from '../SubmittedProductListScreen';

const server = setupMockBackend();
let fetches: number;
/**
 * Called for each request, so a test may replace it any time before the screen is rendered.
 */
let reply: () => Response;

/**
 * Dropping the `Z` leaves a time that JavaScript would by default read as local. The screen has to
 * treat it as UTC, or on a machine two hours off UTC a submission made 5 minutes ago would be
 * shown wrong by those two hours.
 */
const minutesAgo = (n: number) =>
  // the backend's form: UTC without a zone
  new Date(Date.now() - n * 60_000).toISOString().replace('Z', '');
/**
 * Product name and brand are empty, so the tests find a row by its status and age.
 */
const submission = (id: number, status: string, ago = 5) => ({
  id,
  product_name: '',
  product_image_url: `http://img/${id}.jpg`,
  submit_date: minutesAgo(ago),
  assignment: id,
  brand: '',
  status,
});

beforeEach(() => {
  ApiService.token = 't';
  fetches = 0;
  runInAction(() => overlays.sheets.clear());
  // One row of each status with different ages, 5 and 90 minutes, so that both texts can be told
  // apart.
  reply = () => HttpResponse.json([submission(2, 'queued'), submission(1, 'submitted', 90)]);
  server.resetHandlers(
    http.get(`${mockApiBase}/submission/timeline`, () => {
      fetches++;
      return reply();
    }),
  );
  jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function show() {
  return renderScreen('SubmittedProductListScreen', SubmittedProductListScreen);
}

/**
 * Opens the menu and waits for the entry, since the menu is not in the tree until the button has
 * been pressed.
 */
async function chooseFilter(user: ScreenRender['user'], label: string) {
  await user.press(screen.getByRole('button', { name: 'Filter by status' }));
  const entry = await screen.findByRole('menuitem', { name: label });
  await user.press(entry);
}

describe('SubmittedProductListScreen', () => {
  it('shows the placeholder, then each submission with how long ago and its status, fetched once', async () => {
    const { rerenderSame } = show();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('5 minutes ago')).toBeOnTheScreen();
    expect(screen.getByText('QUEUED')).toBeOnTheScreen();
    // 90 minutes are one and a half hours, which is rounded up to 2.
    expect(screen.getByText('About 2 hours ago')).toBeOnTheScreen();
    expect(screen.getByText('SUBMITTED')).toBeOnTheScreen();
    expect(screen.getByText('Product')).toBeOnTheScreen();
    expect(screen.getByText('Status')).toBeOnTheScreen();
    // Drawing the same screen again must not start a second request, which the count below shows.
    rerenderSame();
    expect(fetches).toBe(1);
    expect(Nav.back).not.toHaveBeenCalled();
  });

  // The first reply is a 200 with valid JSON that lacks most fields, so it fails on reading; the
  // second never yields a response. Each needs its own title and text.
  it.each([
    ['an unreadable reply', () => HttpResponse.json([{ id: 1 }]), 'Sorry', 'could not be loaded'],
    ['no connection', () => HttpResponse.error(), 'No connection', "Can't reach Qorvel"],
  ])('closes itself when the fetch fails on %s, and says why', async (_, failure, title, text) => {
    reply = failure;
    const told = jest.spyOn(Snack, 'showErrorSnack').mockImplementation(() => undefined);
    show();
    await waitFor(() => expect(Nav.back).toHaveBeenCalledTimes(1));
    expect(told).toHaveBeenCalledTimes(1);
    // The title is compared exactly, the message only by a part of it.
    expect(told).toHaveBeenCalledWith(expect.stringContaining(text), { title });
  });

  // An empty list and a filter without matches both leave no rows but need different texts, so the
  // other text is checked to be absent.
  it('a user without submissions sees the empty view, not the no-match text', async () => {
    reply = () => HttpResponse.json([]);
    show();
    expect(
      await screen.findByText(
        "If we don't have a product in our system, you can add a product for review by taking a picture of the front package and ingredient label.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('there is no product of this filter selection')).toBeNull();
  });

  it('filters by the chosen status; no match says so; "All" shows everything again', async () => {
    const { user } = show();
    await screen.findByText('QUEUED');
    await user.press(screen.getByRole('button', { name: 'Filter by status' }));
    const entries = await screen.findAllByRole('menuitem');
    // The count together with the five names shows that the menu offers nothing beyond "All" and
    // four statuses.
    expect(entries).toHaveLength(5);
    for (const name of ['All', 'Submitted', 'Queued', 'Reviewing', 'Complete']) {
      expect(screen.getByRole('menuitem', { name })).toBeOnTheScreen();
    }
    await user.press(screen.getByRole('menuitem', { name: 'Queued' }));
    expect(screen.getByText('QUEUED')).toBeOnTheScreen();
    expect(screen.queryByText('SUBMITTED')).toBeNull();
    // Choosing an entry also closes the menu, so the next `chooseFilter` has to open it again.
    expect(screen.queryByRole('menu')).toBeNull();

    // Neither row has this status, so the no-match text takes the place of the rows.
    await chooseFilter(user, 'Reviewing');
    expect(screen.getByText('there is no product of this filter selection')).toBeOnTheScreen();
    expect(screen.queryByText('QUEUED')).toBeNull();

    await chooseFilter(user, 'All');
    expect(screen.getByText('QUEUED')).toBeOnTheScreen();
    expect(screen.getByText('SUBMITTED')).toBeOnTheScreen();
  });

  it('dismissing the menu without a choice shows all submissions and clears the no-match state', async () => {
    const { user } = show();
    await screen.findByText('QUEUED');
    // Neither row is complete, so the list starts out empty and the dismissal has something to
    // undo.
    await chooseFilter(user, 'Complete');
    expect(screen.getByText('there is no product of this filter selection')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Filter by status' }));
    // Leaving the menu without a choice counts as "All" and does not keep the earlier filter, so
    // both rows return.
    await user.press(await screen.findByRole('button', { name: 'Close the filter menu' }));
    expect(screen.queryByText('there is no product of this filter selection')).toBeNull();
    expect(screen.getByText('QUEUED')).toBeOnTheScreen();
    expect(screen.getByText('SUBMITTED')).toBeOnTheScreen();
  });

  it('a tap on a submission logs the click and opens its timeline', async () => {
    const { user } = show();
    // The status is part of the row's accessible name, which picks out the queued one.
    await user.press(await screen.findByRole('button', { name: /status QUEUED/ }));
    expect(events).toEqual([
      { name: 'PRODUCT_CLICK', params: { param: 'SUBMITTED_HISTORY_PAGE' } },
    ]);
    expect(await screen.findByText('Submission timeline')).toBeOnTheScreen();
  });

  it('a double tap opens one timeline, and it can be opened again once closed', async () => {
    const { user } = show();
    const tile = await screen.findByRole('button', { name: /status QUEUED/ });
    await user.press(tile);
    // The same element is pressed again although the first timeline is open or opening, and only
    // one sheet may result.
    await user.press(tile);
    await screen.findByText('Submission timeline');
    expect(overlays.sheets).toHaveLength(1);
    // Closes the sheet through its own overlay entry. `act` lets the screen take in the change
    // before the next press.
    await act(async () => overlays.sheets[0].close());
    // Shows that the guard against a second tap is lifted on closing; if it stayed set, the row
    // could be opened only once.
    await user.press(tile);
    expect(await screen.findByText('Submission timeline')).toBeOnTheScreen();
  });
});
