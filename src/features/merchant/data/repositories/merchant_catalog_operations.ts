/**
 * The bulk catalog calls of `MerchantRepository`: the ready-made template, many products in
 * one request, prices by a percentage, and deletes. The repository's methods of the same
 * names call these with its client.
 */
import type { DioClient } from '@/core/network/dio_client';
import { isJsonObject, readEveryObject, readTruncated } from '@/core/utils/json_read';
import type { PriceCurrency } from '@/features/merchant/data/models/option_draft';
import { ProductModel } from '@/domain/products/product_model';

import { fillPath, listOf, payloadOf } from './merchant_answer';

/** One product's change, built by the caller and sent as it is. */
export type BulkItem = {
  readonly id: number;
  readonly price?: number;
  readonly is_available: boolean;
};

const STORE = '/merchant/stores/{id}';

/** The payload's count under `key`, truncated; 0 when missing or when the payload is no object. */
function countOf(payload: unknown, key: string): number {
  return isJsonObject(payload) ? readTruncated(payload, key, 0) : 0;
}

export async function getTemplate(client: DioClient, storeId: number): Promise<readonly unknown[]> {
  const payload = payloadOf(await client.get(fillPath(`${STORE}/template`, { id: storeId })));
  return Array.isArray(payload) ? payload : [];
}

export async function importTemplate(
  client: DioClient,
  storeId: number,
  ids: readonly number[],
): Promise<number> {
  const response = await client.post(fillPath(`${STORE}/template/import`, { id: storeId }), {
    data: { product_ids: [...ids] },
  });
  return countOf(payloadOf(response), 'products');
}

/** All items in one request; callers with many changes split them. */
export async function bulkUpdate(
  client: DioClient,
  storeId: number,
  items: readonly BulkItem[],
  currency: PriceCurrency,
): Promise<ProductModel[]> {
  const response = await client.patch(fillPath(`${STORE}/products/bulk`, { id: storeId }), {
    price_currency: currency,
    items: [...items],
  });
  return readEveryObject(listOf(response), 'products', ProductModel.fromJson);
}

export async function adjustPrices(
  client: DioClient,
  storeId: number,
  sectionId: number | null,
  percent: number,
): Promise<number> {
  const body: Record<string, unknown> = { percent };
  if (sectionId !== null) body.section_id = sectionId;
  const response = await client.post(fillPath(`${STORE}/products/adjust-prices`, { id: storeId }), {
    data: body,
  });
  return countOf(payloadOf(response), 'updated');
}

export async function deleteProduct(
  client: DioClient,
  storeId: number,
  productId: number,
): Promise<void> {
  await client.delete(fillPath(`${STORE}/products/{productId}`, { id: storeId, productId }));
}

/** Null deletes every product of the store; an empty list deletes none. */
export async function deleteProducts(
  client: DioClient,
  storeId: number,
  ids: readonly number[] | null,
): Promise<number> {
  const response = await client.post(fillPath(`${STORE}/products/bulk-delete`, { id: storeId }), {
    data: ids === null ? { all: true } : { product_ids: [...ids] },
  });
  return countOf(payloadOf(response), 'deleted');
}
