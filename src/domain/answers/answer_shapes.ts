import { type JsonMap, asJsonObject, isJsonObject } from '@/core/utils/json_read';

/**
 * The object an answer carries: the body's "data" when it is present and not null, else the
 * body itself. Anything but an object fails with a type error (not a failure value).
 */
export function answerObject(body: unknown): JsonMap {
  const value = isJsonObject(body) && body.data != null ? body.data : body;
  return asJsonObject(value, 'data');
}

/** The object under the body's "data", with no fallback; anything else fails with a type error. */
export function strictAnswerObject(body: unknown): JsonMap {
  return asJsonObject(isJsonObject(body) ? body.data : undefined, 'data');
}

/**
 * The list an answer carries: {"data": {"data": [...]}} (paged), {"data": [...]} or a bare
 * list; any other shape is an empty list. Every element must be an object; one that is not
 * fails the whole call with a type error, so nothing is read or kept from a broken answer.
 */
export function extractList(body: unknown): JsonMap[] {
  let value = body;
  if (isJsonObject(value) && Object.prototype.hasOwnProperty.call(value, 'data'))
    value = value.data;
  let list: readonly unknown[] = [];
  if (isJsonObject(value) && Array.isArray(value.data)) list = value.data;
  else if (Array.isArray(value)) list = value;
  return list.map((element) => asJsonObject(element, 'data[]'));
}
