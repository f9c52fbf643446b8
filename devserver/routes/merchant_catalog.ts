/**
 * The merchant's catalog under "/merchant/stores/:id/products" and "/template": products
 * (paged by "per_page" up to 200, "section_id"), one product's availability, featured flag,
 * option groups and suggestions, the ready-made template with its import, and the bulk calls
 * (update, price adjustment, deletes). Typed prices carry "price_currency" and are kept in
 * US dollars at the public settings' rates.
 */
import { ApiError, ok, validationFailed, type ApiAnswer } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { newId, productJson, recountProducts, type MerchantStoreRecord } from '../merchant_data';
import type { ApiRequest, ApiRouter } from '../services';
import { boardOf, bodyOf, Checks, fileOf, ownStore, uploadUrl } from './merchant_access';
import { isKitchen, saveDish, setStock } from './kitchen_dishes';

/**
 * A larger "per_page" is lowered to this, not refused.
 */
const MAX_PER_PAGE = 200;
// A bulk update takes at most this many items; the app splits larger saves.
const MAX_BULK_ITEMS = 200;
const DEFAULT_PER_PAGE = 50;
const CURRENCIES = ['USD', 'SYP', 'TRY'];
// Every unit the app's form offers, and a few it does not list ("sack" is on a seeded product).
const UNITS = [
  'piece',
  'kg',
  'bunch',
  'pack',
  'carton',
  'bag',
  'bottle',
  'liter',
  'dozen',
  'tray',
  'portion',
  'gram',
  'box',
  'bundle',
  'sack',
];

/**
 * Rates are units of the currency per dollar, so the amount is divided: 10 TRY at a rate of 30 is
 * stored as 0.3333. Four decimals are kept because small local amounts would lose too much at two.
 * A rate that is not a positive number counts as 1, which also avoids dividing by zero.
 */
function toDollars(req: ApiRequest, amount: number, currency: string): number {
  const settings = req.services.state.data.settings;
  const rate =
    currency === 'SYP'
      ? settings.exchange_rate_syp
      : currency === 'TRY'
        ? settings.exchange_rate_try
        : 1;
  const value = amount / (typeof rate === 'number' && rate > 0 ? rate : 1);
  return Math.round(value * 10_000) / 10_000;
}

/**
 * An absent optional currency means USD. An invalid one is still returned, with its error
 * recorded, so callers must run checks.done() before they convert a price with it.
 */
function currencyOf(checks: Checks, fields: Record<string, JsonValue>, required: boolean): string {
  const currency = checks.text(fields, 'price_currency', required) ?? 'USD';
  if (!CURRENCIES.includes(currency))
    checks.add('price_currency', 'The selected price currency is invalid.');
  return currency;
}

/**
 * Searches only the given store's products, so the id of another store's product is a 404 too. The
 * stored object itself is returned, not a copy: callers change it in place.
 */
function productOf(req: ApiRequest, record: MerchantStoreRecord): JsonObject {
  const id = Number(req.params.productId);
  const product = record.products.find((p) => p.id === id);
  if (!product) throw new ApiError(404, 'No query results for model [Product].');
  return product;
}

/**
 * Missing, non-numeric, fractional and below-one texts give the fallback; larger values are
 * capped. With fallback 50 and max 200, "0" gives 50 and "500" gives 200.
 */
