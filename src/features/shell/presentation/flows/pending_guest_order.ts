import type { CartItem } from '@/domain/products/product_model';
import type { StoreModel } from '@/domain/stores/store_model';
import type { OrderRecipient } from '@/domain/orders/order_side_records';

/**
 * A store order a guest tried to send, kept in memory while the guest signs in so that the
 * signed-in shell can reopen the store with the same cart. Never persisted.
 */
export class PendingGuestOrder {
  /** The one slot: filled by a guest's attempt, emptied by the next signed-in shell. */
  static current: PendingGuestOrder | null = null;

  readonly lines: readonly CartItem[];

  constructor(
    readonly store: StoreModel,
    lines: readonly CartItem[],
    readonly note: string,
    readonly address: string,
    /** Null when the guest gave no point: none is ever made up. */
    readonly lat: number | null,
    readonly lng: number | null,
    readonly recipient: OrderRecipient | null = null,
  ) {
    this.lines = Object.freeze([...lines]);
  }

  /** Reads and empties the slot. */
  static take(): PendingGuestOrder | null {
    const order = PendingGuestOrder.current;
    PendingGuestOrder.current = null;
    return order;
  }
}
