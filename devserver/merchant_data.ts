/**
 * The merchant back-end's own records, kept beside the marketplace (one set per marketplace,
 * so a reset of the seed starts them afresh): merchant accounts, and for each portal store its
 * sections, promotions, hours, portal link, orders, commission ledger and ready-made catalog
 * template. The store object itself and its products are the marketplace's own (the same
 * objects customers read in "/stores", a store's page and search), so what a merchant saves is
 * what customers see at their next read.
 */
import type { JsonObject } from './json';
import type { Marketplace } from './state';
import { promotionsOf } from './store_promotions';

export interface MerchantAccount {
  user_id: number;
  merchant_status: string;
  business_name: string | null;
  category_id: number | null;
  rejection_reason: string | null;
  applied_at: string | null;
  approved_at: string | null;
  max_stores: number;
  /** Stores this account opens are home kitchens. */
  home_kitchen: boolean;
}

interface StoreRecordFields {
  sections: JsonObject[];
  promotions: JsonObject[];
  portal: JsonObject;
  orders: JsonObject[];
  transactions: JsonObject[];
  /** Template sections, each {"id", "name", "icon", "products": [{"id", "name", "unit_label"}]}. */
  template: JsonObject[];
  /** Template product ids already imported. */
  imported: number[];
}

/** One portal store: the marketplace's store object and products, and the portal's records. */
export class MerchantStoreRecord implements StoreRecordFields {
  sections: JsonObject[] = [];
  portal: JsonObject;
  orders: JsonObject[] = [];
  transactions: JsonObject[] = [];
  template: JsonObject[] = [];
  imported: number[] = [];

  constructor(
    private readonly data: Marketplace,
    /** The marketplace's store object (the portal reads it with "sections" added). */
    readonly store: JsonObject,
    readonly merchant_id: number,
    extra: Partial<StoreRecordFields> = {},
  ) {
    const id = store.id as number;
    this.portal = {
      url: `https://portal.qeto.test/s/${id}-a1`,
      requires_otp: false,
      expires_at: null,
    };
    Object.assign(this, extra);
  }

  get id(): number {
    return this.store.id as number;
  }

  /** The store's promotions: the banners customers see on its page while they are live. */
  get promotions(): JsonObject[] {
    return promotionsOf(this.store);
  }

  set promotions(list: JsonObject[]) {
    this.store.promotions = list;
  }

  /** The store's working hours: the days customers see on its information page. */
  get hours(): JsonObject[] {
    const hours = this.store.working_hours;
    return Array.isArray(hours) ? (hours as JsonObject[]) : [];
  }

  set hours(days: JsonObject[]) {
    this.store.working_hours = days;
  }

  /** The store's products in the marketplace, in catalog order. */
  get products(): JsonObject[] {
    return this.data.products.filter((p) => p.store_id === this.id);
  }

  /** Keeps only `kept` of the store's products (other stores' stay as they are). */
  set products(kept: JsonObject[]) {
    const keep = new Set(kept);
    this.data.products = this.data.products.filter((p) => p.store_id !== this.id || keep.has(p));
    recountProducts(this);
  }

  addProducts(items: readonly JsonObject[]): void {
    this.data.products.push(...items);
    recountProducts(this);
  }
}

export interface MerchantData {
  accounts: Map<number, MerchantAccount>;
  stores: Map<number, MerchantStoreRecord>;
  nextId: number;
  /** Counts regenerated portal links, so each new link differs. */
  linkSerial: number;
}

/**
 * A portal store: the marketplace's store of that id (placed there when new, so customers
 * see it once approved), with the portal's records.
 */
export function addStoreRecord(
  data: Marketplace,
  board: MerchantData,
  merchantId: number,
  store: JsonObject,
  extra: Partial<StoreRecordFields> = {},
): MerchantStoreRecord {
  let shared = data.stores.find((s) => s.id === store.id);
  if (shared) {
    // The marketplace's facts win; the portal's keys fill what the seed leaves out.
    for (const [key, value] of Object.entries(store)) {
      if (!(key in shared)) shared[key] = value;
    }
  } else {
    shared = store;
    data.stores.push(shared);
  }
  shared.merchant_id = merchantId;
  const record = new MerchantStoreRecord(data, shared, merchantId, extra);
  board.stores.set(record.id, record);
  recountProducts(record);
  return record;
}

