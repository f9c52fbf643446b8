/**
 * A catalog order's line as the back-end prices it from the one catalog: the product's price
 * (its sale price while discounted) plus each chosen option's, times the quantity; the
 * options' names ("options_label", joined by "، ") and objects, the unit label (a weight
 * shows as "1.5 كغ") and the customer's note kept. The cart, the promotion preview and
 * the order count the same figures.
 *
 * A line is refused (422, by its "items.<i>.<field>") for a quantity of 0 or below, above
 * `MAX_QUANTITY`, fractional for goods sold by the piece (unit "piece"), a product switched off or short of
 * stock, and an option the product does not offer or has switched off.
 */
import type { FieldErrors } from './answers';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import type { Marketplace } from './state';

/** More than any one line of a real order: a typo or a tampered request. */
export const MAX_QUANTITY = 1000;

function numberOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

const cents = (x: number) => Math.round(x * 100) / 100;

/** Goods sold by the piece (the unit "piece", or none) in whole steps: never a fraction. */
export function isByThePiece(product: JsonObject): boolean {
  const step = numberOf(product.quantity_step);
  const unit = product.unit ?? 'piece';
  return unit === 'piece' && (step === undefined || Number.isInteger(step));
}

function productOf(data: Marketplace, item: JsonObject): JsonObject | undefined {
  const id = numberOf(item.product_id);
  return id === undefined ? undefined : data.products.find((p) => p.id === id);
}

function optionIdsOf(item: JsonObject): JsonValue[] {
  const ids = item.option_ids;
  if (ids === undefined || ids === null) return [];
  return Array.isArray(ids) ? ids : [ids];
}

/** The product's options by id. */
function optionsOf(product: JsonObject): Map<number, JsonObject> {
  const options = new Map<number, JsonObject>();
  for (const group of Array.isArray(product.option_groups) ? product.option_groups : []) {
    if (!isJsonObject(group)) continue;
    for (const option of Array.isArray(group.options) ? group.options : []) {
      if (isJsonObject(option) && typeof option.id === 'number') options.set(option.id, option);
    }
  }
  return options;
}

/** The errors of one sent line, under "items.<index>.<field>". */
export function lineErrors(data: Marketplace, item: JsonValue, index: number): FieldErrors {
  const errors: FieldErrors = {};
  const at = `items.${index}`;
  if (!isJsonObject(item)) return { [at]: ['Each item must be an object.'] };
  const quantity = item.quantity === undefined ? 1 : numberOf(item.quantity);
  const product = productOf(data, item);
  if (quantity === undefined || quantity <= 0) {
    errors[`${at}.quantity`] = ['The quantity must be greater than 0.'];
  } else if (quantity > MAX_QUANTITY) {
    errors[`${at}.quantity`] = [`The quantity may not be greater than ${MAX_QUANTITY}.`];
  } else if (product && isByThePiece(product) && !Number.isInteger(quantity)) {
    errors[`${at}.quantity`] = ['The quantity must be a whole number for this product.'];
  }
  if (item.product_id !== undefined && !product) {
    errors[`${at}.product_id`] = ['The selected product id is invalid.'];
  }
  if (!product) return errors;
  if (product.is_available === false) {
    errors[`${at}.product_id`] = ['هذا المنتج غير متوفر حالياً.'];
  } else {
    const stock = numberOf(product.stock_quantity);
    if (stock !== undefined && quantity !== undefined && quantity > stock) {
      errors[`${at}.quantity`] = [
        stock <= 0 ? 'نفد هذا المنتج لهذا اليوم.' : `بقي ${stock} فقط من هذا المنتج.`,
      ];
    }
  }
  const options = optionsOf(product);
  for (const id of optionIdsOf(item)) {
    const option = typeof id === 'number' ? options.get(id) : undefined;
    if (!option) {
      errors[`${at}.option_ids`] = ['The selected option ids are invalid.'];
    } else if (option.is_available === false) {
      errors[`${at}.option_ids`] = ['أحد الخيارات المختارة غير متوفر حالياً.'];
    }
  }
  return errors;
}

/** A line's price for one unit: the product's (its sale price while discounted) and its options'. */
export function unitPriceOf(product: JsonObject, item: JsonObject): number | undefined {
  if (product.price_on_request === true) return undefined;
  const sale = product.has_discount === true ? numberOf(product.sale_price) : undefined;
  const base = sale ?? numberOf(product.price);
  if (base === undefined) return undefined;
  const options = optionsOf(product);
  return cents(
    optionIdsOf(item).reduce<number>(
      (sum, id) => sum + (numberOf(options.get(id as number)?.price) ?? 0),
      base,
    ),
  );
}

/**
 * The stored line: what was sent, named and priced from the catalog, with its options.
 * A line of another catalog (a nearest shop's) is left as sent; a custom item goes by its name.
 */
export function pricedLine(data: Marketplace, item: JsonObject): JsonObject {
  const product = productOf(data, item);
  if (!product) {
    return typeof item.custom_name === 'string'
      ? { ...item, product_name: item.custom_name }
      : item;
  }
  const quantity = numberOf(item.quantity) ?? 1;
  const options = optionsOf(product);
  const chosen = optionIdsOf(item).flatMap((id) => {
    const option = options.get(id as number);
    return option ? [{ id: option.id, name: option.name, price: numberOf(option.price) ?? 0 }] : [];
  });
  const unitPrice = unitPriceOf(product, item);
  const note = typeof item.notes === 'string' && item.notes.trim() !== '' ? item.notes : null;
  return {
    ...item,
    quantity,
    product_name: product.name ?? '',
    unit: product.unit ?? 'piece',
    unit_label: product.unit_label ?? null,
    options: chosen,
    options_label: chosen.length === 0 ? null : chosen.map((o) => o.name).join('، '),
    notes: note,
    ...(unitPrice === undefined
      ? { unit_price: null, subtotal: null }
      : { unit_price: unitPrice, subtotal: cents(unitPrice * quantity) }),
  };
}

/** Takes the ordered quantities off the products that count their stock. */
export function takeStock(data: Marketplace, lines: readonly JsonValue[]): void {
  for (const line of lines) {
    if (!isJsonObject(line)) continue;
    const product = productOf(data, line);
    const stock = numberOf(product?.stock_quantity);
    const quantity = numberOf(line.quantity) ?? 1;
    if (product && stock !== undefined) product.stock_quantity = Math.max(0, stock - quantity);
  }
}
