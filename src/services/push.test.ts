/*
 * Tests the push set-up, message display and notification ids against fake platform ports and a
 * local HTTP server that records requests. Each test gets a fresh platform, while the server is
 * shared by the whole run and emptied between tests. Token uploads go through the real backend
 * client to that server, so their URL, headers and exact body text are checked as sent. Uploads
 * and notification failures finish after the call that started them, so those tests poll for the
 * result. After every test the log lines are searched for the push token and the bearer.
 */
import { json, startAnswerServer, type AnswerServer } from '../../test/answerServer';
import {
  createFakePlatform,
  FakeNotifications,
  FakePush,
  type FakePlatform,
} from '../../test/fakes';
import type { PushMessage } from '../platform/push/types';
import {
  ANOMALY_CHANNEL,
  _firebaseMessagingBackgroundHandler,
  _initFcm,
  _showLocalNotification,
  createBackgroundHandler,
  notificationId,
  registerBackgroundEntry,
  startUp,
} from './push';

const PUSH_TOKEN = 'fcm-device-token-77';
const BEARER = 'bearer-secret-99';

/**
 * Polls with real timers, up to 200 rounds of 5 ms (about a second), and then asserts the
 * condition, so a result that never comes fails here and not as a test timeout.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

let server: AnswerServer;
let platform: FakePlatform;
let baseUrl: string;

beforeAll(async () => {
  server = await startAnswerServer();
  // The path prefix belongs to the base URL, which is why the recorded URLs below start with /api.
  baseUrl = `${server.url}/api`;
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server and its request list outlive the single test.
  server.requests.length = 0;
  server.answer(json(200, {}));
  platform = createFakePlatform();
  platform.push.token = PUSH_TOKEN;
});
// Holds for the failure paths too: a log line quoting either secret fails whichever test wrote it.
afterEach(() => {
  for (const line of platform.logLines) {
    expect(line).not.toContain(PUSH_TOKEN);
    expect(line).not.toContain(BEARER);
  }
});

/**
 * The spread is shallow and comes last: an override replaces the whole `notification`, so one
 * given without `android` loses that section, and an explicit `messageId: undefined` removes the
 * id.
 */
const alert = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: '0:1700000000%abc',
  notification: { title: 'Anomali suhu', body: 'Suhu kargo -8°C', android: {} },
  data: { journey_id: '12' },
  ...over,
});

describe('startUp', () => {
  it.each([
    ['with Android channels', true, [ANOMALY_CHANNEL]],
    ['without (the web)', false, []],
  ])('%s', async (_name, hasChannels, channels) => {
    platform.notifications.hasAndroidChannels = hasChannels;
    await startUp(platform);
    // The entry file has registered the background entry already.
    expect(platform.push.calls).toEqual(['initialize']);
    expect(platform.notifications.channels).toEqual(channels);
    expect(platform.notifications.defaultIcon).toBe('@drawable/notification_icon');
  });

  it('a phone without a push service still gets the channel and local notifications', async () => {
    // Replaced on this test's platform only; the next test gets a new one.
    platform.push.initialize = () => Promise.reject(new Error('No Firebase App [DEFAULT]'));
    await startUp(platform);
    expect(platform.notifications.channels).toEqual([ANOMALY_CHANNEL]);
    expect(platform.notifications.defaultIcon).toBe('@drawable/notification_icon');
    expect(platform.logLines).toEqual(['Push set-up error: Error: No Firebase App [DEFAULT]']);
  });

  it('a channel failure reaches the caller', async () => {
    // The channel is created outside the try block that guards the push set-up, so this rejection
    // is not turned into a log line.
    platform.notifications.createChannel = () => Promise.reject(new Error('refused'));
    await expect(startUp(platform)).rejects.toThrow('refused');
  });

  it('the channel has the settings of the app', () => {
    // Android does not let an app raise the importance or change the sound of an existing channel,
    // so edited values would not reach phones that already have this id.
    expect(ANOMALY_CHANNEL).toEqual({
      id: 'anomaly_channel',
      name: 'Anomali Sensor',
      description: 'Notifikasi anomali getaran & suhu kargo',
      importance: 'max',
      showBadge: true,
      sound: 'default',
      vibration: true,
      lights: false,
      audioUsage: 'notification',
    });
  });
});

