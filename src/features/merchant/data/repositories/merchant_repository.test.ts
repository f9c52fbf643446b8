/*
 * Drives `MerchantRepository` against a test server and checks both sides of a call: the request
 * that reached the server and the model or count built from its answer. Tests that go through the
 * server sign in first, run one or more repository calls, then read the server's own request log
 * through `last` or `recorded`. `control` is the side channel to that server: it seeds the menu,
 * approves merchants and stores, and plants fixed answers. The "unwrapping" tests that call the
 * static helpers work on hand-built responses without a request. Ids, counts and prices in the
 * expectations come from the seeded data, so a change of the seed moves them.
 */
import { Failure } from '@/core/errors/failures';
import type { ApiResponse } from '@/core/network/dio_client';
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { tinyJpeg } from '@/core/utils/image_test_files';
import { JsonTypeError } from '@/core/utils/json_read';
import { OptionDraft } from '@/features/merchant/data/models/option_draft';
import { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';
import { WorkingHoursModel } from '@/domain/stores/working_hours_model';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { MerchantRepository, type ProductSave } from './merchant_repository';

/**
 * A function, not the harness itself: `h()` is called inside hooks, tests and helpers, so that
 * each use gets the server, storage and client of the test that is running.
 */
const h = harnessPerTest();
// Store 1 with the portal's long menu (450 products from 1001 in four sections).
beforeEach(async () => {
  // Runs before each test, because several tests delete or reprice products. Expectations such as
  // ids 1001 to 1450, or the count of 450, rest on this menu.
  await control(h().server, 'merchant/products', { store_id: 1, menu: 'long' });
});
/**
 * Builds a new repository per call on the current test's client. Two calls in one test therefore
 * share no instance, and what the second one sees has come through the client or the server.
 */
const repository = () => new MerchantRepository(h().client);

beforeAll(() => {
  // The encoder is set on the class, so one call before the tests serves the whole file.
  ImageCompressor.useEncoder(sharpImageEncoder);
});

/**
 * Must come before the repository call, because the token it stores decides which merchant the
 * server sees. The default, user 4, owns stores 1 and 7. Other ids pick other states, such as 25
 * for a pending application or 45 for an active merchant with room for a store.
 */
async function signIn(userId = 4): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

/**
 * One entry of the server's request log. `form` is there for form requests and absent for JSON
 * ones, which is how the tests tell the two apart.
 */
interface Recorded {
  readonly method: string;
  readonly path: string;
  /**
   * Values are the texts from the URL, so page 2 is expected as '2' and a false flag as 'false'.
   */
  readonly query: Record<string, string>;
  readonly body: unknown;
  readonly form?: {
    /**
     * Pairs instead of a map, so the sending order survives and can be compared.
     */
    readonly fields: [string, string][];
    readonly files: { field: string; filename: string; type: string }[];
  };
}

/**
 * Reads the log of the running test and keeps the merchant calls, so a request to another part of
 * the API can't be mistaken for the one under test. The cast is unchecked: a changed log format
 * shows up as a failure further on.
 */
async function recorded(): Promise<Recorded[]> {
  const answer = (await control(h().server, 'requests', {}, 'GET')) as { data: Recorded[] };
  return answer.data.filter((r) => r.path.startsWith('/api/merchant'));
}

/** The last merchant request: method, path below "/api", query without the language, body keys. */
async function last(): Promise<{
  /**
   * Method and path in one text, for example "GET /merchant/me".
   */
  line: string;
  query: Record<string, string>;
  keys: string[];
  body: unknown;
  form?: Recorded['form'];
}> {
  // The newest request is taken to be the final entry. Before the first merchant call `r` is
  // undefined and reading its query throws, so `last` belongs after a repository call.
  const all = await recorded();
  const r = all[all.length - 1];
  // The language is taken out so that queries can be compared exactly: `lang` plus `page=2` is
  // left as { page: '2' }.
  const { lang: _lang, ...query } = r.query;
  // A form takes precedence over a body. Both branches keep the sending order, and a request
  // without either gives an empty list, as the GET and DELETE rows expect.
  const keys = r.form
    ? r.form.fields.map(([k]) => k)
    : r.body && typeof r.body === 'object'
      ? Object.keys(r.body)
      : [];
  // Four characters is the length of "/api", so "/api/merchant/me" becomes "/merchant/me", the
  // form in which the expectations are written.
  return { line: `${r.method} ${r.path.slice(4)}`, query, keys, body: r.body, form: r.form };
}

/**
 * The bytes are the same tiny JPEG whatever the path says; the path matters for the file name that
 * is sent.
 */
const picked = (path: string): PickedImage => ({ path, bytes: tinyJpeg });

/**
 * A valid new product on which each case changes a few fields. `extra` is spread last and so wins.
 * No `image` is set here, which makes a JSON request the default, and `productId` null means a new
 * product.
 */
const product = (extra: Partial<ProductSave> = {}): ProductSave => ({
  storeId: 1,
  productId: null,
  name: 'فلافل',
  description: '',
  priceOnRequest: false,
  price: 2,
  priceCurrency: 'USD',
  salePrice: null,
  unit: 'piece',
  isAvailable: true,
  isFeatured: false,
  sectionId: null,
  ...extra,
});

// These tests pin the wire format. Key order is part of it, because the keys are compared as
// arrays.
describe('calls: method, path, query and body keys in order', () => {
  // In order: the test's name, the call, the expected method and path, the query, and the keys of
  // the body or form.
  type Case = [
    string,
    (r: MerchantRepository) => Promise<unknown>,
    string,
    Record<string, string>,
    string[],
  ];
  // The calls must also succeed on the seeded server, so ids such as section 12 or promotion 302
  // have to exist there. The row for section 14 expects page 1 as the last request, which holds
  // because that section fits in one page of 200; the whole menu would end on page 3. Values in
  // the body are left to the more detailed tests below.
  test.each<Case>([
    ['getProfile', (r) => r.getProfile(), 'GET /merchant/me', {}, []],
    ['getStats', (r) => r.getStats(1), 'GET /merchant/stores/1/stats', {}, []],
    [
      'getOrders',
      (r) => r.getOrders(1, 'delivered', { page: 2 }),
      'GET /merchant/stores/1/orders',
      { page: '2', status: 'delivered' },
      [],
    ],
    [
      'getOrders without status',
      (r) => r.getOrders(1, null),
      'GET /merchant/stores/1/orders',
      { page: '1' },
      [],
    ],
    [
      'getCommissionTransactions',
      (r) => r.getCommissionTransactions(1, { page: 2 }),
      'GET /merchant/stores/1/commission-transactions',
      { page: '2' },
      [],
    ],
    ['getSections', (r) => r.getSections(1), 'GET /merchant/stores/1/sections', {}, []],
    [
      'createSection',
      (r) => r.createSection(1, 'سلطات', null, true),
      'POST /merchant/stores/1/sections',
      {},
      ['name', 'is_addon'],
    ],
    [
      'deleteSection keeps products',
      (r) => r.deleteSection(1, 12, false),
      'DELETE /merchant/stores/1/sections/12',
      { delete_products: 'false' },
      [],
    ],
    [
      'deleteSection with products',
      (r) => r.deleteSection(1, 12, true),
      'DELETE /merchant/stores/1/sections/12',
      { delete_products: 'true' },
      [],
    ],
    [
      'reorderSections',
      (r) => r.reorderSections(1, [14, 11]),
      'POST /merchant/stores/1/sections/reorder',
      {},
      ['section_ids'],
    ],
    ['getPromotions', (r) => r.getPromotions(1), 'GET /merchant/stores/1/promotions', {}, []],
    [
      'deletePromotion',
      (r) => r.deletePromotion(1, 302),
      'DELETE /merchant/stores/1/promotions/302',
      {},
      [],
    ],
    ['getWorkingHours', (r) => r.getWorkingHours(1), 'GET /merchant/stores/1/hours', {}, []],
    ['getPortalLink', (r) => r.getPortalLink(1), 'GET /merchant/stores/1/portal-link', {}, []],
    [
      'updatePortalLinkSettings',
      (r) => r.updatePortalLinkSettings(1, null, true),
      'PUT /merchant/stores/1/portal-link/settings',
      {},
      ['requires_otp', 'expires_at'],
    ],
    [
      'regeneratePortalLink',
      (r) => r.regeneratePortalLink(1),
      'POST /merchant/stores/1/portal-link/regenerate',
      {},
      [],
    ],
    [
      'setOpenState',
      (r) => r.setOpenState(1, true),
      'PATCH /merchant/stores/1/open-state',
      {},
      ['is_temporarily_closed'],
    ],
    [
      'setAvailability',
      (r) => r.setAvailability(1, 1001, false),
      'PATCH /merchant/stores/1/products/1001/availability',
      {},
      ['is_available'],
    ],
    [
      'setFeatured',
      (r) => r.setFeatured(1, 1001, true),
      'PATCH /merchant/stores/1/products/1001/featured',
      {},
      ['is_featured'],
    ],
    [
      'getOptionGroups',
      (r) => r.getOptionGroups(1, 1001),
      'GET /merchant/stores/1/products/1001/option-groups',
      {},
      [],
    ],
    [
      'getSuggestions',
      (r) => r.getSuggestions(1, 1001),
      'GET /merchant/stores/1/products/1001/suggestions',
      {},
      [],
    ],
    [
      'saveSuggestions',
      (r) => r.saveSuggestions(1, 1001, [1003]),
      'PUT /merchant/stores/1/products/1001/suggestions',
      {},
      ['product_ids'],
    ],
    [
      'getProducts of a section',
      (r) => r.getProducts(1, { sectionId: 14 }),
      'GET /merchant/stores/1/products',
      { page: '1', per_page: '200', section_id: '14' },
      [],
    ],
    ['getTemplate', (r) => r.getTemplate(1), 'GET /merchant/stores/1/template', {}, []],
    [
      'importTemplate',
      (r) => r.importTemplate(1, [111]),
      'POST /merchant/stores/1/template/import',
      {},
      ['product_ids'],
    ],
    [
      'bulkUpdate',
      (r) => r.bulkUpdate(1, [{ id: 1001, price: 3, is_available: true }], 'USD'),
      'PATCH /merchant/stores/1/products/bulk',
      {},
      ['price_currency', 'items'],
    ],
    [
      'adjustPrices of a section',
      (r) => r.adjustPrices(1, 11, 10),
      'POST /merchant/stores/1/products/adjust-prices',
      {},
      ['percent', 'section_id'],
    ],
    [
      'adjustPrices of all',
      (r) => r.adjustPrices(1, null, -5),
      'POST /merchant/stores/1/products/adjust-prices',
      {},
      ['percent'],
    ],
    [
      'deleteProduct',
      (r) => r.deleteProduct(1, 1005),
      'DELETE /merchant/stores/1/products/1005',
      {},
      [],
    ],
    [
      'deleteProducts of a list',
      (r) => r.deleteProducts(1, [1005, 1006]),
      'POST /merchant/stores/1/products/bulk-delete',
      {},
      ['product_ids'],
    ],
    [
      'deleteProducts of all',
      (r) => r.deleteProducts(1, null),
      'POST /merchant/stores/1/products/bulk-delete',
      {},
      ['all'],
    ],
  ])('%s', async (_, run, line, query, keys) => {
    await signIn();
    // A refusal rejects here and fails the row before the log is read.
    await run(repository());
    const sent = await last();
    expect(sent.line).toBe(line);
    // Compares the query without regard to key order, unlike the next check on the body keys.
    expect(sent.query).toEqual(query);
    expect(sent.keys).toEqual(keys);
  });

  // Shows which keys are left out: an empty address or phone, a null category, and a name that is
  // either null or empty. The point and the city go in all three rows.
  test.each<[string, Parameters<MerchantRepository['createStore']>[0], string[]]>([
    [
      'everything given',
      { address: 'المزة', categoryId: 2, name: 'فرع المزة', phone: '0944', lat: 33.5, lng: 36.2 },
      ['lat', 'lng', 'name', 'phone', 'city', 'address', 'category_id'],
    ],
    [
      'an empty address, phone and name',
      { address: '', categoryId: null, name: '', phone: '', lat: 33.5, lng: 36.2 },
      ['lat', 'lng', 'city'],
    ],
    [
      'no name at all',
      { address: '', categoryId: null, name: null, phone: '', lat: 33.5, lng: 36.2 },
      ['lat', 'lng', 'city'],
    ],
  ])('createStore with %s', async (_, args, keys) => {
    // User 45 is active and may still add a store. The default user already has two of two and
    // would be refused with 422.
    await signIn(45);
    const store = await repository().createStore(args);
    const sent = await last();
    expect(sent.line).toBe('POST /merchant/stores');
    expect(sent.keys).toEqual(keys);
    // No city is among the arguments, so this value is filled in on the way to the server.
    expect((sent.body as Record<string, unknown>).city).toBe('دمشق');
    // A new store still waits for approval, even though its merchant is already active.
    expect(store.isPendingApproval).toBe(true);
  });

  // Unlike `createStore`, empty texts are sent here, as with `description` and `phone`. The two
  // coordinates are judged separately: with `lat` 33.5 and `lng` null, just `lat` goes out.
  test('updateStore: the five texts always, the point and category when given, sub-categories always', async () => {
    await signIn();
    const args = {
      storeId: 1,
      address: 'المزة',
      categoryId: null,
      city: 'دمشق',
      description: '',
      lat: 33.5,
      lng: null,
      name: 'بيت الشام',
      phone: '',
      subcategoryIds: [6],
    };
    const store = await repository().updateStore(args);
    expect((await last()).keys).toEqual([
      'name',
      'description',
      'phone',
      'city',
      'address',
      'lat',
      'subcategory_ids',
    ]);
    expect(store.subcategoryIds).toEqual([6]);
    // The reverse case: without a latitude the key disappears, and with category 2 `category_id`
    // appears. An empty list of sub-categories is still sent as a key, not dropped.
    await repository().updateStore({ ...args, lat: null, categoryId: 2, subcategoryIds: [] });
    expect((await last()).keys).toEqual([
      'name',
      'description',
      'phone',
      'city',
      'address',
      'category_id',
      'subcategory_ids',
    ]);
  });

  // Covers products without an image, which go as JSON: POST for a new one, PUT for an edit. An
  // empty description and a null section are left out. A null price drops `price` but keeps
  // `price_currency`, while a product on request sends neither of them nor the sale price, even
  // when the caller passes 2 and 1.
  test.each<[string, Partial<ProductSave>, string, string[]]>([
    [
      'a new priced product',
      { price: 2, salePrice: 1.5, description: 'مقرمش', sectionId: 11 },
      'POST /merchant/stores/1/products',
      [
        'name',
        'price_on_request',
        'unit',
        'is_available',
        'is_featured',
        'description',
        'store_section_id',
        'price',
        'price_currency',
        'sale_price',
      ],
    ],
    [
      'a new product without price',
      { price: null },
      'POST /merchant/stores/1/products',
      ['name', 'price_on_request', 'unit', 'is_available', 'is_featured', 'price_currency'],
    ],
    [
      'an edit on request',
      { productId: 1001, priceOnRequest: true, price: 2, salePrice: 1 },
      'PUT /merchant/stores/1/products/1001',
      ['name', 'price_on_request', 'unit', 'is_available', 'is_featured'],
    ],
  ])('saveProduct: %s', async (_, extra, line, keys) => {
    await signIn();
    await repository().saveProduct(product(extra));
    const sent = await last();
    expect(sent.line).toBe(line);
    expect(sent.keys).toEqual(keys);
    // Confirms that the request was no form; the keys alone would not show it.
    expect(sent.form).toBeUndefined();
  });

  // With an image the request becomes a form and is sent by POST in both cases. An edit then
  // carries its real method in the extra field `_method`, placed after the others.
  test.each<[string, number | null, string, string[]]>([
    [
      'new',
      null,
      'POST /merchant/stores/1/products',
      [
        'name',
        'price_on_request',
        'unit',
        'is_available',
        'is_featured',
        'price',
        'price_currency',
      ],
    ],
    [
      'edit',
      1001,
      'POST /merchant/stores/1/products/1001',
      [
        'name',
        'price_on_request',
        'unit',
        'is_available',
        'is_featured',
        'price',
        'price_currency',
        '_method',
      ],
    ],
  ])('saveProduct with an image (%s) is a form by POST', async (_, productId, line, keys) => {
    await signIn();
    // The picked path ends in a usable image name, so "shot.jpg" is expected to be kept as the
    // file name.
    const saved = await repository().saveProduct(
      product({ productId, image: picked('/tmp/DCIM/shot.jpg') }),
    );
    const sent = await last();
    expect(sent.line).toBe(line);
    expect(sent.keys).toEqual(keys);
    // Turning the pairs into an object would hide a repeated field, but the key list compared
    // above would already have caught one.
    const fields = Object.fromEntries(sent.form?.fields ?? []);
    // Form fields are text, so the flags arrive as 'true' and 'false' instead of JSON booleans.
    expect([fields.price_on_request, fields.is_available, fields.is_featured]).toEqual([
      'false',
      'true',
      'false',
    ]);
    if (productId !== null) expect(fields._method).toBe('PUT');
    // The part's type is the general binary one even though the bytes are a JPEG, so the extension
    // in the file name is what tells the format.
    expect(sent.form?.files.map((f) => [f.field, f.filename, f.type])).toEqual([
      ['image', 'shot.jpg', 'application/octet-stream'],
    ]);
    // The server builds the image address from the uploaded name, which shows that the answer was
    // read after the upload.
    expect(saved.imageUrl).toContain('shot.jpg');
  });

  // In order: the test's name, the call with the picked image, method and path, the exact form
  // fields, the name of the file field, and the fallback stem. The banner row also shows that an
  // empty subtitle and null dates are left out, and the section edit that it posts without
  // `_method`.
  test.each<
    [
      string,
      (r: MerchantRepository, image: PickedImage) => Promise<unknown>,
      string,
      [string, string][],
      string,
      string,
    ]
  >([
    [
      'a store logo',
      (r, i) => r.uploadStoreImage(1, i),
      'POST /merchant/stores/1/media',
      [['collection', 'logo']],
      'image',
      'logo',
    ],
    [
      'a new section',
      (r, i) => r.createSection(1, 'سلطات', i, false),
      'POST /merchant/stores/1/sections',
      [
        ['name', 'سلطات'],
        ['is_addon', 'false'],
      ],
      'image',
      'section',
    ],
    [
      'a section edit',
      (r, i) =>
        r.updateSection({
          storeId: 1,
          sectionId: 11,
          image: i,
          isAddon: true,
          name: 'مقبلات باردة',
        }),
      'POST /merchant/stores/1/sections/11',
      [
        ['name', 'مقبلات باردة'],
        ['is_addon', 'true'],
      ],
      'image',
      'section',
    ],
    [
      'a banner',
      (r, i) =>
        r.createPromotion({
          banner: i,
          storeId: 1,
          title: 'عرض',
          subtitle: '',
          startsAt: null,
          endsAt: null,
        }),
      'POST /merchant/stores/1/promotions',
      [['title', 'عرض']],
      'banner',
      'banner',
    ],
    [
      'a product',
      (r, i) => r.saveProduct(product({ priceOnRequest: true, image: i })),
      'POST /merchant/stores/1/products',
      [
        ['name', 'فلافل'],
        ['price_on_request', 'true'],
        ['unit', 'piece'],
        ['is_available', 'true'],
        ['is_featured', 'false'],
      ],
      'image',
      'product',
    ],
  ])(
    '%s: the form fields, then a file named by its stem when the picked name is no image',
    async (_, run, line, fields, field, stem) => {
      await signIn();
      // The last part of this path is "8812", which has no image extension. The upload is then
      // named after its use: for the logo row the stem "logo" gives "logo.jpg".
      await run(repository(), picked('content://media/external/images/8812'));
      const sent = await last();
      expect(sent.line).toBe(line);
      expect(sent.form?.fields).toEqual(fields);
      // Comparing the whole list also proves that exactly one file was sent.
      expect(sent.form?.files.map((f) => [f.field, f.filename])).toEqual([[field, `${stem}.jpg`]]);
    },
  );

  // Sections differ from products here: `saveProduct` switches to JSON when no image is given,
  // while this call stays a form with an empty file list.
  test('updateSection without an image is still a form, with no "_method"', async () => {
    await signIn();
    const section = await repository().updateSection({
      storeId: 1,
      sectionId: 12,
      image: null,
      isAddon: false,
      name: 'مشاوي',
    });
    const sent = await last();
    expect([sent.line, sent.form?.fields, sent.form?.files]).toEqual([
      'POST /merchant/stores/1/sections/12',
      [
        ['name', 'مشاوي'],
        ['is_addon', 'false'],
      ],
      [],
    ]);
    // The name comes from the server's answer, so the edit was really applied.
    expect(section.name).toBe('مشاوي');
  });

  test('updatePromotion is a form {"_method": "PUT", "is_active"} by POST', async () => {
    await signIn();
    // The order of the arguments is the active flag, the promotion, then the store. Both ids are
    // plain numbers, so a swap would compile; the path checked below is what catches it.
    const promotion = await repository().updatePromotion(true, 302, 1);
    const sent = await last();
    expect([sent.line, sent.form?.fields]).toEqual([
      'POST /merchant/stores/1/promotions/302',
      [
        ['_method', 'PUT'],
        ['is_active', 'true'],
      ],
    ]);
    expect(promotion.isActive).toBe(true);
  });

  test('createPromotion sends the picked wall time without a zone', async () => {
    await signIn();
    // Built from local parts, with month 0 as January. The expected text "2030-01-05T09:30:00.000"
    // thus holds in any time zone the test runs in; a conversion to UTC would shift the hour in
    // most of them.
    const startsAt = new Date(2030, 0, 5, 9, 30);
    const endsAt = new Date(2030, 0, 20, 22, 0);
    const promotion = await repository().createPromotion({
      banner: picked('/x/banner.png'),
      storeId: 1,
      title: 'عرض الشتاء',
      subtitle: 'كل يوم',
      startsAt,
      endsAt,
    });
    const fields = (await last()).form?.fields;
    expect(fields).toEqual([
      ['title', 'عرض الشتاء'],
      ['subtitle', 'كل يوم'],
      ['starts_at', '2030-01-05T09:30:00.000'],
      ['ends_at', '2030-01-20T22:00:00.000'],
    ]);
    // The text without a zone is read back as local time, so it gives the same instant that was
    // picked, and `utc` is false.
    expect(promotion.startsAt?.getTime()).toBe(startsAt.getTime());
    expect(promotion.startsAt?.utc).toBe(false);
  });

  test('the portal expiry goes in UTC; a regenerated link differs', async () => {
    await signIn();
    // Month 2 is March, hence "2031-03-01T08:00:00.000Z" below. The trailing Z marks the
    // difference from promotion dates, which carry no zone.
    const expiry = new Date(Date.UTC(2031, 2, 1, 8));
    const link = await repository().updatePortalLinkSettings(1, expiry, false);
    expect((await last()).body).toEqual({
      requires_otp: false,
      expires_at: '2031-03-01T08:00:00.000Z',
    });
    expect([link.requiresOtp, link.expiresAt?.getTime()]).toEqual([false, expiry.getTime()]);
    // Null clears the expiry. The key is still sent in that case, as the row for
    // `updatePortalLinkSettings` in the table above shows.
    const never = await repository().updatePortalLinkSettings(1, null, true);
    expect([never.requiresOtp, never.expiresAt]).toEqual([true, null]);
    const again = await repository().regeneratePortalLink(1);
    // Compared with the link from the first settings call, so the new address replaces the one
    // handed out before.
    expect(again.url).not.toBe(link.url);
  });

  test('working hours go in the given order and come back as the week', async () => {
    await signIn();
    // Friday comes before Sunday on purpose for the order check. The closed day has an opening
    // time that must not be sent, and the open day has seconds that must be cut, "08:00:00" to
    // "08:00". Its closing time of 02:00 lies before the opening time and goes out unchanged.
    const days = [
      new WorkingHoursModel({
        weekday: 5,
        weekdayName: 'الجمعة',
        isClosed: true,
        opensAt: '09:00',
      }),
      new WorkingHoursModel({
        weekday: 0,
        weekdayName: 'الأحد',
        opensAt: '08:00:00',
        closesAt: '02:00',
      }),
    ];
    const saved = await repository().saveWorkingHours(1, days);
    expect((await last()).body).toEqual({
      days: [
        { weekday: 5, is_closed: true },
        { weekday: 0, is_closed: false, opens_at: '08:00', closes_at: '02:00' },
      ],
    });
    // Store 1 keeps all seven days; the two sent replace theirs.
    expect(saved.map((d) => d.weekday)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Checks that the sent day replaced the stored one, beyond the week merely being complete.
    expect(saved.find((d) => d.weekday === 5)?.isClosed).toBe(true);
  });

  test('option groups: groups with nothing to send are left out', async () => {
    await signIn();
    // A required group with one priced option, the smallest draft here that is worth sending.
    const named = new OptionGroupDraft({
      name: 'الحجم',
      required: true,
      options: [new OptionDraft({ name: 'وسط', priceText: '13000', priceCurrency: 'SYP' })],
    });
    // The first group has neither a name nor options and is dropped, so the request holds `named`
    // alone.
    const groups = await repository().saveOptionGroups(1, 1002, [
      new OptionGroupDraft({ name: '' }),
      named,
    ]);
    expect((await last()).body).toEqual({ groups: [named.toJson()] });
    // The answer turns `required` into a minimum selection of 1, and the option's 13000 SYP comes
    // back as a price of 1.
    expect(groups.map((g) => [g.name, g.minSelect, g.options[0].price])).toEqual([['الحجم', 1, 1]]);
    // A name alone is not enough: a group without options is dropped too. The request is still
    // made, with an empty list.
    await repository().saveOptionGroups(1, 1002, [new OptionGroupDraft({ name: 'فارغ' })]);
    expect((await last()).body).toEqual({ groups: [] });
  });
});

// Here the answers matter more than the requests: the seeded data is read back through the models,
// and writes are checked by what the server returns afterwards.
describe('answers', () => {
  test('the profile of the seeded merchant: two stores, sections nested, the first has category and sub-categories', async () => {
    await signIn();
    const p = await repository().getProfile();
    // `canAddStore` is false because the merchant holds two stores and `maxStores` is 2.
    expect([p.merchantStatus, p.isMerchant, p.maxStores, p.canAddStore, p.needsStoreSetup]).toEqual(
      ['active', true, 2, false, false],
    );
    expect(p.stores.map((s) => [s.id, s.isHomeKitchen])).toEqual([
      [1, false],
      [7, true],
    ]);
    const first = p.primaryStore;
    expect([first?.categoryId, first?.categoryName, first?.subcategoryIds]).toEqual([
      1,
      'مطاعم',
      [6],
    ]);
    // Sections arrive nested in the store, in their display order; 14 is the one marked as an
    // add-on section.
    expect(first?.sections.map((s) => [s.id, s.isAddon])).toEqual([
      [11, false],
      [12, false],
      [13, false],
      [14, true],
    ]);
    expect(first?.productsCount).toBe(450);
  });

  // In order: the user, `merchantStatus`, `hasApplied`, `businessName`, `rejectionReason` and
  // `canAddStore`. Users 41 and 43 are there for the nulls: an application without a business name
  // and a rejection without a reason.
  test.each<[number, string, boolean, string | null, string | null, boolean]>([
    [1, 'none', false, null, null, false],
    [25, 'pending_approval', true, 'فرن الضيعة', null, false],
    [41, 'pending_approval', true, null, null, false],
    [42, 'rejected', true, 'محل الهدايا', 'صورة السجل التجاري غير واضحة', false],
    [43, 'rejected', true, 'بقالية السعادة', null, false],
    [44, 'suspended', true, 'ملحمة الشام', null, false],
    [45, 'active', true, 'مخبز الحارة', null, true],
    [46, 'active', true, 'زهور دمشق', null, true],
  ])('user %p: %p', async (user, status, applied, name, reason, canAdd) => {
    await signIn(user);
    const p = await repository().getProfile();
    expect([
      p.merchantStatus,
      p.hasApplied,
      p.businessName,
      p.rejectionReason,
      p.canAddStore,
    ]).toEqual([status, applied, name, reason, canAdd]);
  });

  test('an application, approval by control, and the first store', async () => {
    // User 1 starts with status 'none', so this test walks the whole path from applying to an
    // approved store. The steps depend on each other and can't be reordered.
    await signIn(1);
    const applied = await repository().apply('مخبز', 2);
    expect([applied.merchantStatus, applied.businessName, applied.categoryId]).toEqual([
      'pending_approval',
      'مخبز',
      2,
    ]);
    // Plays the part of the administration, for which the repository has no call. The profile has
    // to be fetched again afterwards, since `applied` is a snapshot from before.
    await control(h().server, 'merchant', { user_id: 1, merchant_status: 'active' });
    const approved = await repository().getProfile();
    expect([approved.isMerchant, approved.needsStoreSetup, approved.canAddStore]).toEqual([
      true,
      true,
      true,
    ]);
    const store = await repository().createStore({
      address: '',
      categoryId: null,
      name: null,
      phone: '',
      lat: 33.5,
      lng: 36.3,
    });
    // No name and no category were given, so the store takes both from the application: 'مخبز' and
    // category 2.
    expect([store.name, store.categoryId, store.isPendingApproval]).toEqual(['مخبز', 2, true]);
    await control(h().server, 'merchant', { user_id: 1, store_approval: 'approved' });
    const after = await repository().getProfile();
    expect(after.stores.map((s) => [s.id, s.isPendingApproval])).toEqual([[store.id, false]]);
    // The one store uses up what this merchant may open, so the flag turns from true to false.
    expect(after.canAddStore).toBe(false);
  });

  // 450 products at 200 a page need three requests, of 200, 200 and 50. The ids at both ends, 1001
  // and 1001 + 449 = 1450, show that the pages were joined in order.
  test('getProducts of 450 asks pages 1 to 3 and keeps their order', async () => {
    await signIn();
    const products = await repository().getProducts(1);
    expect(products).toHaveLength(450);
    expect(products[0].id).toBe(1001);
    expect(products[449].id).toBe(1450);
    // Matches the exact path, so other merchant requests in the log don't count as pages.
    const pages = (await recorded())
      .filter((r) => r.path === '/api/merchant/stores/1/products')
      .map((r) => [r.query.page, r.query.per_page]);
    expect(pages).toEqual([
      ['1', '200'],
      ['2', '200'],
      ['3', '200'],
    ]);
  });

  test('the seeded catalog: unpriced, on request, no section, options and suggestions', async () => {
    await signIn();
    const products = await repository().getProducts(1);
    // A null price and "on request" are separate states, so a product may have no price without
    // being on request. The checks ask for at least one of each kind, not for exact numbers.
    expect(products.filter((p) => p.price === null && !p.priceOnRequest).length).toBeGreaterThan(0);
    expect(products.filter((p) => p.priceOnRequest).length).toBeGreaterThan(0);
    expect(products.filter((p) => p.storeSectionId === null).length).toBeGreaterThan(0);
    expect((await repository().getOptionGroups(1, 1001)).map((g) => g.name)).toEqual([
      'الحجم',
      'إضافات',
    ]);
    expect(await repository().getSuggestions(1, 1001)).toEqual([1002, 1010]);
  });

  test('orders and the ledger page with "meta" inside the payload', async () => {
    await signIn();
    // Pages hold 20 orders. A third page with 5 and no more after it means 45 orders in all; the
    // active ones end on page 2 with 5, so they number 25.
    const first = await repository().getOrders(1, null);
    expect([first.hasMore, first.items.length]).toEqual([true, 20]);
    const third = await repository().getOrders(1, null, { page: 3 });
    expect([third.hasMore, third.items.length]).toEqual([false, 5]);
    const running = await repository().getOrders(1, 'active', { page: 2 });
    expect([running.hasMore, running.items.length]).toEqual([false, 5]);
    expect(running.items.every((o) => o.isActive)).toBe(true);
    const delivered = await repository().getOrders(1, 'delivered');
    // `every` is true for an empty list, so the length is checked along with it. The active page
    // above needs no such check, as its length is already pinned to 5.
    expect(delivered.items.length > 0 && delivered.items.every((o) => o.isDelivered)).toBe(true);
    expect(first.items.some((o) => o.isFreeText)).toBe(true);
    const items = first.items.flatMap((o) => o.items);
    expect(items.some((i) => i.subtotal === null)).toBe(true);
    expect(items.some((i) => i.optionsLabel !== null)).toBe(true);
    const ledger = await repository().getCommissionTransactions(1);
    // Reduces the amounts to their signs. The first page must hold a negative, a zero and a
    // positive entry; the default sort compares as text, where "-1" still comes before "0" and
    // "1".
    const signs = new Set(ledger.items.map((t) => Math.sign(t.amount)));
    expect([...signs].sort()).toEqual([-1, 0, 1]);
    expect(ledger.hasMore).toBe(true);
  });

  test('statistics carry every key the dashboard, statistics and commission pages read', async () => {
    await signIn();
    const stats = await repository().getStats(1);
    // A missing key reads as undefined and fails on its type, so this list guards the names the
    // pages look up.
    for (const key of [
      'orders_today',
      'orders_this_month',
      'orders_total',
      'revenue_this_month',
      'revenue_total',
      'net_revenue_this_month',
      'commission_this_month',
      'commission_due',
      'commission_rate',
      'commission_min',
      'commission_max',
      'products_count',
      'unavailable_products_count',
      'customers_count',
      'repeat_customers_count',
      'live_promotions_count',
      'live_stories_count',
      'stories_views_total',
      'stories_order_clicks_total',
      'stories_orders_total',
    ]) {
      expect(typeof stats[key]).toBe('number');
    }
  });

  test('sections reorder and delete with or without their products', async () => {
    await signIn();
    // The named sections move to the front in the given order, the unknown 99 is ignored, and the
    // sections not named, 12 and 13, follow in their old order.
    expect((await repository().reorderSections(1, [14, 99, 11])).map((s) => s.id)).toEqual([
      14, 11, 12, 13,
    ]);
    // With false the section goes but its products stay, so the count is still 450. The delete
    // with true below must lower it.
    await repository().deleteSection(1, 13, false);
    const kept = await repository().getProducts(1);
    expect(kept).toHaveLength(450);
    await repository().deleteSection(1, 12, true);
    expect((await repository().getProducts(1)).length).toBeLessThan(450);
  });

  test('template import, bulk update, price adjustment and deletes answer their counts', async () => {
    await signIn();
    // `getTemplate` returns its entries as unknown, so the shape needed here is asserted by a
    // cast.
    const template = (await repository().getTemplate(1)) as {
      products: { id: number; imported: boolean }[];
    }[];
    expect(template[0].products.map((p) => p.imported)).toEqual([true, false, false]);
    // Four ids are sent and three are counted. These three enter the sum at the end of the test.
    expect(await repository().importTemplate(1, [110, 111, 112, 120])).toBe(3);
    const updated = await repository().bulkUpdate(
      1,
      [
        { id: 1001, price: 68, is_available: false },
        { id: 1002, is_available: true },
      ],
      'TRY',
    );
    // 68 in TRY comes back as 2, so prices are returned in another currency than the one sent.
    // Product 1002 was sent without a price and keeps its 1.5.
    expect(updated.map((p) => [p.id, p.price, p.isAvailable])).toEqual([
      [1001, 2, false],
      [1002, 1.5, true],
    ]);
    expect(await repository().adjustPrices(1, 14, 10)).toBeGreaterThan(0);
    // An empty list must delete nothing. Were it treated like null, the store would be emptied
    // here and the next count would be 0 instead of 2.
    expect(await repository().deleteProducts(1, [])).toBe(0);
    expect(await repository().deleteProducts(1, [1001, 1002])).toBe(2);
    await repository().deleteProduct(1, 1003);
    // 450 seeded plus 3 imported, less the 2 from the list and the 1 deleted singly, leaves 450.
    // This has to stay last, since it empties the store.
    expect(await repository().deleteProducts(1, null)).toBe(450 + 3 - 3);
  });
});

describe('unwrapping', () => {
  // Wraps a body as the client would deliver it. The unwrapping functions read `data` alone, so
  // the other parts can stay empty and the request options are a bare cast.
  const response = (data: unknown): ApiResponse => ({
    status: 200,
    headers: {},
    data,
    requestOptions: {} as ApiResponse['requestOptions'],
    extra: {},
  });

  // In order: the test's name, the raw body, the expected length of the list, and whether more
  // pages follow. Pages 1.9 of 2.1 are cut to 1 of 2, so there is more; an empty meta falls back
  // to 1 of 1, so there is not. When "data" is a list, the payload has no room for a meta, and one
  // beside it is ignored.
  test.each<[string, unknown, number, boolean]>([
    ['a list under "data" has no meta', { data: [{ id: 1 }, { id: 2 }] }, 2, false],
    [
      'a page with more',
      { data: { data: [{ id: 1 }], meta: { current_page: 1, last_page: 3 } } },
      1,
      true,
    ],
    [
      'the last page',
      { data: { data: [{ id: 1 }], meta: { current_page: 3, last_page: 3 } } },
      1,
      false,
    ],
    [
      'pages read truncated',
      { data: { data: [], meta: { current_page: 1.9, last_page: 2.1 } } },
      0,
      true,
    ],
    ['a meta without pages', { data: { data: [], meta: {} } }, 0, false],
    [
      'a meta beside the payload is not read',
      { data: [{ id: 1 }], meta: { current_page: 1, last_page: 3 } },
      1,
      false,
    ],
    ['"data" null', { data: null }, 0, false],
    ['a bare list', [{ id: 1 }], 1, false],
    ['an object without a list', { data: { items: [] } }, 0, false],
  ])('%s', (_, body, count, more) => {
    expect(MerchantRepository.list(response(body))).toHaveLength(count);
    expect(MerchantRepository.hasMore(response(body))).toBe(more);
  });

  test('a text page number fails; the payload is "data" whenever the key is there', () => {
    // The call is wrapped in a function so that `toThrow` can catch it. The text '1' is refused,
    // not converted.
    expect(() =>
      MerchantRepository.hasMore(response({ data: { meta: { current_page: '1', last_page: 2 } } })),
    ).toThrow(JsonTypeError);
    // The presence of the key decides, not its value: null is returned as the payload, where a
    // fallback to the whole body would give an object with `x`.
    expect(MerchantRepository.payload(response({ data: null, x: 1 }))).toBeNull();
    expect(MerchantRepository.payload(response({ x: 1 }))).toEqual({ x: 1 });
  });

  // The text 'x' and the fraction 2.5 are skipped without failing the call, unlike a text page
  // number. A payload that is a list has no `product_ids` and gives an empty list.
  test('suggestion ids keep the integers of "product_ids"', () => {
    expect(
      MerchantRepository.suggestionIds(response({ data: { product_ids: [4, 'x', 9, 2.5] } })),
    ).toEqual([4, 9]);
    expect(MerchantRepository.suggestionIds(response({ data: [4, 9] }))).toEqual([]);
  });

  test('storePath replaces every "{id}"', () => {
    expect(MerchantRepository.storePath('/merchant/stores/{id}/x/{id}', 7)).toBe(
      '/merchant/stores/7/x/7',
    );
    // A fraction is refused before a path exists, so no request can go out with "1.5" in it.
    expect(() => MerchantRepository.storePath('/merchant/stores/{id}', 1.5)).toThrow(RangeError);
  });

  // In order: the test's name, the planted body, the end of the path, and the count. 2.9 is cut to
  // 2, a missing count and a list payload give 0, and { updated: 7 } has no "data" key, so the
  // body itself is the payload.
  test.each<[string, unknown, string, number]>([
    ['a bulk delete', { data: { deleted: 3 } }, 'bulk-delete', 3],
    ['a truncated count', { data: { deleted: 2.9 } }, 'bulk-delete', 2],
    ['no count', { data: {} }, 'bulk-delete', 0],
    ['a list payload', { data: [1, 2] }, 'bulk-delete', 0],
    ['an import', { data: { products: 4 } }, 'template/import', 4],
    ['an adjustment', { updated: 7 }, 'adjust-prices', 7],
  ])('%s answers %p', async (_, body, path, count) => {
    await signIn();
    const full =
      path === 'template/import'
        ? '/merchant/stores/1/template/import'
        : `/merchant/stores/1/products/${path}`;
    // The planted answer replaces the server's own logic for this path, so the ids and the
    // percentage passed below have no bearing on the count. The path is given without "/api".
    await control(h().server, 'respond', { path: full, method: 'POST', status: 200, body });
    const r = repository();
    const run =
      path === 'template/import'
        ? r.importTemplate(1, [1])
        : path === 'adjust-prices'
          ? r.adjustPrices(1, null, 5)
          : r.deleteProducts(1, [1]);
    expect(await run).toBe(count);
  });

  // A wrong type is treated more strictly than a missing count: the text '3' rejects the call,
  // where an absent key would give 0.
  test.each<[string, unknown]>([['a text count', { data: { deleted: '3' } }]])(
    '%s fails the call',
    async (_, body) => {
      await signIn();
      await control(h().server, 'respond', {
        path: '/merchant/stores/1/products/bulk-delete',
        method: 'POST',
        status: 200,
        body,
      });
      await expect(repository().deleteProducts(1, [1])).rejects.toThrow(JsonTypeError);
    },
  );

  // For these two reads an unexpected payload shape gives an empty value instead of an error: an
  // empty list for the template, an empty object for the stats.
  test.each<[string, unknown, unknown]>([
    ['a template whose payload is an object', { data: { sections: [] } }, []],
    ['stats that are a list', { data: [1] }, {}],
  ])('%s', async (_, body, expected) => {
    await signIn();
    // The expected value doubles as the switch: an array selects `getTemplate` and its path, an
    // object `getStats`. Both choices in this test must use the same condition.
    const path =
      expected instanceof Array ? '/merchant/stores/1/template' : '/merchant/stores/1/stats';
    await control(h().server, 'respond', { path, method: 'GET', status: 200, body });
    const r = repository();
    expect(await (expected instanceof Array ? r.getTemplate(1) : r.getStats(1))).toEqual(expected);
  });

  test('a single object expected on "data" null fails', async () => {
    await signIn();
    await control(h().server, 'respond', {
      path: '/merchant/me',
      method: 'GET',
      status: 200,
      body: { data: null },
    });
    // List reads turn a null payload into an empty list, but a profile can't be built from
    // nothing, so the call rejects.
    await expect(repository().getProfile()).rejects.toThrow(JsonTypeError);
  });
});

describe('refusals of the back-end', () => {
  // In order: the test's name, the user, the call, and the status. The rows separate a store of
  // someone else or a merchant not yet approved (403), a store that doesn't exist (404), and input
  // or limits the server turns down (422). User 4 meets the store limit because both allowed
  // stores are already there.
  test.each<[string, number, (r: MerchantRepository) => Promise<unknown>, number]>([
    ["another merchant's store", 4, (r) => r.getStats(9), 403],
    ['no such store', 4, (r) => r.getSections(999), 404],
    ['a store write of another merchant', 46, (r) => r.setOpenState(1, true), 403],
    [
      'a store before approval',
      25,
      (r) =>
        r.createStore({
          address: '',
          categoryId: null,
          name: null,
          phone: '',
          lat: 33.5,
          lng: 36.3,
        }),
      403,
    ],
    ['a second application', 25, (r) => r.apply('فرن', 1), 422],
    ['a one-letter name', 1, (r) => r.apply('م', 1), 422],
    ['an unknown category', 1, (r) => r.apply('مخبز', 999), 422],
    [
      'a further store past the limit',
      4,
      (r) =>
        r.createStore({
          address: '',
          categoryId: null,
          name: 'ثالث',
          phone: '',
          lat: 33.5,
          lng: 36.3,
        }),
      422,
    ],
    ['a product without a name', 4, (r) => r.saveProduct(product({ name: '' })), 422],
    [
      "a product in another store's section",
      4,
      (r) => r.saveProduct(product({ sectionId: 999 })),
      422,
    ],
    ['suggesting the product itself', 4, (r) => r.saveSuggestions(1, 1001, [1001]), 422],
  ])('%s', async (_, user, run, status) => {
    await signIn(user);
    // Turns the rejection into a value. If the call were to succeed, its result would land in
    // `error` and fail the instance check, so an accepted request can't pass unnoticed.
    const error: unknown = await run(repository()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    // The cast adds `statusCode`, which the test reads from the failure beyond its declared type.
    expect((error as Failure & { statusCode?: number }).statusCode).toBe(status);
  });

  test('a 422 carries the field message', async () => {
    await signIn(1);
    // Matches these two properties and ignores the rest of the failure. The message is the
    // server's text for the field, so it reaches the caller in place of a general one.
    await expect(repository().apply('م', 1)).rejects.toMatchObject({
      statusCode: 422,
      message: 'The business_name must be at least 2 characters.',
    });
  });
});
