import { getApp } from '@react-native-firebase/app';
import { type RemoteMessage, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notificationId, startUp } from '../../push';
import { createLocalNotifications } from '../notifications';
import { createPushMessaging } from './index';

// The background push entry as the phone runs it: the real native ports over Firebase messaging
// (inert stand-ins of test/setup.ts) and expo-notifications, both mocked at their module boundary.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
}));

const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
const registerBackground = jest.mocked(setBackgroundMessageHandler);

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

/** Start-up on the native ports, then the handler it gave Firebase for background messages. */
async function backgroundHandler() {
  await startUp({
    push: createPushMessaging(),
    notifications: createLocalNotifications(),
    log: () => {},
  });
  expect(registerBackground).toHaveBeenCalledTimes(1);
  const handler = registerBackground.mock.calls[0]![1];
  jest.clearAllMocks();
  return handler;
}

const remote = (overrides: Partial<RemoteMessage> = {}): RemoteMessage =>
  ({
    messageId: '0:1700000000%abc',
    notification: { title: 'Anomali suhu', body: 'Suhu kargo -8 °C', android: { channelId: 'x' } },
    data: { journey_id: '12' },
    fcmOptions: {},
    ...overrides,
  }) as RemoteMessage;

describe('background push entry (native)', () => {
  it('initialises Firebase in its own context and shows the message on the anomaly channel', async () => {
    const handler = await backgroundHandler();
    const message = remote();

    await handler(message);

    expect(getApp).toHaveBeenCalled();
    // The background context never created the channel itself: the id must still be given.
    expect(schedule.mock.calls).toEqual([
      [
        expect.objectContaining({
          identifier: String(notificationId({ messageId: message.messageId, notification: null })),
          content: expect.objectContaining({ title: 'Anomali suhu', body: 'Suhu kargo -8 °C' }),
          trigger: { channelId: 'anomaly_channel' },
        }),
      ],
    ]);
  });

  it.each([
    ['a data-only message', remote({ notification: undefined })],
    [
      'a notification without its Android section',
      remote({ notification: { title: 't', body: 'b' } }),
    ],
  ])('shows nothing for %s', async (_case, message) => {
    const handler = await backgroundHandler();
    await handler(message);
    expect(schedule).not.toHaveBeenCalled();
  });
});
