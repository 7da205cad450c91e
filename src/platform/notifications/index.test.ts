/*
 * Checks how the local notification service translates its calls into expo-notifications requests
 * on Android. The library's functions are replaced by mocks, and the tests read the recorded
 * arguments: channel settings, scheduled requests and the registered foreground handler. Each test
 * builds its own service, while the mocks are shared and have their calls cleared in between.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { createLocalNotifications } from './index';

// Jest hoists this above the imports, so the service under test gets the mocks too. The real enum
// modules are spread in first, which keeps values such as AndroidImportance.MAX genuine in the
// expectations.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
}));

const mocked = jest.mocked(Notifications);
const channel = {
  id: 'anomaly_channel',
  name: 'Anomali Sensor',
  description: 'Notifikasi anomali getaran & suhu kargo',
  importance: 'max',
  showBadge: true,
  sound: 'default',
  vibration: true,
  lights: false,
  audioUsage: 'notification',
} as const;

// Clearing drops recorded calls but keeps the implementations, so channel lookups still answer
// null, and calls[0] belongs to the running test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

describe('native local notifications', () => {
  it('creates the channel with its settings mapped to Android', async () => {
    const notifications = createLocalNotifications();
    expect(notifications.hasAndroidChannels).toBe(true);
    await notifications.createChannel(channel);
    // The input's sound 'default' has no counterpart here; the cases below check that key by
    // itself.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('anomaly_channel', {
      name: 'Anomali Sensor',
      description: 'Notifikasi anomali getaran & suhu kargo',
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  });

  // expo-notifications' AndroidXNotificationsChannelManager.createSoundUriFromArguments: no
  // "sound" key gives Settings.System.DEFAULT_NOTIFICATION_URI, a null one silence, and a text
  // is looked up as a file in res/raw (NotificationChannelManagerModule logs an error when it
  // is missing). toHaveBeenCalledWith would not tell a missing key from an undefined one.
  it.each([
    ['the default sound leaves the key out', 'default', false],
    ['a silent channel passes null', null, true],
  ] as const)('%s', async (_name, sound, hasKey) => {
    await createLocalNotifications().createChannel({ ...channel, sound });
    const input = mocked.setNotificationChannelAsync.mock.calls[0]![1];
    // Looks at the keys themselves: for 'default' the key must be absent, for null it must be
    // present and hold null.
    expect(Object.keys(input).includes('sound')).toBe(hasKey);
    if (hasKey) expect(input.sound).toBeNull();
    expect(Object.values(input)).not.toContain(undefined);
  });

  it('leaves an existing channel as it is', async () => {
    // Answers a single lookup with an existing channel; later lookups fall back to null.
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: 'anomaly_channel' } as never);
    await createLocalNotifications().createChannel(channel);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('shows right away on the channel, the id as identifier, high priority', async () => {
    const notifications = createLocalNotifications();
    await notifications.createChannel(channel);
    // No channelId is given, yet the request is expected on 'anomaly_channel', the channel created
    // just before. The next call names 'other', which must win.
    await notifications.show({ id: 1001, title: 'Suhu di luar batas', body: null });
    await notifications.show({ id: 7, title: 'x', body: 'y', channelId: 'other' });

    // Numeric ids become strings, 1001 to '1001'. The trigger holds a channel and no time, which
    // means immediate delivery.
    expect(mocked.scheduleNotificationAsync.mock.calls.map(([req]) => req)).toEqual([
      {
        identifier: '1001',
        content: {
          title: 'Suhu di luar batas',
          body: null,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          sound: true,
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: 'anomaly_channel' },
      },
      expect.objectContaining({ identifier: '7', trigger: { channelId: 'other' } }),
    ]);
  });

  it('shows notifications in the foreground too', async () => {
    await createLocalNotifications().initialize('@drawable/notification_icon');
    const handler = mocked.setNotificationHandler.mock.calls[0]?.[0];
    // The handler gets an empty object, so its answer cannot depend on the notification's content.
    // Had none been registered, resolves would fail on undefined.
    await expect(handler?.handleNotification({} as never)).resolves.toEqual(
      expect.objectContaining({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
      }),
    );
  });
});
