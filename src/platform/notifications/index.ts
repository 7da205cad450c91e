import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  getNotificationChannelAsync,
  type NotificationChannelInput,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { ChannelImportance, LocalNotifications, NotificationChannel } from './types';

const IMPORTANCE: Record<ChannelImportance, AndroidImportance> = {
  max: AndroidImportance.MAX,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

const AUDIO_USAGE = {
  notification: AndroidAudioUsage.NOTIFICATION,
  alarm: AndroidAudioUsage.ALARM,
} as const;

function channelInput(channel: NotificationChannel): NotificationChannelInput {
  const input: NotificationChannelInput = {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance ?? 'default'],
  };
  if (channel.showBadge !== undefined) input.showBadge = channel.showBadge;
  // The phone's default sound is the absence of a sound: the native side reads any text as a
  // file name in res/raw (AndroidXNotificationsChannelManager.createSoundUriFromArguments), and
  // a present key without a value as silence.
  if (channel.sound === null) input.sound = null;
  if (channel.vibration !== undefined) input.enableVibrate = channel.vibration;
  if (channel.lights !== undefined) input.enableLights = channel.lights;
  if (channel.audioUsage) input.audioAttributes = { usage: AUDIO_USAGE[channel.audioUsage] };
  return input;
}

/** expo-notifications on Android channels. The small icon is set at build time (app config). */
export function createLocalNotifications(): LocalNotifications {
  let lastChannelId: string | undefined;
  return {
    hasAndroidChannels: Platform.OS === 'android',
    async createChannel(channel) {
      lastChannelId = channel.id;
      // Android keeps a channel's first settings; an existing one is left as the user tuned it.
      if (await getNotificationChannelAsync(channel.id)) return;
      await setNotificationChannelAsync(channel.id, channelInput(channel));
    },
    async initialize() {
      // Shown while the app is in front too; a tap only brings the app forward.
      setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: AndroidNotificationPriority.HIGH,
        }),
      });
    },
    async show(notification) {
      const channelId = notification.channelId ?? lastChannelId;
      await scheduleNotificationAsync({
        // The same id replaces the earlier notification, as Android ids do.
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          priority: AndroidNotificationPriority.HIGH,
          // The channel's sound (Android 8+); `true` is the default sound before that.
          sound: true,
          autoDismiss: true,
          sticky: false,
        },
        trigger: channelId ? { channelId } : null,
      });
    },
  };
}
