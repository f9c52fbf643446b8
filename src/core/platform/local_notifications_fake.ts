/*
 * Keeps in memory, in call order, the channels and notices a caller passes, so that a test can
 * read them back; nothing reaches the platform.
 */
import type {
  LocalNotificationDetails,
  LocalNotifications,
  NotificationChannel,
} from '@/core/platform/local_notifications_types';

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: LocalNotificationDetails;
}

/** Records what the app asked to show. */
export class FakeLocalNotifications implements LocalNotifications {
  /**
   * Null until `initialize` runs; a later call overwrites the icon.
   */
  initializedWith: string | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];

  async initialize(defaultIcon: string): Promise<void> {
    this.initializedWith = defaultIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Creating the same channel twice leaves two entries.
    this.channels.push(channel);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: LocalNotificationDetails,
  ): Promise<void> {
    this.shown.push({ id, title, body, details });
  }
}
