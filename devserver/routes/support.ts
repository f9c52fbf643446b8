/**
 * Support tickets of the signed-in user (every call needs a token):
 *
 * GET  /support/tickets               the caller's tickets, newest first, each with
 *                                     "last_message" {"body"}, "last_message_at" and "status"
 * POST /support/tickets               {"order_id"?, "role"?, "new"?}: the ticket of that order
 *                                     (found or opened; 403 for another's order), a fresh one
 *                                     with "new": true, else the caller's latest open one or a
 *                                     new one
 * GET  /support/tickets/:id           the whole ticket with its messages (403 for others)
 * POST /support/tickets/:id/messages  {"message"} (422 when blank): the user's message and the
 *                                     assistant's canned reply with "suggestions"; asking for a
 *                                     person ("موظف", "فريق الدعم") hands the ticket over
 *                                     ("status" "staff", a "whatsapp_text"); asking again ends
 *                                     the chat ("can_continue": false)
 *
 * User 1 is seeded with three tickets: one with the assistant about order 1, one handed to
 * the staff, and one "resolved" (which can no longer be written to). Other users have none.
 * The assistant's hand-off cards name tickets 70 + n: those ids are opened on first read.
 */
import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import type { JsonObject } from '../json';
import type { Marketplace } from '../state';
import type { ApiRequest, ApiRouter } from '../services';
import { callerId, jsonBody, numberOf, pathId, roleIn } from './order_access';

/**
 * Ids come from one counter on the board, so they are unique across tickets and not just within
 * one.
 */
interface Message {
  readonly id: number;
  readonly sender: 'user' | 'assistant' | 'staff';
  readonly body: string;
  readonly created_at: string;
}

/**
 * The id, owner and message list are fixed once the ticket exists, while replies change the status
 * and the other fields in place. A non-null "whatsapp_text" doubles as the mark that the ticket
 * was already handed to the staff.
 */
interface Ticket {
  readonly id: number;
  readonly userId: number;
  order_id: number | null;
  order_number: string | null;
  role: string;
  status: 'assistant' | 'staff' | 'resolved';
  can_continue: boolean;
  whatsapp_text: string | null;
  suggestions: string[];
  readonly messages: Message[];
}

interface SupportBoard {
  readonly tickets: Map<number, Ticket>;
  nextTicket: number;
  nextMessage: number;
}

/**
 * One board per marketplace data object, so tickets live as long as that data and are not shared
 * between servers with separate data.
 */
const boards = new WeakMap<Marketplace, SupportBoard>();
/**
 * Matched as substrings of a message. The last of the first suggestions contains the second
 * phrase, so sending that suggestion unchanged asks for a person.
 */
const PERSON_WORDS = ['موظف', 'فريق الدعم'];
const FIRST_SUGGESTIONS = ['أين طلبي؟', 'مشكلة في الدفع', 'أريد التحدث مع فريق الدعم'];

/**
 * Message ids are drawn as the tickets are added, so the order of these calls fixes them: ticket
 * 11 gets 1 and 2, ticket 12 gets 3 and 4, ticket 13 gets 5 and 6.
 */
function seeded(board: SupportBoard): void {
  const add = (
    ticket: Omit<Ticket, 'messages'>,
    messages: [Message['sender'], string, string][],
  ) => {
    board.tickets.set(ticket.id, {
      ...ticket,
      messages: messages.map(([sender, body, at]) => ({
        id: board.nextMessage++,
        sender,
        body,
        created_at: at,
      })),
    });
  };
  add(
    {
      id: 11,
      userId: 1,
      order_id: null,
      order_number: null,
      role: 'customer',
      status: 'resolved',
      can_continue: false,
      whatsapp_text: 'مرحباً، رقم تذكرتي 11',
      suggestions: [],
    },
    [
      ['user', 'نسيت كلمة السر', '2025-03-01T10:00:00'],
      ['staff', 'تم حل مشكلتك، شكراً لتواصلك.', '2025-03-01T10:20:00'],
    ],
  );
  add(
    {
      id: 12,
      userId: 1,
      order_id: null,
      order_number: null,
      role: 'customer',
      status: 'staff',
      can_continue: true,
      whatsapp_text: 'مرحباً، رقم تذكرتي 12: مشكلة في الدفع',
      suggestions: [],
    },
    [
      ['user', 'أريد التحدث مع موظف', '2025-03-05T18:30:00'],
      ['assistant', 'حوّلنا مشكلتك لفريق الدعم.', '2025-03-05T18:31:00'],
    ],
  );
  add(
    {
      id: 13,
      userId: 1,
      order_id: 1,
      order_number: 'Q-0001',
      role: 'customer',
      status: 'assistant',
      can_continue: true,
      whatsapp_text: null,
      suggestions: ['أين طلبي؟'],
    },
    [
      ['user', 'الطلب تأخر', '2025-03-07T09:04:00'],
      ['assistant', 'الكابتن في الطريق إليك.', '2025-03-07T09:05:00'],
    ],
  );
}

