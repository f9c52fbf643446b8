/**
 * A home kitchen's dishes: products of its store sold by the "portion", saved with the dish
 * form's body ({"name", "description"?, "category_id"?, "price", "price_currency", "unit":
 * "portion", "is_available": 1 or 0, "stock_quantity": count or null}; as a form, "" for no count
 * and an "image"), and their count of ready plates ("PATCH …/products/:productId/stock"
 * {"stock_quantity"}). The price is kept in US dollars at the public settings' rates.
 */
import { ApiError, ok, type ApiAnswer } from '../answers';
import type { JsonObject, JsonValue } from '../json';
import { newId, productJson, recountProducts, type MerchantStoreRecord } from '../merchant_data';
import type { ApiRequest } from '../services';
import { boardOf, bodyOf, Checks, fileOf, ownStore, uploadUrl } from './merchant_access';

const CURRENCIES = ['USD', 'SYP', 'TRY'];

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

/** A count of plates: a whole number of 0 or more, none for null or a form's "". */
function plates(checks: Checks, fields: Record<string, JsonValue>): number | null {
  const value = fields.stock_quantity;
  if (value === undefined || value === null || value === '') return null;
  const n = checks.integer(fields, 'stock_quantity', false);
  if (n !== null && n < 0) checks.add('stock_quantity', 'The stock quantity must be at least 0.');
  return n;
}

export function isKitchen(record: MerchantStoreRecord): boolean {
  return record.store.is_home_kitchen === true;
}

/** Creates (no dish) or edits a dish of a home kitchen. */
export async function saveDish(
  req: ApiRequest,
  record: MerchantStoreRecord,
  existing: JsonObject | null,
): Promise<ApiAnswer> {
  const body = await bodyOf(req);
  const f = body.fields;
  const checks = new Checks();
  const name = checks.text(f, 'name', true, 2);
  const description = checks.text(f, 'description', false, 0);
  const categoryId = checks.integer(f, 'category_id', false);
  const price = checks.number(f, 'price', true);
  if (price !== null && price <= 0) checks.add('price', 'The price must be greater than 0.');
  const currency = checks.text(f, 'price_currency', true);
  if (currency !== null && !CURRENCIES.includes(currency)) {
    checks.add('price_currency', 'The selected price currency is invalid.');
  }
  if (f.unit !== 'portion') checks.add('unit', 'A dish is sold by the portion.');
  // The app sends the integer 1 or 0 (a form sends its text).
  const flag = f.is_available;
  const available = flag === 1 || flag === '1' || flag === true || flag === 'true';
  if (!available && flag !== 0 && flag !== '0' && flag !== false && flag !== 'false') {
    checks.add('is_available', 'The is available field must be true or false.');
  }
  const count = plates(checks, f);
  checks.done();
  const fields: JsonObject = {
    name: (name as string).trim(),
    description: description === null || description.trim() === '' ? null : description,
    category_id: categoryId,
    price: toDollars(req, price as number, currency as string),
    unit: 'portion',
    unit_label: 'صحن',
    quantity_step: 1,
    is_available: available,
    stock_quantity: count,
  };
  const image = fileOf(body, 'image');
  if (image) fields.image_url = uploadUrl(req, image, 'products');
  if (existing) {
    Object.assign(existing, fields);
    return ok(existing);
  }
  const dish = productJson(record.store.id as number, newId(boardOf(req)), fields);
  record.products.push(dish);
  recountProducts(record);
  return ok(dish, 201);
}

export async function setStock(req: ApiRequest): Promise<ApiAnswer> {
  const record = ownStore(req);
  const id = Number(req.params.productId);
  const dish = record.products.find((p) => p.id === id);
  if (!dish) throw new ApiError(404, 'No query results for model [Product].');
  const { fields } = await bodyOf(req);
  const checks = new Checks();
  const count = checks.integer(fields, 'stock_quantity', true);
  if (count !== null && count < 0) {
    checks.add('stock_quantity', 'The stock quantity must be at least 0.');
  }
  checks.done();
  dish.stock_quantity = count;
  // Publishing a count again puts the dish back on sale.
  if ((count as number) > 0) dish.is_available = true;
  return ok(dish);
}
