/**
 * Creating orders ("POST /orders", JSON or multipart) and confirming a creation by its
 * idempotency key ("GET /orders/submissions/<key>"). The pipeline's idempotency memory
 * replays a repeated key and answers 409 while the first request still runs. An order whose
 * "promo_codes" name usable coupons carries their "promotion" from the start. A catalog
 * order's lines are checked, priced and kept with their options (order_lines.ts), and its
 * products' stock falls by what was ordered.
 */
import { ApiError, ok, validationFailed, type ApiAnswer, type FieldErrors } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { fieldsObject, isMultipart, parseMultipart, type FormFile } from '../multipart';
import type { ApiRequest, ApiRouter } from '../services';
import { announceToCouriers } from './courier_work';
import { nearestCategoryOfProduct } from '../nearest_catalog';
import { formLines, nearestStops, validateNearest } from './nearest_orders';
import { lineErrors, pricedLine, takeStock } from '../order_lines';
import { firstRefusal, orderPromotion } from './promotions';

const ORDER_TYPES = ['catalog', 'free_text', 'ride', 'nearest'] as const;
const FIRST_ORDER_ID = 1001;

/** Keys of a create body that the order keeps as they came. */
const KEPT_FIELDS = [
  'notes',
  'dropoff_address',
  'pickup_address',
  'recipient_name',
  'recipient_phone',
  'analysis_id',
  'story_id',
];
const COORDINATES = ['dropoff_lat', 'dropoff_lng', 'pickup_lat', 'pickup_lng'];
const LISTS = ['promo_codes', 'place_titles'];

async function createBody(req: ApiRequest): Promise<{ body: JsonObject; files: FormFile[] }> {
  if (isMultipart(req.headers)) {
    try {
      const form = await parseMultipart(req.headers, req.rawBody);
      const body: JsonObject = fieldsObject(form);
      const lines = formLines(body);
      if (lines.length > 0) body.items = lines;
      return { body, files: form.files };
    } catch {
      throw new ApiError(400, 'The multipart body could not be read.');
    }
  }
  if (!isJsonObject(req.body)) throw validationFailed({ type: ['The type field is required.'] });
  return { body: req.body, files: [] };
}

/** A number, also from the text of a form field; undefined when absent or not a number. */
function numberOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

function textOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function validate(req: ApiRequest, body: JsonObject, files: readonly FormFile[]): FieldErrors {
  const errors: FieldErrors = {};
  const type = body.type;
  if (typeof type !== 'string' || !(ORDER_TYPES as readonly string[]).includes(type)) {
    errors.type = ['The selected type is invalid.'];
    return errors;
  }
  if (type === 'catalog') {
    const storeId = numberOf(body.store_id);
    if (storeId === undefined || !req.services.state.find('stores', storeId)) {
      errors.store_id = ['The selected store id is invalid.'];
    }
    if (!Array.isArray(body.items) || body.items.length === 0) {
      errors.items = ['The items field is required.'];
    } else {
      body.items.forEach((item, i) =>
        Object.assign(errors, lineErrors(req.services.state.data, item, i)),
      );
    }
  }
  if (type === 'catalog' && body.declared_stops !== undefined) basketErrors(body, errors);
  // A code the checkout's check refuses refuses the order too, with the same words.
  const codes = body.promo_codes;
  const refusal = firstRefusal(
    req,
    Array.isArray(codes) ? codes : codes === undefined ? [] : [codes],
  );
  if (refusal !== null) errors.promo_codes = [refusal];
  if (type === 'nearest') {
    return {
      ...validateNearest(
        req.services.state.data,
        body,
        files.some((file) => file.field === 'list_image'),
      ),
      ...(refusal !== null ? { promo_codes: [refusal] } : {}),
    };
  }
  if (type === 'free_text' && textOf(body.free_text_content) === undefined) {
    errors.free_text_content = ['The free text content field is required.'];
  }
  // A free text names where to buy: a store of ours, or a pickup address.
  if (
    type === 'free_text' &&
    body.store_id === undefined &&
    textOf(body.pickup_address) === undefined
  ) {
    errors.pickup_address = ['The pickup address field is required when store id is not present.'];
  }
  if (type === 'ride') {
    if (textOf(body.ride_vehicle) === undefined) {
      errors.ride_vehicle = ['The ride vehicle field is required.'];
    }
    for (const field of COORDINATES) {
      if (numberOf(body[field]) === undefined) {
        errors[field] = [`The ${field.replace('_', ' ')} field is required.`];
      }
    }
  }
  return errors;
}

