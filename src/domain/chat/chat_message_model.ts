import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import { parseDateTime } from '@/core/utils/date_time_parse';
import * as jsonRead from '@/core/utils/json_read';
import type { JsonMap } from '@/core/utils/json_read';
import { FeeAmendmentModel } from '@/domain/orders/fee_amendment_model';
import { BookingAgreementModel } from '@/domain/bookings/booking_agreement_model';
import { ShamCashPayment } from '@/domain/sham_cash/sham_cash_models';

// Taken once: the module loaders of Node tools read imported names through getters on every
// call, which a page of a hundred messages pays on every key.
const {
  asJsonObject,
  isJsonObject,
  readBool,
  readInt,
  readNumber,
  readText,
  readTextForm,
  readTruncated,
  textForm,
} = jsonRead;

/** The reactions a message may carry, in the order the picker shows them. */
export const REACTION_EMOJI: readonly string[] = ['👍', '\u2764\uFE0F', '😂', '😮', '😢'];
const ALLOWED_REACTIONS: ReadonlySet<string> = new Set(REACTION_EMOJI);

const REACTABLE_TYPES: ReadonlySet<string> = new Set([
  'text',
  'image',
  'voice',
  'location',
  'receipt',
  'payment_receipt',
]);

const DECIMAL_INTEGER = /^[+-]?\d+$/;

export interface ChatMessageInit {
  readonly id: number;
  readonly orderId: number;
  readonly senderId: number;
  readonly recipientId?: number | null;
  readonly senderName: string;
  readonly senderRole: string;
  readonly message: string;
  readonly mediaUrl?: string | null;
  readonly type: string;
  readonly receiptAmount?: number | null;
  readonly voiceDuration?: number | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly locationKind?: string | null;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly isMine: boolean;
  readonly reactions?: ReadonlyMap<number, string>;
  readonly agreement?: BookingAgreementModel | null;
  readonly feeAmendment?: FeeAmendmentModel | null;
  readonly shamCash?: ShamCashPayment | null;
  readonly paymentReference?: string | null;
  readonly isPending?: boolean;
  readonly isFailed?: boolean;
  readonly localKey?: string | null;
}

interface OutsideEquality {
  readonly isRead: boolean;
  readonly localKey: string | null;
}

// Read through getters, so a plain `dequal` skips them as `equals` does.
const OUTSIDE: unique symbol = Symbol('outsideEquality');

