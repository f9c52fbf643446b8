/**
 * What "POST /orders" of type "nearest" checks and keeps: the lines come as a JSON list, or
 * from a multipart form as "items[i][key]" and "items[i][key][]" fields read back into lines.
 * The order needs lines, a free text or a prescription photo; a custom line needs the id of a
 * nearest category the back-end knows. The order names one stop per kind of shop.
 */
import type { FieldErrors } from '../answers';
import { isJsonObject, type JsonObject, type JsonValue } from '../json';
import { nearestCategoryById, nearestCategoryOfProduct } from '../nearest_catalog';
import type { Marketplace } from '../state';

const ITEM_FIELD = /^items\[(\d+)\]\[([a-z_]+)\]$/;
const NUMERIC_KEYS = new Set(['catalog_product_id', 'category_id', 'quantity', 'brand_id']);

function typed(key: string, value: string): JsonValue {
  return NUMERIC_KEYS.has(key) || key === 'option_ids' ? Number(value) : value;
}

/** The lines of a form, in index order; `fieldsObject` has folded "[]" fields into lists. */
export function formLines(body: Record<string, JsonValue>): JsonObject[] {
  const lines = new Map<number, JsonObject>();
  for (const [name, value] of Object.entries(body)) {
    const match = ITEM_FIELD.exec(name);
    if (!match) continue;
    const index = Number(match[1]);
    const key = match[2];
    const line = lines.get(index) ?? {};
    line[key] = Array.isArray(value)
      ? value.map((v) => typed(key, String(v)))
      : typed(key, String(value));
    lines.set(index, line);
    delete body[name];
  }
  return [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line);
}

export function validateNearest(
  data: Marketplace,
  body: JsonObject,
  hasPhoto: boolean,
): FieldErrors {
  const errors: FieldErrors = {};
  const items = Array.isArray(body.items) ? body.items : [];
  const text = typeof body.free_text_content === 'string' ? body.free_text_content.trim() : '';
  if (items.length === 0 && text === '' && !hasPhoto) {
    errors.items = [
      'The items field is required when free text content and list image are not present.',
    ];
  }
  items.forEach((item, index) => {
    const line = item as JsonObject;
    if (line.custom_name === undefined) return;
    const id = line.category_id;
    if (typeof id !== 'number' || nearestCategoryById(data, id) === undefined) {
      errors[`items.${index}.category_id`] = ['The selected category id is invalid.'];
    }
  });
  return errors;
}

/**
 * One stop per kind of shop the lines are bought in, in the order of their first line, named
 * by the kind, with the number of its lines; lines of an unknown kind name no stop.
 */
export function nearestStops(data: Marketplace, items: readonly JsonValue[]): JsonObject[] {
  const counts = new Map<number, number>();
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    const category =
      typeof item.catalog_product_id === 'number'
        ? nearestCategoryOfProduct(data, item.catalog_product_id)
        : typeof item.category_id === 'number'
          ? item.category_id
          : undefined;
    if (category === undefined || nearestCategoryById(data, category) === undefined) continue;
    counts.set(category, (counts.get(category) ?? 0) + 1);
  }
  return [...counts].map(([id, count]) => ({
    title: String(nearestCategoryById(data, id)?.title ?? ''),
    items_count: count,
    store_id: null,
  }));
}
