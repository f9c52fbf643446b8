/**
 * The in-app notification list: "GET /notifications" ({"data": {"notifications",
 * "unread_count"}}; "audience=merchant" lists the "merchant…" types, no audience the others),
 * "POST /notifications/:id/read" and "POST /notifications/read-all" (same audience rule).
 * Live items are sent by tests through "/__control/trigger" with the event
 * "NotificationCreated" on "private-customer.<id>" or "private-courier.<id>".
 */
import { ApiError, ok, type ApiAnswer } from '../answers';
import type { JsonObject } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';
import { callerId } from './order_access';

const MINUTE_MS = 60_000;

/** User id → that user's notifications, newest first. */
type NotificationBoard = Map<number, JsonObject[]>;

/**
 * Keyed by the marketplace object itself: read marks last as long as that object is the state's
 * `data`, and another object starts again from a fresh seed.
 */
const boards = new WeakMap<Marketplace, NotificationBoard>();

/**
 * One `now` serves a whole seed, so the gaps between items are exact: 103 is created 90 minutes
 * back and read 60 minutes back, thus 30 minutes after it arrived.
 */
function ago(now: number, minutes: number): string {
  return new Date(now - minutes * MINUTE_MS).toISOString();
}

/** Items of several types per seeded user; ages are relative to the first request. */
function seedBoard(now: number): NotificationBoard {
  // Nothing sorts these arrays later, so their order here is the order of the answer; a new seed
  // item belongs at the place its age gives it. `store_id` comes as a number, a numeric text, null
  // or not at all, so a client meets each form.
  return new Map<number, JsonObject[]>([
    [
      1,
      [
        {
          id: 105,
          title: 'عرض سعر جديد',
          body: 'وصلك عرض جديد على طلبك',
          event_type: 'bid_submitted',
          order_id: 2,
          store_id: null,
          read_at: null,
          created_at: ago(now, 5),
        },
        {
          // No "created_at": the app shows it as just arrived.
          id: 104,
          title: 'تحديث على طلبك',
          body: 'تغيّرت حالة طلبك',
          event_type: 'order_update',
          order_id: 1,
          read_at: null,
        },
        {
          id: 103,
          title: 'تم تحديث العنوان',
          body: 'عدّل المندوب عنوان التسليم',
          event_type: 'address_updated',
          order_id: 1,
          store_id: '1',
          read_at: ago(now, 60),
          created_at: ago(now, 90),
        },
        {
          id: 102,
          title: 'تم التسليم',
          body: 'وصل طلبك، بالهناء والشفاء',
          event_type: 'delivered',
          order_id: 4,
          store_id: 1,
          read_at: ago(now, 60 * 24),
          created_at: ago(now, 60 * 26),
        },
      ],
    ],
    [
      3,
      [
        {
          id: 201,
          title: 'تذكير بالتسليم',
          body: 'لا تنسَ تسليم الطلب',
          event_type: 'deliver_reminder',
          order_id: 2,
          read_at: null,
          created_at: ago(now, 15),
        },
        {
          id: 202,
          title: 'تم إسناد طلب إليك',
          body: 'قَبِل العميل عرضك',
          event_type: 'order_assigned',
          order_id: 1,
          read_at: ago(now, 100),
          created_at: ago(now, 120),
        },
      ],
    ],
    [
      4,
      [
        {
          id: 301,
          title: 'طلب جديد لمتجرك',
          body: 'وصل طلب جديد',
          event_type: 'merchant_new_order',
          order_id: 1,
          store_id: 1,
          read_at: null,
          created_at: ago(now, 2),
        },
        {
          id: 303,
          title: 'طلب جديد لمطبخك',
          body: 'وصل طلب جديد إلى مطبخ أم محمود',
          event_type: 'merchant_new_order',
          order_id: 9,
          store_id: '7',
          read_at: null,
          created_at: ago(now, 4),
        },
        {
          id: 304,
          title: 'أُلغي طلب',
          body: 'ألغى العميل طلبه من مطعم بيت الشام',
          event_type: 'merchant_order_cancelled',
          order_id: 7006,
          store_id: 1,
          read_at: null,
          created_at: ago(now, 6),
        },
        {
          id: 305,
          title: 'قُبلت حالتك',
          body: 'حالتك الجديدة ظاهرة للعملاء',
          event_type: 'merchant_story_approved',
          store_id: 1,
          read_at: ago(now, 8),
          created_at: ago(now, 10),
        },
        {
          id: 306,
          title: 'طلب حجز جديد',
          body: 'يريد عميل حجز طبخة',
          event_type: 'merchant_booking_requested',
          store_id: 7,
          read_at: ago(now, 11),
          created_at: ago(now, 12),
        },
        {
          // No store and no place in the portal: the list stays open on a tap.
          id: 307,
          title: 'تذكير بالعمولة',
          body: 'سدّد عمولة الشهر قبل نهايته',
          event_type: 'merchant_commission_reminder',
          read_at: ago(now, 20),
          created_at: ago(now, 25),
        },
        {
          id: 302,
          title: 'تحديث على طلبك',
          body: 'تغيّرت حالة طلبك',
          event_type: 'order_update',
          order_id: 5,
          read_at: null,
          created_at: ago(now, 30),
        },
      ],
    ],
  ]);
}

