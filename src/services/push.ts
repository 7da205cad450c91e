import { getConfig } from '../platform/config';
import type { AppPlatform } from '../platform/AppPlatform';
import { createBackgroundPlatform } from '../platform';
import type { NotificationChannel } from '../platform/notifications/types';
import type { PushMessage } from '../platform/push/types';
import { AuthService, errorText } from './AuthService';
import { BackendClient } from './http';

/** The app's single notification channel. */
export const ANOMALY_CHANNEL: NotificationChannel = {
  id: 'anomaly_channel',
  name: 'Anomali Sensor',
  description: 'Notifikasi anomali getaran & suhu kargo',
  importance: 'max',
  showBadge: true,
  sound: 'default',
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/** White on transparent, in every density; written by the expo-notifications config plugin. */
export const NOTIFICATION_ICON = '@drawable/notification_icon';

export type NotifyPorts = Pick<AppPlatform, 'notifications' | 'log'>;
export type BackgroundPorts = Pick<AppPlatform, 'push' | 'notifications' | 'log'>;

/** FNV-1a, folded to 31 bits so it fits an Android notification id. */
function hash31(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) & 0x7fffffff;
}

// Messages without an id get numbers from a time seed, so a later run (or the background
// context) does not start again where an earlier one did.
let nextAnonymousId = (Math.floor(Date.now() / 1000) & 0x3fffffff) + 0x40000000;

/** A notification id per message: stable for one message id, new for every other message. */
export function notificationId(message: PushMessage): number {
  if (message.messageId) return hash31(message.messageId);
  const id = nextAnonymousId;
  nextAnonymousId = nextAnonymousId >= 0x7fffffff ? 0x40000000 : nextAnonymousId + 1;
  return id;
}

/** Data members in the form `{key: value, ...}`. */
export function formatData(data: PushMessage['data']): string {
  const parts = Object.entries(data ?? {}).map(
    ([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`,
  );
  return `{${parts.join(', ')}}`;
}

/** Shows a push message that carries an Android notification; anything else shows nothing. */
export function _showLocalNotification(ports: NotifyPorts, message: PushMessage): void {
  const notification = message.notification;
  if (!notification || !notification.android) return;
  ports.notifications
    .show({
      id: notificationId(message),
      title: notification.title ?? null,
      body: notification.body ?? null,
      channelId: ANOMALY_CHANNEL.id,
    })
    .catch((error: unknown) => ports.log(`Local notification error: ${errorText(error)}`));
}

/** Hands a push token to the backend; failures end in a debug line. */
export async function _sendTokenToServer(
  platform: AppPlatform,
  token: string,
  baseUrl?: string,
): Promise<void> {
  try {
    const backend = new BackendClient(
      platform.http,
      baseUrl ?? getConfig().backendBaseUrl,
      platform.log,
    );
    await new AuthService(platform.store, backend, platform.push).updateFcmToken({ token });
  } catch (error) {
    platform.log(`FCM token upload skipped: ${errorText(error)}`);
  }
}

/**
 * Permission, token upload and the push subscriptions, for the app's life. Catches nothing:
 * a failing step ends the set-up for this run and reaches the caller.
 */
export async function _initFcm(platform: AppPlatform, baseUrl?: string): Promise<void> {
  const { push, log } = platform;
  if (!push.supported) {
    log('Push messaging is not available here');
    return;
  }
  await push.requestPermission();

  const token = await push.getToken();
  if (token) {
    log('FCM token obtained');
    void _sendTokenToServer(platform, token, baseUrl);
  }
  push.onTokenRefresh((next) => {
    log('FCM token refreshed');
    void _sendTokenToServer(platform, next, baseUrl);
  });
  push.onMessage((message) => {
    log(`Foreground message: ${message.notification?.title ?? ''}`);
    _showLocalNotification(platform, message);
  });
  push.onNotificationOpenedApp((message) => {
    log(`Opened from notification: ${formatData(message.data)}`);
  });
  const initial = await push.getInitialNotification();
  if (initial) log(`App opened from terminated: ${formatData(initial.data)}`);
}

/**
 * While the app is in the background or closed, the Firebase SDK itself puts a message with a
 * notification part in the tray, on the default channel with the default icon of the manifest;
 * the background entry still runs for it.
 */
export function shownBySystem(message: PushMessage): boolean {
  return Boolean(message.notification);
}

/**
 * A background entry that builds its own ports per message: it shares nothing with the app.
 * It shows only what the system does not, so no push ends up twice in the tray.
 */
export function createBackgroundHandler(
  build: () => BackgroundPorts,
): (message: PushMessage) => Promise<void> {
  return async (message) => {
    const ports = build();
    await ports.push.initialize();
    if (!shownBySystem(message)) _showLocalNotification(ports, message);
  };
}

export const _firebaseMessagingBackgroundHandler =
  createBackgroundHandler(createBackgroundPlatform);

/**
 * Gives the push platform the background entry. Runs at the top level of the entry file, before
 * the app component is registered: a start for a background message runs the bundle and asks
 * for the handler right after it. A phone without a push service ends in a debug line.
 */
export function registerBackgroundEntry(
  ports: Pick<AppPlatform, 'push' | 'log'> = createBackgroundPlatform(),
): void {
  try {
    ports.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  } catch (error) {
    ports.log(`Push set-up error: ${errorText(error)}`);
  }
}

/**
 * The push and notification steps of start-up, in order: push platform, the channel where
 * there are Android channels, local notifications with the default icon (the background entry
 * is registered before, by the entry file).
 * A phone without a push service still gets the channel and local notifications (the
 * temperature alarm needs them); a failure there reaches the caller.
 */
export async function startUp(
  platform: Pick<AppPlatform, 'push' | 'notifications' | 'log'>,
): Promise<void> {
  try {
    await platform.push.initialize();
  } catch (error) {
    platform.log(`Push set-up error: ${errorText(error)}`);
  }
  if (platform.notifications.hasAndroidChannels) {
    await platform.notifications.createChannel(ANOMALY_CHANNEL);
  }
  await platform.notifications.initialize(NOTIFICATION_ICON);
}
