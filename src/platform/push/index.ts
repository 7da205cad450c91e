import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushMessage, PushMessaging } from './types';

/** Only the members the app reads. */
export function toPushMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    messageId: message.messageId,
    notification: notification
      ? {
          title: notification.title ?? null,
          body: notification.body ?? null,
          android: notification.android ?? null,
        }
      : null,
    data: message.data,
  };
}

/** Firebase Cloud Messaging; the default app is configured natively from google-services.json. */
export function createPushMessaging(): PushMessaging {
  const messaging = () => getMessaging(getApp());
  return {
    supported: true,
    async initialize() {
      // Throws when the native default app is missing (no google-services.json).
      getApp();
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
    },
    async requestPermission() {
      if (Platform.OS === 'android') {
        // Firebase answers "authorized" on Android without asking anyone; from Android 13 on
        // nothing shows until the user has been asked, which the notification service does.
        await requestPermissionsAsync();
        return;
      }
      await requestPermission(messaging(), {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      });
    },
    async getToken() {
      const token = await getToken(messaging());
      return token ? token : null;
    },
    onTokenRefresh(listener) {
      return onTokenRefresh(messaging(), listener);
    },
    onMessage(listener) {
      return onMessage(messaging(), (message) => listener(toPushMessage(message)));
    },
    onNotificationOpenedApp(listener) {
      return onNotificationOpenedApp(messaging(), (message) => listener(toPushMessage(message)));
    },
    async getInitialNotification() {
      const message = await getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
  };
}