/** A basket (a catalog order with "declared_stops"): every line says what and, if custom, where. */
function basketErrors(body: JsonObject, errors: FieldErrors): void {
  const stops = body.declared_stops;
  if (typeof stops !== 'number' || !Number.isInteger(stops) || stops < 1) {
    errors.declared_stops = ['The declared stops must be an integer of at least 1.'];
  }
  for (const field of ['dropoff_lat', 'dropoff_lng']) {
    if (numberOf(body[field]) === undefined) {
      errors[field] = [`The ${field.replace('_', ' ')} field is required.`];
    }
  }
  const items = Array.isArray(body.items) ? body.items : [];
  items.forEach((item, i) => {
    if (!isJsonObject(item)) return;
    const known =
      typeof item.product_id === 'number' ||
      typeof item.catalog_product_id === 'number' ||
      (typeof item.custom_name === 'string' &&
        (typeof item.store_id === 'number' || typeof item.category_id === 'number'));
    if (!known) {
      errors[`items.${i}`] = [
        'A line needs product_id, catalog_product_id, or custom_name with store_id or category_id.',
      ];
    }
  });
}

/** One stop per place of a basket: its stores in line order, then its nearest categories. */
function basketStops(req: ApiRequest, body: JsonObject): JsonObject[] {
  const state = req.services.state;
  const stores = new Map<number, number>();
  const categories = new Map<number, number>();
  for (const item of Array.isArray(body.items) ? body.items : []) {
    if (!isJsonObject(item)) continue;
    let storeId: number | undefined;
    if (typeof item.product_id === 'number') {
      const product = state.find('products', item.product_id);
      storeId = numberOf(product?.store_id) ?? numberOf(body.store_id);
    } else if (typeof item.custom_name === 'string' && typeof item.store_id === 'number') {
      storeId = item.store_id;
    }
    if (storeId !== undefined) {
      stores.set(storeId, (stores.get(storeId) ?? 0) + 1);
      continue;
    }
    // A shelf product is bought in the category that lists it: one stop per category.
    const shelf =
      typeof item.catalog_product_id === 'number'
        ? nearestCategoryOfProduct(state.data, item.catalog_product_id)
        : undefined;
    const category = numberOf(item.category_id) ?? shelf ?? 0;
    categories.set(category, (categories.get(category) ?? 0) + 1);
  }
  const stops: JsonObject[] = [];
  for (const [storeId, count] of stores) {
    const store = state.find('stores', storeId);
    stops.push({ title: store?.name ?? `متجر ${storeId}`, items_count: count, store_id: storeId });
  }
  for (const [category, count] of categories) {
    stops.push({ title: `الأقرب ${category}`, items_count: count, store_id: null });
  }
  return stops;
}

function nextOrderId(orders: readonly JsonObject[]): number {
  let highest = FIRST_ORDER_ID - 1;
  for (const order of orders)
    if (typeof order.id === 'number') highest = Math.max(highest, order.id);
  return highest + 1;
}

