import { tr } from '@/core/l10n/app_translations';
import type { QetoButtonTone } from '@/core/widgets/qeto_button_variants';
import type { ChatMessageModel } from '@/domain/chat/chat_message_model';
import { ChatParty } from '@/features/chat/presentation/widgets/chat_party';
import { talkedAboutPrice } from '@/features/chat/presentation/widgets/price_talk';
import type { OrderModel } from '@/domain/orders/order_model';
import { KitColors } from '@/core/theme/kit';

/** The page's rows, top to bottom. */
export type ChatRow =
  | 'banner'
  | 'progress'
  | 'rideHeader'
  | 'safetyBar'
  | 'rideReport'
  | 'forOther'
  | 'feed'
  | 'booking'
  | 'rulebook'
  | 'actions'
  | 'shamCash'
  | 'composer';

export interface ChatViewer {
  readonly isCourier: boolean;
  readonly isKitchen: boolean;
}

export const KITCHEN_COLOUR = KitColors.text;
export const BRAND_COLOUR = KitColors.brand;

/** The viewer is the courier when talking with a customer, unless the viewer is the kitchen. */
export function viewerIsCourier(
  otherPartyRole: 'customer' | 'courier',
  isKitchen: boolean,
): boolean {
  return otherPartyRole === 'customer' && !isKitchen;
}

export function brandColourOf(isKitchen: boolean): string {
  return isKitchen ? KITCHEN_COLOUR : BRAND_COLOUR;
}

/** The tone of the page's buttons for its colour (`brandColourOf`). */
export function buttonToneOf(brandColour: string): QetoButtonTone {
  return brandColour === KITCHEN_COLOUR ? 'neutral' : 'brand';
}

const BOOKING_PANEL_STATUSES = new Set(['negotiating', 'booked', 'pending_bids']);

/** The booking panel's own rule: a home booking still being agreed or booked. */
export function bookingPanelShows(order: OrderModel): boolean {
  return order.type === 'home_booking' && BOOKING_PANEL_STATUSES.has(order.status);
}

/** Which rows the page draws for this viewer, order and keyboard. */
export function chatRows(input: {
  readonly order: OrderModel;
  readonly viewer: ChatViewer;
  readonly keyboardOpen: boolean;
  readonly offline: boolean;
  readonly showsForOther: boolean;
}): ChatRow[] {
  const { order, viewer, keyboardOpen } = input;
  const closed = !keyboardOpen;
  const rows: [ChatRow, boolean][] = [
    ['banner', input.offline],
    ['progress', true],
    ['rideHeader', order.isRideActive],
    ['safetyBar', order.isRideActive && !viewer.isCourier],
    [
      'rideReport',
      closed && order.canReportRide && !viewer.isCourier && order.status === 'delivered',
    ],
    ['forOther', closed && input.showsForOther],
    ['feed', true],
    ['booking', closed && !viewer.isCourier && bookingPanelShows(order)],
    ['rulebook', closed && viewer.isCourier && order.type !== 'ride'],
    ['actions', closed && !viewer.isKitchen],
    ['shamCash', closed && order.type !== 'home_booking' && order.type !== 'ride'],
    ['composer', true],
  ];
  return rows.filter(([, shown]) => shown).map(([row]) => row);
}

export type AppBarEntry = 'map' | 'contact' | 'callStore' | 'report' | 'notReceived' | 'cancel';

/** The app bar's entries, in the order they are offered. */
export function appBarEntries(
  order: OrderModel,
  isCourier: boolean,
  isActionLoading: boolean,
): AppBarEntry[] {
  const entries: AppBarEntry[] = [];
  if (order.type !== 'ride') entries.push('map');
  if (ChatParty.otherPartyPhone(order, isCourier) !== null) entries.push('contact');
  if (ChatParty.storePhone(order, isCourier) !== null) entries.push('callStore');
  entries.push('report');
  if (
    isCourier &&
    order.status === 'picked_up' &&
    !order.followupReported &&
    order.type !== 'ride'
  ) {
    entries.push('notReceived');
  }
  if ((order.status === 'offer_accepted' || order.status === 'at_store') && !isActionLoading) {
    entries.push('cancel');
  }
  return entries;
}

export function cancelLabel(order: OrderModel): string {
  return order.type === 'ride' ? tr('إلغاء الرحلة') : tr('إلغاء الطلب');
}

/** The courier's fee hint over the composer, or none. */
export function feeHint(input: {
  readonly order: OrderModel;
  readonly isCourier: boolean;
  readonly dismissed: boolean;
  readonly tipSeen: boolean;
  readonly messages: readonly ChatMessageModel[];
  readonly now?: Date;
}): string | null {
  if (!input.isCourier || input.dismissed || !input.order.feeAmendmentAvailable) return null;
  if (talkedAboutPrice(input.messages, input.now)) {
    return tr('اتفقتوا على أجرة جديدة؟ ثبّتها ليتحدّث حساب الطلب');
  }
  if (!input.tipSeen) return tr('اتفقت مع العميل على أجرة جديدة؟ أرسلها له من هنا حتى تنحسب');
  return null;
}

/** Whether a customer's cancel meets the lock: a lock time already past. */
export function cancelLocked(order: OrderModel, now: Date = new Date()): boolean {
  const at = order.customerCancelLockedAt;
  return at !== null && at.getTime() < now.getTime();
}
