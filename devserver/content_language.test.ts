/*
 * Requests platform texts through devserver's HTTP routes under different Accept-Language headers
 * and compares the answers with fixed Arabic, English and Russian wording. Reads go through one
 * helper that sends the header, plus a user's token when an id is given; the working hours case
 * sends its own PUT and checks the names in that answer. The expected strings repeat entries of
 * the translation table, so a wording changed there must change here too.
 */
import { call, devServerPerTest, tokenFor } from './test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;

async function asked(path: string, language: string, userId?: number): Promise<Json> {
  const headers = { 'Accept-Language': language };
  const token = userId === undefined ? undefined : await tokenFor(server(), userId);
  return (await call(server(), 'GET', path, { headers, token })).body as Json;
}

// "ru-RU,ru;q=0.9" is split at the comma, then "ru-RU" is cut at the hyphen, giving "ru". "de"
// matches none of the three codes, so its row expects Arabic.
test.each<[string, string, string]>([
  ['en', 'Restaurants', 'How do I cancel an order?'],
  ['ru-RU,ru;q=0.9', 'Рестораны', 'Как отменить заказ?'],
  ['ar', 'مطاعم', 'كيف أقوم بإلغاء الطلب؟'],
  ['de', 'مطاعم', 'كيف أقوم بإلغاء الطلب؟'],
])('platform texts in "%s"', async (language, restaurants, question) => {
  const categories = (await asked('/api/categories', language)).data as Json[];
  expect(categories[0]).toMatchObject({ name: restaurants });
  // Readers take "name_ar" first: it goes empty beside a translated name.
  expect(categories[0].name_ar).toBe(
    language.startsWith('ar') || language === 'de' ? 'مطاعم' : null,
  );
  const help = (await asked('/api/help/faqs', language)).data as {
    categories: { faqs: Json[] }[];
  };
  expect(help.categories[0].faqs[0].question).toBe(question);
  const store = (await asked('/api/stores/1', language)).data as Json;
  expect(store.category).toMatchObject({ name: restaurants });
});

test('store and product names stay as typed; unit labels and coupon names follow', async () => {
  const store = (await asked('/api/stores/2', 'en')).data as { name: string; products: Json[] };
  // STORE_TEXTS holds "category.name", not a bare "name", which leaves store and product names
  // untouched while "unit_label" is translated.
  expect(store.name).toBe('شاورما أبو عبدو');
  expect(store.products[0]).toMatchObject({ name: 'سندويشة شاورما دجاج', unit_label: 'piece' });
  const coupons = ((await asked('/api/promotions/coupons', 'ru', 1)).data as { coupons: Json[] })
    .coupons;
  expect(coupons[0]).toMatchObject({ code: 'FREEDEL', name: 'Бесплатная доставка' });
});

test.each<[string, string, string]>([
  ['ar', 'الاثنين', 'السبت'],
  ['en', 'Monday', 'Saturday'],
  ['ru', 'Понедельник', 'Суббота'],
])('saved working hours name their days in "%s"', async (language, monday, saturday) => {
  const token = await tokenFor(server(), 4);
  const days = [
    { weekday: 1, opens_at: '09:00', closes_at: '17:00' },
    { weekday: 6, is_closed: true },
  ];
  const saved = await call(server(), 'PUT', '/api/merchant/stores/1/hours', {
    headers: { 'Accept-Language': language },
    token,
    body: { days },
  });
  // Keyed by weekday number, so the order of the answered days does not matter; 0 is Sunday, hence
  // 1 is Monday and 6 Saturday.
  const names = new Map(
    ((saved.body as Json).data as Json[]).map((day) => [day.weekday, day.weekday_name]),
  );
  expect([names.get(1), names.get(6)]).toEqual([monday, saturday]);
});
