import {
  JsonFormatError,
  isJsonObject,
  readList,
  readTruncated,
  type JsonMap,
} from '@/core/utils/json_read';

/**
 * The list rule of every assistant reader: an array, null or absence (empty); elements that
 * are not objects are skipped; any other value makes the whole answer unreadable.
 */
export function readObjectList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const list = readList(json, key);
  const out: T[] = [];
  if (list === null) return out;
  for (const element of list) if (isJsonObject(element)) out.push(read(element));
  return out;
}

/** A required number, truncated toward zero; missing or null makes the answer unreadable. */
export function readRequiredId(json: JsonMap, key = 'id'): number {
  const value = readTruncated(json, key);
  if (value === null) throw new JsonFormatError(key, `JSON key "${key}" is required`);
  return value;
}

/** The value when it is an object, else null: for keys read "when it is an object". */
export function objectOrNull(value: unknown): JsonMap | null {
  return isJsonObject(value) ? value : null;
}
