/*
 * Checks what createOrder really sends, by asking the harness server for the requests it recorded.
 * Each test stores a token, posts an order built by input() and, for most cases, reads it back
 * with sentOrders(). Orders without a photo are looked at as a JSON body, orders with one as form
 * fields and files. The last tests cover how the answer is read and how a refusal reaches the
 * caller.
 */
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { cameraJpeg } from '@/core/utils/image_test_files';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { NearestRepository, type NearestOrderInput } from './nearest_repository';

const h = harnessPerTest();
const repository = () => new NearestRepository(h().client);

beforeAll(() => {
  // createOrder passes a photo through ImageCompressor before posting. The encoder is set on the
  // class, not on an instance, so once for the file is enough.
  ImageCompressor.useEncoder(sharpImageEncoder);
});

/**
 * A JSON order is read from body and a multipart one from form, which is why form is optional.
 */
interface Recorded {
  readonly method: string;
  readonly body: unknown;
  readonly form?: {
    readonly fields: [string, string][];
    readonly files: { field: string; filename: string }[];
  };
}

async function sentOrders(): Promise<Recorded[]> {
  // The slash of /orders is written as %2F to stay inside the query value.
  const answer = (await control(h().server, 'requests?path=%2Forders', {}, 'GET')) as {
    data: Recorded[];
  };
  // Only POSTs are kept, so the first element is the order the test has just created.
  return answer.data.filter((r) => r.method === 'POST');
}

/**
 * The two default lines cover the branches of lineFields: a list value (option_ids), whole and
 * fractional quantities, and a text. extra is spread last, so an override wins even when it is
 * null.
 */
const input = (extra: Partial<NearestOrderInput> = {}): NearestOrderInput => ({
  address: 'المزة',
  freeText: null,
  lines: [
    { catalog_product_id: 12, quantity: 1, option_ids: [5, 7] },
    { custom_name: 'خبز', category_id: 101, quantity: 0.5 },
  ],
  notes: null,
  lat: 33.5,
  lng: 36.25,
  promoCodes: [],
  useDeliveryCredit: true,
  ...extra,
});

beforeEach(async () => {
  await h().storage.saveToken(await tokenFor(h().server, 1));
});

