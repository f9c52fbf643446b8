import type { OrderRecipient } from '@/domain/orders/order_side_records';
import type { CartItem } from '@/domain/products/product_model';
import type { StoreModel } from '@/domain/stores/store_model';

/** What the page hands over when the customer sends the cart. */
export interface StoreCartSubmission {
  readonly store: StoreModel;
  readonly lines: readonly CartItem[];
  readonly note: string;
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly recipient: OrderRecipient | null;
}
