/*
 * Checks the native and the web variant of `createPushMessaging` side by side. The native one runs
 * over mocked Firebase and expo-notifications functions, so its tests look at which library
 * function was called, with what arguments, and at what comes back through the wrapper. The web
 * one needs no platform or mock set-up, as its methods touch no library.
 */
import * as messaging from '@react-native-firebase/messaging';
import { requestPermissionsAsync } from 'expo-notifications';
import { Platform } from 'react-native';

import { createPushMessaging } from './index';
import { createPushMessaging as createWebPushMessaging } from './index.web';

// @react-native-firebase/messaging is replaced by inert jest.fn()s in test/setup.ts.
const fcm = jest.mocked(messaging);

jest.mock('expo-notifications', () => ({ requestPermissionsAsync: jest.fn(async () => ({})) }));

// This clears recorded calls but keeps implementations: `requestPermissionsAsync` still resolves
// to an object, and `mock.calls[0]` belongs to the running test.
beforeEach(() => jest.clearAllMocks());

describe('native push messaging', () => {
  it('on Android asks through the notification service, since Firebase asks nobody there', async () => {
    // `requestPermission` reads `Platform.OS` when it is called, so the value has to be replaced
    // before that call.
    jest.replaceProperty(Platform, 'OS', 'android');
    await createPushMessaging().requestPermission();
    expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(fcm.requestPermission).not.toHaveBeenCalled();
  });

  it('elsewhere asks for alert, badge and sound only', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await createPushMessaging().requestPermission();
    expect(requestPermissionsAsync).not.toHaveBeenCalled();
    // The first argument is the messaging instance. The options must match in full, so an added or
    // changed flag fails here.
    expect(fcm.requestPermission).toHaveBeenCalledWith(expect.anything(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
  });

  it.each([
    ['a token', 'tok-1', 'tok-1'],
    ['an empty token as none', '', null],
  ])('yields %s', async (_name, token, expected) => {
    // Any falsy token becomes null, so callers have a single "no token" value to test for.
    fcm.getToken.mockResolvedValueOnce(token);
    await expect(createPushMessaging().getToken()).resolves.toBe(expected);
  });

  it('hands on messages with only the members the app reads', async () => {
    const seen: unknown[] = [];
    createPushMessaging().onMessage((m) => seen.push(m));
    // Argument 1 is the wrapper that the port gave to Firebase. Calling it by hand plays the part
    // of an arriving message.
    const listener = fcm.onMessage.mock.calls[0]?.[1];
    listener?.({
      messageId: 'm1',
      from: 'sender',
      notification: { title: 'T', android: { channelId: 'x' } },
      data: { a: '1' },
    });
    listener?.({ messageId: 'm2', data: { b: '2' } });
    // `from` is dropped, the absent body of 'm1' becomes null, and so does the absent notification
    // of 'm2'.
    expect(seen).toEqual([
      {
        messageId: 'm1',
        notification: { title: 'T', body: null, android: { channelId: 'x' } },
        data: { a: '1' },
      },
      { messageId: 'm2', notification: null, data: { b: '2' } },
    ]);
  });
});

describe('web push messaging', () => {
  it('reports no push service and every call is a harmless no-op', async () => {
    const push = createWebPushMessaging();
    expect(push.supported).toBe(false);
    await push.initialize();
    await push.requestPermission();
    push.setBackgroundMessageHandler(async () => {});
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getInitialNotification()).resolves.toBeNull();
    // Even without a push service each registration has to return a function, since callers
    // unsubscribe without looking at `supported`.
    for (const unsubscribe of [
      push.onTokenRefresh(() => {}),
      push.onMessage(() => {}),
      push.onNotificationOpenedApp(() => {}),
    ]) {
      expect(() => unsubscribe()).not.toThrow();
    }
  });
});