const boards = new WeakMap<Marketplace, MerchantData>();

/** The merchant records of this marketplace, seeded on first use. */
export function merchantData(data: Marketplace): MerchantData {
  let board = boards.get(data);
  if (!board) {
    board = seedMerchantData(data);
    boards.set(data, board);
  }
  return board;
}

export function newId(board: MerchantData): number {
  board.nextId += 1;
  return board.nextId;
}

const APPLIED_AT = '2025-01-10T09:30:00Z';
const APPROVED_AT = '2025-01-12T11:00:00Z';

function account(
  userId: number,
  status: string,
  extra: Partial<MerchantAccount> = {},
): MerchantAccount {
  const approved = !['none', 'pending_approval', 'rejected'].includes(status);
  return {
    user_id: userId,
    merchant_status: status,
    business_name: null,
    category_id: 1,
    rejection_reason: null,
    applied_at: status === 'none' ? null : APPLIED_AT,
    approved_at: approved ? APPROVED_AT : null,
    max_stores: 1,
    home_kitchen: false,
    ...extra,
  };
}

/** Store 1's sections, as its seeded products name them, and an add-on section. */
const SECTIONS_OF_STORE_1: [number, string, boolean][] = [
  [11, 'مقبلات', false],
  [12, 'مشاوي', false],
  [13, 'مشروبات', false],
  [14, 'إضافات', true],
];
/** The sections of the long menu a test loads into store 1. */
const SECTIONS_OF_LONG_MENU: [number, string, boolean][] = [
  [11, 'مقبلات', false],
  [12, 'مشاوي', false],
  [13, 'حلويات', false],
  [14, 'إضافات', true],
];

const DISHES = [
  'كبة',
  'فتوش',
  'حمص',
  'شيش طاووق',
  'كباب',
  'فلافل',
  'تبولة',
  'متبل',
  'بطاطا',
  'عصير',
];
const PRODUCTS_OF_STORE_1 = 450;

export function sectionJson(
  storeId: number,
  id: number,
  name: string,
  sortOrder: number,
  isAddon: boolean,
): JsonObject {
  return {
    id,
    store_id: storeId,
    name,
    sort_order: sortOrder,
    is_active: true,
    products_count: 0,
    image_url: null,
    icon: null,
    is_addon: isAddon,
  };
}

export function productJson(storeId: number, id: number, fields: JsonObject): JsonObject {
  const name = typeof fields.name === 'string' ? fields.name : '';
  return {
    id,
    store_id: storeId,
    name,
    description: null,
    price: null,
    price_on_request: false,
    image_url: null,
    is_available: true,
    store_section_id: null,
    section: null,
    sale_price: null,
    has_discount: false,
    unit: 'piece',
    unit_label: 'قطعة',
    quantity_step: 1,
    is_featured: false,
    option_groups: [],
    has_options: false,
    suggested_product_ids: [],
    stock_quantity: null,
    ...fields,
  };
}