describe('NearestRepository.createOrder', () => {
  // Each row gives the overrides and the part of the body they must lead to. Texts are trimmed
  // first, so three spaces become an empty text and the field is left out. The credit key is
  // written only when the credit is declined, as 0.
  test.each<[string, Partial<NearestOrderInput>, Record<string, unknown>]>([
    [
      'blank texts and credit used: neither texts nor the credit key, items always',
      { freeText: '   ', notes: '' },
      { type: 'nearest', dropoff_address: 'المزة', dropoff_lat: 33.5, dropoff_lng: 36.25 },
    ],
    [
      'texts trimmed, credit off, codes listed',
      {
        freeText: ' من أقرب فرن ',
        notes: ' بسرعة ',
        useDeliveryCredit: false,
        promoCodes: ['FREEDEL'],
      },
      {
        free_text_content: 'من أقرب فرن',
        notes: 'بسرعة',
        use_delivery_credit: 0,
        promo_codes: ['FREEDEL'],
      },
    ],
  ])('%s', async (_, extra, expected) => {
    const order = await repository().createOrder(input(extra));
    expect(order.status).toBe('pending_bids');
    const [sent] = await sentOrders();
    const body = sent.body as Record<string, unknown>;
    // In JSON the lines travel nested and unchanged. toMatchObject ignores extra keys, so the keys
    // that must be absent need the checks that follow.
    expect(body).toMatchObject({ ...expected, items: input().lines });
    if (extra.useDeliveryCredit !== false) expect(body).not.toHaveProperty('use_delivery_credit');
    if (extra.promoCodes === undefined) expect(body).not.toHaveProperty('promo_codes');
    if (extra.freeText === '   ') expect(body).not.toHaveProperty('free_text_content');
  });

  test('without a point no coordinates are sent, none made up', async () => {
    // createOrder needs both values before it writes either one, so a body never holds half a
    // point.
    await repository().createOrder(input({ lat: null, lng: null }));
    const [sent] = await sentOrders();
    expect(sent.body).not.toHaveProperty('dropoff_lat');
    expect(sent.body).not.toHaveProperty('dropoff_lng');
  });

  test('JSON carries the reals as numbers', async () => {
    // A whole 33 stays the number 33 here; the added decimal place belongs to the form, where
    // values are text.
    await repository().createOrder(input({ lat: 33, lng: 36.25 }));
    const [sent] = await sentOrders();
    expect(sent.body).toMatchObject({ dropoff_lat: 33, dropoff_lng: 36.25 });
  });

  test('a prescription photo makes a form with the lines flattened, reals with a decimal', async () => {
    // A real JPEG is needed, since the bytes go through the compressor before they are sent.
    const photo = await cameraJpeg(400, 300);
    await repository().createOrder(
      input({
        prescriptionPhoto: { path: 'rx.jpg', bytes: async () => photo },
        promoCodes: ['FREEDEL', 'DEL1'],
        lat: 33,
        useDeliveryCredit: false,
      }),
    );
    const [sent] = await sentOrders();
    // toEqual fixes the order too: the body's own fields, then the codes, then the lines. Only
    // keys in REAL_KEYS get a decimal place, so latitude 33 becomes 33.0 and quantity 1 becomes
    // 1.0, while catalog_product_id 12 stays 12. A list repeats its key once per element.
    expect(sent.form?.fields).toEqual([
      ['type', 'nearest'],
      ['dropoff_address', 'المزة'],
      ['dropoff_lat', '33.0'],
      ['dropoff_lng', '36.25'],
      ['use_delivery_credit', '0'],
      ['promo_codes[]', 'FREEDEL'],
      ['promo_codes[]', 'DEL1'],
      ['items[0][catalog_product_id]', '12'],
      ['items[0][quantity]', '1.0'],
      ['items[0][option_ids][]', '5'],
      ['items[0][option_ids][]', '7'],
      ['items[1][custom_name]', 'خبز'],
      ['items[1][category_id]', '101'],
      ['items[1][quantity]', '0.5'],
    ]);
    // The picked path was rx.jpg, yet the file goes out under the repository's fixed name.
    expect(sent.form?.files).toEqual([
      expect.objectContaining({ field: 'list_image', filename: 'prescription.jpg' }),
    ]);
  });

  test('a prescription alone: the form has no item fields and no codes', async () => {
    const photo = await cameraJpeg(40, 30);
    // lineFields yields nothing for an empty list, so the form does not mention items at all; the
    // JSON body would carry an empty array instead.
    const order = await repository().createOrder(
      input({ lines: [], prescriptionPhoto: { path: 'rx.png', bytes: async () => photo } }),
    );
    expect(order.status).toBe('pending_bids');
    const [sent] = await sentOrders();
    // If no form was recorded, the empty fallback makes the comparison below fail with a readable
    // difference.
    const names = sent.form?.fields.map(([name]) => name) ?? [];
    expect(names).toEqual(['type', 'dropoff_address', 'dropoff_lat', 'dropoff_lng']);
  });

  test('an order answer without "data" is read from the body itself', async () => {
    // The prepared answer puts the order at the top level, without a data wrapper, and
    // answerObject has to accept that shape.
    await control(h().server, 'respond', {
      path: '/orders',
      method: 'POST',
      status: 201,
      body: { id: 77, type: 'nearest', status: 'pending_bids' },
    });
    const order = await repository().createOrder(input());
    expect(order.id).toBe(77);
  });

  test('a refused order arrives as the failure', async () => {
    await control(h().server, 'fail', { path: '/orders', status: 422 });
    // Unlike the reads, createOrder has no catch, so the client's failure reaches the caller with
    // its status code.
    await expect(repository().createOrder(input())).rejects.toMatchObject({ statusCode: 422 });
  });
});