function positive(text: string | undefined, fallback: number, max: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** Pages with "meta" inside the payload, as the portal reads them. */
function listProducts(req: ApiRequest): ApiAnswer {
  const record = ownStore(req);
  const sectionText = req.query.section_id;
  let products = record.products;
  if (sectionText !== undefined) {
    const sectionId = Number(sectionText);
    if (!Number.isInteger(sectionId)) {
      throw validationFailed({ section_id: ['The section id must be an integer.'] });
    }
    // filter() makes a new array, so the store's own list is left whole.
    products = products.filter((p) => p.store_section_id === sectionId);
  }
  const perPage = positive(req.query.per_page, DEFAULT_PER_PAGE, MAX_PER_PAGE);
  const page = positive(req.query.page, 1, Number.MAX_SAFE_INTEGER);
  // An empty list still has one page. With 120 products and 50 per page, the last page is 3 and
  // holds products 101 to 120; a page beyond it answers with empty data, not an error.
  const lastPage = Math.max(1, Math.ceil(products.length / perPage));
  const data = products.slice((page - 1) * perPage, page * perPage);
  return ok({
    data,
    meta: { current_page: page, last_page: lastPage, per_page: perPage, total: products.length },
  });
}

/** Creates (no product) or edits a product from a JSON body or a form. */
async function saveProduct(req: ApiRequest, existing: JsonObject | null): Promise<ApiAnswer> {
  const record = ownStore(req);
  // Kitchen stores leave here before the body is read, so none of the field rules below apply to
  // their dishes.
  if (isKitchen(record)) return saveDish(req, record, existing);
  const body = await bodyOf(req);
  const f = body.fields;
  const checks = new Checks();
  const name = checks.text(f, 'name', true, 2);
  // The fallback only lets the remaining checks run; a missing flag has already recorded its error
  // and done() will stop the request.
  const onRequest = checks.bool(f, 'price_on_request', true) ?? false;
  const unit = checks.text(f, 'unit', true);
  if (unit !== null && !UNITS.includes(unit)) checks.add('unit', 'The selected unit is invalid.');
  const available = checks.bool(f, 'is_available', true);
  const featured = checks.bool(f, 'is_featured', true);
  const description = checks.text(f, 'description', false, 0);
  const sectionId = checks.integer(f, 'store_section_id', false);
  // The section must belong to this same store, or the product would point at a section its
  // merchant does not have.
  if (sectionId !== null && !record.sections.some((s) => s.id === sectionId)) {
    checks.add('store_section_id', 'The selected store section id is invalid.');
  }
  const price = checks.number(f, 'price', false);
  const salePrice = checks.number(f, 'sale_price', false);
  // A currency must be named unless the price is on request, when both prices are stored as null
  // anyway.
  const currency = currencyOf(checks, f, !onRequest);
  if (price !== null && price < 0) checks.add('price', 'The price must be at least 0.');
  // Both amounts are still in the typed currency here, so they compare directly. Equal prices are
  // refused as well.
  if (salePrice !== null && price !== null && salePrice >= price) {
    checks.add('sale_price', 'The sale price must be less than price.');
  }
  // Nothing is stored before this point, so a refused request leaves the product untouched. The
  // casts below also rely on it: name and unit are non-null once it passes.
  checks.done();
  const section = record.sections.find((s) => s.id === sectionId) ?? null;
  const fields: JsonObject = {
    name: (name as string).trim(),
    price_on_request: onRequest,
    unit: unit as string,
    unit_label: unit === 'kg' ? 'كغ' : 'قطعة',
    quantity_step: unit === 'kg' ? 0.5 : 1,
    is_available: available,
    is_featured: featured,
    description: description === null || description.trim() === '' ? null : description,
    store_section_id: section ? (section.id as number) : null,
    section: section ? { id: section.id, name: section.name } : null,
    price: onRequest || price === null ? null : toDollars(req, price, currency),
    sale_price: onRequest || salePrice === null ? null : toDollars(req, salePrice, currency),
  };
  const image = fileOf(body, 'image');
  // Set only when an image was sent; an edit without one keeps the current image_url.
  if (image) fields.image_url = uploadUrl(req, image, 'products');
  if (existing) {
    // Merges into the stored object, so what the form does not carry, such as the id, option
    // groups and suggestions, survives the edit.
    Object.assign(existing, fields);
    // An edit may move the product to another section, so the counts are redone here as well as
    // after a creation.
    recountProducts(record);
    return ok(existing);
  }
  const product = productJson(record.store.id as number, newId(boardOf(req)), fields);
  record.products.push(product);
  recountProducts(record);
  return ok(product, 201);
}

/** A form POST to a product's path is an edit only with "_method" "PUT". */
async function postToProduct(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const product = productOf(req, record);
  const { fields } = await bodyOf(req);
  if (fields._method !== 'PUT')
    throw new ApiError(405, 'The POST method is not supported for this route.');
  return saveProduct(req, product);
}

/**
 * The key is both the field read from the body and the property written on the product, so the two
 * names must stay the same.
 */
async function setFlag(req: ApiRequest, key: 'is_available' | 'is_featured'): Promise<ApiAnswer> {
  const record = ownStore(req);
  const product = productOf(req, record);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  const value = checks.bool(fields, key, true);
  checks.done();
  product[key] = value;
  return ok(product);
}

/**
 * Replaces the whole list: groups left out of the request are gone afterwards, and an empty list
 * clears has_options. Groups are built and checked in one pass, with errors keyed by position such
 * as "groups.0.options.1.name", and the product changes only after all of them pass.
 */
async function saveOptionGroups(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const product = productOf(req, record);
  const { fields } = await bodyOf(req);
  const groups = fields.groups;
  if (!Array.isArray(groups))
    throw validationFailed({ groups: ['The groups field must be a list.'] });
  const checks = new Checks();
  const board = boardOf(req);
  const saved: JsonObject[] = [];
  groups.forEach((group, i) => {
    const at = `groups.${i}`;
    // The return only skips the rest of this group; the following groups are still checked.
    if (!isJsonObject(group)) return checks.add(at, 'Each group must be an object.');
    const name = typeof group.name === 'string' ? group.name.trim() : '';
    if (name === '') checks.add(`${at}.name`, 'The group name is required.');
    const options = Array.isArray(group.options) ? group.options : [];
    if (options.length === 0) checks.add(`${at}.options`, 'A group needs at least one option.');
    const min = group.min_select;
    const max = group.max_select;
    if (!Number.isInteger(min) || (min as number) < 0)
      checks.add(`${at}.min_select`, 'Invalid minimum.');
    // Nobody can pick more options than exist: with three options, 1 to 3 is accepted.
    if (!Number.isInteger(max) || (max as number) < 1 || (max as number) > options.length) {
      checks.add(`${at}.max_select`, 'The maximum must be between 1 and the number of options.');
    }
    const savedOptions: JsonObject[] = [];
    options.forEach((option, j) => {
      if (!isJsonObject(option) || typeof option.name !== 'string' || option.name.trim() === '') {
        return checks.add(`${at}.options.${j}.name`, 'The option name is required.');
      }
      // An option without a numeric price costs nothing extra.
      const price = typeof option.price === 'number' ? option.price : 0;
      const currency = typeof option.price_currency === 'string' ? option.price_currency : 'USD';
      if (!CURRENCIES.includes(currency))
        checks.add(`${at}.options.${j}.price_currency`, 'Invalid currency.');
      savedOptions.push({
        id: typeof option.id === 'number' ? option.id : newId(board),
        name: option.name.trim(),
        price: toDollars(req, price, currency),
        is_available: option.is_available !== false,
      });
    });
    saved.push({
      id: typeof group.id === 'number' ? group.id : newId(board),
      name,
      min_select: min as number,
      max_select: max as number,
      options: savedOptions,
    });
  });
  checks.done();
  product.option_groups = saved;
  product.has_options = saved.length > 0;
  return ok(saved);
}

async function saveSuggestions(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const product = productOf(req, record);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  // The empty fallback skips the loop when the field was bad; done() then answers with that error.
  const ids = checks.integers(fields, 'product_ids', true) ?? [];
  for (const id of ids) {
    if (id === product.id || !record.products.some((p) => p.id === id)) {
      checks.add('product_ids', 'Every suggestion must be another product of the store.');
      // One message covers the whole field, so the first bad id ends the search.
      break;
    }
  }
  checks.done();
  // Repeats are dropped and the first position counts: [7, 5, 7] is stored as [7, 5].
  product.suggested_product_ids = [...new Set(ids)];
  return ok({ product_ids: product.suggested_product_ids });
}

/**
 * The "imported" mark is worked out on each read from the ids in record.imported and put on
 * copies, so the stored template never carries it.
 */
function template(req: ApiRequest): ApiAnswer {
  const record = ownStore(req);
  return ok(
    record.template.map((section) => ({
      ...section,
      products: (section.products as JsonObject[]).map((p) => ({
        ...p,
        imported: record.imported.includes(p.id as number),
      })),
    })),
  );
}

/**
 * Walks the template rather than the requested ids, so ids the template lacks are ignored and
 * products arrive in template order. Repeating a request adds nothing, since imported ids are
 * skipped.
 */
async function importTemplate(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  const ids = checks.integers(fields, 'product_ids', true);
  checks.done();
  const board = boardOf(req);
  let count = 0;
  for (const section of record.template) {
    for (const item of section.products as JsonObject[]) {
      const id = item.id as number;
      if (!(ids ?? []).includes(id) || record.imported.includes(id)) continue;
      // Sections are matched by name, so an existing section is reused. A missing one is created
      // at its first imported item, and the next item of that section finds it here.
      let target = record.sections.find((s) => s.name === section.name);
      if (!target) {
        target = {
          id: newId(board),
          store_id: record.store.id as number,
          name: section.name as string,
          sort_order: record.sections.length,
          is_active: true,
          products_count: 0,
          image_url: null,
          icon: null,
          is_addon: false,
        };
        record.sections.push(target);
      }
      // Imported products arrive without a price, for the merchant to price them.
      record.products.push(
        productJson(record.store.id as number, newId(board), {
          name: item.name as string,
          unit_label: item.unit_label as string,
          is_available: false,
          store_section_id: target.id as number,
          section: { id: target.id, name: target.name },
        }),
      );
      // This records the template's id, not the new product's; template() and the skip above both
      // compare against it.
      record.imported.push(id);
      count += 1;
    }
  }
  // One recount after the loop is enough and replaces the zero that new sections start with.
  recountProducts(record);
  return ok({ products: count });
}

/**
 * Runs in two passes, first matching and checking every item, then writing, so one bad item leaves
 * all products unchanged. If an id is listed twice, both changes are applied in order and the
 * later one stands.
 */
async function bulkUpdate(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  const currency = currencyOf(checks, fields, true);
  const items = fields.items;
  if (!Array.isArray(items)) checks.add('items', 'The items field must be a list.');
  else if (items.length > MAX_BULK_ITEMS) {
    checks.add('items', `The items may not have more than ${MAX_BULK_ITEMS} items.`);
  }
  // Must pass before the loop, which relies on items being a list.
  checks.done();
  const changes: [JsonObject, JsonObject][] = [];
  (items as JsonValue[]).forEach((item, i) => {
    const product = isJsonObject(item) ? record.products.find((p) => p.id === item.id) : undefined;
    if (!isJsonObject(item) || !product)
      return checks.add(`items.${i}.id`, 'The selected id is invalid.');
    // The price may be left out to change only the availability, but null is refused.
    if (item.price !== undefined && (typeof item.price !== 'number' || item.price < 0)) {
      checks.add(`items.${i}.price`, 'The price must be a number of at least 0.');
    }
    if (typeof item.is_available !== 'boolean')
      checks.add(`items.${i}.is_available`, 'The is available field is required.');
    changes.push([product, item]);
  });
  // The same Checks object is used again; it is empty after the first done(), so this one reports
  // only item errors.
  checks.done();
  for (const [product, item] of changes) {
    if (typeof item.price === 'number') {
      product.price = toDollars(req, item.price, currency);
      // A product that gets a price can no longer be one whose price is on request.
      product.price_on_request = false;
    }
    product.is_available = item.is_available as boolean;
  }
  return ok(changes.map(([product]) => product));
}

async function adjustPrices(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  const percent = checks.number(fields, 'percent', true);
  // At -100 or below, prices would fall to zero or under; the upper end, 1000, multiplies a price
  // by 11.
  if (percent !== null && (percent <= -100 || percent > 1000))
    checks.add('percent', 'The percent must be above -100.');
  const sectionId = checks.integer(fields, 'section_id', false);
  checks.done();
  let updated = 0;
  for (const product of record.products) {
    if (sectionId !== null && product.store_section_id !== sectionId) continue;
    // Products without a price are passed over and not counted in "updated".
    if (typeof product.price !== 'number') continue;
    product.price = Math.round(product.price * (1 + (percent as number) / 100) * 100) / 100;
    updated += 1;
  }
  return ok({ updated });
}

async function bulkDelete(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  let ids: number[] | null = null;
  // Null stands for every product. Only the JSON value true counts; a form's text "true" does not,
  // and "product_ids" is then required.
  if (fields.all === true) ids = null;
  else ids = checks.integers(fields, 'product_ids', true);
  // Must stay ahead of the filter: a bad "product_ids" also leaves ids null, which below would
  // empty the whole store.
  checks.done();
  const before = record.products.length;
  record.products =
    ids === null ? [] : record.products.filter((p) => !(ids as number[]).includes(p.id as number));
  recountProducts(record);
  // Counted from the list lengths, so unknown or repeated ids do not raise the number.
  return ok({ deleted: before - record.products.length });
}

function deleteProduct(req: ApiRequest): ApiAnswer {
  const record = ownStore(req);
  const product = productOf(req, record);
  // Compares the object productOf found, not its id, so exactly that entry goes.
  record.products = record.products.filter((p) => p !== product);
  recountProducts(record);
  return { status: 204 };
}

export function registerMerchantCatalogRoutes(router: ApiRouter): void {
  // "as const" keeps the literal type 'required'; otherwise it would widen to string.
  const auth = { auth: 'required' } as const;
  const PRODUCTS = '/merchant/stores/:id/products';
  const PRODUCT = `${PRODUCTS}/:productId`;
  router
    .get('/merchant/stores/:id/template', template, auth)
    .post('/merchant/stores/:id/template/import', importTemplate, auth)
    .get(PRODUCTS, listProducts, auth)
    .post(PRODUCTS, (req) => saveProduct(req, null), auth)
    // Before ":productId": these names are no products.
    .patch(`${PRODUCTS}/bulk`, bulkUpdate, auth)
    .post(`${PRODUCTS}/adjust-prices`, adjustPrices, auth)
    .post(`${PRODUCTS}/bulk-delete`, bulkDelete, auth)
    .put(PRODUCT, (req) => saveProduct(req, productOf(req, ownStore(req))), auth)
    .post(PRODUCT, postToProduct, auth)
    .delete(PRODUCT, deleteProduct, auth)
    .patch(`${PRODUCT}/availability`, (req) => setFlag(req, 'is_available'), auth)
    .patch(`${PRODUCT}/featured`, (req) => setFlag(req, 'is_featured'), auth)
    .patch(`${PRODUCT}/stock`, setStock, auth)
    .get(`${PRODUCT}/option-groups`, (req) => ok(productOf(req, ownStore(req)).option_groups), auth)
    .put(`${PRODUCT}/option-groups`, saveOptionGroups, auth)
    .get(
      `${PRODUCT}/suggestions`,
      (req) => ok({ product_ids: productOf(req, ownStore(req)).suggested_product_ids }),
      auth,
    )
    .put(`${PRODUCT}/suggestions`, saveSuggestions, auth);
}
