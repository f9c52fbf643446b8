import { DataSaverMode, type DataSaverService } from '@/core/services/data_saver_service';

/** The modes in the order the sheet lists them, with their Arabic texts. */
export const DATA_SAVER_CHOICES: readonly {
  readonly mode: DataSaverMode;
  readonly title: string;
  readonly explanation: string;
}[] = [
  {
    mode: DataSaverMode.automatic,
    title: 'تلقائي عند بطء الاتصال',
    explanation: 'يتكيّف مع سرعة التحميل ويعود للوضع العادي عند التحسن',
  },
  {
    mode: DataSaverMode.on,
    title: 'تفعيل دائماً',
    explanation: 'لتخفيف استهلاك الباقة حتى مع اتصال جيد',
  },
  { mode: DataSaverMode.off, title: 'إيقاف', explanation: 'التحميل بالجودة المعتادة' },
];

export type DataSaverView = Pick<
  DataSaverService,
  'mode' | 'autoEngaged' | 'noticeVisible' | 'ordersInFlight' | 'looksOffline'
>;

/** The settings row's subtitle (Arabic) for the service's state. */
export function dataSaverSubtitle(service: DataSaverView): string {
  switch (service.mode) {
    case DataSaverMode.off:
      return 'متوقف';
    case DataSaverMode.on:
      return 'مفعّل دائماً';
    case DataSaverMode.automatic:
      return service.autoEngaged ? 'تلقائي — مفعّل حالياً لتخفيف التحميل' : 'تلقائي عند بطء الاتصال';
  }
}

export interface BannerContent {
  /** Arabic. */
  readonly text: string;
  /** "إعدادات" and the close button. */
  readonly withActions: boolean;
  readonly offline: boolean;
}

/** What the app-wide bar shows; an order in flight beats the automatic notice. */
export function dataSaverBannerContent(service: DataSaverView): BannerContent | null {
  const offline = service.looksOffline;
  if (service.ordersInFlight > 0) {
    return {
      text: 'جارٍ إرسال طلبك والتأكد من وصوله… أبقِ التطبيق مفتوحاً.',
      withActions: false,
      offline,
    };
  }
  if (service.noticeVisible) {
    return { text: 'فعّلنا توفير البيانات لتخفيف التحميل', withActions: true, offline };
  }
  return null;
}