describe('_initFcm', () => {
  it('asks permission, uploads the token with the bearer when signed in, subscribes', async () => {
    platform.store.data.set('token', BEARER);

    await _initFcm(platform, baseUrl);

    expect(platform.push.calls).toEqual(['requestPermission', 'getToken']);
    // _initFcm starts the upload without awaiting it, so the request may arrive after the call has
    // resolved.
    await until(() => server.requests.length === 1);
    const [req] = server.requests;
    expect(req?.url).toBe('/api/auth/fcm-token');
    expect(req?.headers.authorization).toBe(`Bearer ${BEARER}`);
    // Compared as text, which also fixes the member names and their order.
    expect(req?.text).toBe(`{"fcm_token":"${PUSH_TOKEN}"}`);
    expect(platform.logLines).toEqual(['FCM token obtained']);
    expect([
      platform.push.tokenRefresh.count,
      platform.push.messages.count,
      platform.push.opened.count,
    ]).toEqual([1, 1, 1]);
  });

  it('no token yet: nothing is sent; a refresh while signed out goes to /device/register-token', async () => {
    platform.push.token = null;
    // A stored user id with no bearer is what leads to the device route.
    platform.store.data.set('user_id', '12');
    await _initFcm(platform, baseUrl);
    // Can be checked at once: with a null token no upload was started.
    expect(server.requests).toEqual([]);

    platform.push.tokenRefresh.emit(PUSH_TOKEN);

    await until(() => server.requests.length === 1);
    expect(server.requests[0]?.url).toBe('/api/device/register-token');
    expect(server.requests[0]?.text).toBe(`{"user_id":"12","fcm_token":"${PUSH_TOKEN}"}`);
    expect(platform.logLines).toEqual(['FCM token refreshed']);
  });

  it('signed out and nobody known: the token is parked', async () => {
    await _initFcm(platform, baseUrl);
    // The token is stored by the upload that _initFcm leaves running, hence the wait.
    await until(() => platform.store.data.has('pending_fcm_token'));
    expect(platform.store.data.get('pending_fcm_token')).toBe(PUSH_TOKEN);
    expect(server.requests).toEqual([]);
  });

  it('a failing step stops the set-up and reaches the caller', async () => {
    platform.push.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(_initFcm(platform, baseUrl)).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    // getToken comes before the subscriptions, so its failure leaves none behind.
    expect(platform.push.tokenRefresh.count + platform.push.messages.count).toBe(0);
  });

  it('without a push service it does nothing and does not fail', async () => {
    platform.push.supported = false;
    await expect(_initFcm(platform, baseUrl)).resolves.toBeUndefined();
    expect(platform.push.calls).toEqual([]);
  });

  it('opened notifications and the launching message are only logged', async () => {
    platform.push.initialMessage = alert({ data: { journey_id: '3', kind: 'temp' } });
    await _initFcm(platform, baseUrl);
    platform.push.opened.emit(alert({ data: { journey_id: '4' } }));
    platform.push.opened.emit(alert({ data: undefined }));

    // The slice drops "FCM token obtained". The launching message comes first because _initFcm
    // reads it before it resolves, ahead of both emits.
    expect(platform.logLines.slice(1)).toEqual([
      'App opened from terminated: {journey_id: 3, kind: temp}',
      'Opened from notification: {journey_id: 4}',
      'Opened from notification: {}',
    ]);
    expect(platform.notifications.shown).toEqual([]);
  });
});

