/*
 * Sets up push messaging and keeps the device in the topics that match its platform, diet, version
 * and gender. Set-up asks for permission, installs the listeners, joins the topics and last
 * fetches the message that opened the app, which it parks in openingMessage without following it.
 * A tap goes through onNotificationClick, which looks up the message's route in the routes map;
 * that map starts empty, so taps do nothing until handlers are put there. The topics are read from
 * the view models and DeviceValues at set-up, so those have to be filled first.
 */
import semver from 'semver';

import { StoreRegistry } from '@/mainApp/util/StoreRegistry';
import { AppViewModel } from '@/mainApp/viewModel/AppViewModel';
import { AppInfo } from '@/platform/AppInfo';
import { Messaging } from '@/platform/Messaging';
import type { PushMessage } from '@/platform/PlatformTypes';
import { UserRepo } from '@/user/repository/UserRepo';
import { UserViewModel } from '@/user/viewModel/UserViewModel';

import { DeviceValues } from './DeviceValues';
import { Log } from './Log';

/** What a tapped notification opens, by its data "route"; the screens register their routes. */
export type NotificationRoute = (
  payload: string | undefined,
  message: PushMessage,
) => Promise<void>;

/**
 * Leaving goes through this fixed list because the joined topics are not kept once
 * subscribeToTopics ends; a topic added there has to be added here too, or the device stays in it.
 */
const leftTopics = [
  'TOPIC_ANDROID',
  'TOPIC_IOS',
  'TOPIC_APP_FOREGROUND',
  'TOPIC_OLD_VERSION',
  'TOPIC_ALL',
  'TOPIC_FEMALE',
  'TOPIC_MALE',
  'TOPIC_ZABIHA',
  'TOPIC_NONZABIHA',
  'TOPIC_CUSTOM',
] as const;

/** Messages that arrive while the app is in the background are only logged. */
export async function _backgroundMessageHandler(message: PushMessage): Promise<void> {
  Log.debug(`Background message: ${JSON.stringify(message.data ?? {})}`);
}

/** Push set-up, topics and notification taps. */
export class FCMHandler {
  static openingMessage: PushMessage | null = null;
  static readonly routes = new Map<string, NotificationRoute>();
  private static _unsubscribeOpened: (() => void) | null = null;

  static get _firebaseMessaging(): typeof Messaging {
    return Messaging;
  }

  /** Never fails: an error is logged and ends the set-up. */
  static async init(): Promise<void> {
    try {
      const m = FCMHandler._firebaseMessaging;
      await m.requestPermission();
      if (AppInfo.os === 'ios') await m.presentInForeground();
      m.setBackgroundMessageHandler(_backgroundMessageHandler);
      // One listener per run: every set-up would otherwise route a tap once more.
      FCMHandler._unsubscribeOpened ??= m.onNotificationOpenedApp(
        (message) => void FCMHandler.onNotificationClick(message),
      );
      await FCMHandler.subscribeToTopics();
      // The service hands the opening message out once: a later set-up must not erase it.
      const opening = await m.getInitialNotification();
      if (opening) FCMHandler.openingMessage = opening;
      Log.print('FCM INITIALIZED');
    } catch (e) {
      Log.failure('FCM set-up failed', e);
    }
  }

  static dietTopic(diet: string): string {
    if (diet === 'nonzabiha') return 'TOPIC_NONZABIHA';
    if (diet === 'custom') return 'TOPIC_CUSTOM';
    return 'TOPIC_ZABIHA';
  }

  /**
   * Stops at the first failure, so the order matters: with the version or status unknown, only the
   * platform and diet topics are joined and no token is reported. On iOS with diet 'custom', a
   * current version and gender 'Male', the repository gets TOPIC_IOS, TOPIC_CUSTOM, TOPIC_ALL and
   * TOPIC_MALE.
   */
  static async subscribeToTopics(): Promise<void> {
    const joined: string[] = [];
    const m = FCMHandler._firebaseMessaging;
    const join = async (topic: string) => {
      await m.subscribeToTopic(topic);
      joined.push(topic);
    };
    try {
      await join(AppInfo.os === 'ios' ? 'TOPIC_IOS' : 'TOPIC_ANDROID');
      await join(FCMHandler.dietTopic(UserViewModel.userDiet.get()));
      const latest = AppViewModel.appStatus.get()?.latest;
      const running = AppViewModel.appInfo.get()?.version;
      if (latest == null || running == null) throw new Error('app version or status unknown');
      // Compared part by part as numbers: 1.10.0 is newer than 1.9.0, though as text it would sort
      // before it.
      if (semver.gt(latest, running)) await join('TOPIC_OLD_VERSION');
      await join('TOPIC_ALL');
      const gender = DeviceValues.userGender;
      if (gender) await join(gender === 'Male' ? 'TOPIC_MALE' : 'TOPIC_FEMALE');
      const token = await m.getToken();
      if (token) void UserRepo.setFcmToken(token, joined);
    } catch {
      Log.print('Subscribing to topics failed');
    }
  }

  static async unsubscribeToTopics(): Promise<void> {
    const m = FCMHandler._firebaseMessaging;
    for (const topic of leftTopics) {
      // Not awaited: the method returns once the requests are started, and a topic that fails is
      // logged while the others go on.
      m.unsubscribeFromTopic(topic).catch((e: unknown) => Log.failure(`Leaving ${topic}`, e));
    }
  }

  /** Test hook. */
  static reset(): void {
    FCMHandler._unsubscribeOpened?.();
    FCMHandler._unsubscribeOpened = null;
    FCMHandler.openingMessage = null;
    // NotificationRoutes.register has to run again after this, or taps open nothing.
    FCMHandler.routes.clear();
  }

  static async onNotificationClick(message: PushMessage): Promise<void> {
    const route = message.data?.route;
    if (route == null) return;
    // A route nobody registered is ignored; the handler gets the payload unchecked, possibly
    // undefined.
    await FCMHandler.routes.get(route)?.(message.data?.payload, message);
  }
}

StoreRegistry.register(() => FCMHandler.reset());
