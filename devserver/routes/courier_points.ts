/**
 * The courier points programme, for the signed-in courier (others get 403):
 *
 * GET   /courier/points                   the summary (balance, experience, week, rank)
 * GET   /courier/points/transactions      the history, newest first, 15 a page ("type" earn
 *                                         or deduct, "page"): {"data": {"items",
 *                                         "current_page", "last_page", "total"}}
 * PATCH /courier/points/preferences       {"hide_from_leaderboard": bool}
 * GET   /courier/points/leaderboard       "area_id" (one of the courier's areas; the first
 *                                         when absent), "period" current or previous
 * GET   /courier/points/rules             the rules (+5, -3, +2 and a 0-point one)
 * GET   /courier/rewards                  {"data": {"balance", "items"}}
 * POST  /courier/rewards/:id/redeem       deducts, records a movement and a redemption,
 *                                         answers a top-level "message"; 422 when short or
 *                                         out of stock
 * GET   /courier/redemptions              {"data": {"items"}}, newest first
 *
 * Control: POST /__control/points {"user_id", "enabled"?, "balance"?,
 * "hide_from_leaderboard"?, "movements"? (a count: the history is rebuilt with that many),
 * "areas"? (area ids of the seed the courier ranks in)} sets up a courier's standing; a
 * courier not set up has the programme off.
 */
import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject } from '../json';
import type { ApiRequest, ApiRouter } from '../services';
import type { Marketplace } from '../state';

const PAGE_SIZE = 15;
/**
 * The one courier who has a standing from the start; others get a blank one on first use.
 */
const SEEDED_COURIER = 3;
const SEEDED_MOVEMENTS = 40;
// The newest seeded movement: 7 March 2025, 09:05 on the phone's clock.
const NEWEST_MOVEMENT = Date.UTC(2025, 2, 7, 9, 5);
const MOVEMENT_STEP_MS = 90 * 60_000;
/**
 * A leaderboard takes consecutive names from here and wraps at the end. It needs at most ten, so
 * with twelve names none appears twice on a board.
 */
const OTHER_COURIERS = [
  'خالد منصور',
  'يوسف الحمصي',
  'رامي درويش',
  'بلال الزعبي',
  'عمر الشهابي',
  'حسن العمر',
  'وسيم قباني',
  'طارق اللحام',
  'مازن السقا',
  'جاد عيسى',
  'أنس الكردي',
  'زياد حلاق',
];

/**
 * What is kept for one courier. `movements` and `redemptions` are held newest first, and the
 * handlers return them in stored order without sorting, so new entries must go to the front. The
 * balance is stored in `summary` and is not computed from the movements.
 */
interface Standing {
  summary: JsonObject;
  movements: JsonObject[];
  redemptions: JsonObject[];
  /** Area ids of the seed; the first is the default board. */
  areas: number[];
}

/**
 * The state shared by the couriers of one marketplace. The rewards and the redemption counter are
 * common to them, so redemption ids do not repeat between couriers.
 */
interface PointsBoard {
  readonly standings: Map<number, Standing>;
  readonly rewards: JsonObject[];
  nextRedemption: number;
}

/**
 * Keyed by the marketplace data object: another data object starts with a freshly seeded board,
 * and the old board can be collected along with its key.
 */
const boards = new WeakMap<Marketplace, PointsBoard>();

/** A local clock reading without a zone, as "2025-03-07T09:05:00". */
function localText(utcMs: number): string {
  // `toISOString` prints UTC, and the first 19 characters drop the milliseconds and the "Z". A
  // caller that wants a local reading must shift the milliseconds beforehand.
  return new Date(utcMs).toISOString().slice(0, 19);
}

/**
 * The history of `count` movements, newest first: additions for an order (1) and without one,
 * deductions for an order (3) and without one. The second has a zone offset, the third no
 * date at all.
 */
