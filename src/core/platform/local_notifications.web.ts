import type { LocalNotifications } from '@/core/platform/local_notifications_types';

export type {
  LocalNotificationDetails,
  LocalNotifications,
  NotificationChannel,
} from '@/core/platform/local_notifications_types';

/** The web build never starts push, so nothing is ever shown through this. */
export const expoLocalNotifications: LocalNotifications = {
  initialize: async () => {},
  createChannel: async () => {},
  show: async () => {},
};