/** 450 products: every 9th unpriced, every 15th on request, every 20th without section. */
function longMenu(sections: JsonObject[]): JsonObject[] {
  const products: JsonObject[] = [];
  for (let i = 0; i < PRODUCTS_OF_STORE_1; i += 1) {
    const id = 1001 + i;
    const section = i % 20 === 19 ? null : sections[i % sections.length];
    const onRequest = i % 15 === 14;
    const unpriced = !onRequest && i % 9 === 8;
    const product = productJson(1, id, {
      name: `${DISHES[i % DISHES.length]} ${i + 1}`,
      price: onRequest || unpriced ? null : 1 + (i % 12) * 0.5,
      price_on_request: onRequest,
      is_available: i % 7 !== 6,
      is_featured: i % 25 === 0,
      store_section_id: section ? (section.id as number) : null,
      section: section ? sectionRef(section) : null,
    });
    products.push(product);
  }
  // The first dish has a required single choice and an optional multi choice, and two
  // add-with-it suggestions.
  const first = products[0];
  first.option_groups = [
    {
      id: 501,
      name: 'الحجم',
      min_select: 1,
      max_select: 1,
      options: [
        { id: 5011, name: 'صغير', price: 0, is_available: true },
        { id: 5012, name: 'كبير', price: 1.5, is_available: true },
      ],
    },
    {
      id: 502,
      name: 'إضافات',
      min_select: 0,
      max_select: 3,
      options: [
        { id: 5021, name: 'جبنة', price: 0.5, is_available: true },
        { id: 5022, name: 'زيتون', price: 0.25, is_available: false },
        { id: 5023, name: 'صوص', price: 2, is_available: true },
      ],
    },
  ];
  first.has_options = true;
  first.suggested_product_ids = [1002, 1010];
  // A second product with options to copy from, and one sold in a unit the form does not list.
  const third = products[2];
  third.option_groups = [
    {
      id: 503,
      name: 'الصوص',
      min_select: 0,
      max_select: 2,
      options: [
        { id: 5031, name: 'ثوم', price: 0, is_available: true },
        { id: 5032, name: 'حار', price: 0.25, is_available: true },
      ],
    },
  ];
  third.has_options = true;
  const fifth = products[4];
  fifth.unit = 'sack';
  fifth.unit_label = 'شوال';
  return products;
}

/**
 * Replaces store 1's sections and products with the portal's long menu (450 products, ids
 * from 1001, option groups on 1001 and 1003, 1005 sold by the "sack"), for the tests of long
 * lists; customers then see the same menu.
 */
export function loadLongMenu(record: MerchantStoreRecord): void {
  const storeId = record.id;
  record.sections = SECTIONS_OF_LONG_MENU.map(([id, name, addon], i) =>
    sectionJson(storeId, id, name, i, addon),
  );
  record.products = [];
  record.addProducts(longMenu(record.sections).map((p) => ({ ...p, store_id: storeId })));
}

/** How a product names its section (the store page groups add-ons by it). */
export function sectionRef(section: JsonObject): JsonObject {
  return { id: section.id, name: section.name, is_addon: section.is_addon === true };
}

/** Gives a seeded store's products the keys the portal reads, and their section's add-on flag. */
function fillProductDefaults(data: Marketplace, storeId: number, sections: JsonObject[]): void {
  for (const product of data.products) {
    if (product.store_id !== storeId) continue;
    const defaults = productJson(storeId, product.id as number, {});
    for (const [key, value] of Object.entries(defaults)) {
      if (!(key in product)) product[key] = value;
    }
    const section = sections.find((s) => s.id === product.store_section_id);
    if (section) product.section = sectionRef(section);
  }
}

