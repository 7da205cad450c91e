import { getApp } from '@react-native-firebase/app';
import { type RemoteMessage, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { registerRootComponent } from 'expo';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { registerBackgroundEntry } from '../../services/push';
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
// The entry file as a whole, less the screens.
jest.mock('../../app/LoventaApp', () => ({ LoventaApp: () => null }));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
const registerBackground = jest.mocked(setBackgroundMessageHandler);

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

/** The handler that the entry gave Firebase for background messages. */
function backgroundHandler() {
  registerBackgroundEntry({ push: createPushMessaging(), log: () => {} });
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
  // @react-native-firebase/messaging lib/index.ts reads the handler when its headless task
  // starts, right after the bundle has run; one set after an `await` would come too late.
  it('is registered by the entry file, before the app component', () => {
    jest.isolateModules(() => require('../../../index'));
    expect(registerBackground).toHaveBeenCalledTimes(1);
    expect(registerRootComponent).toHaveBeenCalledTimes(1);
    expect(registerBackground.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(registerRootComponent).mock.invocationCallOrder[0]!,
    );
  });

  // The receiver (ReactNativeFirebaseMessagingReceiver.java) starts the headless task for every
  // message while the app is not in front; the Firebase SDK's messaging service has put one with
  // a notification part in the tray already.
  it.each([
    ['a message with a notification part (the system shows it)', remote()],
    ['a data-only message', remote({ notification: undefined })],
  ])(
    'initialises Firebase in its own context and shows nothing more for %s',
    async (_case, message) => {
      const handler = backgroundHandler();
      await handler(message);
      expect(getApp).toHaveBeenCalled();
      expect(schedule).not.toHaveBeenCalled();
    },
  );
});
