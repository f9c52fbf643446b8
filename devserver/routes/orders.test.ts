/*
 * Exercises order creation, and the lookup of an order by its idempotency key, over HTTP against
 * the development server. Signed-in JSON orders go through post(), while form bodies are built by
 * multipart() and sent with fetch. Several tests also read the server's state through server(), so
 * that what was stored can be told apart from what was answered. created() relies on seed ids
 * staying below 1001, the first id the route hands out, and on no orders being left from an
 * earlier test. Expected names, prices and stops come from seed rows with fixed ids, so changing
 * the seed changes them.
 */
import { createHash } from 'node:crypto';

import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

/** Orders created by the test, after those of the seed. */
const created = () => server().state.data.orders.filter((o) => (o.id as number) >= 1001);

/**
 * A plain store order without "declared_stops", so the basket rules do not run and no drop-off
 * point is needed. Tests that need a variant spread it into a new object instead of changing it,
 * since it is shared.
 */
const catalog = { type: 'catalog', store_id: 1, items: [{ product_id: 101, quantity: 2 }] };

/**
 * Builds the raw bytes of a form body. The parts stay Buffers until the end because a photo's
 * bytes are not valid UTF-8 and would be altered by joining them as strings.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]) {
  const boundary = 'x-boundary-1';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // A filename is what turns a part into a file; without one the part is an ordinary text field.
    const file = part.filename ? `; filename="${part.filename}"\r\nContent-Type: image/jpeg` : '';
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"${file}\r\n\r\n`,
      ),
      Buffer.from(part.value),
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  // The content type has to name the same boundary that separates the parts, or the reader cannot
  // split them.
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Without a key no Idempotency-Key header is sent, so such an order cannot be looked up or
 * replayed later.
 */
async function post(token: string, body: unknown, key?: string) {
  const headers: Record<string, string> = key ? { 'Idempotency-Key': key } : {};
  return call(server(), 'POST', '/api/orders', { body, token, headers });
}

