/*
 * Opens real sheets through the navigation helper over a rendered page and checks each way of
 * closing them: swipes, the modal's close request and a tap outside. Sheets that must be answered
 * have to resist all three. Whether a sheet has closed is read from the promise returned on
 * opening, which settles asynchronously, so tests wait for it or let pending callbacks run. The
 * last test follows a message from the open sheet to the page beneath.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { BottomSheetBar } from '@/mainApp/components/BottomSheetBar';
import { Snack } from '@/mainApp/helper/Snack';
import { Nav, overlays } from '@/mainApp/util/Nav';
import { renderScreen } from '@/platform/testing/renderScreen';

/** Opens a sheet with a handle and some text; answers whether it has closed so far. */
function openSheet(dismissible = true) {
  let closed = false;
  act(() => {
    void Nav.openSheet(
      () => (
        <>
          <BottomSheetBar />
          <Text>sheet body</Text>
        </>
      ),
      { dismissible, label: 'Test sheet' },
    ).then(() => {
      closed = true;
    });
  });
  // The newest sheet is the last in the list; its id is part of the gesture test ids.
  const id = overlays.sheets[overlays.sheets.length - 1].id;
  // Closing happens later, so callers get a function; a plain value would stay false.
  return { id, isClosed: () => closed };
}

/** A page with the app's hosts over it. */
const renderPage = () => renderScreen(<Text>the page</Text>);

/** A drag straight down, from touch to release. */
function drag(testId: string, translationY: number, velocityY: number) {
  // The middle step is at half the distance, so the gesture is seen to move before it ends: a drag
  // of 160 reports 0, 80, 160 and 160.
  act(() =>
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.ACTIVE, translationY, velocityY },
      { state: State.END, translationY, velocityY },
    ]),
  );
}

afterEach(() => {
  // Works on a copy, since closing a sheet can change the list during the walk.
  act(() => overlays.sheets.slice().forEach((s) => s.close()));
});

describe('SheetHost', () => {
  // A drag closes the sheet by distance (160 at speed 200) or by speed (30 at 1500); the short,
  // slow drag further down (20 at 100) has neither.
  it.each([
    ['the handle', 'sheet-handle-pan', 160, 200],
    ['the sheet', 'sheet-pan', 160, 200],
    ['the handle, flicked', 'sheet-handle-pan', 30, 1500],
  ])('a swipe down on %s closes the sheet', async (_, gesture, translationY, velocityY) => {
    renderPage();
    const { id, isClosed } = openSheet();
    expect(screen.getByText('sheet body')).toBeTruthy();
    drag(`${gesture}-${id}`, translationY, velocityY);
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('a short, slow drag lets the sheet spring back open', async () => {
    renderPage();
    const { id, isClosed } = openSheet();
    drag(`sheet-handle-pan-${id}`, 20, 100);
    // Lets pending promise callbacks run, so a wrongly closed sheet would have reported it before
    // the check.
    await act(async () => {
      await Promise.resolve();
    });
    expect(isClosed()).toBe(false);
    expect(screen.getByText('sheet body')).toBeTruthy();
  });

  it('Escape and the back key (the modal asking to close) and a tap outside close a sheet', async () => {
    const { user } = renderPage();
    const first = openSheet();
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await waitFor(() => expect(first.isClosed()).toBe(true));

    const second = openSheet();
    await user.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(second.isClosed()).toBe(true));
  });

  it('a sheet that must be answered ignores swipes, Escape and taps outside', async () => {
    const { user } = renderPage();
    const { id, isClosed } = openSheet(false);
    // Without a handle to drag, the swipe has to go to the sheet's own gesture.
    expect(screen.queryByTestId('bottom-sheet-handle')).toBeNull();
    drag(`sheet-pan-${id}`, 300, 2000);
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await user.press(screen.getByLabelText('Close'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(isClosed()).toBe(false);
    expect(screen.getByText('sheet body')).toBeTruthy();
  });

  it('a message shown while a sheet is open shows over the sheet, and over the page once it has closed', () => {
    renderPage();
    // Leaves out elements hidden from accessibility, so a message behind the modal would not
    // count.
    const shown = { includeHiddenElements: false };
    const { id } = openSheet();
    act(() => Snack.top('Link copied', 'https://qorvel.test/terms'));
    // Searching inside the modal proves that the message is drawn over the sheet and not just on
    // the page beneath.
    expect(
      within(screen.UNSAFE_getByType(Modal)).getByText('Link copied', shown),
    ).toBeOnTheScreen();

    act(() => overlays.sheets.find((s) => s.id === id)?.close());
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    act(() => Snack.top('Saved', 'Added to your saved products'));
    expect(screen.getByText('Added to your saved products', shown)).toBeOnTheScreen();
  });
});
