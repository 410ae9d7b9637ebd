/*
 * Exercises the push set-up, topic membership and message handling of FCMHandler against a fake
 * messaging service. That service appends its calls to one shared list, so tests can check both
 * what was done and in which order. Topics are derived from state held elsewhere: platform, diet,
 * gender, and the app's own version compared with the latest one. Once joined, they are reported
 * with the device token to a mock backend, which collects the request bodies in "associated".
 */
import { waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { ApiService } from '@/mainApp/config/ApiService';
import { AppStatusModel } from '@/mainApp/model/AppStatusModel';
import { _backgroundMessageHandler, FCMHandler } from '@/mainApp/util/FCMHandler';
import { LocalStorage } from '@/mainApp/util/LocalStorage';
import { AppViewModel } from '@/mainApp/viewModel/AppViewModel';
import { appInfoState } from '@/platform/testing/FakeAppInfo';
import { calls, state } from '@/platform/testing/FakeMessaging';
import { loggedLines } from '@/platform/testing/LoggedLines';
import { setupMockBackend } from '@/platform/testing/MockBackend';
import { UserRepo } from '@/user/repository/UserRepo';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

const server = setupMockBackend();
let associated: unknown[];
const lines = loggedLines;

beforeEach(() => {
  // Baseline for the tests: a token is set, and the app runs the latest version 2.0.0, so no
  // old-version topic is due unless a test changes that.
  ApiService.token = 'tok';
  AppViewModel.setAppInfo({ version: '2.0.0' });
  AppViewModel.setAppStatus(new AppStatusModel('2.0.0', '1.0.0', false, false));
  associated = [];
  // Handlers passed to resetHandlers replace the initial ones, so the associate endpoint is the
  // only one answered here.
  server.resetHandlers(
    http.post('http://api.test/v1/notifications/associate', async ({ request }) => {
      associated.push(await request.json());
      return HttpResponse.json({ success: true });
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * The prefix "subscribe " is 10 characters long, so slice(10) leaves the bare topic name. Calls
 * starting with "unsubscribe " do not match startsWith.
 */
const joined = () => calls.filter((c) => c.startsWith('subscribe ')).map((c) => c.slice(10));

describe('FCMHandler.subscribeToTopics', () => {
  // Topics come in a fixed order: platform, diet, old version if due, the common one, then gender.
  // A null gender adds none, and a diet that is neither custom nor nonzabiha, such as "halal-ish",
  // lands in TOPIC_ZABIHA.
  it.each([
    ['ios', 'custom', null, '2.0.0', ['TOPIC_IOS', 'TOPIC_CUSTOM', 'TOPIC_ALL']],
    [
      'android',
      'nonzabiha',
      'Male',
      '2.0.0',
      ['TOPIC_ANDROID', 'TOPIC_NONZABIHA', 'TOPIC_ALL', 'TOPIC_MALE'],
    ],
    [
      'ios',
      'halal-ish',
      'Female',
      '2.0.0',
      ['TOPIC_IOS', 'TOPIC_ZABIHA', 'TOPIC_ALL', 'TOPIC_FEMALE'],
    ],
    [
      'ios',
      'zabiha',
      'Other',
      '2.1.0',
      ['TOPIC_IOS', 'TOPIC_ZABIHA', 'TOPIC_OLD_VERSION', 'TOPIC_ALL', 'TOPIC_FEMALE'],
    ],
  ] as const)(
    '%s / %s / gender %s / latest %s joins %j and reports them',
    async (os, diet, gender, latest, topics) => {
      appInfoState.os = os;
      UserViewModel.setDiet(diet);
      LocalStorage.userGender = gender;
      AppViewModel.setAppStatus(new AppStatusModel(latest, '1.0.0', false, false));
      // With latest 2.1.0 the app is set to 2.0.9, which is older and brings in TOPIC_OLD_VERSION.
      // In the other rows both versions are 2.0.0 and the topic stays out.
      AppViewModel.setAppInfo({ version: latest === '2.1.0' ? '2.0.9' : '2.0.0' });
      await FCMHandler.subscribeToTopics();
      // The request may still be under way when subscribeToTopics returns, so its arrival is
      // polled for. Exactly one report is expected, with the topics in joining order.
      await waitFor(() => expect(associated).toEqual([{ fcm_id: 'fcm-token', topics }]));
      expect(joined()).toEqual(topics);
    },
  );

  it('stops without telling the backend when the app status is unknown', async () => {
    AppViewModel.setAppStatus(null);
    const report = jest.spyOn(UserRepo, 'setFcmToken');
    await FCMHandler.subscribeToTopics();
    // The report to the backend is decided before subscribeToTopics returns.
    expect(report).not.toHaveBeenCalled();
    // Platform and diet are joined before the version check needs the status. These two
    // memberships therefore remain although the run is broken off and nothing is reported.
    expect(joined()).toEqual(['TOPIC_IOS', 'TOPIC_ZABIHA']);
    expect(lines).toContain('Subscribing to topics failed');
    expect(associated).toEqual([]);
  });

  it('reports nothing when the service gives no token', async () => {
    state.token = null;
    const report = jest.spyOn(UserRepo, 'setFcmToken');
    await FCMHandler.subscribeToTopics();
    // Spying on the repository catches a report at the moment it is started; an empty "associated"
    // alone could just mean that the request had not arrived yet.
    expect(report).not.toHaveBeenCalled();
    expect(associated).toEqual([]);
  });
});

describe('FCMHandler.init', () => {
  it('runs the set-up in order, keeps the opening message and logs FCM INITIALIZED', async () => {
    state.initial = { data: { route: 'X' } };
    await FCMHandler.init();
    // Permission comes first and the listener for opened notifications fourth. The calls between
    // these and the last one are left open by this test.
    expect(calls.slice(0, 4)).toEqual([
      'requestPermission',
      'presentInForeground',
      'setBackgroundMessageHandler',
      'onNotificationOpenedApp',
    ]);
    expect(calls.at(-1)).toBe('getInitialNotification');
    expect(FCMHandler.openingMessage).toEqual({ data: { route: 'X' } });
    expect(lines).toContain('FCM INITIALIZED');
  });

  it('keeps the opening message when the set-up runs again in the same launch', async () => {
    state.initial = { data: { route: 'ProductViewScreen', payload: '5000000000017' } };
    await FCMHandler.init();
    await FCMHandler.init();
    // The service is asked on both runs, yet the message from the first must still be there after
    // the second.
    expect(calls.filter((c) => c === 'getInitialNotification')).toHaveLength(2);
    expect(FCMHandler.openingMessage).toEqual({
      data: { route: 'ProductViewScreen', payload: '5000000000017' },
    });
  });

  it('ends quietly at a failing step', async () => {
    state.failOn = 'requestPermission';
    // The error of the failing step is swallowed, so a caller sees a normal end. The missing
    // topics and log line are the only signs that the set-up was cut short.
    await expect(FCMHandler.init()).resolves.toBeUndefined();
    expect(joined()).toEqual([]);
    expect(lines).not.toContain('FCM INITIALIZED');
  });

  it('routes a tapped notification by its route, once however often the set-up ran', async () => {
    const opened = jest.fn(async () => undefined);
    FCMHandler.routes.set('ProductViewScreen', opened);
    await FCMHandler.init();
    await FCMHandler.init();
    // Plays one tap to all registered listeners. Had the second init added another listener, the
    // handler would run twice for this single tap.
    state.openedListeners.forEach((l) =>
      l({ data: { route: 'ProductViewScreen', payload: '123' } }),
    );
    // A message without a route reaches no handler, so the count below stays at 1.
    state.openedListeners.forEach((l) => l({ data: { payload: 'no route' } }));
    expect(opened).toHaveBeenCalledTimes(1);
    // The handler gets the payload as its first argument and the whole message as its second.
    expect(opened.mock.calls[0]).toEqual([
      '123',
      { data: { route: 'ProductViewScreen', payload: '123' } },
    ]);
  });
});

describe('leaving and background messages', () => {
  it('unsubscribeToTopics leaves all ten topics', async () => {
    await FCMHandler.unsubscribeToTopics();
    // Leaving does not depend on diet, gender or version: all ten topics go, including those that
    // were not joined, so a membership from earlier settings cannot linger.
    expect(calls.filter((c) => c.startsWith('unsubscribe '))).toHaveLength(10);
  });

  it('the background handler only logs the data', async () => {
    await _backgroundMessageHandler({ data: { route: 'A' } });
    expect(lines).toEqual(['Background message: {"route":"A"}']);
  });
});