function boardOf(req: ApiRequest): SupportBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    // Counted ids start at 100, above the seeded tickets and above 70 to 99, which are kept for
    // hand-offs. Seeding needs the message counter, so the board is built first and filled
    // afterwards.
    board = { tickets: new Map(), nextTicket: 100, nextMessage: 1 };
    seeded(board);
    boards.set(data, board);
  }
  return board;
}

function localNow(): string {
  // Without a zone, as the back-end writes its times.
  const now = new Date();
  // Fixed width matters beyond looks: the ticket list sorts these times as text, which follows
  // time only while every part is padded.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(
    now.getHours(),
  )}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/**
 * Lists and messages are copied, so an answer doesn't change when the ticket does later. A
 * resolved ticket can be neither written to nor continued, whatever its own flag says, and a
 * ticket without messages has null for both "last" fields.
 */
function answerOf(ticket: Ticket): JsonObject {
  const last = ticket.messages[ticket.messages.length - 1];
  return {
    id: ticket.id,
    order_id: ticket.order_id,
    order_number: ticket.order_number,
    role: ticket.role,
    status: ticket.status,
    can_write: ticket.status !== 'resolved',
    can_continue: ticket.can_continue && ticket.status !== 'resolved',
    whatsapp_text: ticket.whatsapp_text,
    suggestions: [...ticket.suggestions],
    messages: ticket.messages.map((m) => ({ ...m })),
    last_message: last ? { body: last.body } : null,
    last_message_at: last ? last.created_at : null,
  };
}

/**
 * The given fields are spread last and override the defaults. The suggestions are copied so that
 * tickets don't share one array.
 */
function newTicket(req: ApiRequest, userId: number, fields: Partial<Ticket>): Ticket {
  const board = boardOf(req);
  const ticket: Ticket = {
    id: board.nextTicket++,
    userId,
    order_id: null,
    order_number: null,
    role: 'customer',
    status: 'assistant',
    can_continue: true,
    whatsapp_text: null,
    suggestions: [...FIRST_SUGGESTIONS],
    messages: [],
    ...fields,
  };
  board.tickets.set(ticket.id, ticket);
  return ticket;
}

/**
 * Finds the ticket of the path for its owner: 404 when there is none, 403 when it belongs to
 * someone else. Reading and writing both go through here, so either can be the first use that
 * opens a hand-off ticket.
 */
function ownTicket(req: ApiRequest): Ticket {
  const id = pathId(req);
  const userId = callerId(req);
  const board = boardOf(req);
  let ticket = board.tickets.get(id);
  // The order assistant's hand-off names a ticket the assistant opened for the caller.
  if (!ticket && id >= 70 && id < 100) {
    // The new ticket is filed under a counted id, so it is taken out and filed again under the
    // requested one; the copy is needed because the id is readonly. This uses up a number: if
    // reading 70 takes 100, the next new ticket is 101. From then on the ticket belongs to this
    // caller, and others get 403.
    ticket = newTicket(req, userId, {});
    board.tickets.delete(ticket.id);
    ticket = { ...ticket, id };
    board.tickets.set(id, ticket);
  }
  if (!ticket) throw new ApiError(404, 'No query results for model [App\\Models\\SupportTicket].');
  if (ticket.userId !== userId) throw new ApiError(403, 'This action is unauthorized.');
  return ticket;
}

function list(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const mine = [...boardOf(req).tickets.values()].filter((t) => t.userId === userId);
  // A ticket without messages counts as the empty text, which sorts after every real time in this
  // newest-first list. Equal times fall back to the higher id.
  const at = (t: Ticket) => t.messages[t.messages.length - 1]?.created_at ?? '';
  mine.sort((a, b) => (at(a) === at(b) ? b.id - a.id : at(b).localeCompare(at(a))));
  return ok(mine.map(answerOf));
}

/**
 * An order id decides first, and "new" and the body's "role" then have no effect. Without one,
 * "new": true forces a fresh ticket, and otherwise the latest open general ticket is reused.
 */
