/**
 * The nearest-shop catalog devserver serves: the kinds of shop a courier buys from, with
 * their shelf sections. Products carry no price: the courier pays by the shop's invoice.
 * Sections and products of "groceries" come out of table order on purpose, so that the
 * app's shelf ordering has something to do.
 */
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { stockedSections } from './nearest_shelves';
import type { Marketplace } from './state';

interface ProductSeed {
  readonly id: number;
  readonly name: string;
  readonly picture?: string | null;
  readonly unitLabel?: string;
  readonly step?: number;
  readonly extra?: JsonObject;
}

export function nearestProduct(seed: ProductSeed): JsonObject {
  const picture = seed.picture ?? null;
  return {
    id: seed.id,
    name: seed.name,
    unit: seed.unitLabel === 'كيلو' ? 'kg' : 'piece',
    unit_label: seed.unitLabel ?? 'قطعة',
    quantity_step: seed.step ?? 1,
    image_url: picture ? `products/${picture}.jpg` : null,
    thumb_url: picture ? `products/${picture}-thumb.jpg` : null,
    is_available: true,
    // The app ignores both: nearest items have no shop and no fixed price.
    price_on_request: false,
    store_id: 99,
    ...seed.extra,
  };
}

const p = (id: number, name: string, picture: string | null = null) =>
  nearestProduct({ id, name, picture });
const kilo = (id: number, name: string, step: number) =>
  nearestProduct({ id, name, unitLabel: 'كيلو', step });

const MILK_BRANDS = {
  brands: [
    { id: 31, name: 'المراعي', logo_url: 'brands/almarai.png', sizes: ['1 لتر', '2 لتر'] },
    // A brand without a logo: the tile shows its name only.
    { id: 32, name: 'نادك', logo_url: ' ', sizes: [] },
  ],
};

// Brands the back-end sends without ids: the app must tell them apart by their place.
const OIL_BRANDS = {
  brands: [
    { name: 'بلدي', sizes: [] },
    { name: 'جبلي', sizes: [] },
  ],
};
const OLIVE_BRANDS = {
  brands: [{ id: 33, name: 'زيتونات الساحل', logo_url: null, sizes: ['كيس', 'علبة'] }],
};

const CHEESE_OPTIONS = {
  option_groups: [
    {
      id: 41,
      name: 'النوع',
      min_select: 1,
      max_select: 1,
      options: [
        { id: 411, name: 'بلدية', price: 0 },
        { id: 412, name: 'عكاوي', price: 0 },
      ],
    },
  ],
};

/** Everything a category holds, sections included. */
export const NEAREST_CATEGORIES: readonly JsonObject[] = [
  {
    id: 101,
    slug: 'nearest-grocery',
    parent_slug: 'shops',
    title: 'بقالة',
    icon_url: 'icons/grocery.png',
    header_url: 'headers/grocery.jpg',
    accepts_prescription: false,
    products: [p(1001, 'خبز عربي', 'bread'), p(1002, 'حليب', 'milk')],
    sections: [
      {
        id: 11,
        name: 'مخبوزات',
        icon: '🍞',
        products: [p(1001, 'خبز عربي', 'bread'), p(1003, 'كعك')],
      },
      { id: 12, name: 'ألبان', icon: null, products: [p(1002, 'حليب', 'milk')] },
    ],
  },
  {
    id: 102,
    slug: 'nearest-pharmacy',
    parent_slug: 'pharmacies',
    title: 'صيدلية',
    icon_url: 'icons/pharmacy.png',
    header_url: null,
    accepts_prescription: true,
    products: [p(1101, 'مسكن ألم', 'painkiller')],
    sections: [{ id: 21, name: 'أدوية بدون وصفة', products: [p(1101, 'مسكن ألم')] }],
  },
  {
    id: 103,
    slug: 'nearest-vegetables',
    parent_slug: 'produce',
    title: 'خضار',
    icon_url: null,
    header_url: null,
    products: [],
    sections: [],
  },
  {
    id: 104,
    slug: 'groceries',
    parent_slug: 'supermarkets',
    title: 'سوبرماركت',
    icon_url: 'icons/grocery.png',
    header_url: 'headers/grocery.jpg',
    products: [
      p(2003, 'حليب طازج', 'milk'),
      nearestProduct({ id: 2004, name: 'حليب المراعي', picture: 'milk', extra: MILK_BRANDS }),
      nearestProduct({ id: 2005, name: 'جبنة', extra: CHEESE_OPTIONS }),
      nearestProduct({ id: 2006, name: 'زيت زيتون', extra: OIL_BRANDS }),
    ],
    sections: [
      { id: 41, name: 'مشروبات', icon: '🥤', products: [p(2010, 'عصير برتقال'), p(2011, 'ماء')] },
      { id: 42, name: 'منوعات', icon: null, products: [p(2020, 'ولاعة')] },
      {
        id: 43,
        name: 'ألبان وأجبان',
        icon: '🥛',
        products: [
          nearestProduct({ id: 2005, name: 'جبنة', extra: CHEESE_OPTIONS }),
          p(2002, 'لبنة'),
          p(2001, 'خبز توست', 'bread'),
          p(2003, 'حليب طازج', 'milk'),
          nearestProduct({ id: 2004, name: 'حليب المراعي', picture: 'milk', extra: MILK_BRANDS }),
        ],
      },
      {
        id: 44,
        name: 'بقول وحبوب',
        icon: '🌾',
        products: [p(2031, 'عدس أحمر'), p(2030, 'أرز مصري')],
      },
    ],
  },
  {
    id: 105,
    slug: 'vegetables',
    parent_slug: 'produce',
    title: 'خضار وفواكه',
    icon_url: null,
    header_url: null,
    products: [
      kilo(3001, 'بندورة', 0.25),
      kilo(3002, 'بطاطا', 0.5),
      nearestProduct({
        id: 3060,
        name: 'زيتون أخضر',
        unitLabel: 'كيلو',
        step: 0.25,
        extra: OLIVE_BRANDS,
      }),
    ],
    sections: [
      { id: 51, name: 'خضار مقطعة', products: [kilo(3040, 'ملوخية مقطعة', 0.25)] },
      { id: 52, name: 'فواكه', products: [kilo(3030, 'موز', 0.5), kilo(3031, 'تفاح', 0.5)] },
      // Herbs spelt without the hamza: the section tests are not normalised.
      { id: 53, name: 'اعشاب', products: [p(3050, 'زعتر أخضر')] },
      { id: 54, name: 'ورقيات', products: [p(3020, 'جرجير'), p(3021, 'نعناع')] },
      {
        id: 55,
        name: 'خضار طازجة',
        products: [kilo(3010, 'كوسا', 0.25), kilo(3002, 'بطاطا', 0.5), kilo(3001, 'بندورة', 0.25)],
      },
    ],
  },
  {
    id: 106,
    slug: 'spices-nuts',
    parent_slug: 'supermarkets',
    title: 'بهارات ومكسرات',
    icon_url: null,
    header_url: null,
    products: [kilo(4001, 'فستق حلبي', 0.25)],
    sections: [
      {
        id: 61,
        name: 'مكسرات',
        products: [kilo(4001, 'فستق حلبي', 0.25), kilo(4002, 'لوز', 0.25)],
      },
      { id: 62, name: 'بهارات', products: [p(4010, 'كمون'), p(4011, 'فلفل أسود')] },
    ],
  },
];

