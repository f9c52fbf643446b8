/*
 * Turns the app's notification calls into expo-notifications calls. A notice names its channel
 * only by id, so `createChannel` has to run with that channel before `show` for its sound,
 * vibration and importance to apply.
 */
import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from '@/core/platform/local_notifications_types';

export type {
  LocalNotificationDetails,
  LocalNotifications,
  NotificationChannel,
} from '@/core/platform/local_notifications_types';

/**
 * expo-notifications. The small icon is fixed by the app's build configuration (the
 * launcher icon), so `initialize` only makes foreground notifications visible.
 */
export const expoLocalNotifications: LocalNotifications = {
  async initialize() {
    // Without a handler, expo-notifications shows nothing for a notification that arrives while
    // the app is in the foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
      sound: channel.sound ? 'default' : null,
      enableVibrate: channel.vibration,
      showBadge: channel.badge,
      enableLights: channel.lights,
    });
  },
  async show(id, title, body, details) {
    // The id is the notice's identity: showing 7 twice uses "7" both times, and the second
    // replaces the first. A trigger with only a channel has no time, so the notice appears at
    // once.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: details.channel.id },
    });
  },
};