/** Keeps every section's and the store's product count in step with the products. */
export function recountProducts(record: MerchantStoreRecord): void {
  const products = record.products;
  for (const section of record.sections) {
    section.products_count = products.filter((p) => p.store_section_id === section.id).length;
  }
  record.store.products_count = products.length;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Local midnight of the day `ms` falls on, written without a zone as the back-end keeps it. */
function localDayText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00`;
}

const RUNNING: [string, string][] = [
  ['offer_accepted', 'تم قبول العرض'],
  ['at_store', 'الكابتن في المتجر'],
  ['picked_up', 'تم الاستلام'],
];
const FINISHED: [string, string][] = [
  ['delivered', 'تم التوصيل'],
  ['cancelled', 'ملغي'],
  ['delivered', 'تم التوصيل'],
  ['pending_bids', 'بانتظار العروض'],
  ['delivered', 'تم التوصيل'],
];
const COURIER_PHONE = '+963944100003';

/**
 * 45 orders, newest first: 25 running (24 catalog and one free-text) then 20 finished, so
 * both filters page (20 a page). Lines with options, without subtotal and with notes; rates
 * 12.5 and 10 with some orders without commission; couriers with and without phone.
 */
function ordersOfStore1(): JsonObject[] {
  const orders: JsonObject[] = [];
  for (let i = 0; i < 44; i += 1) {
    const [status, label] = i < 20 ? FINISHED[i % FINISHED.length] : RUNNING[i % RUNNING.length];
    const id = 7001 + i;
    const day = String(1 + (i % 28)).padStart(2, '0');
    const month = i < 20 ? '01' : '02';
    const rate = i % 4 === 3 ? null : i % 8 === 1 ? 10 : 12.5;
    const subtotal = 9 + (i % 3) * 3;
    orders.push({
      id,
      order_number: i % 4 === 0 ? 240100 + i : `QT-${240100 + i}`,
      type: 'catalog',
      status,
      status_label: label,
      free_text_content: null,
      notes: i % 5 === 0 ? 'على الباب' : null,
      items: [
        {
          product_name: 'كبة 1',
          quantity: 2,
          unit_label: 'قطعة',
          subtotal,
          notes: null,
          options_label: 'الحجم: كبير',
        },
        // Lines the back-end sends without a subtotal (priced when bought).
        { product_name: 'شاورما', quantity: 2, options_label: 'حار', notes: 'بدون بصل' },
        { product_name: 'بطاطا 9', quantity: 1.5, unit_label: 'كغ', subtotal: null },
      ],
      items_subtotal: subtotal,
      merchant_commission_rate: rate,
      merchant_commission: rate === null ? null : Math.round(subtotal * rate) / 100,
      customer_first_name: i % 3 === 0 ? null : 'أحمد',
      courier:
        status === 'pending_bids'
          ? null
          : i % 5 === 2
            ? { name: 'وسيم حداد', phone: null }
            : { name: 'سامر العلي', phone: COURIER_PHONE },
      created_at: `2025-${month}-${day}T12:00:00Z`,
      delivered_at: status === 'delivered' ? `2025-${month}-${day}T12:40:00Z` : null,
    });
  }
  orders.push({
    id: 7100,
    order_number: 'QT-240199',
    type: 'free_text',
    status: 'offer_accepted',
    status_label: 'تم قبول العرض',
    free_text_content: 'علبتين حمص وربطة خبز',
    items: [],
    items_subtotal: 0,
    courier: { name: 'سامر العلي', phone: COURIER_PHONE },
    created_at: '2025-03-01T08:00:00Z',
  });
  return orders.reverse();
}

/** 35 rows, newest first: charges with order numbers, zero adjustments and payments of 3. */
function transactionsOfStore1(): JsonObject[] {
  const rows: JsonObject[] = [];
  let balance = 0;
  for (let i = 0; i < 35; i += 1) {
    const kind = i % 7;
    const amount = kind === 5 ? -3 : kind === 4 ? 0 : kind === 6 ? 2.5 : 1.125;
    balance = Math.round((balance + amount) * 1000) / 1000;
    rows.push({
      id: 8001 + i,
      type: amount < 0 ? 'payment' : amount === 0 ? 'adjustment' : 'commission',
      type_label: amount < 0 ? 'دفعة' : amount === 0 ? 'تسوية' : 'عمولة طلب',
      amount,
      balance_after: balance,
      description: amount < 0 ? 'دفعة نقدية' : null,
      order_number: amount > 0 ? `QT-${240100 + i}` : null,
      // One row without a date.
      created_at: i === 33 ? null : `2025-02-${String(1 + (i % 28)).padStart(2, '0')}T10:00:00Z`,
    });
  }
  return rows.reverse();
}

function templateOf(storeId: number): JsonObject[] {
  const base = storeId * 100;
  return [
    {
      id: base + 1,
      name: 'مقبلات',
      icon: '🥗',
      products: ['فتوش', 'تبولة', 'بابا غنوج'].map((name, i) => ({
        id: base + 10 + i,
        name,
        unit_label: 'صحن',
      })),
    },
    {
      id: base + 2,
      name: 'مشروبات',
      icon: '🥤',
      products: ['عصير برتقال', 'ليموناضة'].map((name, i) => ({
        id: base + 20 + i,
        name,
        unit_label: 'كوب',
      })),
    },
    {
      id: base + 3,
      name: 'ألبان',
      icon: '🥛',
      products: ['لبن', 'لبنة', 'جبنة بيضاء', 'حليب', 'قشطة'].map((name, i) => ({
        id: base + 30 + i,
        name,
        unit_label: 'علبة',
      })),
    },
  ];
}

/** A new store's template by its category: sweets shops have none yet. */
export function templateOfNewStore(id: number, categoryId: number | null): JsonObject[] {
  if (categoryId === EMPTY_TEMPLATE_CATEGORY) return [];
  return [
    {
      id: id * 100 + 1,
      name: 'الأساسيات',
      icon: '📦',
      products: [
        { id: id * 100 + 10, name: 'خبز عربي', unit_label: 'ربطة' },
        { id: id * 100 + 11, name: 'لبنة', unit_label: 'كغ' },
      ],
    },
  ];
}

const EMPTY_TEMPLATE_CATEGORY = 4;

const GROCERIES = ['حليب', 'لبنة', 'أرز', 'سكر', 'شاي', 'زيت', 'معكرونة', 'عدس', 'جبنة', 'بيض'];

/**
 * `count` more products for a store (every third unpriced and off, every fifth with a
 * description), named after groceries, or the given ones as they are.
 */
export function fillProducts(
  data: MerchantData,
  record: MerchantStoreRecord,
  count: number,
  given: readonly JsonObject[],
): number {
  const storeId = record.store.id as number;
  const sections = record.sections;
  const made: JsonObject[] = given.map((fields) => productJson(storeId, newId(data), fields));
  for (let i = 0; i < count; i += 1) {
    const section = sections.length === 0 ? null : sections[i % sections.length];
    const unpriced = i % 3 === 2;
    made.push(
      productJson(storeId, newId(data), {
        name: `${GROCERIES[i % GROCERIES.length]} ${i + 1}`,
        description: i % 5 === 4 ? `عبوة عائلية ${i + 1}` : null,
        price: unpriced ? null : 1 + (i % 8) * 0.25,
        is_available: !unpriced,
        store_section_id: section ? (section.id as number) : null,
        section: section ? sectionRef(section) : null,
      }),
    );
  }
  record.addProducts(made);
  return made.length;
}

/** The store object of a new or seeded store, as "/merchant/…" answers it. */
export function storeJson(id: number, fields: JsonObject): JsonObject {
  return {
    id,
    name: '',
    description: null,
    phone: null,
    city: 'دمشق',
    address: null,
    lat: null,
    lng: null,
    logo_url: null,
    cover_url: null,
    rating: 5,
    is_active: true,
    is_temporarily_closed: false,
    closed_until: null,
    opening_time: null,
    closing_time: null,
    category: null,
    category_id: null,
    subcategories: [],
    products_count: 0,
    is_home_kitchen: false,
    cuisine_label: null,
    is_verified: false,
    approval_status: 'approved',
    // What the customer's cards and store page read of a store.
    area_id: null,
    total_ratings: 0,
    delivery_estimate: null,
    delivery_time_estimate: null,
    is_fast_delivery: false,
    is_open_now: true,
    closed_reason: null,
    next_opening_label: null,
    promotions: [],
    prices_from_menu: false,
    ...fields,
  };
}

/** A store's category as both the portal and the customer's cards read it. */
export function categoryObject(data: Marketplace, id: number | null): JsonObject | null {
  const category = id === null ? undefined : data.categories.find((c) => c.id === id);
  return category
    ? {
        id: category.id,
        name: category.name,
        name_ar: category.name_ar ?? category.name,
        slug: category.slug ?? null,
        header_url: null,
      }
    : null;
}

function seedMerchantData(data: Marketplace): MerchantData {
  const accounts = new Map<number, MerchantAccount>();
  const add = (a: MerchantAccount) => accounts.set(a.user_id, a);
  add(account(4, 'active', { business_name: 'مطاعم النابلسي', max_stores: 2 }));
  add(account(25, 'pending_approval', { business_name: 'فرن الضيعة' }));
  add(account(41, 'pending_approval'));
  add(
    account(42, 'rejected', {
      business_name: 'محل الهدايا',
      rejection_reason: 'صورة السجل التجاري غير واضحة',
    }),
  );
  add(account(43, 'rejected', { business_name: 'بقالية السعادة' }));
  add(account(44, 'suspended', { business_name: 'ملحمة الشام' }));
  add(account(45, 'active', { business_name: 'مخبز الحارة' }));
  add(account(46, 'active', { business_name: 'زهور دمشق', max_stores: 2 }));
  add(account(47, 'active', { business_name: 'مطبخ ست الشام', max_stores: 2, home_kitchen: true }));

  const board: MerchantData = { accounts, stores: new Map(), nextId: 20_000, linkSerial: 1 };
  const seeded = data.stores.find((s) => s.id === 1) ?? { id: 1 };
  const sections = SECTIONS_OF_STORE_1.map(([id, name, addon], i) =>
    sectionJson(1, id, name, i, addon),
  );
  fillProductDefaults(data, 1, sections);
  fillProductDefaults(data, 10, []);
  addStoreRecord(
    data,
    board,
    4,
    storeJson(1, {
      name: (seeded.name as string | undefined) ?? 'مطعم بيت الشام',
      category: categoryObject(data, 1),
      category_id: 1,
      subcategories: [{ id: 6, name: 'شاورما' }],
      is_verified: true,
    }),
    {
      sections,
      promotions: PROMOTIONS_OF_STORE_1(),
      portal: {
        url: 'https://portal.qeto.test/s/1-a1',
        requires_otp: true,
        expires_at: '2026-06-30T21:00:00Z',
      },
      orders: ordersOfStore1(),
      transactions: transactionsOfStore1(),
      // Two of the dairy section's five are in the store already.
      imported: [110, 130, 131],
      template: templateOf(1),
    },
  );
  addStoreRecord(
    data,
    board,
    4,
    storeJson(7, {
      name: 'مطبخ أم محمود',
      address: 'المهاجرين',
      lat: 33.53,
      lng: 36.28,
      area_id: 1,
      category: categoryObject(data, 1),
      category_id: 1,
      is_home_kitchen: true,
      cuisine_label: 'أكل بيتي',
    }),
    { template: templateOf(7) },
  );
  addStoreRecord(
    data,
    board,
    46,
    storeJson(9, {
      name: 'زهور دمشق',
      category: categoryObject(data, 2),
      category_id: 2,
      lat: 33.51,
      lng: 36.29,
      area_id: 2,
    }),
    { template: templateOf(9) },
  );
  addStoreRecord(
    data,
    board,
    47,
    storeJson(10, {
      name: 'مطبخ ست الشام',
      category: categoryObject(data, 1),
      category_id: 1,
      is_home_kitchen: true,
    }),
    { template: templateOf(10) },
  );
  return board;
}

const PROMOTIONS_OF_STORE_1 = (): JsonObject[] => [
  {
    id: 301,
    store_id: 1,
    title: 'خصم الغداء',
    subtitle: '20% على المشاوي',
    banner_url: 'banners/store-1-grill.jpg',
    // Days around the server's own, so the seed's live offer is live on any day it runs.
    starts_at: localDayText(Date.now() - 30 * DAY_MS),
    ends_at: localDayText(Date.now() + 60 * DAY_MS),
    is_active: true,
    is_live: true,
    sort_order: 0,
  },
  {
    id: 302,
    store_id: 1,
    title: 'عرض رمضان',
    subtitle: null,
    banner_url: null,
    starts_at: null,
    ends_at: null,
    is_active: false,
    is_live: false,
    sort_order: 1,
  },
  {
    id: 303,
    store_id: 1,
    title: 'عرض الجمعة',
    subtitle: 'يبدأ غداً',
    banner_url: null,
    starts_at: localDayText(Date.now() + DAY_MS),
    ends_at: localDayText(Date.now() + 8 * DAY_MS),
    is_active: true,
    is_live: false,
    sort_order: 2,
  },
  {
    id: 304,
    store_id: 1,
    title: 'عرض الصيف',
    subtitle: null,
    banner_url: null,
    starts_at: '2025-06-01T00:00:00',
    ends_at: '2025-08-31T00:00:00',
    is_active: true,
    is_live: false,
    sort_order: 3,
  },
];
