/** One Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max';
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
}

export interface LocalNotificationDetails {
  readonly channel: NotificationChannel;
  readonly importance: 'max';
  readonly priority: 'high';
}

/** Notifications shown by the app itself. */
export interface LocalNotifications {
  /** Prepares the facility; taps are not handled. */
  initialize(defaultIcon: string): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string, body: string, details: LocalNotificationDetails): Promise<void>;
}
