/*
 * Checks over HTTP that merchants, customers and couriers work on the same records: what one side
 * saves, the other side's next read must show. Most tests change something through a merchant call
 * or a `control` shortcut, then read it back through the customer endpoints. The order tests
 * follow the money instead, from priced lines with options to the amount the courier pays in the
 * store. Expected ids and totals are those of the seed data, so a change to the seed can break
 * them.
 */
import { call, control, devServerPerTest, tokenFor, type JsonAnswer } from './test_support';

/**
 * The tests rely on not seeing each other's changes: one switches product 102 of store 1 off,
 * while the overview test switches off 103 and expects exactly one unavailable product in that
 * same store.
 */
const server = devServerPerTest();

type Json = Record<string, unknown>;
const dataOf = (answer: JsonAnswer) => (answer.body as { data: Json }).data;

async function as(userId: number, method: string, path: string, body?: unknown) {
  return call(server(), method, path, { token: await tokenFor(server(), userId), body });
}

/**
 * Builds a multipart body by hand. Each part opens with the boundary and ends with CRLF, and the
 * closing boundary has two more dashes. The body can be parsed only with the boundary it was built
 * with, so the matching content type is returned beside it.
 */
function form(
  fields: Record<string, string>,
  file?: { name: string; type: string; bytes: Buffer },
) {
  const boundary = 'catalog-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // The bytes go in as a buffer of their own, since putting them through a template string would
  // alter binary data. The filename has no extension, so it says nothing about the kind of image.
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="photo"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Takes the content type from `form`, because the server needs its boundary to split the body.
 */
async function postForm(userId: number, path: string, sent: ReturnType<typeof form>) {
  const res = await fetch(`${server().url}${path}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${await tokenFor(server(), userId)}`,
      'Content-Type': sent.type,
    },
    body: sent.body,
  });
  return { status: res.status, body: (await res.json()) as { data: Json } };
}

const storeProducts = async (storeId: number) =>
  (dataOf(await call(server(), 'GET', `/api/stores/${storeId}`)).products as Json[]).map(
    (p) => p.id,
  );
/**
 * Search answers in pages, so the list sits one `data` deeper than in a plain answer. The query is
 * encoded because the words searched for are Arabic.
 */
