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

const HAMZA_ALEF_ABOVE = 0x0623; // أ
const HAMZA_ALEF_BELOW = 0x0625; // إ
const ALEF = 0x0627; // ا

/** A letter as matching sees it: both hamza alefs read as a plain alef. */
function normalisedCode(code: number): number {
  return code === HAMZA_ALEF_ABOVE || code === HAMZA_ALEF_BELOW ? ALEF : code;
}

/** A name's rank under a table; `groups` when no keyword of any group is in the name. */
type Ranker = (name: string) => number;

interface Keyword {
  /** Normalised letters. */
  readonly codes: readonly number[];
  readonly rank: number;
}

// The keywords start with letters of the Arabic block: those are found by index, not hashed.
const BLOCK_START = 0x0600;
const BLOCK_SIZE = 0x100;

/**
 * The table's keywords, normalised, filed by their first letter: a name is read once, letter
 * by letter (normalised as it is read), instead of once per keyword. The smallest rank among
 * the keywords found wins, which is the first matching group.
 */
function ranker(table: KeywordTable): Ranker {
  const inBlock: (Keyword[] | undefined)[] = new Array<Keyword[] | undefined>(BLOCK_SIZE);
  const elsewhere = new Map<number, Keyword[]>();
  table.forEach((group, rank) => {
    for (const keyword of group) {
      const codes = Array.from({ length: keyword.length }, (_, k) =>
        normalisedCode(keyword.charCodeAt(k)),
      );
      const first = codes[0];
      const slot = first - BLOCK_START;
      const inside = slot >= 0 && slot < BLOCK_SIZE;
      const list = (inside ? inBlock[slot] : elsewhere.get(first)) ?? [];
      list.push({ codes, rank });
      if (inside) inBlock[slot] = list;
      else elsewhere.set(first, list);
    }
  });
  const groups = table.length;
  return (name) => {
    const length = name.length;
    let best = groups;
    for (let i = 0; i < length && best > 0; i += 1) {
      const code = normalisedCode(name.charCodeAt(i));
      const slot = code - BLOCK_START;
      const candidates =
        slot >= 0 && slot < BLOCK_SIZE
          ? inBlock[slot]
          : elsewhere.size === 0
            ? undefined
            : elsewhere.get(code);
      if (candidates === undefined) continue;
      // Filed in rank order: past the best so far nothing can win.
      for (const { codes, rank } of candidates) {
        if (rank >= best) break;
        if (holdsAt(name, i, codes)) best = rank;
      }
    }
    return best;
  };
}

/** `codes` (normalised) stand in `name` from `at` on; its first letter is known to match. */
function holdsAt(name: string, at: number, codes: readonly number[]): boolean {
  if (at + codes.length > name.length) return false;
  for (let k = 1; k < codes.length; k += 1) {
    if (normalisedCode(name.charCodeAt(at + k)) !== codes[k]) return false;
  }
  return true;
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

/**
 * A stable sort by rank into a new list; the given list is left as it was. Ranks are small
 * whole numbers (a table's group count at most), so the items are counted into one bucket
 * per rank and laid out in one pass: no comparisons, and the given order holds within a rank.
 */
function ordered<T>(items: readonly T[], rankOf: (item: T) => number): T[] {
  const count = items.length;
  const ranks = new Uint16Array(count);
  let top = 0;
  for (let i = 0; i < count; i += 1) {
    const rank = rankOf(items[i]);
    ranks[i] = rank;
    if (rank > top) top = rank;
  }
  // starts[r]: where the first item of rank r goes.
  const starts = new Uint32Array(top + 2);
  for (let i = 0; i < count; i += 1) starts[ranks[i] + 1] += 1;
  for (let r = 1; r <= top + 1; r += 1) starts[r] += starts[r - 1];
  const result = new Array<T>(count);
  for (let i = 0; i < count; i += 1) {
    result[starts[ranks[i]]] = items[i];
    starts[ranks[i]] += 1;
  }
  return result;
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
