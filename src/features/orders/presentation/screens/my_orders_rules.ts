import { tr } from '@/core/l10n/app_translations';
import type { OrderModel } from '@/domain/orders/order_model';

const RUNNING = new Set(['offer_accepted', 'at_store', 'picked_up']);
const PREVIOUS = new Set(['delivered', 'cancelled']);

export const ORDERS_LOAD_FAILED_TEXT = 'تعذّر تحميل الطلبات، تأكّد من اتصالك بالإنترنت';

export interface OrderLists {
  readonly active: readonly OrderModel[];
  readonly previous: readonly OrderModel[];
}

/** A courier's orders in the server's order: running and previous; other statuses in neither. */
export function splitCourierOrders(orders: readonly OrderModel[]): OrderLists {
  return {
    active: orders.filter((o) => RUNNING.has(o.status)),
    previous: orders.filter((o) => PREVIOUS.has(o.status)),
  };
}

export function orderKindLabel(order: OrderModel): string {
  if (order.type === 'ride') return tr('مشوار');
  if (order.type === 'free_text') return tr('طلب حر');
  // A kitchen booking is no store order: it is agreed in its chat before anything is bought.
  if (order.type === 'home_booking') return tr('حجز مطبخ');
  return tr('طلب متجر');
}

/** The ride title, else the store name, else the free text, else the fixed title. */
export function orderCardTitle(order: OrderModel): string {
  const ride = order.rideTitle;
  if (ride !== null) return ride;
  if (order.storeName) return order.storeName;
  if (order.freeTextContent) return order.freeTextContent;
  return tr('طلب توصيل مباشر');
}

/** What the customer pays: the promotion's payable total when it has one; none at 0 or below. */
export function orderCardTotal(order: OrderModel): number | null {
  const payable = order.promotion?.customerPayableTotal ?? null;
  const amount = payable !== null ? payable : order.totalAmount;
  return amount > 0 ? amount : null;
}

/** Free orders, rides and orders of a store can be ordered again. */
export function canReorder(order: OrderModel): boolean {
  return order.type === 'free_text' || order.type === 'ride' || order.storeId !== null;
}
