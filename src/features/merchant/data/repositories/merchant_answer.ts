import type { ApiResponse } from '@/core/network/dio_client';
import { asJsonObject, type JsonMap, isJsonObject, readTruncated } from '@/core/utils/json_read';

/**
 * How the merchant back-end wraps its answers: a payload under "data" (when the key is there,
 * null included), lists either bare or under the payload's own "data", and paging "meta"
 * inside the payload.
 */

export function payloadOf(response: ApiResponse): unknown {
  const body = response.data;
  if (isJsonObject(body) && Object.prototype.hasOwnProperty.call(body, 'data')) return body.data;
  return body;
}

export function listOf(response: ApiResponse): readonly unknown[] {
  const payload = payloadOf(response);
  if (Array.isArray(payload)) return payload;
  if (isJsonObject(payload) && Array.isArray(payload.data)) return payload.data;
  return [];
}

/** "current_page" below "last_page" in the payload's "meta"; a text there fails the call. */
export function hasMoreOf(response: ApiResponse): boolean {
  const payload = payloadOf(response);
  if (!isJsonObject(payload) || !isJsonObject(payload.meta)) return false;
  const meta = payload.meta;
  return readTruncated(meta, 'current_page', 1) < readTruncated(meta, 'last_page', 1);
}

/** The integers of the payload's "product_ids", in order. */
export function suggestionIdsOf(response: ApiResponse): number[] {
  const payload = payloadOf(response);
  if (!isJsonObject(payload) || !Array.isArray(payload.product_ids)) return [];
  return payload.product_ids.filter((id): id is number => Number.isInteger(id));
}

/** The payload as one object; any other shape fails the call. */
export function objectOf(response: ApiResponse): JsonMap {
  return asJsonObject(payloadOf(response), 'data');
}

/** Fills "{id}" and the other placeholders of a path; only integers go in. */
export function fillPath(template: string, values: Readonly<Record<string, number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    if (!Number.isSafeInteger(value)) throw new RangeError(`path value {${name}} is no integer`);
    return value.toFixed(0);
  });
}
