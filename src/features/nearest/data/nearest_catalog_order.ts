import type { ProductModel } from '@/domain/products/product_model';

import type { NearestSectionModel } from '@/domain/stores/nearest_category_model';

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

const HAMZA_ALEFS = /[أإ]/g;

function normalised(text: string): string {
  HAMZA_ALEFS.lastIndex = 0;
  return HAMZA_ALEFS.test(text) ? text.replace(HAMZA_ALEFS, 'ا') : text;
}

/** A name's rank under a table; `groups` when no keyword of any group is in the name. */
type Ranker = (name: string) => number;

/**
 * The table's keywords, normalised, filed by their first letter: a name is read once, letter
 * by letter, instead of once per keyword. The smallest rank among the keywords found wins,
 * which is the first matching group.
 */
function ranker(table: KeywordTable): Ranker {
  const byFirst = new Map<number, { word: string; rank: number }[]>();
  table.forEach((group, rank) => {
    for (const keyword of group) {
      const word = normalised(keyword);
      const first = word.charCodeAt(0);
      const list = byFirst.get(first) ?? [];
      list.push({ word, rank });
      byFirst.set(first, list);
    }
  });
  const groups = table.length;
  return (name) => {
    const text = normalised(name);
    let best = groups;
    for (let i = 0; i < text.length && best > 0; i += 1) {
      const candidates = byFirst.get(text.charCodeAt(i));
      if (candidates === undefined) continue;
      // Filed in rank order: past the best so far nothing can win.
      for (const { word, rank } of candidates) {
        if (rank >= best) break;
        if (text.startsWith(word, i)) best = rank;
      }
    }
    return best;
  };
}

const GROCERY_SECTION_RANK = ranker(GROCERY_SECTIONS);
const GROCERY_PRODUCT_RANK = ranker(GROCERY_PRODUCTS);
const VEGETABLE_RANKS = {
  winter: ranker([...VEGETABLES_FIRST, ...WINTER, ...VEGETABLES_LAST]),
  summer: ranker([...VEGETABLES_FIRST, ...SUMMER, ...VEGETABLES_LAST]),
  spring: ranker([...VEGETABLES_FIRST, ...SPRING, ...VEGETABLES_LAST]),
};

/** The vegetables product ranking of a month (1 = January) of the phone's calendar. */
function vegetableProducts(month: number): Ranker {
  if (month >= 10 || month <= 2) return VEGETABLE_RANKS.winter;
  if (month >= 6) return VEGETABLE_RANKS.summer;
  return VEGETABLE_RANKS.spring;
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

/**
 * The month of the phone's local clock (1 = January), read at every call: the clock may pass
 * the end of a month while a long list is ranked. Only the cheap clock is read each time; the
 * calendar month is worked out again when the time leaves the month last worked out.
 */
function monthClock(): () => number {
  let from = 0;
  let until = -1;
  let month = 0;
  return () => {
    const now = Date.now();
    if (now < from || now >= until) {
      const date = new Date(now);
      month = date.getMonth() + 1;
      from = new Date(date.getFullYear(), date.getMonth(), 1).getTime();
      until = new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime();
    }
    return month;
  };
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
  if (slug === GROCERIES) return ordered(sections, (s) => GROCERY_SECTION_RANK(s.name));
  if (slug === VEGETABLES) return ordered(sections, (s) => produceSectionPriority(s.name));
  return sections;
}

/** The products of one shelf, the everyday ones first; vegetables follow the season. */
export function orderNearestProducts(
  slug: string,
  products: readonly ProductModel[],
): readonly ProductModel[] {
  if (slug === GROCERIES) return ordered(products, (p) => GROCERY_PRODUCT_RANK(p.name));
  if (slug === VEGETABLES) {
    const clock = monthClock();
    return ordered(products, (p) => vegetableProducts(clock())(p.name));
  }
  return products;
}
