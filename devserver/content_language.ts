/**
 * The platform's own texts in the language a request asks for ("Accept-Language": Arabic,
 * English or Russian; Arabic for anything else), as a back-end that serves three languages
 * answers: categories and store categories, the help centre, coupon and offer names, and
 * unit labels. Texts people typed (store and product names) stay as written. In English or
 * Russian a translated category name goes out as "name" with "name_ar" left empty, since
 * readers take "name_ar" first.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { ApiAnswer } from './answers';
import { isJsonObject, type JsonValue } from './json';
import type { ApiRequest } from './services';

export type ContentLanguage = 'ar' | 'en' | 'ru';

/** The first language of the header devserver serves; Arabic otherwise. */
export function languageOf(headers: IncomingHttpHeaders): ContentLanguage {
  const header = headers['accept-language'];
  const text = Array.isArray(header) ? header[0] : header;
  for (const part of (text ?? '').split(',')) {
    const code = part.trim().split(/[-_;]/)[0]?.toLowerCase();
    if (code === 'ar' || code === 'en' || code === 'ru') return code;
  }
  return 'ar';
}

/** The week's days, Sunday (weekday 0) first: [Arabic, English, Russian]. */
const WEEK_DAYS: readonly (readonly [string, string, string])[] = [
  ['الأحد', 'Sunday', 'Воскресенье'],
  ['الاثنين', 'Monday', 'Понедельник'],
  ['الثلاثاء', 'Tuesday', 'Вторник'],
  ['الأربعاء', 'Wednesday', 'Среда'],
  ['الخميس', 'Thursday', 'Четверг'],
  ['الجمعة', 'Friday', 'Пятница'],
  ['السبت', 'Saturday', 'Суббота'],
];

/** The Arabic name working hours store for each weekday, Sunday (0) first. */
export const WEEKDAY_NAMES: readonly string[] = WEEK_DAYS.map(([arabic]) => arabic);