async function createOrder(req: ApiRequest): Promise<ApiAnswer> {
  const { body, files } = await createBody(req);
  const errors = validate(req, body, files);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  const state = req.services.state;
  const now = new Date().toISOString();
  const id = nextOrderId(state.data.orders);
  // A new order waits for the couriers' bids, as the back-end's do.
  const order: JsonObject = {
    id,
    order_number: `Q-${id}`,
    type: body.type as string,
    status: 'pending_bids',
    status_label: 'جارٍ استقبال عروض الكباتن',
    bids_count: 0,
    customer_id: typeof req.user?.id === 'number' ? req.user.id : null,
    created_at: now,
    updated_at: now,
  };
  const storeId = numberOf(body.store_id);
  if (storeId !== undefined) {
    const store = state.find('stores', storeId);
    order.store_id = storeId;
    if (store)
      order.store = { id: storeId, name: store.name ?? null, logo_url: store.logo_url ?? null };
    // A store order is picked up at the store: its point, unless the order names its own.
    const lat = numberOf(store?.lat);
    const lng = numberOf(store?.lng);
    if (lat !== undefined && lng !== undefined && numberOf(body.pickup_lat) === undefined) {
      order.pickup_lat = lat;
      order.pickup_lng = lng;
    }
  }
  if (Array.isArray(body.items)) {
    // The back-end answers a store order's lines with the product's name and price beside what
    // was sent; nearest lines keep their own form.
    const named = body.type === 'catalog';
    order.items = body.items.map((item) =>
      named && isJsonObject(item) ? pricedLine(state.data, item) : item,
    );
    const subtotals = order.items.map((line) =>
      isJsonObject(line) ? numberOf(line.subtotal) : undefined,
    );
    if (subtotals.some((value) => value !== undefined)) {
      order.items_subtotal = subtotals.reduce<number>((sum, value) => sum + (value ?? 0), 0);
    }
  }
  if (body.type === 'catalog' && typeof body.declared_stops === 'number') {
    order.declared_stops = body.declared_stops;
    order.stops = basketStops(req, body);
  }
  if (body.type === 'nearest' && Array.isArray(body.items)) {
    const stops = nearestStops(state.data, body.items);
    if (stops.length > 0) order.stops = stops;
  }
  for (const field of ['free_text_content', 'ride_vehicle', ...KEPT_FIELDS]) {
    const value = body[field];
    if (value !== undefined) order[field] = value;
  }
  for (const field of COORDINATES) {
    const value = numberOf(body[field]);
    if (value !== undefined) order[field] = value;
  }
  for (const field of LISTS) {
    const value = body[field];
    if (value !== undefined) order[field] = Array.isArray(value) ? value : [value];
  }
  // The codes that apply become the order's promotion, as the back-end answers it.
  const promotion = orderPromotion(
    order,
    Array.isArray(order.promo_codes) ? order.promo_codes : [],
  );
  if (promotion) order.promotion = promotion;
  const image = files.find((file) => file.field === 'list_image');
  if (image)
    order.list_image = { filename: image.filename, size: image.size, sha256: image.sha256 };
  state.data.orders.push(order);
  if (body.type === 'catalog' && Array.isArray(order.items)) takeStock(state.data, order.items);
  announceToCouriers(req, order);
  return ok(order, 201);
}

/** The order created under a key by this caller; 404 for any other key. */
function findSubmission(req: ApiRequest): ApiAnswer {
  const record = req.services.idempotency.lookup(req.params.key);
  const userId = typeof req.user?.id === 'number' ? req.user.id : null;
  const answer = record?.answer;
  if (!record || !answer || record.method !== 'POST' || record.path !== '/orders') {
    throw new ApiError(404, 'No order was created under this key.');
  }
  if (record.userId !== userId || answer.status !== 201 || answer.bodyText === undefined) {
    throw new ApiError(404, 'No order was created under this key.');
  }
  const created = JSON.parse(answer.bodyText) as { data?: { id?: unknown } };
  const id = created.data?.id;
  const order = typeof id === 'number' ? req.services.state.find('orders', id) : undefined;
  if (!order) throw new ApiError(404, 'No order was created under this key.');
  return ok(order);
}

export function registerOrderRoutes(router: ApiRouter): void {
  router.post('/orders', createOrder, { auth: 'required' });
  router.get('/orders/submissions/:key', findSubmission, { auth: 'required', etag: false });
}
