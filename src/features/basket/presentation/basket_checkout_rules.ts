import { tr } from '@/core/l10n/app_translations';
import type { StoreCart } from '@/domain/stores/store_cart_memory';
import type { StoreModel } from '@/domain/stores/store_model';
import type { NearestCartState } from '@/domain/stores/nearest_cart_cubit';
import type { OrderItemPayload } from '@/domain/products/product_model';

import type { BasketSummary } from './basket';

/** The promo-code scope of the basket's one order. */
export const BASKET_SCOPE = 'basket';

export const NEAREST_ONLY_TEXT = 'لم يبقَ في سلتك إلا مشتريات «الأقرب»، أرسلها من سلة «الأقرب».';

/** What blocks sending, in the order it is told; null when nothing does. */
export function basketProblem(
  summary: BasketSummary,
  nearest: NearestCartState,
  maxStops: number,
): string | null {
  if (nearest.prescription !== null || nearest.hadPhoto) {
    return tr('سلة «الأقرب» فيها صورة وصفة. أرسلها بطلب منفصل أو أزل الصورة.');
  }
  const over = summary.placesCount - maxStops;
  if (over > 0) {
    return tr('الطلب الواحد حتى {p1} أماكن. احذف {p2} أو أرسله بطلبين.', {
      p1: maxStops,
      p2: over === 1 ? tr('مكاناً') : tr('أماكن'),
    });
  }
  const stores = summary.places.filter((p) => p.store !== null);
  const closed = stores.find((p) => p.store !== null && !p.store.isOpenNow);
  if (closed) return tr('«{p1}» مغلق الآن. احذفه من السلة أو انتظر فتحه.', { p1: closed.title });
  if (summary.placesCount > 1 && stores.some((p) => p.store?.isHomeKitchen === true)) {
    return tr('طلب مطبخ الأسرة المنتجة يكون وحده، ولا يُجمع مع أماكن أخرى.');
  }
  // Nearest stops alone are the nearest cart's own order: sent from there, never lost here.
  if (summary.placesCount > 0 && stores.length === 0) return tr(NEAREST_ONLY_TEXT);
  return null;
}

/** The estimate is asked again only when the farthest store, the places or the point change. */
export function basketEstimateKey(
  farthest: StoreModel | null,
  places: number,
  lat: number | null,
  lng: number | null,
): string {
  return `${farthest?.id ?? ''}|${places}|${lat ?? ''}|${lng ?? ''}`;
}

/** A percent shown whole, halves away from zero. */
export function wholePercent(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Every store line (stores in order, lines in cart order), then every nearest line. */
export function basketOrderLines(
  carts: readonly StoreCart[],
  nearest: NearestCartState,
): OrderItemPayload[] {
  const lines: OrderItemPayload[] = [];
  for (const { store, lines: cart } of carts) {
    for (const line of cart) {
      if (line.product.id < 0) {
        // A custom line names its store: the one order carries several stores' lines.
        const custom: Record<string, string | number> = {
          custom_name: line.product.name,
          quantity: line.quantity,
        };
        if (line.note !== null) custom.notes = line.note;
        custom.store_id = store.id;
        lines.push(custom);
      } else {
        lines.push(line.toOrderPayload());
      }
    }
  }
  return [...lines, ...nearest.toOrderPayload()];
}
