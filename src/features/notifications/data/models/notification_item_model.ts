import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  readInt,
  readLenientDate,
  readText,
  readTextForm,
} from '@/core/utils/json_read';

const DEFAULT_EVENT_TYPE = 'order_update';
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** "store_id" comes as 12 or "12"; a text that holds no whole number means none. */
function readStoreId(json: JsonMap): number | null {
  const text = readTextForm(json, 'store_id')?.trim();
  if (text === undefined || !DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** One in-app notification of the signed-in user, as the back-end lists or broadcasts it. */
export class NotificationItemModel extends ValueObject {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly orderId: number | null;
  readonly eventType: string;
  readonly storeId: number | null;
  /** None: unread. */
  readonly readAt: Date | null;
  readonly createdAt: Date;

  constructor(init: {
    readonly id: string;
    readonly title?: string;
    readonly body?: string;
    readonly orderId?: number | null;
    readonly eventType?: string;
    readonly storeId?: number | null;
    readonly readAt?: Date | null;
    readonly createdAt: Date;
  }) {
    super();
    this.id = init.id;
    this.title = init.title ?? '';
    this.body = init.body ?? '';
    this.orderId = init.orderId ?? null;
    this.eventType = init.eventType ?? DEFAULT_EVENT_TYPE;
    this.storeId = init.storeId ?? null;
    this.readAt = init.readAt ?? null;
    this.createdAt = init.createdAt;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.body,
      this.orderId,
      this.eventType,
      this.storeId,
      this.readAt,
      this.createdAt,
    ];
  }

  get isUnread(): boolean {
    return this.readAt === null;
  }

  /**
   * Reads one item; a value of the wrong JSON type in "title", "body", "event_type" or
   * "order_id" throws. An item without "created_at" carries the time it was read.
   */
  static fromJson(json: JsonMap, now: () => Date = () => new Date()): NotificationItemModel {
    return new NotificationItemModel({
      id: readTextForm(json, 'id') ?? '',
      title: readText(json, 'title', ''),
      body: readText(json, 'body', ''),
      orderId: readInt(json, 'order_id'),
      eventType: readText(json, 'event_type', DEFAULT_EVENT_TYPE),
      storeId: readStoreId(json),
      readAt: readLenientDate(json, 'read_at'),
      createdAt: readLenientDate(json, 'created_at') ?? now(),
    });
  }

  withReadAt(readAt: Date): NotificationItemModel {
    return new NotificationItemModel({ ...this, readAt });
  }
}
