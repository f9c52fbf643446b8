/*
 * Checks the short texts of the merchant overview as plain functions, with no rendering and no
 * server. Small helpers build the models through fromJson with just the fields a case needs, and
 * tables pair each input with the exact text or flag expected.
 */
import { StorePromotionModel } from '@/domain/stores/store_promotion_model';
import { StoreSectionModel } from '@/domain/stores/store_section_model';
import { WorkingHoursModel } from '@/domain/stores/working_hours_model';

import {
  languageName,
  merchantHoursSubtitle,
  promotionsSubtitle,
  sectionsCountText,
  sectionsSubtitle,
  showsCommission,
  statText,
} from './merchant_overview_texts';

/**
 * Closes the first days and opens the rest: week(2) closes days 0 and 1 and leaves 2 to 6 open,
 * which gives five open days. A shorter week stands for a store that has filled in only some days.
 */
function week(closed: number, days = 7): WorkingHoursModel[] {
  return Array.from({ length: days }, (_, i) =>
    WorkingHoursModel.fromJson({ day_of_week: i, is_closed: i < closed }),
  );
}

test.each<[string, WorkingHoursModel[], string]>([
  ['no days', [], 'لم تحدّد ساعات، فمتجرك مفتوح دائماً'],
  ['seven open', week(0), 'مفتوح كل أيام الأسبوع'],
  ['five open', week(2), 'مفتوح 5 أيام في الأسبوع'],
  ['seven closed', week(7), 'كل الأيام مغلقة'],
  ['one day given, open', week(0, 1), 'مفتوح يوماً واحداً في الأسبوع'],
])('hours: %s', (_name, workingHours, text) => {
  expect(merchantHoursSubtitle({ workingHours })).toBe(text);
});

const section = (id: number, name: string) => StoreSectionModel.fromJson({ id, name });

test.each<[StoreSectionModel[], string]>([
  [[], 'لم تُضف أقساماً بعد'],
  [[section(1, 'A')], 'A'],
  [[section(1, 'A'), section(2, 'B'), section(3, 'C'), section(4, 'D')], 'A، B، C'],
])('sections subtitle of %#', (sections, text) => {
  expect(sectionsSubtitle(sections)).toBe(text);
});

/**
 * The title is the same everywhere because the subtitle counts live promotions and does not name
 * them.
 */
const promotion = (id: number, live: boolean) =>
  StorePromotionModel.fromJson({ id, title: 'عرض', is_live: live });

test.each<[StorePromotionModel[], string]>([
  [[], 'ليس لديك عروض بعد'],
  [[promotion(1, true), promotion(2, false), promotion(3, false)], 'عرض واحد ساري'],
  [[promotion(1, false)], 'لا عروض سارية'],
])('promotions subtitle of %#', (promotions, text) => {
  expect(promotionsSubtitle(promotions)).toBe(text);
});

// Either value above zero is enough: a rate of 0 with 2.5 due still shows the entry. A negative
// rate does not count, and the string '0.1' is read as 0 because it is not a number.
test.each<[Record<string, unknown>, boolean]>([
  [{}, false],
  [{ commission_rate: 0, commission_due: 0 }, false],
  [{ commission_rate: 0, commission_due: 2.5 }, true],
  [{ commission_rate: 0.1 }, true],
  [{ commission_rate: -1, commission_due: 0 }, false],
  [{ commission_rate: '0.1' }, false],
])('commission shown for %j: %p', (stats, shown) => {
  expect(showsCommission(stats as never)).toBe(shown);
});

describe('counters', () => {
  test.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    [12, '12'],
    [2.5, '2.5'],
    ['7', '7'],
  ])('%p shows as %p', (value, text) => {
    expect(statText({ orders_today: value } as never, 'orders_today')).toBe(text);
  });

  // A count of 0 is a real answer and must win over the two loaded sections; only a missing count
  // falls back to their number.
  test('sections: the back-end count wins; without it the loaded sections count', () => {
    const sections = [section(1, 'A'), section(2, 'B')];
    expect(sectionsCountText({ stats: { sections_count: 9 }, sections })).toBe('9');
    expect(sectionsCountText({ stats: { sections_count: 0 }, sections })).toBe('0');
    expect(sectionsCountText({ stats: {}, sections })).toBe('2');
  });
});

test.each<[string, string]>([
  ['ar', 'العربية'],
  ['en', 'English'],
  ['ru', 'Русский'],
  ['fr', ''],
])('language %p is named %p', (code, name) => {
  expect(languageName(code)).toBe(name);
});
