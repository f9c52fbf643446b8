import { dequal } from 'dequal';

import { tr } from '@/core/l10n/app_translations';
import type {
  LocalNotifications,
  NotificationChannel,
} from '@/core/platform/local_notifications_types';
import type { PushMessage, PushPlatform } from '@/core/platform/push_types';
import { AnalyticsService } from '@/core/services/analytics_service';
import { logger } from '@/core/utils/logger';

const TAG = 'PushNotificationService';
const CHANNEL_ID = 'qeto_default_channel';
const DEFAULT_ICON = '@mipmap/ic_launcher';

/** The one channel, with its texts in the language in force when it is read. */
function defaultChannel(): NotificationChannel {
  return {
    id: CHANNEL_ID,
    name: tr('إشعارات قيتو'),
    description: tr('إشعارات الطلبات والعروض والرسائل'),
    importance: 'max',
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
  };
}

/** Messages received in the background are left to the system. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

/** Where the device's push token is registered: the notification repository. */
export interface DeviceTokenRegistry {
  /** False when the token was not registered. */
  registerDeviceToken(token: string): Promise<boolean>;
}

interface TokenPair {
  readonly token: string;
  readonly userId: number;
}

/** A number per message object, standing in for an object's hash code. */
const messageIds = new WeakMap<PushMessage, number>();
let nextMessageId = 1;
function idOf(message: PushMessage): number {
  let id = messageIds.get(message);
  if (id === undefined) {
    id = nextMessageId++;
    messageIds.set(message, id);
  }
  return id;
}

/**
 * Starts Firebase, shows foreground push messages as local notifications, and registers
 * the device's token for the signed-in user once per token and user.
 */
export class PushNotificationService {
  private registered: TokenPair | null = null;
  /** The registration being sent, so a second call for the same pair waits for it. */
  private sending: { readonly pair: TokenPair; readonly done: Promise<void> } | null = null;
  private currentUserId: number | null = null;
  private secondStage: Promise<void> | null = null;
  private started: Promise<void> | null = null;

  constructor(
    private readonly repository: DeviceTokenRegistry,
    private readonly notifications: LocalNotifications,
    private readonly push: PushPlatform,
  ) {}

  /** The first call starts; later calls share its future. Waits only for Firebase itself. */
  init(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<void> {
    try {
      await this.push.initializeApp();
    } catch (error) {
      logger.info(TAG, 'no Firebase: push and analytics are off for this run');
      logger.debug(TAG, error instanceof Error ? error.message : 'start failed');
      AnalyticsService.disable();
      return;
    }
    void AnalyticsService.firebaseReady();
    try {
      this.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    } catch (error) {
      logger.warn(TAG, 'no background handler', error);
    }
    this.secondStage = this.runSecondStage();
  }

  /** Any error ends it quietly and skips the steps after it. */
  private async runSecondStage(): Promise<void> {
    try {
      await this.notifications.initialize(DEFAULT_ICON);
      await this.notifications.createChannel(defaultChannel());
      // The answer is not read: registration does not depend on it.
      await this.push.requestPermission();
      this.push.onMessage((message) => void this.showForeground(message));
      this.push.onTokenRefresh((token) => void this.register(token).catch(() => {}));
    } catch (error) {
      logger.warn(TAG, 'push set-up stopped', error);
    }
  }

  private async showForeground(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    const channel = defaultChannel();
    try {
      await this.notifications.show(
        idOf(message),
        notification.title ?? '',
        notification.body ?? '',
        { channel, importance: 'max', priority: 'high' },
      );
    } catch (error) {
      logger.warn(TAG, 'a push message was not shown', error);
    }
  }

  /** Registers this device's token for `userId`; never fails. */
  async syncToken(userId: number): Promise<void> {
    this.currentUserId = userId;
    try {
      await this.init();
      await this.secondStage;
      if (!this.push.hasApp() || this.currentUserId !== userId) return;
      const token = await this.push.getToken();
      if (token && this.currentUserId === userId) await this.register(token);
    } catch (error) {
      logger.warn(TAG, 'the push token was not synced', error);
    }
  }

  /** Signed out: the next sign-in, even of the same user, registers the token again. */
  forgetUser(): void {
    this.currentUserId = null;
    this.registered = null;
  }

  private async register(token: string): Promise<void> {
    const userId = this.currentUserId;
    if (userId === null) return;
    const pair: TokenPair = { token, userId };
    if (dequal(pair, this.registered)) return;
    if (this.sending && dequal(this.sending.pair, pair)) return this.sending.done;
    const done = (async () => {
      const accepted = await this.repository.registerDeviceToken(token);
      if (accepted && this.currentUserId === userId) this.registered = pair;
    })();
    const sending = { pair, done };
    this.sending = sending;
    try {
      await done;
    } finally {
      if (this.sending === sending) this.sending = null;
    }
  }
}
