import type { ProductModel } from '@/features/stores/data/models/product_model';

import type { NearestSectionModel } from './models/nearest_category_model';

/** Ordered groups of keywords; a name ranks at the first group one of whose words it holds. */
type KeywordTable = readonly (readonly string[])[];

const GROCERIES = 'groceries';
const VEGETABLES = 'vegetables';

const GROCERY_SECTIONS: KeywordTable = [
  ['ألبان', 'بيض'],
  ['فطور', 'خبز'],
  ['بقول', 'حبوب', 'أرز', 'رز وسكر'],
  ['سمون', 'زيوت'],
  ['مشروبات'],
  ['غذائيات'],
  ['معلبات'],
  ['توابل', 'صلصات'],
  ['مربيات'],
  ['مفرزات'],
  ['تسالي', 'بسكويت'],
  ['شوكولا'],
  ['منظفات'],
  ['حفوضات', 'حفاضات', 'محارم'],
  ['عناية'],
  ['حلويات', 'كيك'],
];

// "لبنة" also holds "لبن", so it ranks with "لبن": the first group that matches wins.
const GROCERY_PRODUCTS: KeywordTable = [
  ['خبز'],
  ['حليب'],
  ['بيض'],
  ['لبن'],
  ['لبنة'],
  ['جبنة'],
  ['رز', 'أرز'],
  ['سكر'],
  ['زيت'],
  ['شاي'],
  ['قهوة'],
  ['ملح'],
  ['طحين'],
  ['معكرونة'],
  ['عدس'],
  ['برغل'],
  ['حمص'],
  ['فول'],
];

const VEGETABLES_FIRST: KeywordTable = [
  ['بندورة', 'طماطم'],
  ['بطاطا', 'بطاطس'],
  ['بصل'],
  ['خيار'],
  ['ليمون'],
  ['ثوم'],
  ['بقدونس'],
  ['نعناع'],
  ['جزر'],
];

const WINTER: KeywordTable = [
  ['قرنبيط', 'زهرة'],
  ['ملفوف'],
  ['خس'],
  ['سبانخ'],
  ['فجل'],
  ['لفت'],
  ['شمندر', 'شوندر'],
  ['برتقال'],
  ['يوسفي', 'مندرين', 'كلمنتين'],
  ['رمان'],
  ['تفاح'],
  ['سفرجل'],
  ['كيوي'],
  ['إجاص', 'كمثرى'],
];

const SUMMER: KeywordTable = [
  ['كوسا'],
  ['باذنجان'],
  ['فليفلة', 'فلفل'],
  ['فاصولياء'],
  ['بامية'],
  ['بطيخ'],
  ['شمام'],
  ['خوخ'],
  ['دراق'],
  ['مشمش'],
  ['كرز'],
  ['عنب'],
  ['تين'],
  ['تفاح'],
];

const SPRING: KeywordTable = [
  ['خس'],
  ['سبانخ'],
  ['بازلاء'],
  ['فول أخضر'],
  ['فجل'],
  ['فراولة'],
  ['أكي دنيا', 'إسكدنيا'],
  ['مشمش'],
  ['كرز'],
  ['برتقال'],
  ['تفاح'],
];

const VEGETABLES_LAST: KeywordTable = [
  ['موز'],
  ['فليفلة', 'فلفل'],
  ['كوسا'],
  ['باذنجان'],
  ['بروكلي'],
  ['فطر'],
  ['كزبرة'],
  ['جرجير'],
  ['سلق'],
];

function normalised(text: string): string {
  return text.replace(/[أإ]/g, 'ا');
}

function prepared(table: KeywordTable): KeywordTable {
  return table.map((group) => group.map(normalised));
}

const GROCERY_SECTIONS_N = prepared(GROCERY_SECTIONS);
const GROCERY_PRODUCTS_N = prepared(GROCERY_PRODUCTS);
const VEGETABLE_TABLES = {
  winter: prepared([...VEGETABLES_FIRST, ...WINTER, ...VEGETABLES_LAST]),
  summer: prepared([...VEGETABLES_FIRST, ...SUMMER, ...VEGETABLES_LAST]),
  spring: prepared([...VEGETABLES_FIRST, ...SPRING, ...VEGETABLES_LAST]),
};

/** The vegetables product table of a month (1 = January) of the phone's calendar. */
export function vegetableProducts(month: number): KeywordTable {
  if (month >= 10 || month <= 2) return VEGETABLE_TABLES.winter;
  if (month >= 6) return VEGETABLE_TABLES.summer;
  return VEGETABLE_TABLES.spring;
}

/** The position of the first group with a keyword in `name`; past every group when none. */
function priority(name: string, table: KeywordTable): number {
  const text = normalised(name);
  const rank = table.findIndex((group) => group.some((word) => text.includes(word)));
  return rank < 0 ? table.length : rank;
}

// Tested on the name as it stands, prepared produce first: "خضار مقطعة" is cut produce.
const PRODUCE_SECTION_TESTS: readonly [readonly string[], number][] = [
  [['مجهزة', 'مقطع', 'مجففة'], 3],
  [['ورقيات', 'أعشاب'], 1],
  [['فواكه'], 2],
  [['خضار', 'خضروات'], 0],
];
const PRODUCE_OTHER = 4;

function produceSectionPriority(name: string): number {
  for (const [words, rank] of PRODUCE_SECTION_TESTS) {
    if (words.some((word) => name.includes(word))) return rank;
  }
  return PRODUCE_OTHER;
}

/** A stable sort by rank into a new list; the given list is left as it was. */
function ordered<T>(items: readonly T[], rankOf: (item: T) => number): T[] {
  return items
    .map((item, position) => ({ item, position, rank: rankOf(item) }))
    .sort((a, b) => a.rank - b.rank || a.position - b.position)
    .map((entry) => entry.item);
}

/** The shelves of a category in the order a shopper looks for them. */
export function orderNearestSections(
  slug: string,
  sections: readonly NearestSectionModel[],
): readonly NearestSectionModel[] {
  if (slug === GROCERIES) return ordered(sections, (s) => priority(s.name, GROCERY_SECTIONS_N));
  if (slug === VEGETABLES) return ordered(sections, (s) => produceSectionPriority(s.name));
  return sections;
}

/** The products of one shelf, the everyday ones first; vegetables follow the season. */
export function orderNearestProducts(
  slug: string,
  products: readonly ProductModel[],
): readonly ProductModel[] {
  if (slug === GROCERIES) return ordered(products, (p) => priority(p.name, GROCERY_PRODUCTS_N));
  if (slug === VEGETABLES) {
    // The month is read at each rank, as the clock may pass midnight of a month's end.
    return ordered(products, (p) => priority(p.name, vegetableProducts(new Date().getMonth() + 1)));
  }
  return products;
}
