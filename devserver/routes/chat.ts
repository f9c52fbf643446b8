/**
 * The order conversation: "GET/POST /orders/:id/messages" (JSON, or multipart with the photo
 * "attachment"), "/messages/voice" (multipart "duration" and "audio"), "/messages/location",
 * "/messages/:mid/reaction", and the fee amendments of the courier ("/courier/orders/:id/
 * fee-amendments", "/preview", DELETE "/:aid") and of the customer ("/orders/:id/
 * fee-amendments/:aid/respond"). Every new message is also sent as "MessageSent" on
 * "private-order.<id>", the message itself as the event's data.
 *
 * The sender is the caller's part in the order (its token); a "system_event" is taken only
 * from a party and only with one of the fixed texts that side posts, so no typed text ever
 * passes as one, except the reason after a cancellation's fixed start.
 *
 * A message meant for one party ("recipient_id") is listed only to that party and its sender,
 * and is never sent on the shared order channel, which every party of the order hears.
 *
 * Control: "POST /__control/chat/message" {"order_id", "sender_id", "message", "type"?,
 * "recipient_id"?, "voice_seconds"?, "expired"?} writes a message as that party ("voice_seconds"
 * makes it a voice note of a tone that long, without its file when "expired" is true);
 * "GET /__control/chat/uploads?order_id=" lists the stored uploads with their bytes in base64.
 *
 * Uploads are served back under "/storage/chat/…" (and "/api/storage/chat/…"), with byte ranges
 * so players can seek.
 *
 * "POST /__control/fee-amendments/<id>" {"status": "expired"} ends a pending proposal. A
 * proposal answered, withdrawn or expired changes inside its message too, and the message is
 * sent again as "MessageSent".
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type http from 'node:http';

import Busboy from 'busboy';

import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject } from '../json';
import { isMultipart } from '../multipart';
import type { ApiRequest, ApiRouter, Services } from '../services';
import type { Marketplace } from '../state';
import { uploadTypeOf } from '../upload_kinds';
import { toneWav } from '../voice_audio';
import {
  FEE_AMENDABLE,
  jsonBody,
  numberOf,
  nowIso,
  orderOf,
  pathId,
  requireRole,
  roleIn,
  type Role,
} from './order_access';
import { pageOf } from './paging';

const REACTIONS = new Set(['👍', '\u2764\uFE0F', '😂', '😮', '😢']);
// An increase above half the current fee is flagged for the customer's attention.
const LARGE_INCREASE = 0.5;
/** The label the back-end gives each reason code of a proposal. */
const REASON_LABELS: Readonly<Record<string, string>> = {
  extra_stop: 'مكان إضافي',
  extra_items: 'أغراض زيادة',
  waiting: 'انتظار',
  other: 'غير ذلك',
};
const AMENDMENT_LIFETIME_MS = 10 * 60 * 1000;
const MESSAGES_PER_PAGE = 50;

interface Upload {
  readonly path: string;
  readonly field: string;
  readonly filename: string;
  readonly type: string;
  readonly bytes: Buffer;
}

interface ChatBoard {
  readonly messages: Map<number, JsonObject[]>;
  readonly amendments: Map<number, JsonObject[]>;
  readonly uploads: Upload[];
  nextMessageId: number;
  nextAmendmentId: number;
}

interface Form {
  readonly fields: Map<string, string>;
  readonly files: { field: string; filename: string; type: string; bytes: Buffer }[];
}