/** An integer written in decimal, from any value's text form; null when it holds none. */
function integerFromText(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // The usual JSON integer, read as its text would be (-0 as 0).
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  const text = textForm(value).trim();
  if (!DECIMAL_INTEGER.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A media link made absolute on the selected server's API base; an empty text stays empty. */
export function absoluteMediaUrl(path: string): string {
  if (path === '' || path.startsWith('http://') || path.startsWith('https://')) return path;
  const base = `${ApiEndpoints.serverOrigin}/api`.replace(/\/+$/, '');
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

/**
 * One message of an order's conversation, from the server or waiting to be sent. `isRead` and
 * `localKey` are getters, so a spread of a message leaves them out: name them when rebuilding.
 */
export class ChatMessageModel extends ValueObject {
  /** Negative for a local message not yet confirmed by the server. */
  readonly id: number;
  readonly orderId: number;
  readonly senderId: number;
  /** Set when the message is meant for one party only. */
  readonly recipientId: number | null;
  readonly senderName: string;
  readonly senderRole: string;
  readonly message: string;
  readonly mediaUrl: string | null;
  readonly type: string;
  readonly receiptAmount: number | null;
  readonly voiceDuration: number | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly locationKind: string | null;
  readonly createdAt: Date;
  readonly isMine: boolean;
  readonly reactions: ReadonlyMap<number, string>;
  readonly agreement: BookingAgreementModel | null;
  readonly feeAmendment: FeeAmendmentModel | null;
  readonly shamCash: ShamCashPayment | null;
  readonly paymentReference: string | null;
  readonly isPending: boolean;
  readonly isFailed: boolean;
  private readonly [OUTSIDE]: OutsideEquality;

  constructor(init: ChatMessageInit) {
    super();
    this[OUTSIDE] = { isRead: init.isRead, localKey: init.localKey ?? null };
    this.id = init.id;
    this.orderId = init.orderId;
    this.senderId = init.senderId;
    this.recipientId = init.recipientId ?? null;
    this.senderName = init.senderName;
    this.senderRole = init.senderRole;
    this.message = init.message;
    this.mediaUrl = init.mediaUrl ?? null;
    this.type = init.type;
    this.receiptAmount = init.receiptAmount ?? null;
    this.voiceDuration = init.voiceDuration ?? null;
    this.lat = init.lat ?? null;
    this.lng = init.lng ?? null;
    this.locationKind = init.locationKind ?? null;
    this.createdAt = init.createdAt;
    this.isMine = init.isMine;
    this.reactions = init.reactions ?? new Map();
    this.agreement = init.agreement ?? null;
    this.feeAmendment = init.feeAmendment ?? null;
    this.shamCash = init.shamCash ?? null;
    this.paymentReference = init.paymentReference ?? null;
    this.isPending = init.isPending ?? false;
    this.isFailed = init.isFailed ?? false;
  }

  /** The read flag as the back-end reports it; not part of equality. */
  get isRead(): boolean {
    return this[OUTSIDE].isRead;
  }

  /** The idempotency key under which a local message is (re)sent; not part of equality. */
  get localKey(): string | null {
    return this[OUTSIDE].localKey;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.orderId,
      this.senderId,
      this.recipientId,
      this.senderName,
      this.senderRole,
      this.message,
      this.mediaUrl,
      this.type,
      this.receiptAmount,
      this.voiceDuration,
      this.lat,
      this.lng,
      this.locationKind,
      this.createdAt,
      this.isMine,
      this.reactions,
      this.agreement,
      this.feeAmendment,
      this.shamCash,
      this.paymentReference,
      this.isPending,
      this.isFailed,
    ];
  }

  /** A local text message waiting to be sent; the caller gives a negative id and a fresh key. */
  static pending(
    localKey: string,
    id: number,
    text: string,
    orderId: number,
    senderId: number,
    senderRole: string,
  ): ChatMessageModel {
    return new ChatMessageModel({
      id,
      orderId,
      senderId,
      senderName: '',
      senderRole,
      message: text,
      type: 'text',
      createdAt: new Date(),
      isRead: false,
      isMine: true,
      isPending: true,
      localKey,
    });
  }

  /** Reads one message for the viewer (the signed-in user's id, or 0 without one). */
  static fromJson(json: JsonMap, viewerId: number): ChatMessageModel {
    const sender = json.sender == null ? null : asJsonObject(json.sender, 'sender');
    const senderId =
      integerFromText(json.sender_id) ?? (sender !== null ? integerFromText(sender.id) : null) ?? 0;
    const location = json.location == null ? null : asJsonObject(json.location, 'location');

    const mediaKey = json.media_url != null ? 'media_url' : 'attachment_url';
    const media = readText(json, mediaKey);

    let message: string | null = null;
    if (isJsonObject(json.message_i18n)) message = readText(json.message_i18n, AppLocale.code);
    message ??= readText(json, 'message', '');

    const hasMediaKey = json.media_url != null || json.attachment_url != null;

    return new ChatMessageModel({
      id: readInt(json, 'id', 0),
      orderId: readInt(json, 'order_id', 0),
      senderId,
      recipientId: integerFromText(json.recipient_id),
      senderName:
        (sender !== null ? readText(sender, 'name') : readText(json, 'sender_name')) ??
        tr('مستخدم'),
      senderRole:
        (sender !== null ? readText(sender, 'role') : readText(json, 'sender_role')) ?? 'customer',
      message,
      mediaUrl: media === null ? null : absoluteMediaUrl(media),
      type: readText(json, 'type') ?? (hasMediaKey ? 'image' : 'text'),
      receiptAmount: readNumber(json, 'receipt_amount'),
      voiceDuration: readTruncated(json, 'voice_duration'),
      lat: location !== null ? readNumber(location, 'lat') : null,
      lng: location !== null ? readNumber(location, 'lng') : null,
      locationKind: location !== null ? readText(location, 'kind') : null,
      createdAt: createdAt(readTextForm(json, 'created_at')),
      isRead: readBool(json, 'is_read', false),
      isMine: viewerId >= 1 && viewerId === senderId,
      reactions: readReactions(json.reactions),
      agreement: isJsonObject(json.agreement)
        ? BookingAgreementModel.fromJson(json.agreement)
        : null,
      feeAmendment: isJsonObject(json.fee_amendment)
        ? FeeAmendmentModel.fromJson(json.fee_amendment)
        : null,
      shamCash: isJsonObject(json.sham_cash) ? ShamCashPayment.fromJson(json.sham_cash) : null,
      paymentReference: readText(json, 'payment_reference'),
    });
  }

  get isImage(): boolean {
    return this.type === 'image';
  }
  get isVoice(): boolean {
    return this.type === 'voice';
  }
  get isReceipt(): boolean {
    return this.type === 'receipt';
  }
  get isPaymentReceipt(): boolean {
    return this.type === 'payment_receipt';
  }
  get isLocation(): boolean {
    return this.type === 'location' && this.lat !== null && this.lng !== null;
  }
  get isAgreement(): boolean {
    return this.type === 'agreement' && this.agreement !== null;
  }
  get isFeeAmendment(): boolean {
    return this.type === 'fee_amendment' && this.feeAmendment !== null;
  }
  get isSystemEvent(): boolean {
    return this.type === 'system_event' || this.senderRole === 'system';
  }

  /** Only a message the server confirmed, of a kind people talk in, takes reactions. */
  get canReact(): boolean {
    return (
      this.id > 0 &&
      !this.isPending &&
      !this.isFailed &&
      !this.isSystemEvent &&
      REACTABLE_TYPES.has(this.type)
    );
  }
}

// Zoneless times are the phone's clock; a missing or unparsable time is now.
function createdAt(text: string | null): Date {
  return (text === null ? null : parseDateTime(text.trim(), 'local')) ?? new Date();
}

function readReactions(value: unknown): ReadonlyMap<number, string> {
  const reactions = new Map<number, string>();
  if (!isJsonObject(value)) return reactions;
  for (const key of Object.keys(value)) {
    const userId = integerFromText(key);
    const emoji = value[key];
    if (userId !== null && typeof emoji === 'string' && ALLOWED_REACTIONS.has(emoji)) {
      reactions.set(userId, emoji);
    }
  }
  return reactions;
}