/** Arabic text → [English, Russian]. */
const TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  // Categories
  مطاعم: ['Restaurants', 'Рестораны'],
  شاورما: ['Shawarma', 'Шаурма'],
  سوبرماركت: ['Supermarkets', 'Супермаркеты'],
  صيدليات: ['Pharmacies', 'Аптеки'],
  حلويات: ['Sweets', 'Сладости'],
  'خضار وفواكه': ['Fruit & vegetables', 'Овощи и фрукты'],
  // Unit labels
  قطعة: ['piece', 'шт.'],
  حبة: ['piece', 'шт.'],
  صحن: ['plate', 'тарелка'],
  وجبة: ['meal', 'порция'],
  كاسة: ['glass', 'стакан'],
  كوب: ['cup', 'стакан'],
  علبة: ['box', 'коробка'],
  عبوة: ['pack', 'упаковка'],
  كيلو: ['kg', 'кг'],
  كغ: ['kg', 'кг'],
  ربطة: ['bundle', 'связка'],
  كيس: ['bag', 'пакет'],
  شوال: ['sack', 'мешок'],
  // Help centre
  الطلبات: ['Orders', 'Заказы'],
  الدفع: ['Payment', 'Оплата'],
  الحساب: ['Account', 'Аккаунт'],
  قريباً: ['Coming soon', 'Скоро'],
  الكباتن: ['Captains', 'Курьеры'],
  'كيف أقوم بإلغاء الطلب؟': ['How do I cancel an order?', 'Как отменить заказ?'],
  'يمكنك إلغاء الطلب من محادثة الطلب قبل الشراء.\n\n• افتح محادثة الطلب\n- اضغط «إلغاء الطلب»\n\nبعد الشراء يتم الإلغاء عبر خدمة العملاء فقط.':
    [
      'You can cancel an order from its chat before the purchase.\n\n• Open the order chat\n- Tap “Cancel order”\n\nAfter the purchase, only customer service can cancel it.',
      'Заказ можно отменить в чате заказа до покупки.\n\n• Откройте чат заказа\n- Нажмите «Отменить заказ»\n\nПосле покупки отменить заказ может только служба поддержки.',
    ],
  'أين أجد الفاتورة؟': ['Where do I find the receipt?', 'Где найти чек?'],
  'تصلك صورة الفاتورة في محادثة الطلب بعد الشراء.': [
    'A photo of the receipt arrives in the order chat after the purchase.',
    'Фото чека приходит в чат заказа после покупки.',
  ],
  'متى يصل طلبي؟': ['When will my order arrive?', 'Когда приедет мой заказ?'],
  'يعتمد ذلك على المسافة؛ يظهر موقع الكابتن مباشرةً على الخريطة.': [
    "It depends on the distance; the captain's position shows live on the map.",
    'Это зависит от расстояния; положение курьера видно на карте в реальном времени.',
  ],
  'ما طرق الدفع المتاحة؟': ['Which payment methods are there?', 'Какие есть способы оплаты?'],
  'الدفع نقداً عند الاستلام، أو عبر Sham Cash.\n•التحويل من التطبيق\n• الدفع المباشر للكابتن': [
    'Cash on delivery, or through Sham Cash.\n•A transfer from the app\n• Paying the captain directly',
    'Наличными при получении или через Sham Cash.\n•Перевод из приложения\n• Оплата курьеру напрямую',
  ],
  'هل الدفع مُسبَق؟': ['Do I pay in advance?', 'Нужно ли платить заранее?'],
  'لا، المبلغ مدفوع عند الاستلام فقط.': [
    'No, you pay only on delivery.',
    'Нет, оплата только при получении.',
  ],
  'كيف أغيّر رقم هاتفي؟': ['How do I change my phone number?', 'Как сменить номер телефона?'],
  'تواصل مع خدمة العملاء من صفحتي، وسنساعدك على نقل حسابك إلى الرقم الجديد.': [
    'Contact customer service from My page, and we will move your account to the new number.',
    'Свяжитесь со службой поддержки на странице «Мой профиль», и мы перенесём аккаунт на новый номер.',
  ],
  'هل يمكنني حذف حسابي؟': ['Can I delete my account?', 'Можно ли удалить аккаунт?'],
  'نعم، عبر خدمة العملاء من صفحتي. تبقى سجلات الطلبات المالية فقط.': [
    'Yes, through customer service from My page. Only the financial records of orders are kept.',
    'Да, через службу поддержки на странице «Мой профиль». Сохраняются только финансовые записи заказов.',
  ],
  'كيف أصبح كابتن توصيل على قيتو؟': [
    'How do I become a delivery captain on Qeto?',
    'Как стать курьером Qeto?',
  ],
  'سجّل من صفحتي ثم ارفع وثائقك (الهوية، المركبة، الرخصة).': [
    'Sign up from My page, then upload your documents (ID, vehicle, licence).',
    'Зарегистрируйтесь на странице «Мой профиль» и загрузите документы (удостоверение, транспорт, права).',
  ],
  'ما هو نظام نقاط الـGPS؟': ['What is the GPS points system?', 'Что такое система баллов GPS?'],
  'يتابع نظام GPS موقعك أثناء الطلب فقط؛ وتُحتسب النقاط على كل طلب مُسلّم.': [
    'GPS follows your position only during an order; points are counted for every delivered order.',
    'GPS отслеживает ваше положение только во время заказа; баллы начисляются за каждый доставленный заказ.',
  ],
  'لمـــاذا لا تصلني الطلبات؟': ["Why don't I get orders?", 'Почему мне не приходят заказы?'],
  'تأكد من تفعيل حالة متاح، ومن أنك داخل منطقة العمل على مستوى المدينة.': [
    'Make sure you are set to available and inside the city’s service area.',
    'Убедитесь, что включён статус «Доступен» и вы находитесь в рабочей зоне города.',
  ],
  // Coupons and offers
  'خصم الترحيب': ['Welcome discount', 'Приветственная скидка'],
  'توصيل مجاني': ['Free delivery', 'Бесплатная доставка'],
  'خصم قيتو': ['Qeto discount', 'Скидка Qeto'],
  'خصم العشرين': ['Twenty off', 'Скидка двадцать'],
  'كبة على حسابنا': ['Kibbeh on us', 'Кеббе за наш счёт'],
  'خصم مستعمل': ['Used discount', 'Использованная скидка'],
  'خصم الحلويات': ['Sweets discount', 'Скидка на сладости'],
  'توصيل بدولار': ['One-dollar delivery', 'Доставка за доллар'],
  'نصف التوصيل': ['Half-price delivery', 'Доставка за полцены'],
  'وفّر 3': ['Save 3', 'Экономия 3'],
  'بلا رسوم خدمة': ['No service fee', 'Без сервисного сбора'],
  'هدية الطلب الكبير': ['Big order gift', 'Подарок за большой заказ'],
  'مكافأة الاستمرار': ['Streak reward', 'Награда за серию'],
  'توصيل مجاني فوق 15$': ['Free delivery over $15', 'Бесплатная доставка от $15'],
  'خصم 20%': ['20% off', 'Скидка 20%'],
  'توصيل بـ 1$': ['Delivery for $1', 'Доставка за $1'],
  خصم: ['Discount', 'Скидка'],
  // The week's days as working hours name them (both spellings of Monday are in use).
  ...Object.fromEntries(
    WEEK_DAYS.map(([arabic, english, russian]) => [arabic, [english, russian]]),
  ),
  الإثنين: ['Monday', 'Понедельник'],
};

