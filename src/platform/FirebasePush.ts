import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Importance, Notification } from '@capacitor-firebase/messaging';
import { isPlainRecord } from '@core/common/Utils.ts';
import type { NotificationChannel, PushMessage, PushService } from './Platform.ts';

/**
 * The native side of the Firebase messaging plugin. Its package's own entry adds a web side built
 * on the Firebase web SDK, which the app does not ship: a desktop browser has no push here.
 */
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/**
 * A notification as the app reads it. A tapped one was shown, whatever the plugin kept of it (a tap
 * in the background brings the data fields without title and body).
 */
export function toPushMessage(notification: Notification, tapped: boolean): PushMessage {
  const data = isPlainRecord(notification.data) ? notification.data : {};
  const shown = tapped || notification.title !== undefined || notification.body !== undefined;
  return { ...data, messageType: shown ? 'notification' : 'data', ...(tapped ? { tap: true } : {}) };
}

function createChannel(channel: NotificationChannel): Promise<void> {
  return FirebaseMessaging.createChannel({
    id: channel.id,
    // The name is what the phone's settings list; the description stands for both.
    name: channel.description,
    description: channel.description,
    importance: channel.importance as Importance,
    vibration: channel.vibration,
    ...(channel.sound === undefined ? {} : { sound: channel.sound }),
  });
}

/** Push messaging through the Firebase messaging plugin; only Android has notification channels. */
export function firebasePush(os: 'android' | 'ios'): PushService {
  return {
    ...(os === 'android' ? { createChannel } : {}),
    hasPermission: async () => (await FirebaseMessaging.checkPermissions()).receive === 'granted',
    requestPermission: async () => (await FirebaseMessaging.requestPermissions()).receive === 'granted',
    async onMessage(listener) {
      await Promise.all([
        FirebaseMessaging.addListener('notificationReceived', (event) =>
          listener(toPushMessage(event.notification, false)),
        ),
        FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
          listener(toPushMessage(event.notification, true)),
        ),
      ]);
    },
    getToken: async () => (await FirebaseMessaging.getToken()).token,
    async onTokenRefresh(listener) {
      await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
    },
    subscribe: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
  };
}