async function found(q: string): Promise<Json[]> {
  const path = `/api/products/search?q=${encodeURIComponent(q)}`;
  return dataOf(await call(server(), 'GET', path)).data as Json[];
}
const searchIds = async (q: string) => (await found(q)).map((p) => p.id);

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('one catalog', () => {
  test("the merchant's store and products are the ones customers read", async () => {
    const portal = dataOf(await as(4, 'GET', '/api/merchant/stores/1/products?per_page=200'));
    const portalIds = (portal.data as Json[]).map((p) => p.id);
    // Array equality covers the order too: both sides must list the menu in the same sequence. The
    // portal list is paged, hence the large `per_page`, as a cut list would not match the store
    // page.
    expect(portalIds).toEqual(await storeProducts(1));
    const me = dataOf(await as(4, 'GET', '/api/merchant/me'));
    expect((me.stores as Json[]).map((s) => s.id)).toEqual([1, 7]);
    // The portal's sections are the store page's, in the merchant's order.
    const page = dataOf(await call(server(), 'GET', '/api/stores/1'));
    expect((page.sections as Json[]).map((s) => s.name)).toEqual(['مقبلات', 'مشاوي', 'مشروبات']);
  });

  test('a saved product with a photo shows at the next read, its photo served here', async () => {
    const saved = await postForm(
      4,
      '/api/merchant/stores/1/products',
      form(
        {
          name: 'فطيرة زعتر',
          price: '1.75',
          price_currency: 'USD',
          price_on_request: 'false',
          unit: 'piece',
          is_available: 'true',
          is_featured: 'false',
          store_section_id: '11',
        },
        { name: 'image', type: 'image/png', bytes: PNG },
      ),
    );
    expect(saved.status).toBe(201);
    const id = saved.body.data.id as number;
    expect(await storeProducts(1)).toContain(id);
    // Exactly one hit: the nearest catalog also has a product with this word in its name (3050),
    // and search must not return it.
    expect(await searchIds('زعتر')).toEqual([id]);
    const url = (await found('زعتر'))[0].image_url as string;
    expect(url.startsWith(`${server().url}/storage/uploads/products/`)).toBe(true);
    const picture = await fetch(url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // Compares the whole picture byte for byte, so an upload cut short or re-encoded on its way
    // through the server would fail here.
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
    expect((await fetch(`${server().url}/storage/uploads/products/nothing.png`)).status).toBe(404);
  });

  test('a switched-off product leaves the store page and search and cannot be ordered', async () => {
    const off = await as(4, 'PATCH', '/api/merchant/stores/1/products/102/availability', {
      is_available: false,
    });
    expect(off.status).toBe(200);
    expect(await storeProducts(1)).not.toContain(102);
    expect(await searchIds('فتة')).toEqual([]);
    const order = await as(1, 'POST', '/api/orders', {
      type: 'catalog',
      store_id: 1,
      items: [{ product_id: 102, quantity: 1 }],
    });
    expect(order.status).toBe(422);
    // The error key itself contains dots. Passed as an array it is looked up as one key; as a
    // plain string it would be read as a path through nested objects.
    expect((order.body as { errors: Json }).errors).toHaveProperty(['items.0.product_id']);
  });

  test("a kitchen's paused dish is gone; ordered plates come off the stock", async () => {
    await as(47, 'PATCH', '/api/merchant/stores/10/products/1503/availability', {
      is_available: false,
    });
    expect(await storeProducts(10)).toEqual([1501, 1502]);
    const two = { type: 'catalog', store_id: 10, items: [{ product_id: 1501, quantity: 2 }] };
    expect((await as(1, 'POST', '/api/orders', two)).status).toBe(201);
    // Index 0 is dish 1501, as the list above shows. Its stock starts at 3: the first order takes
    // 2 and leaves 1, so the same order again asks for more than is left and is refused on its
    // quantity.
    const dish = (dataOf(await call(server(), 'GET', '/api/stores/10')).products as Json[])[0];
    expect(dish).toMatchObject({ id: 1501, stock_quantity: 1 });
    const again = await as(1, 'POST', '/api/orders', two);
    expect(again.status).toBe(422);
    expect((again.body as { errors: Json }).errors).toHaveProperty(['items.0.quantity']);
    // The kitchen's own list reads the same count.
    const list = dataOf(await as(47, 'GET', '/api/merchant/stores/10/products'));
    expect((list.data as Json[]).find((p) => p.id === 1501)).toMatchObject({ stock_quantity: 1 });
  });

  test('a new store waits for approval and for a product before customers see it', async () => {
    const { store_id: storeId } = (await control(server(), 'merchant', {
      user_id: 45,
      assign_store: 'مخبز الحارة',
    })) as { store_id: number };
    const listed = async () =>
      ((dataOf(await call(server(), 'GET', '/api/stores')).data as Json[]) ?? []).map((s) => s.id);
    // At this point only a product is lacking: adding one is enough to list the store. Approval is
    // tested the other way round, by setting it back to pending while the product stays.
    expect(await listed()).not.toContain(storeId);
    await control(server(), 'merchant/products', {
      store_id: storeId,
      products: [{ name: 'كعك بسمسم', price: 0.5 }],
    });
    expect(await listed()).toContain(storeId);
    await control(server(), 'merchant', { user_id: 45, store_approval: 'pending' });
    expect(await listed()).not.toContain(storeId);
    // Being unlisted also closes the store's own page, so knowing its id does not help.
    expect((await call(server(), 'GET', `/api/stores/${storeId}`)).status).toBe(404);
  });

  test('the long menu of the portal tests is the same menu for customers', async () => {
    await control(server(), 'merchant/products', { store_id: 1, menu: 'long' });
    const ids = await storeProducts(1);
    // 450 products, the switched-off ones (every 7th) not offered.
    expect(ids).toContain(1001);
    expect(ids).not.toContain(1007);
    expect(ids).not.toContain(101);
  });
});

describe('order lines carry what was chosen', () => {
  // Store 2's sandwich (201, 2.5): size "دبل" +1.25 (id 2), extras "جبنة" +0.5 (3) and an
  // unavailable "ثومية إضافية" (5); the meal 202 (6) with its required choice.
  test('options with their prices, notes and weights are priced and kept', async () => {
    // One sandwich costs 2.5 + 1.25 + 0.5 = 4.25, and two cost 8.5. With the second line's 1.5 the
    // goods come to 10.
    const res = await as(1, 'POST', '/api/orders', {
      type: 'catalog',
      store_id: 2,
      items: [
        { product_id: 201, quantity: 2, option_ids: [2, 3] },
        { product_id: 203, quantity: 1, notes: 'بدون ملح' },
      ],
    });
    expect(res.status).toBe(201);
    const order = dataOf(res);
    expect(order.items).toEqual([
      expect.objectContaining({
        product_id: 201,
        unit_price: 4.25,
        subtotal: 8.5,
        options_label: 'دبل، جبنة',
        options: [
          { id: 2, name: 'دبل', price: 1.25 },
          { id: 3, name: 'جبنة', price: 0.5 },
        ],
      }),
      expect.objectContaining({ product_id: 203, subtotal: 1.5, notes: 'بدون ملح' }),
    ]);
    expect(order.items_subtotal).toBe(10);
    const stored = dataOf(await as(1, 'GET', `/api/orders/${String(order.id)}`));
    // Reading the order again must give the same lines, so names, prices and notes are stored with
    // the order and not just echoed in the first answer.
    expect(stored.items).toEqual(order.items);
  });

  test('a weighed line keeps its weight and unit', async () => {
    const res = await as(1, 'POST', '/api/orders', {
      type: 'catalog',
      store_id: 3,
      items: [{ product_id: 301, quantity: 1.5 }],
    });
    expect(res.status).toBe(201);
    // A subtotal of 1.35 for 1.5 units means 0.9 a unit. This product accepts a fraction, while
    // the table below expects the same 1.5 to be refused for product 101.
    expect((dataOf(res).items as Json[])[0]).toMatchObject({ quantity: 1.5, subtotal: 1.35 });
  });

  // Each row is a label, the single order line to send and the error key expected. The option row
  // uses option 2, which belongs to product 201 of store 2. It sends no quantity, and the match
  // below would tolerate further errors beside the named one.
  test.each<[string, Json, string]>([
    ['a quantity of 0', { product_id: 101, quantity: 0 }, 'items.0.quantity'],
    ['a quantity below 0', { product_id: 101, quantity: -2 }, 'items.0.quantity'],
    ['a fraction of a piece', { product_id: 101, quantity: 1.5 }, 'items.0.quantity'],
    ['an absurd quantity', { product_id: 101, quantity: 1e9 }, 'items.0.quantity'],
    ['a text quantity', { product_id: 101, quantity: 'two' }, 'items.0.quantity'],
    ['an unknown product', { product_id: 99999, quantity: 1 }, 'items.0.product_id'],
    ['an option of another product', { product_id: 101, option_ids: [2] }, 'items.0.option_ids'],
  ])('%s is refused with 422', async (_case, line, field) => {
    const res = await as(1, 'POST', '/api/orders', {
      type: 'catalog',
      store_id: 1,
      items: [line],
    });
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({
      message: expect.any(String),
      errors: { [field]: expect.any(Array) },
    });
  });

  test('a switched-off option is refused', async () => {
    const res = await as(1, 'POST', '/api/orders', {
      type: 'catalog',
      store_id: 2,
      items: [{ product_id: 201, quantity: 1, option_ids: [1, 5] }],
    });
    expect(res.status).toBe(422);
  });

  test('the promotion preview counts the options as the order does', async () => {
    const res = await as(1, 'POST', '/api/promotions/preview', {
      type: 'catalog',
      codes: ['QETO10'],
      items: [{ product_id: 201, quantity: 2, option_ids: [2, 3] }],
    });
    expect(res.status).toBe(200);
    // The goods are 8.5 with options, and a tenth of that is 0.85; without options they would be 5
    // and the discount 0.5. Searching the body as text keeps the test independent of where the
    // amount sits.
    expect(JSON.stringify(res.body)).toContain('0.85');
  });
});

describe('the purchase settles the goods', () => {
  // Takes an order for two plain sandwiches (2 × 2.5 = 5) as far as the pickup and returns it as
  // the customer then reads it. The steps build on each other: the bid needs the order's id,
  // accepting needs the bid's id, and courier 3 acts on the order only once that bid is accepted.
  // `extra` is spread last, so it can add to the order's fields or override them.
  async function pickedUp(extra: Json, amount: number, currency = 'USD') {
    const created = dataOf(
      await as(1, 'POST', '/api/orders', {
        type: 'catalog',
        store_id: 2,
        items: [{ product_id: 201, quantity: 2 }],
        ...extra,
      }),
    );
    const id = created.id as number;
    const { bid_id: bidId } = (await control(server(), 'bids', {
      order_id: id,
      bid: { courier_id: 3, delivery_fee: 2 },
    })) as { bid_id: number };
    await control(server(), `orders/${id}/accept-bid`, { bid_id: bidId });
    expect((await as(3, 'POST', `/api/courier/orders/${id}/at-store`)).status).toBe(200);
    const pickup = await as(3, 'POST', `/api/courier/orders/${id}/pickup`, {
      receipt_amount: amount,
      receipt_currency: currency,
    });
    expect(pickup.status).toBe(200);
    return dataOf(await as(1, 'GET', `/api/orders/${id}`));
  }

  test('the amount paid becomes the goods total', async () => {
    const order = await pickedUp({}, 14.5);
    // The 14.5 on the receipt replaces the 5 the order was made with, while the fee stays the 2 of
    // the accepted bid.
    expect(order).toMatchObject({ items_subtotal: 14.5, delivery_fee: 2 });
  });

  test('an amount in pounds is taken in dollars at the rate', async () => {
    // The rate is read from the running server, so the test holds whatever its value. Multiplying
    // and dividing by it may leave a rounding remainder, hence the comparison to two decimals.
    const rate = server().state.data.settings.exchange_rate_syp as number;
    const order = await pickedUp({}, 14.5 * rate, 'SYP');
    expect(order.items_subtotal).toBeCloseTo(14.5, 2);
  });

  test("the promotion's payable total follows the purchase", async () => {
    const order = await pickedUp({ promo_codes: ['SAVE3'] }, 14.5);
    // 14.5 paid − 3 off + 2 delivery = 13.5. Worked out from the 5 at ordering time, the total
    // would have been 4.
    expect(order.promotion).toMatchObject({
      items_discount: 3,
      customer_payable_total: 13.5,
    });
  });
});

describe('one set of facts', () => {
  test("the merchant's overview counts from the records of the screens", async () => {
    await as(4, 'PATCH', '/api/merchant/stores/1/products/103/availability', {
      is_available: false,
    });
    const stats = dataOf(await as(4, 'GET', '/api/merchant/stores/1/stats'));
    const stories = (await as(4, 'GET', '/api/merchant/stores/1/stories')).body as { data: Json[] };
    const live = stories.data.filter((s) => s.is_live === true);
    // The story figures are computed from the stories list itself, so the overview must agree with
    // the records and not with a number fixed here.
    expect(stats).toMatchObject({
      unavailable_products_count: 1,
      live_stories_count: live.length,
      stories_views_total: stories.data.reduce((sum, s) => sum + (s.views_count as number), 0),
    });
    // Without a live story in the seed, the count above would pass as 0 equal to 0 and prove
    // nothing.
    expect(live.length).toBeGreaterThan(0);
    // The hours the portal edits are the days customers read on the store's page.
    const hours = (await as(4, 'GET', '/api/merchant/stores/1/hours')).body as { data: Json[] };
    const info = dataOf(await call(server(), 'GET', '/api/stores/1/info'));
    expect(hours.data).toHaveLength(7);
    expect(info.working_hours).toEqual(hours.data);
  });

  test('a booking names its customer, and the kitchen reads it from its side', async () => {
    const made = dataOf(
      await as(1, 'POST', '/api/home-bookings', { store_id: 10, dropoff_address: 'المزة' }),
    );
    const user = server().state.find('users', 1)!;
    const kitchen = dataOf(await as(47, 'GET', `/api/orders/${String(made.id)}`));
    expect(kitchen).toMatchObject({
      customer_name: user.name,
      is_kitchen_owner: true,
      status_label: 'جارٍ الاتفاق مع العميل',
    });
    // The same booking, read by the customer this time: the status text names the other party, so
    // it depends on who asks.
    const customer = dataOf(await as(1, 'GET', `/api/orders/${String(made.id)}`));
    expect(customer).toMatchObject({ status_label: 'جارٍ الاتفاق مع المطبخ' });
  });
});