/** The text in the language, or as it is when it has no translation. */
export function translated(text: string, language: ContentLanguage): string {
  if (language === 'ar') return text;
  const pair = TEXTS[text];
  return pair ? pair[language === 'en' ? 0 : 1] : text;
}

/**
 * The answer with the platform texts under `keys` in the language (a key, or "parent.key" for
 * a key inside an object under that parent); a translated "name" of an object also empties
 * its "name_ar". A copy; the stored records stay Arabic.
 */
export function inLanguage(
  value: JsonValue,
  language: ContentLanguage,
  keys: ReadonlySet<string>,
  parent = '',
): JsonValue {
  if (language === 'ar') return value;
  if (Array.isArray(value)) return value.map((item) => inLanguage(item, language, keys, parent));
  if (!isJsonObject(value)) return value;
  const out: Record<string, JsonValue> = {};
  for (const [key, item] of Object.entries(value)) {
    const platform = keys.has(key) || keys.has(`${parent}.${key}`);
    out[key] =
      typeof item === 'string' && platform
        ? translated(item, language)
        : inLanguage(item, language, keys, key);
  }
  if (typeof value.name === 'string' && out.name !== value.name && 'name_ar' in out) {
    out.name_ar = null;
  }
  return out;
}

/** The category tree: the names of categories and their sub-categories, not banner titles. */
export const CATEGORY_TEXTS: ReadonlySet<string> = new Set(['name']);
export const HELP_TEXTS: ReadonlySet<string> = new Set(['name', 'question', 'answer']);
export const COUPON_TEXTS: ReadonlySet<string> = new Set(['name', 'headline', 'headline_label']);
/** A store's answers: its category's name and the unit labels of its products. */
export const STORE_TEXTS: ReadonlySet<string> = new Set(['category.name', 'unit_label']);
/** Working hours: the day's name. */
export const HOURS_TEXTS: ReadonlySet<string> = new Set(['weekday_name']);

/** A route whose answer's platform texts under `keys` go out in the request's language. */
export function answeredIn(
  keys: ReadonlySet<string>,
  handler: (req: ApiRequest) => ApiAnswer | Promise<ApiAnswer>,
): (req: ApiRequest) => Promise<ApiAnswer> {
  return async (req) => {
    const answer = await handler(req);
    const language = languageOf(req.headers);
    if (language === 'ar' || answer.body === undefined) return answer;
    return { ...answer, body: inLanguage(answer.body as JsonValue, language, keys) };
  };
}
