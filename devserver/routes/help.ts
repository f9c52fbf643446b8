/**
 * The help centre: "GET /help/faqs" answers {"data": {"categories": [...]}} to everyone,
 * guests too. Each category is {"id", "name", "icon", "faqs"} and each question {"id",
 * "question", "answer"}. The document covers what the app's search and answer layout must
 * handle: a category with a blank icon, one without questions, answers with "•" and "- "
 * lines and blank lines, and spellings with hamza, taa marbuta, alef maqsura, harakat,
 * tatweel and Latin capitals. An unreadable document comes through `/__control/respond`.
 */
import { ok } from '../answers';
import { answeredIn, HELP_TEXTS } from '../content_language';
import type { ApiRouter } from '../services';

export const HELP_FAQS = {
  categories: [
    {
      id: 1,
      name: 'الطلبات',
      icon: '📦',
      faqs: [
        {
          id: 11,
          question: 'كيف أقوم بإلغاء الطلب؟',
          answer:
            'يمكنك إلغاء الطلب من محادثة الطلب قبل الشراء.\n\n• افتح محادثة الطلب\n- اضغط «إلغاء الطلب»\n\nبعد الشراء يتم الإلغاء عبر خدمة العملاء فقط.',
        },
        {
          id: 12,
          question: 'أين أجد الفاتورة؟',
          answer: 'تصلك صورة الفاتورة في محادثة الطلب بعد الشراء.',
        },
        {
          id: 13,
          question: 'متى يصل طلبي؟',
          answer: 'يعتمد ذلك على المسافة؛ يظهر موقع الكابتن مباشرةً على الخريطة.',
        },
      ],
    },
    {
      id: 2,
      name: 'الدفع',
      icon: '💳',
      faqs: [
        {
          id: 21,
          question: 'ما طرق الدفع المتاحة؟',
          answer:
            'الدفع نقداً عند الاستلام، أو عبر Sham Cash.\n•التحويل من التطبيق\n• الدفع المباشر للكابتن',
        },
        {
          id: 22,
          question: 'هل الدفع مُسبَق؟',
          answer: 'لا، المبلغ مدفوع عند الاستلام فقط.',
        },
      ],
    },
    {
      id: 3,
      name: 'الحساب',
      icon: '   ',
      faqs: [
        {
          id: 31,
          question: 'كيف أغيّر رقم هاتفي؟',
          answer: 'تواصل مع خدمة العملاء من صفحتي، وسنساعدك على نقل حسابك إلى الرقم الجديد.',
        },
        {
          id: 32,
          question: 'هل يمكنني حذف حسابي؟',
          answer: 'نعم، عبر خدمة العملاء من صفحتي. تبقى سجلات الطلبات المالية فقط.',
        },
      ],
    },
    { id: 4, name: 'قريباً', icon: '⏳', faqs: [] },
    {
      id: 5,
      name: 'الكباتن',
      icon: '🛵',
      faqs: [
        {
          id: 51,
          question: 'كيف أصبح كابتن توصيل على قيتو؟',
          answer: 'سجّل من صفحتي ثم ارفع وثائقك (الهوية، المركبة، الرخصة).',
        },
        {
          id: 52,
          question: 'ما هو نظام نقاط الـGPS؟',
          answer: 'يتابع نظام GPS موقعك أثناء الطلب فقط؛ وتُحتسب النقاط على كل طلب مُسلّم.',
        },
        {
          id: 53,
          question: 'لمـــاذا لا تصلني الطلبات؟',
          answer: 'تأكد من تفعيل حالة متاح، ومن أنك داخل منطقة العمل على مستوى المدينة.',
        },
      ],
    },
  ],
};

export function registerHelpRoutes(router: ApiRouter): void {
  router.get(
    '/help/faqs',
    answeredIn(HELP_TEXTS, () => ok(HELP_FAQS)),
    { auth: 'optional' },
  );
}
