/*
 * Builds the Arabic texts of the tracking page from the controller's state: the stage, the next
 * destination, the arrival detail and the notices. The functions only read the view and its clock,
 * so the same state and time give the same text. Null or an empty string tells the caller that
 * there is nothing to say. Rides have their own wording, chosen by the order's type.
 */
import { tr } from '@/core/l10n/app_translations';
import type { ChatMapView } from '@/features/chat/presentation/widgets/chat_map_fields';
import { remainingKm } from '@/features/chat/presentation/widgets/chat_tracking_live';

/** What the texts read of the map's controller besides the shared view. */
export interface ChatMapTextsView extends ChatMapView {
  readonly headingToStore: boolean;
  readonly targetIsStore: boolean;
  readonly etaMinutes: number | null;
}

/**
 * at_store is absent because stageLabel words it by order type. A status not listed gets a general
 * label.
 */
const STAGE_LABELS: Readonly<Record<string, string>> = {
  offer_accepted: 'في الطريق إلى المتجر',
  picked_up: 'في الطريق إلى التسليم',
  delivered: 'تم تسليم الطلب',
  cancelled: 'الطلب ملغي',
};

const RIDE_STAGE_LABELS: Readonly<Record<string, string>> = {
  offer_accepted: 'الكابتن في طريقه إلى الراكب',
  at_store: 'وصل الكابتن إلى موقع الراكب',
  picked_up: 'الرحلة جارية',
  delivered: 'انتهت الرحلة',
  cancelled: 'أُلغيت الرحلة',
};

export function stageLabel(c: ChatMapTextsView): string {
  const order = c.f.order;
  const status = order?.status ?? '';
  if (order?.type === 'ride') return tr(RIDE_STAGE_LABELS[status] ?? 'متابعة الرحلة');
  if (status === 'at_store') {
    return order?.type === 'nearest' ? tr('الكابتن يجمع طلبك') : tr('جارٍ تجهيز طلبك');
  }
  return tr(STAGE_LABELS[status] ?? 'متابعة الطلب');
}

export function staleLabel(c: ChatMapTextsView): string | null {
  const at = c.f.lastFixAt;
  if (at === null || !c.isStale) return null;
  // 61 seconds give 1 minute and 90 give 2. The lower bound of 1 keeps a fix less than half a
  // minute old from reading as 0.
  const seconds = Math.floor((c.f.clock() - at) / 1000);
  const minutes = Math.max(1, Math.round(seconds / 60));
  return tr('الاتصال ضعيف عند الكابتن · آخر موقع قبل {minutes} د', { minutes: String(minutes) });
}

export function trackingNotice(c: ChatMapTextsView): string | null {
  // A missing courier position is reported first, even when the store is unknown as well.
  if (c.inProgress && c.drawnPosition === null) {
    return tr('بانتظار وصول موقع الكابتن؛ سيظهر مساره عند تحديث الموقع.');
  }
  if (c.headingToStore && c.pickup === null) {
    return tr('يختار الكابتن المتجر؛ سيظهر مساره إليه عند تحديد موقعه.');
  }
  return null;
}

export function destinationTitle(c: ChatMapTextsView): string {
  const order = c.f.order;
  if (order?.type === 'ride') return c.targetIsStore ? tr('موقع الراكب') : tr('الوجهة');
  if (c.headingToStore) {
    const name = (order?.storeName ?? '').trim();
    if (name !== '') return name;
    // Tells a store that has no place yet from one that is placed but has no name.
    return c.pickup === null ? tr('بانتظار تحديد المتجر') : tr('المتجر');
  }
  return tr('عنوان التسليم');
}

export function destinationAddress(c: ChatMapTextsView): string {
  const order = c.f.order;
  if (order === null) return '';
  return (c.headingToStore ? order.pickupAddress : order.dropoffAddress) ?? '';
}

export function etaDetail(c: ChatMapTextsView): string | null {
  const tracking = c.currentTracking;
  const minutes = c.etaMinutes;
  if (tracking === null || minutes === null) return null;
  const ride = c.f.order?.type === 'ride';
  // At the pickup the minutes are worded as the length of the coming trip, so no distance or
  // arrival time is added.
  if (tracking.phase === 'at_pickup') {
    return ride ? tr('مدة الرحلة تقريباً') : tr('مدة التوصيل بعد الاستلام تقريباً');
  }
  const parts: string[] = [];
  if (c.f.isCourier) parts.push(tr('المتبقي'));
  const km = remainingKm(c, tracking);
  if (km !== null) parts.push(formatKm(km));
  // The courier sees the remaining distance; others also get a clock time. With 9 minutes left at
  // 13:07 the customer reads "1.1 كم · يصل المتجر 1:16 م".
  if (!c.f.isCourier) {
    const clock = clockLabel(new Date(c.f.clock() + minutes * 60_000));
    const toPickup = tracking.phase === 'to_pickup';
    if (toPickup && tracking.nextStopKind === 'rider') {
      parts.push(tr('يصل إليك {p1}', { p1: clock }));
    } else {
      parts.push(tr('{p1} {p2}', { p1: toPickup ? tr('يصل المتجر') : tr('يصل'), p2: clock }));
    }
  }
  return parts.join(' · ');
}

/** A 12-hour clock in the device's time zone: "12:05 ص", "1:07 م". */
export function clockLabel(time: Date): string {
  const hours = time.getHours();
  // Hours 0 and 12 both show as 12, and 13 shows as 1.
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return tr('{hour}:{p1} {p2}', {
    hour: String(hour),
    p1: String(time.getMinutes()).padStart(2, '0'),
    p2: hours >= 12 ? tr('م') : tr('ص'),
  });
}

/** Metres in steps of 50 (at least 50) under 1 km, else kilometres with one decimal. */
export function formatKm(km: number): string {
  if (km < 1) {
    // 0.43 km is 8.6 steps, rounded to 9, which gives 450 m; 0.01 km is raised to 50. Just under a
    // kilometre, 0.99 gives 1000 m.
    const metres = Math.max(50, Math.round((km * 1000) / 50) * 50);
    return tr('{p1} م', { p1: String(metres) });
  }
  return tr('{p1} كم', { p1: km.toFixed(1) });
}
