/*
 * Turns the back-end's support JSON into immutable tickets and messages. A ticket reads its own
 * fields first and passes each entry of its message list to the message reader; small helpers
 * handle numbers, texts and times. Numbers are strict and throw on a wrong type, while texts are
 * converted and times that are not text become null.
 */
import {
  JsonTypeError,
  type JsonMap,
  isJsonObject,
  jsonKindOf,
  readEveryObject,
  readList,
  readObject,
  textForm,
} from '@/core/utils/json_read';
import { parsePlainTime } from '@/core/utils/date_time_parse';

/** Who wrote a support message. */
export type SupportSender = 'user' | 'assistant' | 'staff';

/**
 * Absent and null both give null, leaving the caller to choose: a message falls back to id 0, a
 * ticket refuses to be built.
 */
function truncated(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonTypeError(key, 'number', jsonKindOf(value));
  }
  // Cuts toward zero, 7.8 to 7. For -0.5 Math.trunc gives -0, which the fallback turns into plain
  // 0.
  return Math.trunc(value) || 0;
}

function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  return value === undefined || value === null ? null : textForm(value);
}

// ISO 8601 times, shown on the phone's clock; a time without a zone is read as local.
function localTime(json: JsonMap, key: string): Date | null {
  const value = json[key];
  return typeof value === 'string' ? parsePlainTime(value) : null;
}

/** One message of a support conversation. */
export class SupportMessageModel {
  constructor(
    readonly id: number,
    readonly sender: SupportSender,
    readonly body: string,
    readonly createdAt: Date | null,
    /** Only the local copy of a message being sent (id -1). */
    readonly pending: boolean = false,
  ) {}

  static fromJson(json: JsonMap): SupportMessageModel {
    // Any other value counts as the assistant, so a new kind of sender does not break the
    // conversation.
    const sender =
      json.sender === 'user' ? 'user' : json.sender === 'staff' ? 'staff' : 'assistant';
    return new SupportMessageModel(
      truncated(json.id, 'id') ?? 0,
      sender,
      textOrNull(json, 'body') ?? '',
      localTime(json, 'created_at'),
    );
  }
}

/** One support conversation, as the back-end last returned it. */
export class SupportTicketModel {
  constructor(
    readonly id: number,
    readonly orderId: number | null,
    readonly orderNumber: string | null,
    readonly role: string,
    readonly status: string,
    readonly canWrite: boolean,
    readonly canContinue: boolean,
    /** Set once the ticket was handed to the staff: the ready WhatsApp message. */
    readonly whatsappText: string | null,
    readonly messages: readonly SupportMessageModel[],
    readonly suggestions: readonly string[],
    readonly lastMessage: string | null,
    readonly lastMessageAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): SupportTicketModel {
    const id = truncated(json.id, 'id');
    if (id === null) throw new JsonTypeError('id', 'number', 'null');
    // Just a literal false blocks writing; missing, null and 0 leave it allowed.
    const canWrite = json.can_write !== false;
    // A real boolean wins over can_write; any other type, such as 'yes', is ignored and can_write
    // decides.
    const canContinue = typeof json.can_continue === 'boolean' ? json.can_continue : canWrite;
    const last = readObject(json, 'last_message');
    // A null suggestion becomes an empty text instead of being dropped, so the others keep their
    // positions.
    return new SupportTicketModel(
      id,
      truncated(json.order_id, 'order_id'),
      textOrNull(json, 'order_number'),
      textOrNull(json, 'role') ?? 'customer',
      textOrNull(json, 'status') ?? 'assistant',
      canWrite,
      canContinue,
      textOrNull(json, 'whatsapp_text'),
      readEveryObject(readList(json, 'messages') ?? [], 'messages', SupportMessageModel.fromJson),
      (readList(json, 'suggestions') ?? []).map((s) => (s === null ? '' : textForm(s))),
      last === null || !isJsonObject(last) ? null : textOrNull(last, 'body'),
      localTime(json, 'last_message_at'),
    );
  }

  get isResolved(): boolean {
    return this.status === 'resolved';
  }
}