describe('POST /api/orders', () => {
  test('creates an order in the marketplace and answers 201 with it', async () => {
    const token = await tokenFor(server(), 1);
    const res = await post(token, catalog, 'k1');
    expect(res.status).toBe(201);
    const order = (res.body as { data: Record<string, unknown> }).data;
    // The body sends no coordinates, so the pickup point here can come only from the store's own
    // row.
    expect(order).toMatchObject({
      type: 'catalog',
      status: 'pending_bids',
      order_number: `Q-${String(order.id)}`,
      store_id: 1,
      customer_id: 1,
      // Picked up at the store's point, its logo answered as a link.
      pickup_lat: 33.5021,
      pickup_lng: 36.2479,
      store: { logo_url: expect.stringMatching(/^http:.*\/storage\/stores\/1\/logo\.jpg$/) },
    });
    // The stored order equals the answered one except for the logo: state keeps the relative path,
    // and the full link exists only in the answer. Storing the link would tie the data to one
    // server address.
    expect(server().state.find('orders', order.id as number)).toEqual({
      ...order,
      store: { ...(order.store as object), logo_url: 'storage/stores/1/logo.jpg' },
    });
  });

  test("answers its lines with the catalog's name and price, a custom item with its own name", async () => {
    const token = await tokenFor(server(), 1);
    const res = await post(token, {
      ...catalog,
      items: [
        { product_id: 101, quantity: 2 },
        { custom_name: 'ملح خشن', quantity: 1 },
      ],
    });
    const order = (res.body as { data: { items: unknown[]; items_subtotal: number } }).data;
    // The catalog line is priced as 4.5 × 2 = 9. The custom line gets a product name copied from
    // its own, but no price or subtotal.
    expect(order.items).toEqual([
      {
        product_id: 101,
        quantity: 2,
        product_name: 'كبة مقلية (6 قطع)',
        unit: 'piece',
        unit_label: 'صحن',
        options: [],
        options_label: null,
        notes: null,
        unit_price: 4.5,
        subtotal: 9,
      },
      { custom_name: 'ملح خشن', quantity: 1, product_name: 'ملح خشن' },
    ]);
    // A line without a subtotal adds 0, so the sum is 9 + 0.
    expect(order.items_subtotal).toBe(9);
  });

  // The last column is the key expected in "errors". Other keys may be present too: the ride
  // without its pickup is also refused for "pickup_lng".
  test.each([
    ['no type', {}, 'type'],
    ['an unknown store', { ...catalog, store_id: 999 }, 'store_id'],
    ['no lines', { ...catalog, items: [] }, 'items'],
    ['a free order without text', { type: 'free_text' }, 'free_text_content'],
    [
      'a free order without store or pickup address',
      { type: 'free_text', free_text_content: 'خبز', dropoff_lat: 1, dropoff_lng: 2 },
      'pickup_address',
    ],
    [
      'a ride without its pickup',
      { type: 'ride', ride_vehicle: 'car', dropoff_lat: 1, dropoff_lng: 2 },
      'pickup_lat',
    ],
    ['a nearest order without lines, text or photo', { type: 'nearest', items: [] }, 'items'],
    [
      'a nearest custom line of an unknown category',
      { type: 'nearest', items: [{ custom_name: 'نعناع', category_id: 999, quantity: 1 }] },
      'items.0.category_id',
    ],
  ])('refuses %s with 422 and "errors"', async (_, body, field) => {
    const res = await post(await tokenFor(server(), 1), body);
    expect(res.status).toBe(422);
    // The key is wrapped in an array so that "items.0.category_id" is matched as one literal name;
    // as a plain string its dots would be read as a path into nested objects.
    expect((res.body as { errors: Record<string, unknown> }).errors).toHaveProperty([field]);
    // Validation comes before the order is stored, so a refusal must leave no new order behind.
    expect(created()).toHaveLength(0);
  });

  test('a basket keeps its declared stops and makes one stop per place', async () => {
    const basket = {
      type: 'catalog',
      store_id: 4,
      items: [
        { product_id: 401, quantity: 1 },
        { custom_name: 'قطن', quantity: 1, store_id: 4 },
        { product_id: 201, quantity: 2 },
        { custom_name: 'خبز', category_id: 5, quantity: 1 },
        { catalog_product_id: 9001, quantity: 1 },
        // Shelf products go to the category that lists them.
        { catalog_product_id: 2003, quantity: 1 },
        { catalog_product_id: 3001, quantity: 0.5 },
        { catalog_product_id: 2001, quantity: 1 },
      ],
      dropoff_address: 'المزة',
      dropoff_lat: 33.5,
      dropoff_lng: 36.2,
      declared_stops: 4,
    };
    const res = await post(await tokenFor(server(), 1), basket, 'b1');
    expect(res.status).toBe(201);
    const order = (res.body as { data: Record<string, unknown> }).data;
    // The declared count is stored as sent and not compared with the derived stops: it stays 4
    // although six stops follow.
    expect(order.declared_stops).toBe(4);
    // Stores come first in line order, then categories in the order they first appear. Counts are
    // lines, not quantities: two of product 201 make 1. The line for 9001 finds no category and
    // falls under 0, and the last three lines share 104 and 105.
    expect(order.stops).toEqual([
      { title: 'صيدلية الشفاء', items_count: 2, store_id: 4 },
      { title: 'شاورما أبو عبدو', items_count: 1, store_id: 2 },
      { title: 'الأقرب 5', items_count: 1, store_id: null },
      { title: 'الأقرب 0', items_count: 1, store_id: null },
      { title: 'الأقرب 104', items_count: 2, store_id: null },
      { title: 'الأقرب 105', items_count: 1, store_id: null },
    ]);
  });

  // The custom line is refused although the body has a store_id: in a basket, a custom line must
  // carry its own store_id or category_id. The same line is accepted in a catalog order without
  // "declared_stops".
  test.each([
    ['a custom line without its store', { custom_name: 'قطن', quantity: 1 }, {}, 'items.0'],
    [
      'no drop-off point',
      { product_id: 401, quantity: 1 },
      { dropoff_lat: undefined },
      'dropoff_lat',
    ],
    [
      'declared stops of 0',
      { product_id: 401, quantity: 1 },
      { declared_stops: 0 },
      'declared_stops',
    ],
  ])('a basket with %s is refused', async (_n, item, extra, field) => {
    // The extra fields are spread last so that they override the valid defaults; an undefined
    // value there removes the drop-off latitude.
    const body = {
      type: 'catalog',
      store_id: 4,
      items: [item],
      dropoff_lat: 33.5,
      dropoff_lng: 36.2,
      declared_stops: 1,
      ...extra,
    };
    const res = await post(await tokenFor(server(), 1), body);
    expect(res.status).toBe(422);
    expect((res.body as { errors: Record<string, unknown> }).errors).toHaveProperty([field]);
  });

  test('needs a signed-in caller', async () => {
    // The body is a valid order, so the 401 can come only from the absent token.
    expect((await call(server(), 'POST', '/api/orders', { body: catalog })).status).toBe(401);
  });

  test('a repeated key replays the first answer and creates nothing more', async () => {
    const token = await tokenFor(server(), 1);
    const first = await post(token, catalog, 'same');
    const again = await post(token, catalog, 'same');
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // An equal body alone would not prove a replay; the count shows that the handler did not
    // create a second order.
    expect(created()).toHaveLength(1);
  });

  test('the same key while the first request runs answers 409 in progress', async () => {
    const token = await tokenFor(server(), 1);
    // The delay keeps the first request running long enough for the second to meet it.
    await control(server(), 'delay', { path: '/orders', ms: 300 });
    // Not awaited on purpose: once the first had finished, the second would get its replayed 201
    // instead of 409.
    const first = post(token, catalog, 'slow');
    // The second goes once the server holds the first (its body read, its key claimed).
    while (
      (
        (await call(server(), 'GET', '/__control/requests?path=/api/orders')).body as {
          data: unknown[];
        }
      ).data.length === 0
    ) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    const second = await post(token, catalog, 'slow');
    expect(second.status).toBe(409);
    expect(second.headers.get('idempotent-in-progress')).toBe('true');
    // Awaiting the first request shows that the conflict did not disturb it, and leaves nothing
    // running when the test ends.
    expect((await first).status).toBe(201);
  });

  test('reads a multipart order: repeated fields become a list, the photo its digest', async () => {
    // These bytes are not valid UTF-8, so a matching digest shows that the photo passed through
    // the form reader unchanged.
    const photo = Buffer.from([0xff, 0xd8, 1, 2, 3]);
    const form = multipart([
      { name: 'type', value: 'free_text' },
      { name: 'free_text_content', value: 'خبز وحليب' },
      { name: 'pickup_address', value: 'أقرب محل' },
      { name: 'promo_codes', value: 'FREEDEL' },
      { name: 'promo_codes', value: 'DEL1' },
      { name: 'list_image', value: photo, filename: 'order_list.jpg' },
    ]);
    const res = await fetch(`${server().url}/api/orders`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await tokenFor(server(), 1)}`,
        'Content-Type': form.type,
      },
      body: form.body,
    });
    expect(res.status).toBe(201);
    // A code that the checkout refuses would give 422, so both promo codes must be usable in the
    // seed. The pickup address is needed because the order names no store.
    expect(((await res.json()) as { data: unknown }).data).toMatchObject({
      type: 'free_text',
      free_text_content: 'خبز وحليب',
      promo_codes: ['FREEDEL', 'DEL1'],
      list_image: {
        filename: 'order_list.jpg',
        size: photo.length,
        sha256: createHash('sha256').update(photo).digest('hex'),
      },
    });
  });
});

describe('POST /api/orders of type "nearest"', () => {
  // Returns the status without checking it, so callers should assert it first; a refused order has
  // no "data" to read.
  async function postForm(parts: Parameters<typeof multipart>[0]) {
    const form = multipart(parts);
    const res = await fetch(`${server().url}/api/orders`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await tokenFor(server(), 1)}`,
        'Content-Type': form.type,
      },
      body: form.body,
    });
    return { status: res.status, order: ((await res.json()) as { data: JsonLike }).data };
  }
  type JsonLike = Record<string, unknown>;

  test('a form reads its item fields back into lines', async () => {
    // Form values arrive as text, and the expected lines hold numbers: "1.0" becomes 1, and the
    // two option fields become [5, 7]. The index in brackets decides which line a field belongs
    // to.
    const { status, order } = await postForm([
      { name: 'type', value: 'nearest' },
      { name: 'dropoff_address', value: 'المزة' },
      { name: 'items[0][catalog_product_id]', value: '2004' },
      { name: 'items[0][quantity]', value: '1.0' },
      { name: 'items[0][option_ids][]', value: '5' },
      { name: 'items[0][option_ids][]', value: '7' },
      { name: 'items[1][custom_name]', value: 'نعناع' },
      { name: 'items[1][category_id]', value: '105' },
      { name: 'items[1][quantity]', value: '0.5' },
    ]);
    expect(status).toBe(201);
    expect(order.items).toEqual([
      { catalog_product_id: 2004, quantity: 1, option_ids: [5, 7] },
      { custom_name: 'نعناع', category_id: 105, quantity: 0.5 },
    ]);
    // The bracketed field names must not leak into the order beside the lines built from them.
    expect(Object.keys(order).some((k) => k.startsWith('items['))).toBe(false);
  });

  test.each<[string, Record<string, unknown>]>([
    ['lines only', { items: [{ catalog_product_id: 2001, quantity: 1 }] }],
    ['a free text only', { items: [], free_text_content: 'ربطة خبز' }],
  ])('JSON with %s is taken', async (_, extra) => {
    const res = await post(await tokenFor(server(), 1), { type: 'nearest', ...extra });
    expect(res.status).toBe(201);
  });

  test('the order names one stop per kind of shop, counting its lines', async () => {
    const items = [
      { catalog_product_id: 2002, quantity: 1 },
      { catalog_product_id: 1101, quantity: 1 },
      { custom_name: 'بقدونس', category_id: 103, quantity: 1 },
      { catalog_product_id: 2001, quantity: 2 },
    ];
    const res = await post(await tokenFor(server(), 1), { type: 'nearest', items });
    // The counts add up to the four lines, 2 + 1 + 1, although the quantities add up to five.
    // Nearest stops have no store, hence the null ids.
    expect((res.body as { data: { stops: unknown } }).data.stops).toEqual([
      { title: 'سوبرماركت', items_count: 2, store_id: null },
      { title: 'صيدلية', items_count: 1, store_id: null },
      { title: 'خضار', items_count: 1, store_id: null },
    ]);
    const textOnly = await post(await tokenFor(server(), 1), {
      type: 'nearest',
      free_text_content: 'ربطة خبز',
    });
    // Without lines there is nothing to derive stops from, and the key is left out instead of
    // holding an empty list.
    expect((textOnly.body as { data: object }).data).not.toHaveProperty('stops');
  });

  test('a prescription photo alone is an order', async () => {
    const photo = Buffer.from([0xff, 0xd8, 9]);
    const { status, order } = await postForm([
      { name: 'type', value: 'nearest' },
      { name: 'list_image', value: photo, filename: 'prescription.jpg' },
    ]);
    expect(status).toBe(201);
    expect(order.list_image).toMatchObject({ filename: 'prescription.jpg', size: 3 });
    // A form without item fields sets no "items" at all, so the order has none either.
    expect(order).not.toHaveProperty('items');
  });
});