describe('foreground messages', () => {
  // Columns: messages sent, notifications expected, log lines expected. The log line is written
  // before the decision to show, so messages that show nothing still have one, with an empty title
  // if need be.
  it.each<[string, PushMessage[], { title: string | null; body: string | null }[], string[]]>([
    [
      'one with title, body and Android section',
      [alert()],
      [{ title: 'Anomali suhu', body: 'Suhu kargo -8°C' }],
      ['Foreground message: Anomali suhu'],
    ],
    [
      'two in a row: two notifications',
      [
        alert({ messageId: 'm-1' }),
        alert({ messageId: 'm-2', notification: { title: 'Getaran', body: 'Kuat', android: {} } }),
      ],
      [
        { title: 'Anomali suhu', body: 'Suhu kargo -8°C' },
        { title: 'Getaran', body: 'Kuat' },
      ],
      ['Foreground message: Anomali suhu', 'Foreground message: Getaran'],
    ],
    [
      'two without message ids: still two',
      [alert({ messageId: undefined }), alert({ messageId: undefined })],
      [
        { title: 'Anomali suhu', body: 'Suhu kargo -8°C' },
        { title: 'Anomali suhu', body: 'Suhu kargo -8°C' },
      ],
      ['Foreground message: Anomali suhu', 'Foreground message: Anomali suhu'],
    ],
    ['data only: none', [alert({ notification: null })], [], ['Foreground message: ']],
    [
      'title without body: no text',
      [alert({ notification: { title: 'Cek kargo', android: {} } })],
      [{ title: 'Cek kargo', body: null }],
      ['Foreground message: Cek kargo'],
    ],
    [
      'no Android section: none',
      [alert({ notification: { title: 'iOS only', body: 'x' } })],
      [],
      ['Foreground message: iOS only'],
    ],
  ])('%s', async (_name, messages, shown, lines) => {
    // Without a token there is no upload and no "FCM token obtained", so the log holds the message
    // lines alone.
    platform.push.token = null;
    await _initFcm(platform, baseUrl);
    for (const m of messages) platform.push.messages.emit(m);

    const notes = platform.notifications.shown;
    expect(notes.map(({ title, body }) => ({ title, body }))).toEqual(shown);
    expect(notes.every((n) => n.channelId === 'anomaly_channel')).toBe(true);
    // Android replaces a posted notification when another arrives under the same id, so two
    // messages must not share one, even when neither has a message id.
    expect(new Set(notes.map((n) => n.id)).size).toBe(notes.length);
    expect(platform.logLines).toEqual(lines);
  });

  it('a notification service failure ends in a debug line, not an unhandled rejection', async () => {
    platform.notifications.show = () => Promise.reject(new Error('posting blocked'));
    // Returns nothing to await; the rejection is caught inside, and the log line is the only sign
    // of it.
    _showLocalNotification(platform, alert());
    await until(() => platform.logLines.length === 1);
    expect(platform.logLines).toEqual(['Local notification error: Error: posting blocked']);
  });
});

describe('background entry', () => {
  // While the app is not in front the Firebase SDK shows a message with a notification part
  // itself, and @react-native-firebase still hands every message to the background entry
  // (ReactNativeFirebaseMessagingReceiver.java starts the headless service for all of them).
  it.each([
    ['a message with a notification is left to the system', alert()],
    ['a data-only message shows nothing', alert({ notification: null })],
  ])('%s; it runs on ports of its own', async (_name, message) => {
    const own = { push: new FakePush(), notifications: new FakeNotifications(), log: () => {} };
    const handler = createBackgroundHandler(() => own);

    await handler(message);

    expect(own.push.calls).toEqual(['initialize']);
    // Empty for two reasons: the first message stops at shownBySystem, while the data-only one
    // reaches _showLocalNotification and is dropped there for having no notification.
    expect(own.notifications.shown).toEqual([]);
    expect(platform.notifications.shown).toEqual([]);
  });

  it('is registered with the push platform, and without a push service the app goes on', () => {
    registerBackgroundEntry(platform);
    expect(platform.push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);

    // Throws synchronously, as the registration is a plain call inside try/catch; a rejected
    // promise would not be caught there.
    platform.push.setBackgroundMessageHandler = () => {
      throw new Error('No Firebase App [DEFAULT]');
    };
    expect(() => registerBackgroundEntry(platform)).not.toThrow();
    expect(platform.logLines).toEqual(['Push set-up error: Error: No Firebase App [DEFAULT]']);
  });
});

describe('notificationId', () => {
  it('is a 31-bit integer, stable per message id and different between messages', () => {
    const ids = Array.from({ length: 2000 }, (_, i) =>
      notificationId({ messageId: `0:17000${i}%x` }),
    );
    // Shows no collision among these 2000 ids; a 31-bit hash cannot promise that for all ids.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 0x7fffffff)).toBe(true);
    // The same text as index 0 above: "0:17000" + "0" + "%x".
    expect(notificationId({ messageId: '0:170000%x' })).toBe(ids[0]);
    // Without a message id the number comes from a counter that moves on with each call, so equal
    // input gives different ids.
    const anonymous = [notificationId({}), notificationId({})];
    expect(anonymous[0]).not.toBe(anonymous[1]);
  });
});