function seedMovements(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => {
    // Index 0 is the newest, and each further index lies 90 minutes earlier.
    const at = NEWEST_MOVEMENT - i * MOVEMENT_STEP_MS;
    let createdAt: string = localText(at);
    // The reading is moved forward three hours to match the offset written after it, so the text
    // still names the same instant: 07:35 UTC becomes 10:35+03:00.
    if (i === 1) createdAt = `${localText(at + 3 * 3_600_000)}+03:00`;
    if (i === 2) createdAt = '';
    // The kinds repeat every four movements, two positive and two negative, so a count divisible
    // by four splits evenly between the "earn" and "deduct" filters.
    const kinds: JsonObject[] = [
      { points: 5, description: `تسليم الطلب رقم ${1000 + i}`, order_id: 1 },
      { points: -3, description: 'إلغاء بعد قبول العرض', order_id: 3 },
      { points: 2, description: 'تقييم خمس نجوم من عميل', order_id: null },
      { points: -1, description: 'تأخر في الرد على العميل', order_id: null },
    ];
    // Ids fall as the list gets older: with 40 movements the newest has id 40 and the oldest id 1.
    return { id: count - i, ...kinds[i % 4], created_at: createdAt };
  });
}

/**
 * Some rewards leave out `in_stock`, `description` or `cash_amount`, so a client meets absent
 * fields too. A missing `in_stock` counts as available, because `redeem` refuses only an explicit
 * false.
 */
function seedRewards(): JsonObject[] {
  return [
    { id: 1, name: 'خوذة قيتو', type: 'item', points_cost: 100, in_stock: true },
    {
      id: 2,
      name: 'بطاقة شحن موبايل',
      type: 'voucher',
      points_cost: 50,
      description: 'بطاقة بقيمة 10 آلاف ليرة لأي شبكة',
    },
    { id: 3, name: 'رصيد 5 دولار', type: 'cash', points_cost: 40, cash_amount: 5.0 },
    { id: 4, name: 'رصيد 7.5 دولار', type: 'cash', points_cost: 60, cash_amount: 7.5 },
    { id: 5, name: 'رصيد 10 دولار', type: 'cash', points_cost: 75, cash_amount: 10 },
    { id: 6, name: 'مكافأة نقدية مفاجئة', type: 'cash', points_cost: 30 },
    { id: 7, name: 'حقيبة توصيل حرارية', type: 'item', points_cost: 70, in_stock: false },
  ];
}

/**
 * The rank of 4 and the 320 points earned repeat what `board` gives for the first area in the
 * current week. They are separate literals, so change them together.
 */
function seedStanding(): Standing {
  return {
    summary: {
      enabled: true,
      balance: 12345,
      experience: 15200,
      week: { earned: 320, deducted: 20 },
      hide_from_leaderboard: false,
      rank: 4,
      rank_area: 'دمشق',
    },
    movements: seedMovements(SEEDED_MOVEMENTS),
    redemptions: [
      {
        id: 2,
        reward_name: 'بطاقة شحن موبايل',
        points: 50,
        status: 'rejected',
        status_label: 'مرفوض',
        note: 'تعذّر التحقق من رقم الهاتف',
        created_at: localText(NEWEST_MOVEMENT - 48 * 3_600_000),
      },
      {
        id: 1,
        reward_name: 'رصيد 5 دولار',
        points: 40,
        status: 'approved',
        status_label: 'تمت الموافقة',
        note: null,
        created_at: localText(NEWEST_MOVEMENT - 96 * 3_600_000),
      },
    ],
    // Damascus, where the courier is fourth, and Mezzeh, where they are far down.
    areas: [5, 1],
  };
}

/**
 * Creates the seeded board on first use and returns the live object; handlers change it in place,
 * and later requests see the result.
 */
function boardOf(req: ApiRequest): PointsBoard {
  const data = req.services.state.data;
  let board = boards.get(data);
  if (!board) {
    board = {
      standings: new Map([[SEEDED_COURIER, seedStanding()]]),
      rewards: seedRewards(),
      nextRedemption: 3,
    };
    boards.set(data, board);
  }
  return board;
}

/**
 * Builds new objects on each call, so couriers never share a `week`, a list or a summary. The
 * empty `areas` makes the leaderboard answer with nulls and empty lists.
 */
function blankStanding(): Standing {
  return {
    summary: {
      enabled: false,
      balance: 0,
      experience: 0,
      week: { earned: 0, deducted: 0 },
      hide_from_leaderboard: false,
      rank: null,
      rank_area: null,
    },
    movements: [],
    redemptions: [],
    areas: [],
  };
}

