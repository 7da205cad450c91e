export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  /** Present when the message carries an Android notification section. */
  android?: Record<string, unknown> | null;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart | null;
  data?: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/**
 * Push messaging (Firebase Cloud Messaging on Android). The web build has no push service:
 * its variant answers `supported: false` and start-up goes on without push set-up.
 */
export interface PushMessaging {
  readonly supported: boolean;
  initialize(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
}
