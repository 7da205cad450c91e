import type { PushMessaging } from './types';

/** The browser build has no push service: every call is a harmless no-op, so start-up goes on. */
export function createPushMessaging(): PushMessaging {
  return {
    supported: false,
    initialize: async () => {},
    setBackgroundMessageHandler: () => {},
    requestPermission: async () => {},
    getToken: async () => null,
    onTokenRefresh: () => () => {},
    onMessage: () => () => {},
    onNotificationOpenedApp: () => () => {},
    getInitialNotification: async () => null,
  };
}