describe('GET /api/orders/submissions/<key>', () => {
  test('finds the order created under a key, for its own caller only', async () => {
    const token = await tokenFor(server(), 1);
    const created = (await post(token, catalog, 'key-a')).body as { data: { id: number } };
    const found = await call(server(), 'GET', '/api/orders/submissions/key-a', { token });
    expect(found.status).toBe(200);
    expect((found.body as { data: { id: number } }).data.id).toBe(created.data.id);
    const other = await tokenFor(server(), 2);
    // Another caller gets the same 404 as for an unknown key, so the answer does not reveal that
    // the key was used.
    expect(
      (await call(server(), 'GET', '/api/orders/submissions/key-a', { token: other })).status,
    ).toBe(404);
    expect((await call(server(), 'GET', '/api/orders/submissions/unknown', { token })).status).toBe(
      404,
    );
  });

  test('finds an order whose answer was lost after it was created', async () => {
    const token = await tokenFor(server(), 1);
    // With "after" the order is created before the connection is dropped, so the client sees a
    // failure although the order exists.
    await control(server(), 'fail', { path: '/orders', method: 'POST', drop: true, after: true });
    await expect(post(token, catalog, 'lost')).rejects.toThrow();
    expect(created()).toHaveLength(1);
    // The lookup reads the answer remembered under the key, so that 201 must be recorded even when
    // it never reached the client.
    const found = await call(server(), 'GET', '/api/orders/submissions/lost', { token });
    expect(found.status).toBe(200);
  });

  test('a refused order is not found', async () => {
    const token = await tokenFor(server(), 1);
    // The body lacks a store and lines, so it is refused with 422. The lookup accepts only a
    // remembered 201, which leaves this key without an order.
    await post(token, { type: 'catalog' }, 'bad');
    expect((await call(server(), 'GET', '/api/orders/submissions/bad', { token })).status).toBe(
      404,
    );
  });
});
