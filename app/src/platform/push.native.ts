import Constants from 'expo-constants';
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import { log } from '../core/log';
import { PushClient } from './pushClient';
import type { PushApi, PushInit } from './types';

// The phone's push layer: an Expo push token registered with the notification
// server, and expo-notifications' received and opened events for the pushed
// notifications (the reminders' local notifications are not ours).
// expo-notifications' push part is loaded only when a notification server is
// configured: importing it sets up token listeners of its own.

type NotificationsModule = typeof ExpoNotifications;

export const client = new PushClient();
let subscriptions: { remove(): void }[] = [];

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v !== null && typeof v === 'object' ? (v as Rec) : {});

const isPushed = (n: ExpoNotifications.Notification): boolean => rec(n.request.trigger).type === 'push';

/** The event record of a pushed notification, in the shape the alert reads. */
export function recordOf(n: ExpoNotifications.Notification): Rec {
  const content = n.request.content;
  const data = rec(content.data);
  return {
    payload: {
      notificationID: n.request.identifier,
      title: content.title ?? '',
      body: content.body ?? '',
      additionalData: { url: data.url, image: data.image },
      rawpayload: { bigPicture: data.image },
    },
  };
}

function projectId(): string | undefined {
  const extra = rec(Constants.expoConfig?.extra);
  const eas = rec(extra.eas);
  const id = eas.projectId ?? rec(Constants.easConfig).projectId;
  return typeof id === 'string' && id ? id : undefined;
}

async function start(settings: PushInit): Promise<void> {
  // Required here, not imported at the top: see above.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Notifications = require('expo-notifications') as NotificationsModule;
  listen(Notifications);
  if (settings.autoPrompt) {
    const current = await Notifications.getPermissionsAsync();
    if (!current.granted && current.canAskAgain) await Notifications.requestPermissionsAsync();
  }
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId: projectId() });
  await client.setIdentity({ pushId: data, channel: 'expo' });
}

function listen(Notifications: NotificationsModule): void {
  if (subscriptions.length) return;
  subscriptions = [
    Notifications.addNotificationReceivedListener((n) => {
      if (isPushed(n)) client.emit('received', recordOf(n));
    }),
    Notifications.addNotificationResponseReceivedListener((r) => {
      if (isPushed(r.notification)) client.emit('opened', { notification: recordOf(r.notification) });
    }),
  ];
  // The tap that started the application.
  try {
    const last = Notifications.getLastNotificationResponse();
    if (last && isPushed(last.notification)) client.emit('opened', { notification: recordOf(last.notification) });
  } catch (error) {
    log.warn('push: last response unavailable', String(error));
  }
}

export const push = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  init(settings) {
    client.settings = settings;
    if (!client.enabled) return; // no notification server: nothing shown, nothing asked
    void start(settings).catch((error: unknown) => log.warn('push: no push token', String(error)));
  },
  setLogLevel: () => undefined,
  pauseInAppMessages: () => undefined,
  inFocusDisplaying: () => undefined,
  setLocationShared: () => undefined,
  setSubscription(on) {
    client.subscribed = on;
  },
  // expo-notifications registers with the phone's push service when it makes the token.
  registerForPushNotifications: () => undefined,
  sendTag: (key, value) => client.sendTag(key, value),
  whenTagsAccepted: (keys) => client.whenAccepted(keys),
  addEventListener: (name, handler) => client.addEventListener(name, handler),
  removeEventListener: (name, handler) => client.removeEventListener(name, handler),
} satisfies PushApi;
