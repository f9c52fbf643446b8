import React from 'react';

import { MoneyText } from '@/core/widgets/money_text';
import type { QetoTextLook } from '@/core/widgets/qeto_text_variants';
import type { CartItem, ProductModel } from '@/domain/products/product_model';
import { ProductOptionsSheet } from '@/features/stores';

/** Asks for a product's line (options, quantity, note); null when dismissed. */
export type ProductLinePicker = (product: ProductModel) => Promise<CartItem | null>;

const moneyPrice = (amount: number, look: QetoTextLook): React.ReactNode => (
  <MoneyText amount={amount} {...look} />
);

/** The store's own options sheet, amounts as money. */
export const pickWithOptionsSheet: ProductLinePicker = async (product) =>
  (await ProductOptionsSheet.show(moneyPrice, product))?.item ?? null;

/**
 * The "add_item" operation of a product from a products strip; a product with option groups
 * asks for its line first, and a dismissed sheet adds nothing (null).
 */
export async function assistantAddItemOp(
  product: ProductModel,
  pick: ProductLinePicker = pickWithOptionsSheet,
): Promise<Record<string, unknown> | null> {
  const op: Record<string, unknown> = {
    op: 'add_item',
    target: 'store',
    store_id: product.storeId,
    product_id: product.id,
    quantity: 1,
  };
  if (!(product.hasOptions && product.optionGroups.length > 0)) return op;
  const line = await pick(product);
  if (line === null) return null;
  return {
    ...op,
    quantity: line.quantity,
    option_ids: line.options.map((o) => o.option.id),
    ...(line.note !== null ? { notes: line.note } : {}),
  };
}
