/*
 * Checks the order in which sections and products come out for a category slug, by running lists
 * of bare names through the two ordering functions and comparing names or positions. Groceries and
 * vegetables have their own rankings, and other slugs keep the given order. Vegetable products
 * also depend on the current month, so those tests fix the clock first. A product's rank is not
 * exposed; it is read from the product's index among probe names.
 */
import { ProductModel } from '@/domain/products/product_model';

import { NearestSectionModel } from '@/domain/stores/nearest_category_model';
import { orderNearestProducts, orderNearestSections } from './nearest_catalog_order';

const section = (id: number, name: string) => new NearestSectionModel({ id, name });
/**
 * Ordering looks only at the name, so the other fields are just enough to build a model.
 */
const product = (id: number, name: string) =>
  new ProductModel({ id, storeId: 0, name, price: null, priceOnRequest: true });

/**
 * IDs come from the position in the list, so repeated names would still be distinct models.
 */
const sectionNames = (slug: string, names: string[]) =>
  orderNearestSections(
    slug,
    names.map((name, i) => section(i, name)),
  ).map((s) => s.name);

const productNames = (slug: string, names: string[]) =>
  orderNearestProducts(
    slug,
    names.map((name, i) => product(i, name)),
  ).map((p) => p.name);

// Gives back the real clock after every test, so a month set by `inMonth` cannot leak into the
// next one.
afterEach(() => jest.useRealTimers());

/**
 * Takes 1 for January, while `Date` counts months from 0, hence the subtraction. Noon on the 15th
 * in local time is far from either end of the month, matching the local calendar the ranking
 * reads.
 */
function inMonth(month: number): void {
  jest.useFakeTimers({ now: new Date(2026, month - 1, 15, 12) });
}

describe('sections', () => {
  // Each row holds a title, the slug, the given names and the expected names. In the prepared
  // produce row, the cut vegetables hold both a "prepared" word (rank 3) and the plain word for
  // vegetables (rank 0); they come after fruit (rank 2) because the prepared words are tried
  // first.
  test.each<[string, string, string[], string[]]>([
    [
      'dairy first, unmatched last in server order',
      'groceries',
      ['منظفات', 'أخرى', 'مشروبات', 'قسم الألبان', 'متفرقات'],
      ['قسم الألبان', 'مشروبات', 'منظفات', 'أخرى', 'متفرقات'],
    ],
    ['a plain alef matches "أ"', 'groceries', ['رز وسكر', 'البان وبيض'], ['البان وبيض', 'رز وسكر']],
    [
      'prepared produce is tested first',
      'vegetables',
      ['فواكه', 'خضار مقطعة', 'خضار طازجة', 'ورقيات', 'متفرقات'],
      ['خضار طازجة', 'ورقيات', 'فواكه', 'خضار مقطعة', 'متفرقات'],
    ],
    // Not normalised: herbs without the hamza rank with the rest.
    [
      '"اعشاب" is not "أعشاب"',
      'vegetables',
      ['اعشاب', 'أعشاب', 'خضار'],
      ['خضار', 'أعشاب', 'اعشاب'],
    ],
    ['the server order elsewhere', 'spices-nuts', ['توابل', 'ألبان'], ['توابل', 'ألبان']],
    ['an empty list', 'groceries', [], []],
  ])('%s (%s)', (_, slug, given, expected) => {
    expect(sectionNames(slug, given)).toEqual(expected);
  });

  test('the given list is left untouched', () => {
    const given = [section(1, 'منظفات'), section(2, 'ألبان')];
    // A copy of the array holding the same models, so the comparison below would notice a sort
    // done in place.
    const copy = [...given];
    orderNearestSections('groceries', given);
    expect(given).toEqual(copy);
  });
});

describe('groceries products', () => {
  test.each<[string, number]>([
    ['خبز عربي', 0],
    ['حليب كامل الدسم', 1],
    ['لبنة بلدية', 3],
    ['زيت زيتون', 8],
    ['أرز مصري', 6],
    ['ارز بسمتي', 6],
    ['فول مدمس', 17],
    ['مناديل', 18],
  ])('%s ranks %i', (name, rank) => {
    const probes = [
      'خبز',
      'حليب',
      'بيض',
      'لبن',
      'لبنة',
      'جبنة',
      'رز',
      'سكر',
      'زيت',
      'شاي',
      'قهوة',
      'ملح',
      'طحين',
      'معكرونة',
      'عدس',
      'برغل',
      'حمص',
      'فول',
    ];
    // One probe per group; the name goes first, so it leads the probes of its own rank.
    const order = productNames('groceries', [name, ...probes]);
    // The index equals the rank only while the probes ahead number exactly that many. "لبن" and
    // "لبنة" both rank 3 and nothing ranks 4, so five probes still precede "جبنة" at 5, and later
    // groups line up again. A name no group holds gets 18, after all 18 probes.
    expect(order.indexOf(name)).toBe(rank);
  });

  test('ties keep their server order', () => {
    // Both teas rank 9 and keep their given order between bread (0) and salt (11); soap matches no
    // group and goes last.
    expect(productNames('groceries', ['شاي أخضر', 'خبز', 'شاي أحمر', 'صابون', 'ملح'])).toEqual([
      'خبز',
      'شاي أخضر',
      'شاي أحمر',
      'ملح',
      'صابون',
    ]);
  });
});