/**
 * Seeds on first use, whichever route or helper comes first, and stores the result. Without that
 * `set`, each request would build a new board and lose earlier read marks.
 */
function boardOf(req: ApiRequest): NotificationBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = seedBoard(Date.now());
    boards.set(data, board);
  }
  return board;
}

/** Puts `item` at the top of a user's list, as a newly created notification. */
export function addNotification(req: ApiRequest, userId: number, item: JsonObject): void {
  const board = boardOf(req);
  // Also works for a user without a board entry, who then gets a list of one. The id is not
  // checked for duplicates: `markRead` takes the first match, so a newer item would hide an older
  // one with the same id.
  board.set(userId, [item, ...(board.get(userId) ?? [])]);
}

function isMerchantType(item: JsonObject): boolean {
  // An item whose `event_type` is missing or not a string counts as personal, so it still shows up
  // in one of the two lists.
  return typeof item.event_type === 'string' && item.event_type.startsWith('merchant');
}

/** The caller's items of the query's audience. */
function audienceItems(req: ApiRequest): JsonObject[] {
  // Only the exact text `merchant` selects the merchant list; another value gives the personal
  // one, without an error.
  const merchant = req.query.audience === 'merchant';
  const items = boardOf(req).get(callerId(req)) ?? [];
  // Each item falls into exactly one audience. The array is new but its items are the board's own
  // objects, and `markAllRead` relies on that to change the board through them.
  return items.filter((item) => isMerchantType(item) === merchant);
}

/**
 * The count covers the listed audience alone: user 4 starts with 1 unread in the personal list and
 * 3 in the merchant list.
 */
function list(req: ApiRequest): ApiAnswer {
  const notifications = audienceItems(req);
  // A missing `read_at` counts as unread like null, so an added item need not carry the field.
  // `markAllRead` uses the same test, which keeps the count and the marking in step.
  const unread = notifications.filter(
    (item) => item.read_at === null || item.read_at === undefined,
  );
  return ok({ notifications, unread_count: unread.length });
}

/**
 * Looks through the caller's whole board, whatever the audience, so a merchant item is marked
 * without the query. Another user's item is not on that board and ends in the 404.
 */
function markRead(req: ApiRequest): ApiAnswer {
  const id = req.params.id ?? '';
  // An id is one path segment; one that holds "/" was put into the path unencoded.
  if (id.includes('/')) throw new ApiError(422, 'The notification id is not valid.');
  const items = boardOf(req).get(callerId(req)) ?? [];
  // Ids are compared as text because the path gives a string: `105` finds the number 105, while
  // `0105` finds nothing.
  const item = items.find((candidate) => String(candidate.id) === id);
  if (!item) throw new ApiError(404, 'No query results for model [DatabaseNotification].');
  // Writes only when there is no read time yet. A repeated call keeps the first time and answers
  // with it, so marking twice is harmless.
  item.read_at ??= new Date().toISOString();
  return ok({ id: item.id, read_at: item.read_at });
}

/**
 * Answers how many items changed, not how many the audience has: user 4's first merchant call
 * marks 3 of 6, and a second one marks 0.
 */
function markAllRead(req: ApiRequest): ApiAnswer {
  // Taken once before the loop, so the items marked by one call share the same read time.
  const readAt = new Date().toISOString();
  let marked = 0;
  for (const item of audienceItems(req)) {
    if (item.read_at === null || item.read_at === undefined) {
      item.read_at = readAt;
      marked += 1;
    }
  }
  return ok({ marked });
}

/**
 * The handlers find their board through `callerId`, so all three routes require a signed-in user.
 * `read-all` has one segment after `/notifications` and `:id/read` has two, so neither pattern can
 * take the other's path.
 */
export function registerNotificationRoutes(router: ApiRouter): void {
  router.get('/notifications', list, { auth: 'required' });
  router.post('/notifications/read-all', markAllRead, { auth: 'required' });
  router.post('/notifications/:id/read', markRead, { auth: 'required' });
}