function seededMessages(): Map<number, JsonObject[]> {
  return new Map<number, JsonObject[]>([
    [
      1,
      [
        {
          id: 1,
          order_id: 1,
          sender_id: null,
          sender_name: 'قيتو',
          sender_role: 'system',
          message: 'تم قبول العرض، الكابتن في الطريق',
          type: 'system_event',
          created_at: '2026-01-10 09:35:12',
          is_read: true,
          reactions: {},
        },
        {
          id: 2,
          order_id: 1,
          sender_id: 3,
          sender: { id: 3, name: 'سامر العلي', role: 'courier' },
          message: 'مرحبا، أنا في الطريق للمطعم',
          message_i18n: { en: 'Hello, on my way to the restaurant' },
          type: 'text',
          created_at: '2026-01-10T09:36:00.123456Z',
          is_read: true,
          reactions: { '1': '👍', x: '❤️', '4': '🔥' },
        },
        {
          id: 3,
          order_id: 1,
          sender_id: '1',
          sender_name: 'أحمد الخطيب',
          sender_role: 'customer',
          message: 'شكراً، بدون بصل لو سمحت',
          type: 'text',
          created_at: '2026-01-10T09:37:00Z',
          is_read: false,
          reactions: {},
        },
        {
          id: 4,
          order_id: 1,
          sender_id: 3,
          sender: { id: 3, name: 'سامر العلي', role: 'courier' },
          message: 'صورة مرفقة',
          media_url: 'storage/chat/1/menu.jpg',
          created_at: '2026-01-10T09:40:00Z',
          is_read: false,
          reactions: {},
        },
        {
          id: 5,
          order_id: 1,
          sender_id: null,
          sender_name: 'قيتو',
          sender_role: 'system',
          recipient_id: 3,
          message: 'تذكير: صوّر الفاتورة عند الاستلام',
          type: 'system_event',
          created_at: '2026-01-10T09:41:00Z',
          is_read: false,
          reactions: {},
        },
        {
          id: 6,
          order_id: 1,
          sender_id: 3,
          sender: { id: 3, name: 'سامر العلي', role: 'courier' },
          message: '',
          type: 'location',
          location: { lat: 33.5049, lng: 36.2503, kind: 'shared' },
          created_at: '2026-01-10T09:42:00Z',
          is_read: false,
          reactions: {},
        },
        {
          id: 7,
          order_id: 1,
          sender_id: 1,
          sender_name: 'أحمد الخطيب',
          sender_role: 'customer',
          message: '',
          type: 'voice',
          voice_duration: 4,
          // The file was removed after its keeping time.
          media_url: null,
          created_at: '2026-01-10T09:43:00Z',
          is_read: false,
          reactions: {},
        },
      ],
    ],
  ]);
}

const boards = new WeakMap<Marketplace, ChatBoard>();

function boardOf(req: ApiRequest): ChatBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = {
      messages: seededMessages(),
      amendments: new Map(),
      uploads: [],
      nextMessageId: 100,
      nextAmendmentId: 1,
    };
    boards.set(data, board);
  }
  return board;
}

function visibleTo(message: JsonObject, userId: number): boolean {
  const recipient = numberOf(message.recipient_id);
  if (recipient === undefined) return true;
  return recipient === userId || numberOf(message.sender_id) === userId;
}

