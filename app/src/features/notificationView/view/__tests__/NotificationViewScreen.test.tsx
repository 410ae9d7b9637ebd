/*
 * Renders the notification screen with hand-made messages and checks what appears. One full
 * message covers the normal page and the choice of picture per platform; variants with parts taken
 * away check that the matching elements vanish while the page itself still renders.
 */
import { screen } from '@testing-library/react-native';

import type { PushMessage } from '@/platform/PlatformTypes';
import { appInfoState } from '@/platform/testing/FakeAppInfo';
import { renderScreen } from '@/platform/testing/renderScreen';

import { NotificationViewScreen } from '../NotificationViewScreen';

/**
 * Without an argument the message is empty, which the screen has to accept.
 */
const show = (message: PushMessage = {}) =>
  renderScreen('NotificationViewScreen', NotificationViewScreen, { message });

/**
 * The two image addresses differ so that a test can tell which one was chosen.
 */
const full: PushMessage = {
  data: { route: 'NotificationViewScreen', payload: '<p>Open <b>every day</b> in Ramadan</p>' },
  notification: {
    title: 'Iftar menus',
    body: 'Three restaurants near you',
    androidImageUrl: 'https://img.test/android.png',
    appleImageUrl: 'https://img.test/ios.png',
  },
};

beforeEach(() => {
  // Set before each test, so the iOS case does not carry over into the next one.
  appInfoState.os = 'android';
});

describe('NotificationViewScreen', () => {
  it('shows the picture of this platform, the title, the text and the payload as HTML', () => {
    show(full);
    expect(screen.getByRole('header', { name: 'Iftar menus' })).toBeTruthy();
    expect(screen.getByText('Three restaurants near you')).toBeTruthy();
    // Found as a text of its own only if the payload was rendered as HTML; shown raw, it would be
    // part of a longer string with tags.
    expect(screen.getByText('every day')).toBeTruthy();
    expect(screen.getByLabelText('Iftar menus').props.source).toEqual([
      {
        uri: 'https://img.test/android.png',
      },
    ]);
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('on iOS takes the Apple image address', () => {
    appInfoState.os = 'ios';
    show(full);
    expect(screen.getByLabelText('Iftar menus').props.source).toEqual([
      {
        uri: 'https://img.test/ios.png',
      },
    ]);
  });

  // Each row holds a case name, the message, the texts that must appear and those that must not.
  // Replacing the whole notification also drops its image addresses, so these rows run without a
  // picture too.
  it.each<[string, PushMessage, string[], string[]]>([
    ['no title', { ...full, notification: { body: 'Text' } }, ['Text'], ['Iftar menus']],
    ['no body', { ...full, notification: { title: 'T' } }, ['T'], ['Three restaurants near you']],
    [
      'an empty payload',
      { data: { payload: '' }, notification: { title: 'T' } },
      ['T'],
      ['every day'],
    ],
    ['nothing at all', {}, [], ['Iftar menus', 'every day']],
  ])('leaves out what is missing (%s)', (_case, message, shown, absent) => {
    show(message);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('notification-view-screen')).toBeTruthy();
  });
});
