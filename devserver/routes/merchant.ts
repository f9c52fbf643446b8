/**
 * The merchant portal's back-end under "/merchant": the account and its application, stores,
 * statistics, orders, commission ledger, sections, promotions, working hours and the web
 * portal link. Every "/merchant/stores/:id/…" call answers 404 for no such store and 403 for
 * another merchant's. The catalog calls are in merchant_catalog.ts.
 *
 * Control: "POST /__control/merchant" {"user_id", "merchant_status"?, "rejection_reason"?,
 * "store_id"?, "store_approval"?} moves an application ("pending_approval", "rejected",
 * "suspended", "active" …) or the user's stores (all, or "store_id") to an approval status.
 */
import { answeredIn, HOURS_TEXTS, WEEKDAY_NAMES } from '../content_language';
import { ApiError, ok, paged, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import {
  addStoreRecord,
  categoryObject,
  fillProducts,
  loadLongMenu,
  merchantData,
  newId,
  recountProducts,
  sectionJson,
  sectionRef,
  storeJson,
  type MerchantAccount,
  type MerchantStoreRecord,
  templateOfNewStore,
} from '../merchant_data';
import type { ApiRequest, ApiRouter } from '../services';
import { customerPromotions, isPromotionLive, portalPromotions } from '../store_promotions';
import {
  accountOf,
  boardOf,
  bodyOf,
  callerId,
  Checks,
  fileOf,
  ownStore,
  storeAnswer,
  storesOf,
  uploadUrl,
} from './merchant_access';
import { registerMerchantCatalogRoutes } from './merchant_catalog';
import { storyFigures } from './merchant_stories';

/**
 * A deny-list: a status that is not named here counts as approved, so a new blocking status has to
 * be added or its merchants can open stores.
 */
const NOT_APPROVED = ['none', 'pending_approval', 'rejected', 'suspended'];
/**
 * Page size of both the orders list and the commission ledger, applied in pageInside.
 */
const ORDERS_PER_PAGE = 20;
/** The statuses the "active" filter of the orders list stands for. */
const RUNNING_STATUSES = ['offer_accepted', 'at_store', 'picked_up'];

/**
 * No account at all is not approved either. The type predicate lets createStore read
 * account.max_stores after the check without testing for undefined again.
 */
function isApproved(account: MerchantAccount | undefined): account is MerchantAccount {
  return account !== undefined && !NOT_APPROVED.includes(account.merchant_status);
}

/**
 * Built afresh from the board on each call, so a caller that changes the account must store it
 * first. A user with no account reads as "none" with room for 1 store. An approved account with
 * max_stores 1 and no store has needs_store_setup and can_add_store both true; after its first
 * store both are false.
 */
function profileOf(req: ApiRequest): JsonObject {
  const userId = callerId(req);
  const board = boardOf(req);
  const account = board.accounts.get(userId);
  const stores = storesOf(board, userId);
  const approved = isApproved(account);
  const max = account?.max_stores ?? 1;
  return {
    is_merchant: approved,
    merchant_status: account?.merchant_status ?? 'none',
    can_switch_to_merchant: approved,
    business_name: account?.business_name ?? null,
    category_id: account?.category_id ?? null,
    rejection_reason: account?.rejection_reason ?? null,
    applied_at: account?.applied_at ?? null,
    approved_at: account?.approved_at ?? null,
    needs_store_setup: approved && stores.length === 0,
    stores: stores.map(storeAnswer),
    max_stores: max,
    can_add_store: approved && stores.length < max,
  };
}

/** Keeps the user record (what "/auth/me" answers) in step with the account. */
function syncUser(req: ApiRequest, account: MerchantAccount): void {
  const user = req.services.state.find('users', account.user_id);
  // With no user record there is nothing to mirror; the account on the board stands by itself.
  if (!user) return;
  const approved = isApproved(account);
  user.merchant_status = account.merchant_status;
  user.is_merchant = approved;
  user.can_switch_to_merchant = approved;
}

/**
 * Null passes, because whether the category is required is decided where the field is read. The
 * error is added to the caller's checks rather than thrown, so this has to run before
 * checks.done() to be reported with the others.
 */
function knownCategory(req: ApiRequest, checks: Checks, id: number | null): void {
  if (id !== null && !req.services.state.data.categories.some((c) => c.id === id)) {
    checks.add('category_id', 'The selected category id is invalid.');
  }
}

/**
 * The body is checked before the earlier application is, so a bad form gets its field errors even
 * from a user who could not apply again. The casts after checks.done() count on it not returning
 * when a required field failed.
 */
async function apply(req: ApiRequest): Promise<ApiAnswer> {
  const userId = callerId(req);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  const name = checks.text(fields, 'business_name', true, 2);
  const categoryId = checks.integer(fields, 'category_id', true);
  knownCategory(req, checks, categoryId);
  checks.done();
  const board = boardOf(req);
  const existing = board.accounts.get(userId);
  // Only a rejected application, or an account still at "none", may be sent again; one that is
  // pending, suspended or approved answers 422.
  if (existing && existing.merchant_status !== 'rejected' && existing.merchant_status !== 'none') {
    throw new ApiError(422, 'لديك طلب تاجر مسبقاً.');
  }
  // A second application replaces the account: the old rejection reason and approval time go and
  // applied_at restarts. The store limit and the kitchen flag are not form fields, so they are
  // carried over from the old account.
  const account: MerchantAccount = {
    user_id: userId,
    merchant_status: 'pending_approval',
    business_name: (name as string).trim(),
    category_id: categoryId,
    rejection_reason: null,
    applied_at: new Date().toISOString(),
    approved_at: null,
    max_stores: existing?.max_stores ?? 1,
    home_kitchen: existing?.home_kitchen ?? false,
  };
  // Stored before the answer is built, since profileOf looks the account up on the board.
  board.accounts.set(userId, account);
  syncUser(req, account);
  return ok(profileOf(req), 201);
}

async function createStore(req: ApiRequest): Promise<ApiAnswer> {
  const userId = callerId(req);
  const account = accountOf(req);
  // Approval is tested before the body is read, so an unapproved caller gets 403 whatever was
  // sent.
  if (!isApproved(account)) throw new ApiError(403, 'حسابك غير معتمد كتاجر بعد.');
  const board = boardOf(req);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  const lat = checks.number(fields, 'lat', true);
  const lng = checks.number(fields, 'lng', true);
  // The bounds are inclusive: 90 passes and 90.5 does not. Null is skipped here because the
  // required check above already deals with a coordinate that is missing.
  if (lat !== null && (lat < -90 || lat > 90))
    checks.add('lat', 'The lat must be between -90 and 90.');
  if (lng !== null && (lng < -180 || lng > 180))
    checks.add('lng', 'The lng must be between -180 and 180.');
  const name = checks.text(fields, 'name', false, 2);
  const phone = checks.text(fields, 'phone', false);
  const city = checks.text(fields, 'city', true);
  const address = checks.text(fields, 'address', false);
  const categoryId = checks.integer(fields, 'category_id', false);
  knownCategory(req, checks, categoryId);
  checks.done();
  const stores = storesOf(board, userId);
  // Counted at the time of the call: with max_stores 1 and one store, 1 >= 1 refuses the second.
  // The limit is reported only once the fields themselves are valid.
  if (stores.length >= account.max_stores) {
    throw validationFailed({ stores: ['وصلت إلى الحد الأقصى لعدد المتاجر.'] });
  }
  // The first store is the application's own business; a further one needs its own name.
  const first = stores.length === 0;
  if (!first && name === null) throw validationFailed({ name: ['The name field is required.'] });
  // A store sent without a category takes the one from the merchant's application, which may
  // itself be null.
  const category = categoryId ?? account.category_id;
  const id = newId(board);
  // A store opened by the merchant starts as "pending"; the control call's "store_approval" moves
  // it on. The name falls back to the business name, and to an empty string when the account has
  // none.
  const store = storeJson(id, {
    name: name?.trim() ?? account.business_name ?? '',
    phone,
    city: city as string,
    address,
    lat,
    lng,
    category: categoryObject(req.services.state.data, category),
    category_id: category,
    is_home_kitchen: account.home_kitchen,
    approval_status: 'pending',
  });
  const record = addStoreRecord(req.services.state.data, board, userId, store, {
    template: templateOfNewStore(id, category),
  });
  return ok(storeAnswer(record), 201);
}

/**
 * Two kinds of field are handled differently when their check gives null: description, phone and
 * address are overwritten with null, while lat, lng and category_id keep their stored values.
 */
async function updateStore(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  const name = checks.text(fields, 'name', true, 2);
  const description = checks.text(fields, 'description', false, 0);
  const phone = checks.text(fields, 'phone', false, 0);
  const city = checks.text(fields, 'city', true);
  const address = checks.text(fields, 'address', false, 0);
  const lat = checks.number(fields, 'lat', false);
  const lng = checks.number(fields, 'lng', false);
  const categoryId = checks.integer(fields, 'category_id', false);
  knownCategory(req, checks, categoryId);
  const subIds = checks.integers(fields, 'subcategory_ids', true);
  checks.done();
  const data = req.services.state.data;
  // Rebuilt from the categories' own data instead of the request: an unknown id is dropped without
  // an error, an id sent twice does not repeat the entry, and the order is that of the categories,
  // not of the ids sent.
  const subcategories: JsonValue[] = [];
  for (const category of data.categories) {
    const subs = Array.isArray(category.subcategories) ? category.subcategories : [];
    for (const sub of subs) {
      if (isJsonObject(sub) && (subIds ?? []).includes(sub.id as number)) {
        subcategories.push({ id: sub.id, name: sub.name });
      }
    }
  }
  // Spaces alone become null, so an emptied input clears the field; other text is kept exactly as
  // sent, outer spaces included.
  const blankToNull = (text: string | null) => (text === null || text.trim() === '' ? null : text);
  Object.assign(record.store, {
    name,
    description: blankToNull(description),
    phone: blankToNull(phone),
    city,
    address: blankToNull(address),
    subcategories,
  });
  if (lat !== null) record.store.lat = lat;
  if (lng !== null) record.store.lng = lng;
  // The id and the embedded category object are written together; changing one alone would make
  // the store's answer contradict itself.
  if (categoryId !== null) {
    record.store.category_id = categoryId;
    record.store.category = categoryObject(data, categoryId);
  }
  return ok(storeAnswer(record));
}

async function uploadMedia(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const body = await bodyOf(req);
  const checks = new Checks();
  const collection = checks.text(body.fields, 'collection', true);
  const image = fileOf(body, 'image');
  if (!image) checks.add('image', 'The image field is required.');
  // Null is left out because the required check covers it. A wrong collection and a missing image
  // are gathered together, so both are reported in one answer.
  if (collection !== null && collection !== 'logo' && collection !== 'cover') {
    checks.add('collection', 'The selected collection is invalid.');
  }
  checks.done();
  // The checks leave only "cover" or "logo", so whatever is not "cover" is the logo here. They
  // also stand behind the non-null assertion on the image.
  record.store[collection === 'cover' ? 'cover_url' : 'logo_url'] = await uploadUrl(
    req,
    image!,
    'stores',
  );
  return ok(storeAnswer(record));
}

async function openState(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  const closed = checks.bool(fields, 'is_temporarily_closed', true);
  checks.done();
  record.store.is_temporarily_closed = closed;
  // Pausing and reopening both drop an end time set earlier, so the switch alone decides the state
  // after this call.
  record.store.closed_until = null;
  // Customers read the same store: a paused store is closed to them.
  record.store.is_open_now = !closed;
  return ok(storeAnswer(record));
}

function stats(req: ApiRequest): ApiAnswer {
  const record = ownStore(req);
  const products = record.products;
  const delivered = record.orders.filter((o) => o.status === 'delivered');
  // Only delivered orders earn: the revenue and commission sums both run over the same filtered
  // list, and an order without an amount adds 0.
  const revenue = delivered.reduce((sum, o) => sum + ((o.items_subtotal as number) ?? 0), 0);
  const commission = delivered.reduce(
    (sum, o) => sum + ((o.merchant_commission as number | null) ?? 0),
    0,
  );
  // The balance is read from the first ledger entry and is not summed, so the order of
  // record.transactions matters. An empty ledger owes 0.
  const due = record.transactions[0]?.balance_after ?? 0;
  // Rounds to two decimals, 12.346 becoming 12.35. It is applied to finished sums, so the net
  // figure is rounded once, after the subtraction, and not built from two rounded numbers.
  const round = (x: number) => Math.round(x * 100) / 100;
  // Distinct first names are counted, and an order without one counts under its own id. Orders
  // named A, A and null give 2.
  const customers = new Set(record.orders.map((o) => o.customer_first_name ?? o.id)).size;
  return ok({
    orders_today: record.orders.filter((o) => o.status === 'pending_bids').length,
    orders_this_month: record.orders.length,
    orders_total: record.orders.length,
    revenue_this_month: round(revenue),
    revenue_total: round(revenue),
    net_revenue_this_month: round(revenue - commission),
    commission_this_month: round(commission),
    commission_due: due,
    commission_rate: 12.5,
    commission_min: 0.5,
    commission_max: 5,
    products_count: products.length,
    unavailable_products_count: products.filter((p) => p.is_available === false).length,
    customers_count: customers,
    repeat_customers_count: Math.floor(customers / 2),
    live_promotions_count: customerPromotions(record.store, req.services.now().getTime()).length,
    // The same records as the stories tab.
    ...storyFigures(req, record.id),
  });
}

/** A page under "data" with its "meta" inside it, as the portal reads lists. */
function pageInside(items: readonly JsonValue[], query: Readonly<Record<string, string>>) {
  return ok(paged(items, query, ORDERS_PER_PAGE).body as JsonObject);
}

function orders(req: ApiRequest): ApiAnswer {
  const record = ownStore(req);
  const status = req.query.status;
  // An absent or empty status gives the whole list, and "active" widens to the running statuses.
  // Other values are compared exactly, so an unknown status yields an empty page, not an error.
  const list = !status
    ? record.orders
    : record.orders.filter((o) =>
        status === 'active' ? RUNNING_STATUSES.includes(o.status as string) : o.status === status,
      );
  // Filtering comes before paging, so the page number and the "meta" refer to the filtered list.
  return pageInside(list, { page: req.query.page ?? '1' });
}

function transactions(req: ApiRequest): ApiAnswer {
  const record = ownStore(req);
  return pageInside(record.transactions, { page: req.query.page ?? '1' });
}

// Sections

function sortedSections(record: MerchantStoreRecord): JsonObject[] {
  // The copy matters: sort works in place and would otherwise reorder the stored array on a plain
  // read. The position lives in sort_order, not in the array.
  return [...record.sections].sort((a, b) => (a.sort_order as number) - (b.sort_order as number));
}

/**
 * The search stays within the given store, so a section id of another store answers 404. An id
 * that is not a number becomes NaN, which equals nothing, and ends in the same 404.
 */
function sectionOf(req: ApiRequest, record: MerchantStoreRecord): JsonObject {
  const id = Number(req.params.sectionId);
  const section = record.sections.find((s) => s.id === id);
  if (!section) throw new ApiError(404, 'No query results for model [StoreSection].');
  return section;
}

async function createSection(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const body = await bodyOf(req);
  const checks = new Checks();
  const name = checks.text(body.fields, 'name', true);
  const addon = checks.bool(body.fields, 'is_addon', false) ?? false;
  checks.done();
  const storeId = record.store.id as number;
  // The current number of sections serves as the sort order, which places the new one last: beside
  // sections at 0, 1 and 2 it gets 3.
  const section = sectionJson(
    storeId,
    newId(boardOf(req)),
    (name as string).trim(),
    record.sections.length,
    addon,
  );
  const image = fileOf(body, 'image');
  if (image) section.image_url = await uploadUrl(req, image, 'sections');
  record.sections.push(section);
  return ok(section, 201);
}

async function updateSection(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const section = sectionOf(req, record);
  const body = await bodyOf(req);
  const checks = new Checks();
  const name = checks.text(body.fields, 'name', true);
  const addon = checks.bool(body.fields, 'is_addon', false);
  checks.done();
  section.name = (name as string).trim();
  // Null means the flag was not sent, and the section stays what it was; in createSection the same
  // absence means false.
  if (addon !== null) section.is_addon = addon;
  // The products name their section as customers group them.
  for (const p of record.products) {
    // Products carry their own reference to the section, so a rename has to reach them too. This
    // runs after the new name is set, because sectionRef reads it from the section.
    if (p.store_section_id === section.id) p.section = sectionRef(section);
  }
  const image = fileOf(body, 'image');
  if (image) section.image_url = await uploadUrl(req, image, 'sections');
  return ok(section);
}

function deleteSection(req: ApiRequest): ApiAnswer {
  const record = ownStore(req);
  const section = sectionOf(req, record);
  const flag = req.query.delete_products;
  // The flag has no default because it decides whether products are deleted. The test stands
  // before the first change, so a refused call leaves the section and its products as they were.
  if (flag !== 'true' && flag !== 'false') {
    throw validationFailed({
      delete_products: ['The delete products field must be true or false.'],
    });
  }
  record.sections = record.sections.filter((s) => s !== section);
  if (flag === 'true') {
    record.products = record.products.filter((p) => p.store_section_id !== section.id);
  } else {
    // The products that stay lose both the id and the embedded reference, so none of them points
    // at a section that is gone.
    for (const p of record.products) {
      if (p.store_section_id === section.id) {
        p.store_section_id = null;
        p.section = null;
      }
    }
  }
  // Runs after both branches, once the product list has its final content.
  recountProducts(record);
  return { status: 204 };
}

async function reorderSections(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  const ids = checks.integers(fields, 'section_ids', true);
  checks.done();
  // The listed sections first in the given order, then the others as they stood.
  const listed = (ids ?? []).flatMap((id) => record.sections.filter((s) => s.id === id));
  // Taken before any sort_order is rewritten, since it sorts by the old values. Ids that match no
  // section of the store have already dropped out of the listed ones.
  const rest = sortedSections(record).filter((s) => !listed.includes(s));
  // Renumbers from 0 without touching the array. With A, B, C, D at 0 to 3 and the ids of C and A
  // sent, C gets 0, A 1, B 2 and D 3. An id sent twice ends at its later position, because the
  // second write wins.
  [...listed, ...rest].forEach((section, i) => {
    section.sort_order = i;
  });
  return ok(sortedSections(record));
}

// Promotions

function promotionOf(req: ApiRequest, record: MerchantStoreRecord): JsonObject {
  // As with sections, only this store's promotions are searched, and an id that is not a number
  // finds nothing.
  const id = Number(req.params.promotionId);
  const promotion = record.promotions.find((p) => p.id === id);
  if (!promotion) throw new ApiError(404, 'No query results for model [StorePromotion].');
  return promotion;
}

async function createPromotion(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const body = await bodyOf(req);
  const checks = new Checks();
  const title = checks.text(body.fields, 'title', true, 2);
  const subtitle = checks.text(body.fields, 'subtitle', false);
  const startsAt = checks.text(body.fields, 'starts_at', false);
  const endsAt = checks.text(body.fields, 'ends_at', false);
  for (const [field, value] of [
    ['starts_at', startsAt],
    ['ends_at', endsAt],
  ] as const) {
    if (value !== null && Number.isNaN(Date.parse(value)))
      checks.add(field, `The ${field} is not a valid date.`);
  }
  // An unreadable date parses to NaN and a comparison with NaN is false, so it gets its own error
  // above but no second one about the order.
  if (startsAt && endsAt && Date.parse(endsAt) < Date.parse(startsAt)) {
    checks.add('ends_at', 'The ends at must be a date after starts at.');
  }
  const banner = fileOf(body, 'banner');
  if (!banner) checks.add('banner', 'The banner field is required.');
  checks.done();
  // Built only after the checks, so a refused form uploads no banner. The dates are kept as the
  // text that was sent; a missing one stays null and leaves that end of the window unset.
  const promotion: JsonObject = {
    id: newId(boardOf(req)),
    store_id: record.store.id as number,
    title: (title as string).trim(),
    subtitle,
    banner_url: await uploadUrl(req, banner!, 'banners'),
    starts_at: startsAt,
    ends_at: endsAt,
    is_active: true,
    sort_order: record.promotions.length,
  };
  record.promotions.push(promotion);
  return ok(promotionRead(req, promotion), 201);
}

/** A promotion as answered: `is_live` from its switch and window at the server's clock. */
function promotionRead(req: ApiRequest, promotion: JsonObject): JsonObject {
  // Answers a copy, so is_live is not written into the stored promotion. It depends on the clock,
  // and a stored value would go stale as the window opens or closes.
  return { ...promotion, is_live: isPromotionLive(promotion, req.services.now().getTime()) };
}

/** A form POST with "_method" "PUT" switches the promotion on or off. */
async function updatePromotion(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const promotion = promotionOf(req, record);
  const { fields } = await bodyOf(req);
  // Both routes lead here: a real PUT passes straight on, while a POST has to carry the "_method"
  // field. The promotion is looked up first, so an unknown id answers 404 before this 405. Only
  // is_active is changed.
  if (req.method === 'POST' && fields._method !== 'PUT') {
    throw new ApiError(405, 'The POST method is not supported for this route.');
  }
  const checks = new Checks();
  const active = checks.bool(fields, 'is_active', true);
  checks.done();
  promotion.is_active = active;
  return ok(promotionRead(req, promotion));
}

function deletePromotion(req: ApiRequest): ApiAnswer {
  const record = ownStore(req);
  const promotion = promotionOf(req, record);
  record.promotions = record.promotions.filter((p) => p !== promotion);
  return { status: 204 };
}

// Working hours

const TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;

/**
 * Works in two passes: every day sent is checked and collected first, and the stored hours change
 * only after checks.done(). One bad day therefore leaves the whole week as it was.
 */
async function saveHours(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const { fields } = await bodyOf(req);
  const days = fields.days;
  if (!Array.isArray(days)) throw validationFailed({ days: ['The days field is required.'] });
  const checks = new Checks();
  const saved: JsonObject[] = [];
  days.forEach((day, i) => {
    if (!isJsonObject(day)) {
      checks.add(`days.${i}`, 'Each day must be an object.');
      return;
    }
    const weekday = day.weekday;
    // The number is used as an index into the weekday names, so 2.5, 7 and the text "3" are all
    // refused. The return skips this day only; the others are still checked, and errors carry the
    // day's index.
    if (typeof weekday !== 'number' || !Number.isInteger(weekday) || weekday < 0 || weekday > 6) {
      checks.add(`days.${i}.weekday`, 'The weekday must be between 0 and 6.');
      return;
    }
    // Only a literal true closes the day. Its times are then neither checked nor kept: both are
    // stored as null.
    const closed = day.is_closed === true;
    const opens = day.opens_at ?? null;
    const closes = day.closes_at ?? null;
    for (const [key, value] of [
      ['opens_at', opens],
      ['closes_at', closes],
    ] as const) {
      // An open day needs both times, with two-digit hours: "09:30" and "23:59:59" pass, "9:30"
      // and "24:00" do not.
      if (!closed && (typeof value !== 'string' || !TIME.test(value))) {
        checks.add(`days.${i}.${key}`, `The ${key} must be a time (HH:mm).`);
      }
    }
    saved.push({
      weekday,
      weekday_name: WEEKDAY_NAMES[weekday],
      opens_at: closed ? null : opens,
      closes_at: closed ? null : closes,
      is_closed: closed,
    });
  });
  checks.done();
  // Each day replaces the stored one of the same weekday, so days left out of the request keep
  // their hours. If a weekday is sent twice, the later entry stays.
  for (const day of saved) {
    record.hours = record.hours.filter((h) => h.weekday !== day.weekday);
    record.hours.push(day);
  }
  // Replaced days were pushed to the end, so the week is put back in order from 0 to 6.
  record.hours.sort((a, b) => (a.weekday as number) - (b.weekday as number));
  return ok(record.hours);
}

// Portal link

async function portalSettings(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  const otp = checks.bool(fields, 'requires_otp', true);
  const expires = fields.expires_at;
  // Null and an absent field both mean no expiry and pass without a check; leaving the field out
  // therefore clears an expiry set earlier.
  if (expires !== null && expires !== undefined) {
    // Expiry is an instant: the back-end keeps it only with its zone.
    if (
      typeof expires !== 'string' ||
      !/(Z|[+-]\d{2}:?\d{2})$/.test(expires) ||
      Number.isNaN(Date.parse(expires))
    ) {
      checks.add('expires_at', 'The expires at must be a UTC date-time.');
    } else if (Date.parse(expires) <= Date.now()) {
      checks.add('expires_at', 'The expires at must be a date after now.');
    }
  }
  checks.done();
  record.portal.requires_otp = otp;
  // Stored in UTC whatever zone was sent: 10:00 at +02:00 is kept as 08:00Z. Other types were
  // refused above, so a value that is not text can only be null or undefined here.
  record.portal.expires_at = typeof expires === 'string' ? new Date(expires).toISOString() : null;
  return ok(record.portal);
}

function regenerate(req: ApiRequest): ApiAnswer {
  const record = ownStore(req);
  const board = boardOf(req);
  // The serial is shared by all stores on the board and goes into the link with the clock, so two
  // links made in the same millisecond still differ. Only the url is replaced; the code
  // requirement and the expiry stay.
  board.linkSerial += 1;
  record.portal.url = `https://portal.qeto.test/s/${record.store.id}-${board.linkSerial.toString(36)}${Date.now().toString(36)}`;
  return ok(record.portal);
}

/**
 * The user comes from the body, not from a token. The three parts are independent and run in a
 * fixed order: account status, then a store handed over, then store approval, so one call can hand
 * over a store and also set its approval.
 */
function moveAlong(req: ApiRequest): ApiAnswer {
  const body = isJsonObject(req.body) ? req.body : {};
  const userId = body.user_id;
  if (typeof userId !== 'number' || !req.services.state.find('users', userId)) {
    throw validationFailed({ user_id: ['The user_id must name a seeded user.'] });
  }
  const board = merchantData(req.services.state.data);
  if (typeof body.merchant_status === 'string') {
    // A user who never applied gets a blank account here, so a test can put them in any status
    // without going through the application.
    const account: MerchantAccount = board.accounts.get(userId) ?? {
      user_id: userId,
      merchant_status: 'none',
      business_name: null,
      category_id: null,
      rejection_reason: null,
      applied_at: null,
      approved_at: null,
      max_stores: 1,
      home_kitchen: false,
    };
    account.merchant_status = body.merchant_status;
    // Tests for the key itself: leaving it out keeps the stored reason, while sending null, or
    // anything that is not text, clears it.
    if ('rejection_reason' in body) {
      account.rejection_reason =
        typeof body.rejection_reason === 'string' ? body.rejection_reason : null;
    }
    // Keeps the first approval time: moving an account to "suspended" and back to "active" does
    // not change it. Only a new application resets it.
    if (isApproved(account)) account.approved_at ??= new Date().toISOString();
    board.accounts.set(userId, account);
    syncUser(req, account);
  }
  let assigned: number | null = null;
  if (typeof body.assign_store === 'string') {
    // A store handed to the merchant by the platform: approved, empty, ordinary.
    const id = newId(board);
    // No approval status is passed, unlike in createStore, and the user's account and store limit
    // are not consulted.
    addStoreRecord(
      req.services.state.data,
      board,
      userId,
      storeJson(id, {
        name: body.assign_store,
        category: categoryObject(req.services.state.data, 1),
        category_id: 1,
      }),
    );
    assigned = id;
  }
  if (typeof body.store_approval === 'string') {
    // Only this user's stores are walked. A store_id that belongs to someone else matches nothing,
    // and the call still answers ok.
    for (const record of storesOf(board, userId)) {
      if (body.store_id === undefined || body.store_id === record.store.id) {
        record.store.approval_status = body.store_approval;
      }
    }
  }
  return { status: 200, body: assigned === null ? { ok: true } : { ok: true, store_id: assigned } };
}

export function registerMerchantRoutes(router: ApiRouter): void {
  // The const assertion keeps the literal type "required"; without it the property would widen to
  // string.
  const auth = { auth: 'required' } as const;
  const get = auth;
  const STORE = '/merchant/stores/:id';
  router
    .get('/merchant/me', (req) => ok(profileOf(req)), get)
    .post('/merchant/apply', apply, auth)
    .post('/merchant/stores', createStore, auth)
    .put(STORE, updateStore, auth)
    .post(`${STORE}/media`, uploadMedia, auth)
    .patch(`${STORE}/open-state`, openState, auth)
    .get(`${STORE}/stats`, stats, get)
    .get(`${STORE}/orders`, orders, get)
    .get(`${STORE}/commission-transactions`, transactions, get)
    .get(`${STORE}/sections`, (req) => ok(sortedSections(ownStore(req))), get)
    // Before ":sectionId": "reorder" is no section.
    .post(`${STORE}/sections/reorder`, reorderSections, auth)
    .post(`${STORE}/sections`, createSection, auth)
    .post(`${STORE}/sections/:sectionId`, updateSection, auth)
    .delete(`${STORE}/sections/:sectionId`, deleteSection, auth)
    .get(
      `${STORE}/promotions`,
      (req) => ok(portalPromotions(ownStore(req).store, req.services.now().getTime())),
      get,
    )
    .post(`${STORE}/promotions`, createPromotion, auth)
    .post(`${STORE}/promotions/:promotionId`, updatePromotion, auth)
    .put(`${STORE}/promotions/:promotionId`, updatePromotion, auth)
    .delete(`${STORE}/promotions/:promotionId`, deletePromotion, auth)
    .get(
      `${STORE}/hours`,
      answeredIn(HOURS_TEXTS, (req) => ok(ownStore(req).hours)),
      get,
    )
    .put(`${STORE}/hours`, answeredIn(HOURS_TEXTS, saveHours), auth)
    .get(`${STORE}/portal-link`, (req) => ok(ownStore(req).portal), get)
    .put(`${STORE}/portal-link/settings`, portalSettings, auth)
    .post(`${STORE}/portal-link/regenerate`, regenerate, auth);
  registerMerchantCatalogRoutes(router);
}

/**
 * Adds products to a store: `count` generated ones and the `products` given, as they are;
 * `"menu": "long"` first replaces store 1's menu with the portal's long one.
 */
function fillStore(req: ApiRequest): ApiAnswer {
  const body = isJsonObject(req.body) ? req.body : {};
  const board = merchantData(req.services.state.data);
  const record = typeof body.store_id === 'number' ? board.stores.get(body.store_id) : undefined;
  if (record === undefined) {
    throw validationFailed({ store_id: ['The store_id must name a merchant store.'] });
  }
  // The long menu is loaded before anything is added, because it replaces the menu and would drop
  // products added earlier in the same call.
  if (body.menu === 'long') {
    if (record.id !== 1) throw validationFailed({ menu: ["The long menu is store 1's."] });
    loadLongMenu(record);
  }
  // A missing or fractional count adds no generated products, and a negative one is raised to 0 in
  // the call below, so -3 acts as 0. Entries of "products" that are not objects are left out
  // without an error.
  const count = typeof body.count === 'number' && Number.isInteger(body.count) ? body.count : 0;
  const given = Array.isArray(body.products) ? body.products.filter(isJsonObject) : [];
  const added = fillProducts(board, record, Math.max(0, count), given);
  return { status: 200, body: { ok: true, added, products_count: record.products.length } };
}

/**
 * Registered without the auth option of the merchant routes: these handlers take the user or the
 * store from the body and read no signed-in caller.
 */
export function registerMerchantControl(router: ApiRouter): void {
  router.post('/merchant', moveAlong);
  router.post('/merchant/products', fillStore);
}