/** Reads a multipart body keeping the files' bytes (the chat stores what it was sent). */
function readForm(req: ApiRequest): Promise<Form> {
  return new Promise((resolve, reject) => {
    const form: Form = { fields: new Map(), files: [] };
    let parser: Busboy.Busboy;
    try {
      parser = Busboy({ headers: req.headers, defParamCharset: 'utf8' });
    } catch {
      reject(new ApiError(400, 'The multipart body could not be read.'));
      return;
    }
    parser.on('field', (name, value) => form.fields.set(name, value));
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        form.files.push({
          field,
          filename: info.filename ?? '',
          type: info.mimeType,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('close', () => resolve(form));
    parser.on('error', () => reject(new ApiError(400, 'The multipart body could not be read.')));
    parser.end(req.rawBody);
  });
}

export function store(req: ApiRequest, orderId: number, file: Form['files'][number]): string {
  return storeOn(boardOf(req), orderId, file);
}

/**
 * Keeps an upload under a path of its order, typed by its bytes (422 for anything but a
 * picture or a voice note), and answers its link: the path with a signature, which only the
 * order's parties are given (in the message), so a guessed path alone opens nothing.
 */
function storeOn(board: ChatBoard, orderId: number, file: Form['files'][number]): string {
  const type = uploadTypeOf(file.bytes);
  if (type === null) {
    throw validationFailed({ [file.field]: ['The file must be a picture or a voice note.'] });
  }
  const safe = file.filename.replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
  const path = `storage/chat/${orderId}/${board.uploads.length + 1}-${safe}`;
  board.uploads.push({
    path,
    field: file.field,
    filename: file.filename,
    type,
    bytes: file.bytes,
  });
  return `${path}?sig=${signatureOf(path)}`;
}

// A secret of this run: links signed by one devserver open nothing on another.
const UPLOAD_SECRET = randomBytes(32);

function signatureOf(path: string): string {
  return createHmac('sha256', UPLOAD_SECRET).update(path).digest('hex').slice(0, 32);
}

function signedFor(path: string, signature: string | null): boolean {
  if (signature === null) return false;
  const expected = Buffer.from(signatureOf(path));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Writes a message as `userId` in `role`, and tells the order channel unless it is private. */
export function addMessage(
  req: ApiRequest,
  order: JsonObject,
  userId: number,
  role: Role | 'system',
  fields: JsonObject,
): JsonObject {
  const board = boardOf(req);
  const user = req.services.state.find('users', userId);
  const message: JsonObject = {
    id: board.nextMessageId,
    order_id: order.id as number,
    sender_id: userId,
    sender: { id: userId, name: typeof user?.name === 'string' ? user.name : null, role },
    recipient_id: null,
    message: '',
    type: 'text',
    media_url: null,
    created_at: nowIso(),
    is_read: false,
    reactions: {},
    ...fields,
  };
  board.nextMessageId += 1;
  const list = board.messages.get(order.id as number) ?? [];
  list.push(message);
  board.messages.set(order.id as number, list);
  if (message.recipient_id === null) {
    // The app reads the event's data as the message itself.
    req.services.realtime.trigger(`private-order.${String(order.id)}`, 'MessageSent', message);
  }
  return message;
}

/** The caller's role in the order as a sender; the body's "sender_role" must name it. */
function senderRole(role: Role, claimed: unknown): Role {
  requireRole(role, ['customer', 'courier']);
  if (claimed !== role) throw new ApiError(403, 'You cannot send messages in this role.');
  return role;
}

const ANNOUNCEMENTS = [
  'وصل الكابتن إلى المتجر الآن، وجارٍ شراء أصناف الطلب وتجهيزها.',
  'أكّد الكابتن استلام الطلب من المتجر.',
  'تم توصيل الطلب وتسليمه للعميل.',
  'تم إلغاء الطلب.',
  'وصل الكابتن إلى موقع الراكب.',
  'بدأت الرحلة.',
  'انتهت الرحلة.',
  'تم إلغاء الرحلة.',
];
// With the courier's name, or without one when the order has none.
const BID_ACCEPTED = /^تم قبول عرض الكابتن (?:.+ )?🎉$/u;

/** Whether `role` may post `text` as a system event. */
function allowedSystemText(role: Role, text: string): boolean {
  if (role === 'courier') {
    return ANNOUNCEMENTS.includes(text) || /^ألغى الكابتن الطلب\. السبب: \S/u.test(text);
  }
  return (
    BID_ACCEPTED.test(text) ||
    text === 'تم توصيل الطلب وتسليمه للعميل.' ||
    text === 'ألغى العميل الطلب.' ||
    /^ألغى العميل الطلب\. السبب: \S/u.test(text)
  );
}

function listMessages(req: ApiRequest): ApiAnswer {
  const { order, userId } = orderOf(req);
  const list = (boardOf(req).messages.get(order.id as number) ?? []).filter((m) =>
    visibleTo(m, userId),
  );
  return ok(pageOf(structuredClone(list), req, MESSAGES_PER_PAGE));
}

/**
 * The kinds a party may post here: a text (or one of its side's fixed announcements) as JSON,
 * a photo as a form. Receipts, payment notices, agreements, fee amendments and Sham Cash cards
 * are made by the back-end from their own requests: taken from a party here, a typed text
 * would show to the other side as a transfer notice.
 */
const JSON_TYPES = new Set(['text', 'system_event']);
const FORM_TYPES = new Set(['image']);

function postedType(value: unknown, allowed: ReadonlySet<string>, fallback: string): string {
  const type = value === undefined || value === null ? fallback : value;
  if (typeof type !== 'string' || !allowed.has(type)) {
    throw validationFailed({ type: ['The selected type is invalid.'] });
  }
  return type;
}

async function sendMessage(req: ApiRequest): Promise<ApiAnswer> {
  const { order, userId, role } = orderOf(req);
  if (!isMultipart(req.headers)) {
    const body = jsonBody(req);
    const sender = senderRole(role, body.sender_role);
    const text = body.message;
    const type = postedType(body.type, JSON_TYPES, 'text');
    if (typeof text !== 'string' || (type === 'text' && text.trim() === '')) {
      throw validationFailed({ message: ['The message field is required.'] });
    }
    if (type === 'system_event' && !allowedSystemText(sender, text)) {
      throw new ApiError(403, 'This text cannot be posted as a system event.');
    }
    return ok(addMessage(req, order, userId, sender, { message: text, type }), 201);
  }
  const form = await readForm(req);
  const sender = senderRole(role, form.fields.get('sender_role'));
  const type = postedType(form.fields.get('type'), FORM_TYPES, 'image');
  const photo = form.files.find((file) => file.field === 'attachment');
  if (!photo || photo.bytes.length === 0)
    throw validationFailed({ attachment: ['The attachment field is required.'] });
  if (!uploadTypeOf(photo.bytes)?.startsWith('image/'))
    throw validationFailed({ attachment: ['The attachment must be an image.'] });
  const mediaUrl = store(req, order.id as number, photo);
  const fields = {
    message: form.fields.get('message') ?? '',
    type,
    media_url: mediaUrl,
  };
  return ok(addMessage(req, order, userId, sender, fields), 201);
}

async function sendVoice(req: ApiRequest): Promise<ApiAnswer> {
  const { order, userId, role } = orderOf(req);
  requireRole(role, ['customer', 'courier']);
  if (!isMultipart(req.headers))
    throw validationFailed({ audio: ['The audio field is required.'] });
  const form = await readForm(req);
  const duration = Number(form.fields.get('duration'));
  if (!Number.isInteger(duration) || duration < 1) {
    throw validationFailed({ duration: ['The duration must be a whole number of seconds.'] });
  }
  const audio = form.files.find((file) => file.field === 'audio');
  if (!audio || audio.bytes.length === 0 || !uploadTypeOf(audio.bytes)?.startsWith('audio/')) {
    throw validationFailed({ audio: ['The audio must be an audio file.'] });
  }
  const mediaUrl = `/${store(req, order.id as number, audio)}`;
  const fields = { type: 'voice', voice_duration: duration, media_url: mediaUrl };
  return ok(addMessage(req, order, userId, role as Role, fields), 201);
}

function sendLocation(req: ApiRequest): ApiAnswer {
  const { order, userId, role } = orderOf(req);
  requireRole(role, ['customer', 'courier']);
  const body = jsonBody(req);
  if (typeof body.lat !== 'number' || typeof body.lng !== 'number') {
    throw validationFailed({ lat: ['The lat and lng fields must be numbers.'] });
  }
  const location = { lat: body.lat, lng: body.lng, kind: 'shared' };
  return ok(addMessage(req, order, userId, role, { type: 'location', location }), 201);
}

function setReaction(req: ApiRequest): ApiAnswer {
  const { order, userId } = orderOf(req);
  const messageId = pathId(req, 'mid');
  const message = (boardOf(req).messages.get(order.id as number) ?? []).find(
    (m) => m.id === messageId,
  );
  if (!message || !visibleTo(message, userId)) throw new ApiError(404, 'No such message.');
  const emoji = jsonBody(req).emoji;
  if (emoji !== null && (typeof emoji !== 'string' || !REACTIONS.has(emoji))) {
    throw validationFailed({ emoji: ['The selected emoji is invalid.'] });
  }
  const reactions: JsonObject = isJsonObject(message.reactions) ? { ...message.reactions } : {};
  if (emoji === null) delete reactions[String(userId)];
  else reactions[String(userId)] = emoji;
  message.reactions = reactions;
  req.services.realtime.trigger(`private-order.${String(order.id)}`, 'MessageReactionsUpdated', {
    message_id: messageId,
    reactions,
  });
  return ok(structuredClone(message));
}

/** The highest delivery fee a proposal may name, in dollars: far above any delivery's. */
const MAX_FEE = 100_000;

function newFeeOf(req: ApiRequest): number {
  const fee = jsonBody(req).new_fee;
  if (typeof fee !== 'number' || !Number.isFinite(fee) || fee <= 0) {
    throw validationFailed({ new_fee: ['The new fee must be a positive number.'] });
  }
  if (fee > MAX_FEE) {
    throw validationFailed({ new_fee: [`The new fee may not be greater than ${MAX_FEE}.`] });
  }
  return fee;
}

function courierOrder(req: ApiRequest): JsonObject {
  const { order, role } = orderOf(req);
  requireRole(role, ['courier']);
  return order;
}

function previewAmendment(req: ApiRequest): ApiAnswer {
  const order = courierOrder(req);
  const fee = newFeeOf(req);
  const old = numberOf(order.delivery_fee) ?? 0;
  const difference = Math.round((fee - old) * 100) / 100;
  return ok({
    old_delivery_fee: old,
    new_delivery_fee: fee,
    difference,
    is_large: difference > old * LARGE_INCREASE,
  });
}

function pendingAmendment(req: ApiRequest, orderId: number): JsonObject | undefined {
  return (boardOf(req).amendments.get(orderId) ?? []).find((a) => a.status === 'pending');
}

function proposeAmendment(req: ApiRequest): ApiAnswer {
  const order = courierOrder(req);
  const fee = newFeeOf(req);
  const body = jsonBody(req);
  if (!FEE_AMENDABLE.has(String(order.status)))
    throw new ApiError(422, 'The fee of this order can no longer change.');
  if (pendingAmendment(req, order.id as number))
    throw new ApiError(422, 'A proposal is already waiting for the customer.');
  const board = boardOf(req);
  const old = numberOf(order.delivery_fee) ?? 0;
  const amendment: JsonObject = {
    id: board.nextAmendmentId,
    status: 'pending',
    old_delivery_fee: old,
    new_delivery_fee: fee,
    old_courier_fee: numberOf(order.courier_bid_amount) ?? old,
    new_courier_fee: fee,
    reason: typeof body.reason === 'string' ? body.reason : null,
    reason_label: typeof body.reason === 'string' ? (REASON_LABELS[body.reason] ?? null) : null,
    reason_note: typeof body.note === 'string' ? body.note : null,
    expires_at: new Date(Date.now() + AMENDMENT_LIFETIME_MS).toISOString(),
    is_large: fee - old > old * LARGE_INCREASE,
  };
  board.nextAmendmentId += 1;
  const list = board.amendments.get(order.id as number) ?? [];
  list.push(amendment);
  board.amendments.set(order.id as number, list);
  order.pending_fee_amendment = amendment;
  addMessage(req, order, order.courier_id as number, 'courier', {
    type: 'fee_amendment',
    message: 'اقتراح أجرة توصيل جديدة',
    fee_amendment: structuredClone(amendment),
  });
  return ok(structuredClone(amendment), 201);
}

function amendmentOf(req: ApiRequest, orderId: number): JsonObject {
  const id = pathId(req, 'aid');
  const amendment = (boardOf(req).amendments.get(orderId) ?? []).find((a) => a.id === id);
  if (!amendment) throw new ApiError(404, 'No such fee amendment.');
  if (amendment.status !== 'pending')
    throw new ApiError(422, 'This proposal is no longer pending.');
  return amendment;
}

/** The proposal's message takes its new state and is sent again on the order's channel. */
function resendAmendment(req: ApiRequest, orderId: number, amendment: JsonObject): void {
  const message = (boardOf(req).messages.get(orderId) ?? []).find(
    (m) =>
      m.type === 'fee_amendment' &&
      isJsonObject(m.fee_amendment) &&
      m.fee_amendment.id === amendment.id,
  );
  if (!message) return;
  message.fee_amendment = structuredClone(amendment);
  req.services.realtime.trigger(`private-order.${String(orderId)}`, 'MessageSent', message);
}

function withdrawAmendment(req: ApiRequest): ApiAnswer {
  const order = courierOrder(req);
  const amendment = amendmentOf(req, order.id as number);
  amendment.status = 'withdrawn';
  order.pending_fee_amendment = null;
  resendAmendment(req, order.id as number, amendment);
  return ok(structuredClone(amendment));
}

function respondAmendment(req: ApiRequest): ApiAnswer {
  const { order, role } = orderOf(req);
  requireRole(role, ['customer']);
  const accept = jsonBody(req).accept;
  if (typeof accept !== 'boolean')
    throw validationFailed({ accept: ['The accept field must be true or false.'] });
  const amendment = amendmentOf(req, order.id as number);
  amendment.status = accept ? 'accepted' : 'rejected';
  order.pending_fee_amendment = null;
  if (accept) {
    order.delivery_fee = amendment.new_delivery_fee;
    order.courier_bid_amount = amendment.new_courier_fee;
    order.fee_amended = true;
  }
  resendAmendment(req, order.id as number, amendment);
  return ok(structuredClone(amendment));
}

export function registerChatRoutes(router: ApiRouter): void {
  router.get('/orders/:id/messages', listMessages);
  router.post('/orders/:id/messages', sendMessage);
  router.post('/orders/:id/messages/voice', sendVoice);
  router.post('/orders/:id/messages/location', sendLocation);
  router.post('/orders/:id/messages/:mid/reaction', setReaction);
  router.post('/courier/orders/:id/fee-amendments/preview', previewAmendment);
  router.post('/courier/orders/:id/fee-amendments', proposeAmendment);
  router.delete('/courier/orders/:id/fee-amendments/:aid', withdrawAmendment);
  router.post('/orders/:id/fee-amendments/:aid/respond', respondAmendment);
}

function controlMessage(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const orderId = numberOf(body.order_id);
  const order = orderId === undefined ? undefined : req.services.state.find('orders', orderId);
  if (!order) throw validationFailed({ order_id: ['The order_id must name an order.'] });
  const senderId = numberOf(body.sender_id);
  const role = senderId === undefined ? null : roleIn(req, order, senderId);
  if (senderId === undefined || role === null) {
    throw validationFailed({ sender_id: ['The sender must be a party to the order.'] });
  }
  if (typeof body.message !== 'string')
    throw validationFailed({ message: ['The message field is required.'] });
  const fields: JsonObject = {
    message: body.message,
    type: typeof body.type === 'string' ? body.type : 'text',
  };
  const recipient = numberOf(body.recipient_id);
  if (recipient !== undefined) fields.recipient_id = recipient;
  const seconds = numberOf(body.voice_seconds);
  if (seconds !== undefined) {
    if (!Number.isInteger(seconds) || seconds < 1) {
      throw validationFailed({ voice_seconds: ['The voice_seconds must be a whole number.'] });
    }
    fields.type = 'voice';
    fields.voice_duration = seconds;
    fields.media_url =
      body.expired === true
        ? null
        : `/${store(req, order.id as number, {
            field: 'audio',
            filename: 'voice.wav',
            type: 'audio/wav',
            bytes: toneWav(seconds),
          })}`;
  }
  return { status: 200, body: { data: addMessage(req, order, senderId, role, fields) } };
}

function controlUploads(req: ApiRequest): ApiAnswer {
  const orderId = numberOf(req.query.order_id);
  const uploads = boardOf(req).uploads.filter(
    (upload) => orderId === undefined || upload.path.startsWith(`storage/chat/${orderId}/`),
  );
  return {
    status: 200,
    body: {
      data: uploads.map((u) => ({
        path: u.path,
        field: u.field,
        filename: u.filename,
        type: u.type,
        size: u.bytes.length,
        base64: u.bytes.toString('base64'),
      })),
    },
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A conversation with every kind of message over last month, four days ago, yesterday and
 * today, written as the order's customer and courier (pictures from the seed's picture paths,
 * one of them missing), with reactions of both.
 */
function controlConversation(req: ApiRequest): ApiAnswer {
  const body = jsonBody(req);
  const orderId = numberOf(body.order_id);
  const order = orderId === undefined ? undefined : req.services.state.find('orders', orderId);
  if (!order) throw validationFailed({ order_id: ['The order_id must name an order.'] });
  const customer = numberOf(order.customer_id);
  const courier = numberOf(order.courier_id);
  if (customer === undefined || courier === undefined) {
    throw validationFailed({ order_id: ['The order needs its customer and courier.'] });
  }
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  const now = Date.now();
  // Minutes apart, in order, on each day back.
  const at = (daysAgo: number, minutes: number) =>
    new Date(now - daysAgo * DAY_MS - ((700 - minutes) * 60_000) / 60).toISOString();
  const id = order.id as number;
  const rows: [number, Role | 'system', number, number, JsonObject][] = [
    [customer, 'customer', 32, 600, { message: 'مرحبا، الطلب جاهز؟' }],
    [courier, 'courier', 32, 605, { message: 'نعم، في الطريق' }],
    [
      courier,
      'courier',
      4,
      600,
      { type: 'image', message: 'صورة مرفقة', media_url: `${origin}/storage/chat/${id}/shelf.jpg` },
    ],
    [
      courier,
      'courier',
      4,
      601,
      { type: 'image', message: '', media_url: `${origin}/storage/chat/${id}/missing.jpg` },
    ],
    [
      courier,
      'courier',
      4,
      602,
      {
        type: 'receipt',
        message: '',
        media_url: `${origin}/storage/chat/${id}/receipt.jpg`,
        receipt_amount: 7.5,
      },
    ],
    [
      customer,
      'customer',
      1,
      600,
      {
        type: 'payment_receipt',
        message: 'تم التحويل',
        media_url: `${origin}/storage/chat/${id}/transfer.jpg`,
        payment_reference: 'SC-2041',
      },
    ],
    [
      customer,
      'customer',
      1,
      601,
      {
        type: 'location',
        message: '📍 البيت\nقرب الجامع',
        location: { lat: 33.5, lng: 36.25, kind: 'shared' },
      },
    ],
    [
      courier,
      'courier',
      1,
      602,
      {
        type: 'location',
        message: '📍 المتجر A&B #2 (الفرع)\nhttps://maps.example/1',
        location: { lat: 33.51, lng: 36.27, kind: 'pickup' },
      },
    ],
    [
      0,
      'system',
      1,
      603,
      {
        type: 'system_event',
        message: 'وصل الكابتن إلى المتجر الآن، وجارٍ شراء أصناف الطلب وتجهيزها.',
      },
    ],
    [
      courier,
      'courier',
      1,
      604,
      {
        type: 'agreement',
        message: '',
        agreement: {
          id: 1,
          description: 'وجبة عائلية',
          food_price: 20,
          delivery_fee_estimate: 2,
          service_fee: 1,
          total: 23,
          status: 'pending',
        },
      },
    ],
    [
      courier,
      'courier',
      1,
      605,
      {
        type: 'fee_amendment',
        message: '',
        fee_amendment: {
          id: 1,
          status: 'pending',
          old_delivery_fee: 2,
          new_delivery_fee: 3,
          old_courier_fee: 2,
          new_courier_fee: 3,
        },
      },
    ],
    [
      courier,
      'courier',
      0,
      600,
      {
        type: 'sham_cash_card',
        message: 'ادفع عبر شام كاش',
        sham_cash: {
          id: 5,
          account_name: 'سامر العلي',
          account_payload: 'SC:123',
          status: 'account_shared',
          amount: '9.50',
          currency: 'USD',
        },
      },
    ],
    [courier, 'courier', 0, 601, { type: 'sham_cash_card', message: 'بطاقة دفع بلا بيانات' }],
    [
      courier,
      'courier',
      0,
      602,
      {
        message: 'شكراً لصبرك',
        reactions: { [String(customer)]: '\u2764\uFE0F', [String(courier)]: '\u2764\uFE0F' },
      },
    ],
    [
      customer,
      'customer',
      0,
      603,
      { message: 'ممتاز 👍', is_read: true, reactions: { [String(courier)]: '👍' } },
    ],
  ];
  // The time goes in with the message, so the channel's copy carries it too.
  const written = rows.map(([sender, role, daysAgo, minutes, fields]) =>
    role === 'system'
      ? addMessage(req, order, 0, 'system', {
          sender_id: null,
          sender: { id: null, name: 'قيتو', role: 'system' },
          created_at: at(daysAgo, minutes),
          ...fields,
        })
      : addMessage(req, order, sender, role, { created_at: at(daysAgo, minutes), ...fields }),
  );
  written.push(
    addMessage(req, order, courier, 'courier', {
      type: 'voice',
      voice_duration: 3,
      media_url: `/${store(req, id, { field: 'audio', filename: 'voice.wav', type: 'audio/wav', bytes: toneWav(3) })}`,
    }),
  );
  return { status: 200, body: { data: written } };
}

/** Ends a pending proposal as the back-end's clock would: {"status": "expired"}. */
function controlAmendment(req: ApiRequest): ApiAnswer {
  if (jsonBody(req).status !== 'expired') {
    throw validationFailed({ status: ['Only "expired" can be set.'] });
  }
  const id = pathId(req, 'aid');
  for (const [orderId, list] of boardOf(req).amendments) {
    const amendment = list.find((a) => a.id === id);
    if (!amendment) continue;
    amendment.status = 'expired';
    const order = req.services.state.find('orders', orderId);
    if (order) order.pending_fee_amendment = null;
    resendAmendment(req, orderId, amendment);
    return { status: 200, body: { data: structuredClone(amendment) } };
  }
  throw new ApiError(404, 'No such fee amendment.');
}

export function registerChatControl(router: ApiRouter): void {
  router.post('/chat/conversation', controlConversation);
  router.post('/chat/message', controlMessage);
  router.post('/fee-amendments/:aid', controlAmendment);
  router.get('/chat/uploads', controlUploads);
}

const RANGE = /^bytes=(\d*)-(\d*)$/;

/** Whether the request carries the Bearer token of a party of the upload's order. */
function partyAsks(services: Services, req: http.IncomingMessage, path: string): boolean {
  const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
  if (token === undefined) return false;
  const user = services.state.userForToken(token);
  const orderId = Number(/^storage\/chat\/(\d+)\//.exec(path)?.[1]);
  const order = services.state.find('orders', orderId);
  return (
    user !== undefined &&
    order !== undefined &&
    (order.customer_id === user.id || order.courier_id === user.id)
  );
}

/**
 * Serves a chat upload under "/storage/chat/…" as the back-end's public disk does, also under
 * the API base ("/api/storage/chat/…"), where the app resolves a message's relative media link.
 */
export function serveChatUpload(
  services: Services,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const at = url.pathname.startsWith('/api/storage/chat/') ? '/api/'.length : 1;
  if (!url.pathname.startsWith('/storage/chat/', at - 1)) return false;
  const path = decodeURIComponent(url.pathname.slice(at));
  const upload = boards.get(services.state.data)?.uploads.find((u) => u.path === path);
  if (!upload) return false;
  if (!signedFor(path, url.searchParams.get('sig')) && !partyAsks(services, req, path)) {
    // The same answer as for no such file: a guessed path tells nothing.
    res.writeHead(404, { 'Content-Type': 'application/json', 'X-Content-Type-Options': 'nosniff' });
    res.end(JSON.stringify({ message: 'Not found.' }));
    return true;
  }
  const total = upload.bytes.length;
  const range = RANGE.exec(req.headers.range ?? '');
  let start = 0;
  let end = total - 1;
  if (range && (range[1] !== '' || range[2] !== '')) {
    if (range[1] === '') {
      start = Math.max(0, total - Number(range[2]));
    } else {
      start = Number(range[1]);
      if (range[2] !== '') end = Math.min(end, Number(range[2]));
    }
    if (start > end || start >= total) {
      res.writeHead(416, { 'Content-Range': `bytes */${total}` });
      res.end();
      return true;
    }
  }
  const partial = start !== 0 || end !== total - 1;
  res.writeHead(partial ? 206 : 200, {
    'Content-Type': upload.type,
    // The browser takes the type as given, and opening the link downloads rather than shows
    // it on the demo's origin; pictures and players still draw it.
    'X-Content-Type-Options': 'nosniff',
    'Content-Disposition': `attachment; filename="${upload.path.slice(upload.path.lastIndexOf('/') + 1)}"`,
    'Content-Length': end - start + 1,
    'Accept-Ranges': 'bytes',
    ...(partial ? { 'Content-Range': `bytes ${start}-${end}/${total}` } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : upload.bytes.subarray(start, end + 1));
  return true;
}

/** Writes a message of another area (a booking card, a receipt) into the order's conversation. */
export function postOrderMessage(
  req: ApiRequest,
  order: JsonObject,
  userId: number,
  role: Role | 'system',
  fields: JsonObject,
): JsonObject {
  return addMessage(req, order, userId, role, fields);
}

/** The messages of an order as kept (changed in place by the areas that rewrite them). */
export function orderMessages(req: ApiRequest, orderId: number): JsonObject[] {
  return boardOf(req).messages.get(orderId) ?? [];
}

/** Keeps an uploaded file of another area with the chat's uploads; its served path. */
export function storeOrderUpload(
  req: ApiRequest,
  orderId: number,
  file: { field: string; filename: string; type: string; bytes: Buffer },
): string {
  return store(req, orderId, file);
}