/** The signed-in courier's standing; the back-end answers couriers only. */
function standingOf(req: ApiRequest): [number, Standing] {
  const user = req.user;
  if (!user) throw new ApiError(401, 'Unauthenticated.');
  // A user counts as a courier through either the single `role` or the `roles` list.
  const roles = Array.isArray(user.roles) ? user.roles : [];
  if (user.role !== 'courier' && !roles.includes('courier')) {
    throw new ApiError(403, 'This action is unauthorized.');
  }
  const id = user.id as number;
  const standings = boardOf(req).standings;
  let standing = standings.get(id);
  // The blank standing is stored at once, so a preference saved by a courier who was never set up
  // is kept for the next request.
  if (!standing) {
    standing = blankStanding();
    standings.set(id, standing);
  }
  return [id, standing];
}

function bodyOf(req: ApiRequest): JsonObject {
  // A missing body becomes an empty object, which lets the handler's own field checks produce the
  // error.
  if (req.body === undefined) return {};
  if (!isJsonObject(req.body)) throw validationFailed({ body: ['The body must be an object.'] });
  return req.body;
}

function balanceOf(standing: Standing): number {
  const balance = standing.summary.balance;
  // The summary is loosely typed JSON; a balance that is not a number counts as 0, so a reward
  // that costs points is refused.
  return typeof balance === 'number' ? balance : 0;
}

function summary(req: ApiRequest): ApiAnswer {
  return ok(standingOf(req)[1].summary);
}

function positivePage(text: string | undefined): number {
  // An absent page means 1. "abc" becomes NaN, "" becomes 0 and "2.5" is no integer, so all three
  // are refused.
  const value = Number(text ?? '1');
  if (!Number.isInteger(value) || value < 1) {
    throw validationFailed({ page: ['The page must be a positive integer.'] });
  }
  return value;
}

function transactions(req: ApiRequest): ApiAnswer {
  const [, standing] = standingOf(req);
  const type = req.query.type;
  if (type !== undefined && type !== 'earn' && type !== 'deduct') {
    throw validationFailed({ type: ['The selected type is invalid.'] });
  }
  const page = positivePage(req.query.page);
  // Filtering comes before paging, so `total` and `last_page` describe the chosen type. A movement
  // of 0 points is listed only when no type is given.
  const all = standing.movements.filter((m) => {
    const points = typeof m.points === 'number' ? m.points : 0;
    if (type === 'earn') return points > 0;
    if (type === 'deduct') return points < 0;
    return true;
  });
  // An empty history still reports one page. Otherwise the count is rounded up: 40 / 15 gives 3.
  // `page` is not clamped to this, and a later page gets an empty `items`.
  const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
  return ok({
    items: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    current_page: page,
    last_page: lastPage,
    per_page: PAGE_SIZE,
    total: all.length,
  });
}

function preferences(req: ApiRequest): ApiAnswer {
  const [, standing] = standingOf(req);
  // Only a real boolean is accepted. It is written into the summary object, so `GET
  // /courier/points` shows it straight away.
  const hidden = bodyOf(req).hide_from_leaderboard;
  if (typeof hidden !== 'boolean') {
    throw validationFailed({ hide_from_leaderboard: ['The field must be true or false.'] });
  }
  standing.summary.hide_from_leaderboard = hidden;
  return ok({ hide_from_leaderboard: hidden });
}

function areaName(req: ApiRequest, id: number): string {
  const area = req.services.state.find('areas', id);
  // An area id that the state does not know gets an empty name instead of failing the request.
  return typeof area?.name === 'string' ? area.name : '';
}

/**
 * A board of the area: in the first area the courier ranks 4th this week and 2nd the week
 * before; elsewhere 23rd, outside the ten couriers listed.
 */
