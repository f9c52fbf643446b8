import React from 'react';

import { tr } from '@/core/l10n/app_translations';
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextLook } from '@/core/widgets/qeto_text_variants';
import { ProductModel } from '@/domain/products/product_model';
import { ProductOptionsSheet } from '@/features/stores';

import type { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { NearestBrandSheet } from './widgets/nearest_brand_sheet';

/** Nearest products have no price: the options sheet says so wherever it would show one. */
function priceOnPurchase(_amount: number, look: QetoTextLook): React.ReactNode {
  return React.createElement(
    QetoText,
    { weight: 'inherit' as const, ...look },
    tr('السعر عند الشراء'),
  );
}

/**
 * The one way a nearest product goes into the cart: through the brand sheet when it has
 * brands (even with options too), else the options sheet when it has options, else at once at
 * its default amount (half a kilo of weighed goods, else one). A closed sheet adds nothing.
 */
export async function addNearestProduct(
  cart: Pick<NearestCartCubit, 'add'>,
  product: ProductModel,
  categoryId: number,
  categoryTitle: string,
): Promise<void> {
  if (product.brands.length > 0) {
    const result = await NearestBrandSheet.show(product);
    if (result === null) return;
    cart.add(product, categoryId, categoryTitle, {
      quantity: result.quantity,
      options: result.options,
    });
    return;
  }
  if (product.hasOptions) {
    // Shown as priced so that every amount of the sheet goes through the builder and reads
    // "السعر عند الشراء"; the cart keeps the product as it is.
    const shown = new ProductModel({ ...product, priceOnRequest: false });
    const result = await ProductOptionsSheet.show(priceOnPurchase, shown);
    if (result === null) return;
    cart.add(product, categoryId, categoryTitle, {
      quantity: result.item.quantity,
      options: result.item.options,
      note: result.item.note,
    });
    return;
  }
  cart.add(product, categoryId, categoryTitle);
}
