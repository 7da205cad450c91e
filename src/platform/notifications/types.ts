export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
}

/** Local notifications on the app's single Android channel. */
export interface LocalNotifications {
  /** False where there are no Android channels (the web); channel creation is then skipped. */
  readonly hasAndroidChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(defaultIcon: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
