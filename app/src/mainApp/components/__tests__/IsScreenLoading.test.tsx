/*
 * Checks the wrapper that blocks a screen while it loads, from three sides: navigation, the
 * hardware back button, and touch with screen readers. The navigation test puts a busy route over
 * a first one and ends the loading through a shared observable, which the observer page follows.
 * The other two render the wrapper alone and end the loading with a rerender.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BackHandler, Keyboard, Pressable, Text } from 'react-native';

import { Nav, navigationRef } from '@/mainApp/util/Nav';
import { renderStack } from '@/platform/testing/renderScreen';

import { IsScreenLoading } from '../IsScreenLoading';

const busy = observable.box(true);
// Two routes without params stand for a screen and the busy screen over it.
const firstRoute = 'Home';
const busyRoute = 'SubmittedProductListScreen';

function First() {
  return <Text>first page</Text>;
}

const Busy = observer(function Busy() {
  return (
    <IsScreenLoading loading={busy.get()}>
      <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={() => undefined}>
        <Text>busy page</Text>
      </Pressable>
    </IsScreenLoading>
  );
});

async function openBusyPage() {
  renderStack({ [firstRoute]: First, [busyRoute]: Busy }, { name: firstRoute });
  act(() => {
    void Nav.push(busyRoute);
  });
  // The busy page's content is hidden from accessibility while the veil covers it, so a default
  // query would not be sure to find it.
  await screen.findByText('busy page', { includeHiddenElements: true });
}

describe('IsScreenLoading', () => {
  // The box outlives each test and the first one leaves it false, so it has to be set back to
  // true.
  beforeEach(() => runInAction(() => busy.set(true)));
  afterEach(() => jest.restoreAllMocks());

  it('refuses going back while loading and allows it once loading ends', async () => {
    await openBusyPage();

    act(() => Nav.back());
    expect(navigationRef.getCurrentRoute()?.name).toBe(busyRoute);

    act(() => runInAction(() => busy.set(false)));
    act(() => Nav.back());
    expect(await screen.findByText('first page')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe(firstRoute);
  });

  it('swallows the hardware back button only while loading', async () => {
    const listeners: (() => boolean | null | undefined)[] = [];
    const removed: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      // Records the handler itself on removal, so the test can check by identity that the one
      // removed is the one registered.
      return { remove: () => void removed.push(handler) };
    });
    render(
      <IsScreenLoading loading={busy.get()}>
        <Text>sheet</Text>
      </IsScreenLoading>,
    );
    expect(listeners).toHaveLength(1);
    // React Native stops passing the back press on once a handler returns true.
    expect(listeners[0]!()).toBe(true);

    // The box was read once outside an observer, so changing it would not redraw this tree.
    screen.rerender(
      <IsScreenLoading loading={false}>
        <Text>sheet</Text>
      </IsScreenLoading>,
    );
    expect(removed).toEqual([listeners[0]]);
  });

  it('covers the screen with a busy veil that hides it from touch and screen readers', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(
      <IsScreenLoading loading>
        <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={() => undefined}>
          <Text>form</Text>
        </Pressable>
      </IsScreenLoading>,
    );
    const veil = screen.getByRole('progressbar', { name: 'Loading' });
    // The colour's last two digits are its alpha: hex 80 is 128 of 255, about half opaque.
    expect(veil).toHaveStyle({ backgroundColor: '#F8F6F480', position: 'absolute' });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    // The end of a touch on the veil must put the keyboard away instead of reaching the form.
    fireEvent(veil, 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);

    screen.rerender(
      <IsScreenLoading loading={false}>
        <Pressable accessibilityRole="button" accessibilityLabel="Save" onPress={() => undefined}>
          <Text>form</Text>
        </Pressable>
      </IsScreenLoading>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
  });
});