function open(req: ApiRequest): ApiAnswer {
  const userId = callerId(req);
  const body = jsonBody(req);
  const role = typeof body.role === 'string' ? body.role : 'customer';
  const tickets = [...boardOf(req).tickets.values()].filter((t) => t.userId === userId);
  const orderId = numberOf(body.order_id);
  if (orderId !== undefined) {
    const order = req.services.state.find('orders', orderId);
    if (!order) throw validationFailed({ order_id: ['The selected order id is invalid.'] });
    // The role comes from the caller's part in the order, not from the request, and having no part
    // in it means 403.
    const part = roleIn(req, order, userId);
    if (part === null) throw new ApiError(403, 'This action is unauthorized.');
    // Searched among the caller's own tickets only, so two people on one order each get their own.
    // A resolved ticket is passed over, and asking again then opens a new one.
    const found = tickets.find((t) => t.order_id === orderId && t.status !== 'resolved');
    const ticket =
      found ??
      newTicket(req, userId, {
        order_id: orderId,
        order_number: typeof order.order_number === 'string' ? order.order_number : null,
        role: part,
      });
    return ok(answerOf(ticket));
  }
  if (body.new !== true) {
    // Tickets about an order are left out, so a general question doesn't land in one. For user 1
    // as seeded, 11 is resolved and 13 concerns an order, which leaves 12.
    const latest = tickets
      .filter((t) => t.status !== 'resolved' && t.order_id === null)
      .sort((a, b) => b.id - a.id)[0];
    if (latest) return ok(answerOf(latest));
  }
  return ok(answerOf(newTicket(req, userId, { role })));
}

function show(req: ApiRequest): ApiAnswer {
  return ok(answerOf(ownTicket(req)));
}

/**
 * Picks the answer and also updates the ticket for it, so it must run exactly once per message.
 * Asking for a person is tested first, so a message that also asks where the order is still goes
 * to the staff.
 */
function reply(ticket: Ticket, text: string): string {
  if (PERSON_WORDS.some((word) => text.includes(word))) {
    // The second request for a person ends the chat. On ticket 13 the first one sets the status
    // and the prepared text, and the next one lands here; ticket 12 is seeded with a text, so its
    // first request already does.
    if (ticket.whatsapp_text !== null) {
      ticket.can_continue = false;
      ticket.suggestions = [];
      return 'فريق الدعم سيتابع معك على واتساب. أرسل لهم الرسالة الجاهزة.';
    }
    ticket.status = 'staff';
    ticket.whatsapp_text = `مرحباً، رقم تذكرتي ${ticket.id}: ${text}`;
    ticket.suggestions = ['شكراً'];
    return 'حوّلنا مشكلتك لفريق الدعم، ويمكنك مراسلتهم على واتساب.';
  }
  if (text.includes('أين طلبي')) {
    ticket.suggestions = ['متى يصل؟', 'أريد التحدث مع فريق الدعم'];
    return 'الكابتن في الطريق إليك، ويمكنك متابعة موقعه من محادثة الطلب.';
  }
  ticket.suggestions = ['أين طلبي؟', 'أريد التحدث مع فريق الدعم'];
  return 'فهمت. هل يمكنك توضيح المشكلة أكثر؟';
}

function sendMessage(req: ApiRequest): ApiAnswer {
  const ticket = ownTicket(req);
  const body = jsonBody(req);
  const text = typeof body.message === 'string' ? body.message.trim() : '';
  // Checked before the closed state, so a blank message to a closed ticket gets the field error
  // and not the notice that it is closed.
  if (text === '') throw validationFailed({ message: ['The message field is required.'] });
  // Being handed to the staff doesn't close a ticket; only a resolved status or an ended chat
  // does. The message that ends the chat is still stored and answered, and the one after it is
  // refused here.
  if (ticket.status === 'resolved' || !ticket.can_continue) {
    throw new ApiError(422, 'This conversation is closed.');
  }
  const board = boardOf(req);
  const at = localNow();
  // Stored before the reply so that its id is lower and the assistant's answer becomes the last
  // message. Both carry the same time, so only id and position tell their order.
  ticket.messages.push({ id: board.nextMessage++, sender: 'user', body: text, created_at: at });
  const answer = reply(ticket, text);
  ticket.messages.push({
    id: board.nextMessage++,
    sender: 'assistant',
    body: answer,
    created_at: at,
  });
  return ok(answerOf(ticket));
}

export function registerSupportRoutes(router: ApiRouter): void {
  // Every handler here asks for the caller's id, so all four routes require a signed-in user.
  const auth = { auth: 'required' } as const;
  router.get('/support/tickets', list, auth);
  router.post('/support/tickets', open, auth);
  router.get('/support/tickets/:id', show, auth);
  router.post('/support/tickets/:id/messages', sendMessage, auth);
}
