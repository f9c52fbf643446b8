import { rethrowAsFailure } from '@/core/errors/failure_mapping';
import type { DioClient } from '@/core/network/dio_client';
import { NetworkActivity } from '@/core/services/network_activity';
import { isJsonObject, JsonTypeError, jsonKindOf, readInt } from '@/core/utils/json_read';
import { logger } from '@/core/utils/logger';
import { NotificationItemModel } from '@/features/notifications/data/models/notification_item_model';

const TAG = 'NotificationRepository';

/** The list as the back-end sends it (no paging) and its unread count. */
export interface NotificationList {
  readonly notifications: readonly NotificationItemModel[];
  readonly unreadCount: number;
}

/**
 * An id from the server or the channel as one path segment. "", "." and ".." would name
 * another path even when encoded, so they give none.
 */
function idSegment(id: string): string | null {
  if (id === '' || id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}

function audienceQuery(audience: string | undefined): Record<string, string> {
  return audience ? { audience } : {};
}

/** The notifications calls over the one HTTP client. */
export class NotificationRepository {
  constructor(
    readonly client: Pick<DioClient, 'get' | 'post'>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * The whole list and the unread count. A failed request or an answer that is not an object
   * throws a failure, so the holder keeps what it shows; an item of the wrong shape is
   * skipped alone.
   */
  async getNotifications(options: { readonly audience?: string } = {}): Promise<NotificationList> {
    const answer = await this.client.get('/notifications', {
      queryParameters: audienceQuery(options.audience),
    });
    try {
      const body = answer.data;
      if (!isJsonObject(body)) throw new JsonTypeError('body', 'object', jsonKindOf(body));
      const data = body.data === undefined || body.data === null ? body : body.data;
      if (!isJsonObject(data)) throw new JsonTypeError('data', 'object', jsonKindOf(data));
      const notifications: NotificationItemModel[] = [];
      if (Array.isArray(data.notifications)) {
        for (const element of data.notifications) {
          const item = this.readItem(element);
          if (item) notifications.push(item);
        }
      }
      let unreadCount = 0;
      try {
        unreadCount = readInt(data, 'unread_count', 0);
      } catch {
        unreadCount = 0; // a count that is not an integer counts as none
      }
      return { notifications, unreadCount };
    } catch (error) {
      logger.warn(TAG, 'the notification list answer is unusable', error);
      return rethrowAsFailure(error);
    }
  }

  private readItem(element: unknown): NotificationItemModel | null {
    if (!isJsonObject(element)) {
      logger.warn(TAG, `a notification that is ${jsonKindOf(element)} was skipped`);
      return null;
    }
    try {
      return NotificationItemModel.fromJson(element, this.now);
    } catch (error) {
      logger.warn(TAG, 'a notification of the wrong shape was skipped', error);
      return null;
    }
  }

  /** Marks one notification read; false on any failure. */
  async markAsRead(id: string): Promise<boolean> {
    const segment = idSegment(id);
    if (segment === null) {
      logger.warn(TAG, 'a notification without a usable id was not marked read');
      return false;
    }
    try {
      await this.client.post(`/notifications/${segment}/read`);
      return true;
    } catch (error) {
      logger.warn(TAG, 'the read mark was not sent', error);
      return false;
    }
  }

  /** Marks every notification of the audience read; false on any failure. */
  async markAllAsRead(options: { readonly audience?: string } = {}): Promise<boolean> {
    try {
      await this.client.post('/notifications/read-all', {
        queryParameters: audienceQuery(options.audience),
      });
      return true;
    } catch (error) {
      logger.warn(TAG, 'the read-all mark was not sent', error);
      return false;
    }
  }

  /** Registers the device's push token for the signed-in user; false on any failure. */
  async registerDeviceToken(token: string): Promise<boolean> {
    try {
      await NetworkActivity.silently((silent) =>
        this.client.post('/notifications/device-token', {
          ...silent,
          data: { token, platform: 'android' },
        }),
      );
      return true;
    } catch (error) {
      logger.warn(TAG, 'the push token was not registered', error);
      return false;
    }
  }
}
