export type ChannelImportance = 'max' | 'high' | 'default' | 'low';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Settings a platform applies as far as it can; absent ones keep the platform's default. */
  importance?: ChannelImportance;
  showBadge?: boolean;
  /** 'default': the phone's default notification sound; null: silent. */
  sound?: 'default' | null;
  /** Default vibration pattern when true. */
  vibration?: boolean;
  lights?: boolean;
  audioUsage?: 'notification' | 'alarm';
}

export interface LocalNotification {
  id: number;
  title: string | null;
  body: string | null;
  /** Channel to show it on; by default the last channel created through this service. */
  channelId?: string;
}

/** Local notifications on the app's single Android channel. */
export interface LocalNotifications {
  /** False where there are no Android channels (the web); channel creation is then skipped. */
  readonly hasAndroidChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(defaultIcon: string): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