function board(req: ApiRequest, userId: number, standing: Standing, areaId: number) {
  const previous = req.query.period === 'previous';
  // "First" is decided by position in the standing's own list, so setting the areas in another
  // order changes which board ranks the courier near the top.
  const first = areaId === standing.areas[0];
  const myRank = first ? (previous ? 2 : 4) : 23;
  const myPoints = first ? (previous ? 410 : 320) : 35;
  const user = req.services.state.find('users', userId);
  // This one object serves as `me` and, when the rank fits on the board, as the entry in the list,
  // so the two cannot differ.
  const me: JsonObject = {
    rank: myRank,
    courier_name: typeof user?.name === 'string' ? user.name : '',
    points: myPoints,
    is_me: true,
    avatar_url: null,
  };
  // With 8 places in the first area the courier's 4th or 2nd rank is listed; with 10 places
  // elsewhere, rank 23 is not.
  const size = first ? 8 : 10;
  const entries: JsonObject[] = [];
  // The area id picks the starting name, so boards of different areas differ while each stays the
  // same between requests. Area 5 starts at index 5, area 1 at index 1.
  let other = areaId % OTHER_COURIERS.length;
  for (let rank = 1; rank <= size; rank += 1) {
    // The courier takes their own place in the ranking; skipping the rest of the loop here leaves
    // `other` unmoved, so no name is lost.
    if (rank === myRank) {
      entries.push(me);
      continue;
    }
    entries.push({
      rank,
      courier_name: OTHER_COURIERS[other % OTHER_COURIERS.length],
      points: Math.max(0, (previous ? 700 : 600) - rank * 60),
      is_me: false,
      avatar_url: null,
    });
    other += 1;
  }
  return { entries, me };
}

function leaderboard(req: ApiRequest): ApiAnswer {
  const [userId, standing] = standingOf(req);
  const period = req.query.period;
  // Checked here because `board` treats anything other than "previous" as the current week.
  if (period !== undefined && period !== 'current' && period !== 'previous') {
    throw validationFailed({ period: ['The selected period is invalid.'] });
  }
  const areas = standing.areas.map((id) => ({ id, name: areaName(req, id) }));
  // Without areas there is no default board to fall back on, so this must return before
  // `standing.areas[0]` is read.
  if (areas.length === 0) return ok({ areas: [], entries: [], area_id: null, me: null });
  const asked = req.query.area_id;
  // Text that is no number becomes NaN, which the membership check below then refuses.
  const areaId = asked === undefined ? standing.areas[0] : Number(asked);
  if (!standing.areas.includes(areaId)) {
    throw validationFailed({ area_id: ['The selected area id is invalid.'] });
  }
  const { entries, me } = board(req, userId, standing, areaId);
  return ok({ areas, entries, area_id: areaId, me });
}

function rules(req: ApiRequest): ApiAnswer {
  // Called only for its 401 and 403 checks; the rules are the same for each courier.
  standingOf(req);
  return ok([
    { title: 'تسليم طلب في وقته', points: 5, hint: 'عن كل طلب تسلّمه قبل الموعد المتفق عليه' },
    { title: 'إلغاء طلب بعد قبول عرضك', points: -3, hint: null },
    { title: 'تقييم خمس نجوم', points: 2, hint: 'عندما يقيّمك العميل بخمس نجوم' },
    { title: 'فتح التطبيق يومياً', points: 0, hint: null },
  ]);
}

function rewards(req: ApiRequest): ApiAnswer {
  const [, standing] = standingOf(req);
  return ok({ balance: balanceOf(standing), items: boardOf(req).rewards });
}

function redeem(req: ApiRequest): ApiAnswer {
  const [, standing] = standingOf(req);
  const text = req.params.id ?? '';
  // Anything but one to nine digits becomes NaN, which equals no reward id, so a malformed id ends
  // in the same 404 as an unknown one.
  const id = /^\d{1,9}$/.test(text) ? Number(text) : NaN;
  const pointsBoard = boardOf(req);
  const reward = pointsBoard.rewards.find((r) => r.id === id);
  if (!reward) throw new ApiError(404, 'No query results for model [App\\Models\\PointReward].');
  // The refusals run in the order unknown, out of stock, too dear, and all come before the first
  // write, so a refused request changes nothing. A courier who is also short of points hears about
  // the stock first.
  if (reward.in_stock === false) throw new ApiError(422, 'نفدت هذه الجائزة');
  const cost = typeof reward.points_cost === 'number' ? reward.points_cost : 0;
  const balance = balanceOf(standing);
  if (balance < cost) throw new ApiError(422, 'رصيدك لا يكفي لهذه الجائزة');
  // `getTimezoneOffset` is UTC minus local time in minutes, for instance -180 at UTC+3, so
  // subtracting it moves the UTC text to the server's local clock.
  const now = localText(Date.now() - new Date().getTimezoneOffset() * 60_000);
  standing.summary.balance = balance - cost;
  // The week is rebuilt from a copy that keeps `earned` and adds the cost to `deducted`: the
  // seeded 20 becomes 95 after a reward of 75.
  const week = isJsonObject(standing.summary.week) ? standing.summary.week : {};
  standing.summary.week = {
    ...week,
    deducted: (typeof week.deducted === 'number' ? week.deducted : 0) + cost,
  };
  const name = typeof reward.name === 'string' ? reward.name : '';
  // The id is worked out before the entry is inserted, so a history of 40 movements gets id 41,
  // above the seeded ids. Adding at the front keeps the newest first.
  standing.movements.unshift({
    id: standing.movements.length + 1,
    points: -cost,
    description: `استبدال ${name}`,
    order_id: null,
    created_at: now,
  });
  // `points` is the positive cost here, while the movement above carries it as a negative number.
  // The counter starts at 3 because the seeded redemptions use ids 1 and 2.
  const redemption: JsonObject = {
    id: pointsBoard.nextRedemption++,
    reward_name: name,
    points: cost,
    status: 'pending',
    status_label: 'قيد المراجعة',
    note: null,
    created_at: now,
  };
  standing.redemptions.unshift(redemption);
  // Written out by hand because `message` has to stand beside `data` at the top level.
  return { status: 200, body: { message: 'تم طلب الجائزة، سنراجع طلبك قريباً', data: redemption } };
}

