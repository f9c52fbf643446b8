import { tr } from '@/core/l10n/app_translations';
import type { LocationFailure } from '@/core/platform/location_platform';

/** What the courier is told when a bid goes without a position: each cause its own remedy. */
export function bidLocationMessage(reason: LocationFailure): string {
  switch (reason) {
    case 'permission':
      return tr(
        'تعذّر تحديد موقعك الحالي. فعّل الموقع واسمح لقيتو باستخدامه، ثم اضغط إرسال العرض مجدداً.',
      );
    case 'timeout':
      return tr('لم يصل موقعك الحالي في الوقت المحدد. انتظر لحظات، ثم اضغط إرسال العرض مجدداً.');
    case 'unavailable':
      return tr('موقعك الحالي غير متاح الآن. تأكّد أن خدمة الموقع تعمل، ثم اضغط إرسال العرض مجدداً.');
  }
}