// Per marketplace, so a reset (a new marketplace) brings the seed's catalog back.
const catalogs = new WeakMap<Marketplace, JsonObject[]>();

/** The categories this marketplace serves: the seed's, and those a control filled in. */
export function nearestCategories(data: Marketplace): JsonObject[] {
  let list = catalogs.get(data);
  if (list === undefined) {
    list = [...NEAREST_CATEGORIES];
    catalogs.set(data, list);
  }
  return list;
}

/** A category as customers read it: its own shelves, then those the one catalog stocks. */
export function nearestCategoryView(data: Marketplace, category: JsonObject): JsonObject {
  const stocked = stockedSections(data, nearestCategories(data), category);
  if (stocked.length === 0) return category;
  const own = Array.isArray(category.sections) ? category.sections : [];
  return { ...category, sections: [...own, ...stocked] };
}

/** The category with this id, or undefined. */
export function nearestCategoryById(data: Marketplace, id: number): JsonObject | undefined {
  return nearestCategories(data).find((c) => c.id === id);
}

/** The id of the first category listing this product (its own row or a section), or undefined. */
export function nearestCategoryOfProduct(data: Marketplace, productId: number): number | undefined {
  const lists = (category: JsonObject): JsonValue[] => [
    ...(Array.isArray(category.products) ? category.products : []),
    ...(Array.isArray(category.sections) ? category.sections : []).flatMap((section) =>
      isJsonObject(section) && Array.isArray(section.products) ? section.products : [],
    ),
  ];
  const found = nearestCategories(data).find((category) =>
    lists(nearestCategoryView(data, category)).some(
      (product) => isJsonObject(product) && product.id === productId,
    ),
  );
  return typeof found?.id === 'number' ? found.id : undefined;
}

export interface FilledCategory {
  readonly slug: string;
  readonly parentSlug: string;
  readonly title: string;
  /** Products of the category itself, as a home row shows them. */
  readonly products: number;
  readonly sections: number;
  readonly perSection: number;
}

const FILLED_NAMES = ['حليب', 'خبز', 'بندورة', 'جبنة', 'رز', 'زيت', 'شاي', 'صابون', 'خيار', 'موز'];

/** Adds (or replaces) a category of generated products, for benchmarks and long lists. */
export function fillNearestCategory(data: Marketplace, fill: FilledCategory): JsonObject {
  const list = nearestCategories(data);
  const existing = list.findIndex((c) => c.slug === fill.slug);
  const id = existing >= 0 ? (list[existing].id as number) : 500 + list.length;
  const base = id * 10_000;
  const made = (n: number) =>
    nearestProduct({
      id: base + n,
      name: `${FILLED_NAMES[n % FILLED_NAMES.length]} ${n}`,
      picture: n % 2 === 0 ? 'milk' : 'bread',
    });
  const category: JsonObject = {
    id,
    slug: fill.slug,
    parent_slug: fill.parentSlug,
    title: fill.title,
    icon_url: null,
    header_url: null,
    products: Array.from({ length: fill.products }, (_, i) => made(i)),
    sections: Array.from({ length: fill.sections }, (_, s) => ({
      id: id * 100 + s,
      name: `قسم ${s + 1}`,
      products: Array.from({ length: fill.perSection }, (_, i) =>
        made(1000 + s * fill.perSection + i),
      ),
    })),
  };
  if (existing >= 0) list[existing] = category;
  else list.push(category);
  return category;
}
