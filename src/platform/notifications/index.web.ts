import type { LocalNotification, LocalNotifications } from './types';

/**
 * The browser's Notification API; permission is asked once, at the first notification. A prompt
 * can stay open as long as the user leaves it, so `show` does not wait for the answer: the alarm
 * that asked goes on at once and its notification follows when permission is given.
 */
export function createLocalNotifications(): LocalNotifications {
  let asked: Promise<boolean> | null = null;

  function allowed(): Promise<boolean> {
    if (typeof Notification === 'undefined') return Promise.resolve(false);
    if (Notification.permission === 'granted') return Promise.resolve(true);
    if (Notification.permission === 'denied') return Promise.resolve(false);
    asked ??= Notification.requestPermission().then(
      (answer) => answer === 'granted',
      () => false,
    );
    return asked;
  }

  return {
    hasAndroidChannels: false,
    createChannel: async () => {},
    initialize: async () => {},
    async show(notification) {
      void allowed().then((yes) => yes && display(notification));
    },
  };

  function display(notification: LocalNotification): void {
    try {
      // The tag plays the part of the Android id: the same id replaces the earlier one.
      new Notification(notification.title ?? '', {
        body: notification.body ?? undefined,
        tag: String(notification.id),
      });
    } catch {
      // Some mobile browsers allow notifications only from a service worker.
    }
  }
}
