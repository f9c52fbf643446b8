import { tr } from '@/core/l10n/app_translations';
import type { OrderModel } from '@/domain/orders/order_model';

const STORE_STEPS = new Set(['offer_accepted', 'at_store']);

function trimmedOrNone(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The page's texts that depend on who talks with whom. */
export const ChatParty = {
  inputHint(
    order: OrderModel,
    isCourier: boolean,
    isKitchen: boolean,
    otherPartyRole: string,
  ): string {
    if (order.type === 'home_booking') {
      if (order.courierId === null) {
        return isKitchen ? tr('اكتب رسالتك للعميل...') : tr('اكتب رسالتك للمطبخ...');
      }
      return tr('اكتب رسالتك...');
    }
    if (order.type === 'ride' && isCourier) return tr('اكتب رسالتك للراكب...');
    return otherPartyRole === 'courier'
      ? tr('اكتب رسالتك للكابتن...')
      : tr('اكتب رسالتك للعميل...');
  },

  titleName(
    order: OrderModel,
    isCourier: boolean,
    isKitchen: boolean,
    otherPartyName: string,
  ): string {
    if (order.type !== 'home_booking' || isCourier) return otherPartyName;
    if (isKitchen) return order.customerName ?? tr('العميل');
    if (order.courierId === null) return order.storeName ?? tr('المطبخ');
    return otherPartyName;
  },

  /** The store's number for the courier while buying; none otherwise. */
  storePhone(order: OrderModel, isCourier: boolean): string | null {
    if (!isCourier || !STORE_STEPS.has(order.status)) return null;
    return trimmedOrNone(order.storePhone);
  },

  otherPartyPhone(order: OrderModel, isCourier: boolean): string | null {
    return trimmedOrNone(isCourier ? order.customerPhone : order.courierPhone);
  },
};

const CHAT_OPEN_AFTER_DELIVERY_MS = 3600 * 1000;

/**
 * When the input closes after delivery: none while the order is not delivered (open), 0 when
 * it is closed now (also without a delivery time), else the milliseconds left.
 */
export function chatCloseDelayMs(
  order: Pick<OrderModel, 'status' | 'deliveredAt'>,
  now: Date = new Date(),
): number | null {
  if (order.status !== 'delivered') return null;
  if (order.deliveredAt === null) return 0;
  const left = order.deliveredAt.getTime() + CHAT_OPEN_AFTER_DELIVERY_MS - now.getTime();
  return left > 0 ? left : 0;
}

/**
 * A recording's length in whole seconds (halves away from zero), clamped to 1..max; none
 * under one second.
 */
export function voiceLengthSeconds(elapsedMs: number, maxSeconds: number): number | null {
  const seconds = Math.sign(elapsedMs) * Math.round(Math.abs(elapsedMs) / 1000);
  if (seconds < 1) return null;
  return Math.min(Math.max(seconds, 1), maxSeconds);
}