describe('vegetables products follow the month of the clock', () => {
  // The last of the always-first groups, then season probes, then the last list.
  const names = ['موز', 'كوسا', 'برتقال', 'بندورة', 'فراولة', 'إسكدنيا', 'اسكدنيا', 'نعناع'];

  // In April the strawberry ranks 14 (9 groups come first, then 5 of spring), both spellings of
  // loquat 15, orange 18, banana 20 and courgette 22. The spelling without the hamza matches
  // because letters are normalised for products, unlike for vegetable sections.
  test.each<[number, string[]]>([
    [1, ['بندورة', 'نعناع', 'برتقال', 'موز', 'كوسا', 'فراولة', 'إسكدنيا', 'اسكدنيا']],
    [12, ['بندورة', 'نعناع', 'برتقال', 'موز', 'كوسا', 'فراولة', 'إسكدنيا', 'اسكدنيا']],
    [7, ['بندورة', 'نعناع', 'كوسا', 'موز', 'برتقال', 'فراولة', 'إسكدنيا', 'اسكدنيا']],
    [4, ['بندورة', 'نعناع', 'فراولة', 'إسكدنيا', 'اسكدنيا', 'برتقال', 'موز', 'كوسا']],
  ])('month %i', (month, expected) => {
    inMonth(month);
    expect(productNames('vegetables', names)).toEqual(expected);
  });

  // Courgette stands in two groups in July, and the first one wins: rank 9, right after the 9
  // fixed groups. In January it is found only in the last list, so 9 fixed groups, 14 of winter
  // and 2 of the last list precede it, which gives 25.
  test.each<[number, number]>([
    [7, 9],
    [1, 25],
  ])('in month %i "كوسا" ranks %i', (month, rank) => {
    inMonth(month);
    // 32 probes, one per group of the month's table, each matching only its own group.
    const probes = [
      'بندورة',
      'بطاطا',
      'بصل',
      'خيار',
      'ليمون',
      'ثوم',
      'بقدونس',
      'نعناع',
      'جزر',
      ...(month === 7
        ? [
            'كوسا',
            'باذنجان',
            'فليفلة',
            'فاصولياء',
            'بامية',
            'بطيخ',
            'شمام',
            'خوخ',
            'دراق',
            'مشمش',
            'كرز',
            'عنب',
            'تين',
            'تفاح',
          ]
        : [
            'قرنبيط',
            'ملفوف',
            'خس',
            'سبانخ',
            'فجل',
            'لفت',
            'شمندر',
            'برتقال',
            'يوسفي',
            'رمان',
            'تفاح',
            'سفرجل',
            'كيوي',
            'كمثرى',
          ]),
      'موز',
      'فليفلة',
      'كوسا',
      'باذنجان',
      'بروكلي',
      'فطر',
      'كزبرة',
      'جرجير',
      'سلق',
    ];
    // The name goes first, so among equal ranks it leads its group.
    const order = productNames('vegetables', ['كوسا طازجة', ...probes]);
    expect(order.indexOf('كوسا طازجة')).toBe(rank);
  });

  // The spring table has 29 groups (9, 11 and 9). Its very last group ranks 28 and an unmatched
  // name gets 29, so the given order is reversed.
  test('a name no group holds ranks after every group', () => {
    inMonth(4);
    expect(productNames('vegetables', ['صنوبر', 'سلق'])).toEqual(['سلق', 'صنوبر']);
  });
});

// These names would be reordered under groceries, where bread ranks before beans, so an unchanged
// order shows that the slug decides.
test('other categories keep the server order of products', () => {
  expect(productNames('spices-nuts', ['فول', 'خبز'])).toEqual(['فول', 'خبز']);
  expect(productNames('pharmacy', [])).toEqual([]);
});
