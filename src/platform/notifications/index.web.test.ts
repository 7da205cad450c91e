/*
 * Runs the web `createLocalNotifications` against a fake Notification class that is put on
 * `globalThis` before each test. The code under test reaches the fake only by its global name, so
 * all its settings and records are static fields. A test sets `answer` or `prompt` first, calls
 * `show`, lets the pending callbacks run, and only then reads `requests` and `shown`. That wait is
 * needed because `show` resolves before the permission answer has been handled.
 */
import { createLocalNotifications } from './index.web';

/** A stand-in for the browser's Notification API. */
class FakeBrowserNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static requests = 0;
  static shown: { title: string; body?: string; tag?: string }[] = [];
  /** The prompt answers at once unless this holds it open. */
  static prompt: Promise<void> | null = null;
  /**
   * The request is counted before the first `await`, so one that `prompt` still holds open already
   * shows in `requests`. `permission` changes only after the release.
   */
  static async requestPermission() {
    FakeBrowserNotification.requests++;
    await FakeBrowserNotification.prompt;
    FakeBrowserNotification.permission = FakeBrowserNotification.answer;
    return FakeBrowserNotification.answer;
  }
  constructor(title: string, options: NotificationOptions = {}) {
    FakeBrowserNotification.shown.push({ title, body: options.body, tag: options.tag });
  }
}

/** Lets a permission answer that has come reach the notifications waiting for it. */
const answered = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  FakeBrowserNotification.permission = 'default';
  FakeBrowserNotification.answer = 'granted';
  FakeBrowserNotification.requests = 0;
  FakeBrowserNotification.shown = [];
  FakeBrowserNotification.prompt = null;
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
    // Both calls run while `permission` is still 'default', so the second has to reuse the pending
    // request of the first.
    await Promise.all([
      notifications.show({ id: 1001, title: 'Suhu', body: 'Di luar batas' }),
      notifications.show({ id: 1001, title: 'Suhu', body: 'Di luar batas' }),
    ]);
    // A zero timeout fires after the queued promise callbacks, so the chain from the answer to the
    // display has finished by then.
    await answered();
    expect(FakeBrowserNotification.requests).toBe(1);
    // The fake records each construction and does not replace by tag, so two calls with id 1001
    // leave two equal entries.
    expect(FakeBrowserNotification.shown).toEqual(answer === 'granted' ? [...shown, ...shown] : []);
  });

  it('does not wait for the permission prompt; the notification follows the answer', async () => {
    let answerPrompt!: () => void;
    FakeBrowserNotification.prompt = new Promise((resolve) => (answerPrompt = resolve));
    const notifications = createLocalNotifications();
    // The alarm's caller goes on at once, though nobody has answered the prompt yet.
    const show = notifications.show({ id: 1001, title: 'Suhu', body: '5.0' });
    // `show` settles in promise callbacks, ahead of the timer. If it awaited the prompt, 'waiting'
    // would win the race.
    const first = await Promise.race([show.then(() => 'done'), answered().then(() => 'waiting')]);
    expect(first).toBe('done');
    expect(FakeBrowserNotification.requests).toBe(1);
    expect(FakeBrowserNotification.shown).toEqual([]);

    answerPrompt();
    await answered();
    expect(FakeBrowserNotification.shown).toEqual([{ title: 'Suhu', body: '5.0', tag: '1001' }]);
  });

  it('without the Notification API nothing fails', async () => {
    // `allowed` then answers false at its `typeof` check, before it touches the API. The next
    // `beforeEach` installs the fake again.
    delete (globalThis as { Notification?: unknown }).Notification;
    const notifications = createLocalNotifications();
    await notifications.createChannel({ id: 'a', name: 'b', description: 'c' });
    await notifications.initialize('@drawable/notification_icon');
    await expect(notifications.show({ id: 1, title: null, body: null })).resolves.toBeUndefined();
  });
});