function redemptions(req: ApiRequest): ApiAnswer {
  return ok({ items: standingOf(req)[1].redemptions });
}

function userIdOf(req: ApiRequest, body: JsonObject): number {
  const id = body.user_id;
  // A numeric string is refused too. An id of the right form that names no user gets 404 instead.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw validationFailed({ user_id: ['The user id must be a positive integer.'] });
  }
  if (!req.services.state.find('users', id)) throw new ApiError(404, `No user ${id}.`);
  return id;
}

/**
 * Changes only the fields that are sent and leaves the rest of the standing as it was. The balance
 * and the movements are set independently; neither is adjusted to match the other.
 */
function setUp(req: ApiRequest): ApiAnswer {
  const body = bodyOf(req);
  const userId = userIdOf(req, body);
  const standings = boardOf(req).standings;
  const standing = standings.get(userId) ?? blankStanding();
  if (typeof body.enabled === 'boolean') standing.summary.enabled = body.enabled;
  if (typeof body.balance === 'number') standing.summary.balance = body.balance;
  if (typeof body.hide_from_leaderboard === 'boolean') {
    standing.summary.hide_from_leaderboard = body.hide_from_leaderboard;
  }
  // The rebuilt history replaces the old one, including movements recorded by `redeem`. A count of
  // 0 empties it; the redemptions stay.
  if (body.movements !== undefined) {
    const count = body.movements;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10_000) {
      throw validationFailed({ movements: ['The movements must be a count up to 10000.'] });
    }
    standing.movements = seedMovements(count);
  }
  if (body.areas !== undefined) {
    const areas = body.areas;
    if (!Array.isArray(areas) || !areas.every((a) => typeof a === 'number')) {
      throw validationFailed({ areas: ['The areas must be a list of area ids.'] });
    }
    // The list replaces the old one and its order matters, as the first id becomes the default
    // board. An empty list turns the leaderboard off for this courier.
    standing.areas = areas as number[];
  }
  // Needed for a courier who had no standing yet. Being the last step, it leaves no new entry
  // behind when a check above throws.
  standings.set(userId, standing);
  return { status: 200, body: { ok: true } };
}

export function registerCourierPointsRoutes(router: ApiRouter): void {
  // Signing in is required on each route below; that the user is a courier is checked separately,
  // in `standingOf`.
  const auth = { auth: 'required' } as const;
  router.get('/courier/points', summary, auth);
  router.get('/courier/points/transactions', transactions, auth);
  router.patch('/courier/points/preferences', preferences, auth);
  router.get('/courier/points/leaderboard', leaderboard, auth);
  router.get('/courier/points/rules', rules, auth);
  router.get('/courier/rewards', rewards, auth);
  router.post('/courier/rewards/:id/redeem', redeem, auth);
  router.get('/courier/redemptions', redemptions, auth);
}

/**
 * `setUp` takes the user from the body's `user_id` and not from the signed-in user, so one caller
 * can prepare any existing user.
 */
export function registerCourierPointsControl(router: ApiRouter): void {
  router.post('/points', setUp);
}
