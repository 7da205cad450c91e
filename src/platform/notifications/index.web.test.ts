import { createLocalNotifications } from './index.web';

/** A stand-in for the browser's Notification API. */
class FakeBrowserNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static requests = 0;
  static shown: { title: string; body?: string; tag?: string }[] = [];
  static async requestPermission() {
    FakeBrowserNotification.requests++;
    FakeBrowserNotification.permission = FakeBrowserNotification.answer;
    return FakeBrowserNotification.answer;
  }
  constructor(title: string, options: NotificationOptions = {}) {
    FakeBrowserNotification.shown.push({ title, body: options.body, tag: options.tag });
  }
}

beforeEach(() => {
  FakeBrowserNotification.permission = 'default';
  FakeBrowserNotification.requests = 0;
  FakeBrowserNotification.shown = [];
  (globalThis as { Notification?: unknown }).Notification = FakeBrowserNotification;
});
afterAll(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web local notifications', () => {
  it.each([
    [
      'granted: shows title and body, tagged with the id',
      'granted',
      [{ title: 'Suhu', body: 'Di luar batas', tag: '1001' }],
    ],
    ['refused: shows nothing', 'denied', []],
  ] as const)('%s; permission is asked once', async (_name, answer, shown) => {
    FakeBrowserNotification.answer = answer;
    const notifications = createLocalNotifications();
    expect(notifications.hasAndroidChannels).toBe(false);
    await Promise.all([
      notifications.show({ id: 1001, title: 'Suhu', body: 'Di luar batas' }),
      notifications.show({ id: 1001, title: 'Suhu', body: 'Di luar batas' }),
    ]);
    expect(FakeBrowserNotification.requests).toBe(1);
    expect(FakeBrowserNotification.shown).toEqual(answer === 'granted' ? [...shown, ...shown] : []);
  });

  it('without the Notification API nothing fails', async () => {
    delete (globalThis as { Notification?: unknown }).Notification;
    const notifications = createLocalNotifications();
    await notifications.createChannel({ id: 'a', name: 'b', description: 'c' });
    await notifications.initialize('@drawable/notification_icon');
    await expect(notifications.show({ id: 1, title: null, body: null })).resolves.toBeUndefined();
  });
});
