import type { CartItem } from '@/domain/products/product_model';
import type { PromoPreview } from '@/domain/promotions/promotion_models';

/**
 * One line's share of its product's discount: the discount is spent over the product's
 * lines in cart order, each taking at most its own subtotal. Lines match by identity.
 */
export function lineDiscount(
  preview: PromoPreview,
  lines: readonly CartItem[],
  line: CartItem,
): number {
  let remaining = preview.lineDiscountOf(line.product.id);
  for (const other of lines) {
    if (remaining <= 0) return 0;
    if (other.product.id !== line.product.id) continue;
    if (other === line) return Math.min(remaining, line.subtotal);
    remaining -= Math.min(remaining, (other.unitPrice ?? 0) * other.quantity);
  }
  return 0;
}
