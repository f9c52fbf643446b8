/*
 * Runs the repository against a test server and checks both directions: the request bodies it
 * sends and the models it builds from the answers. A test signs in by saving a user's token, then
 * calls the repository. Where it needs a particular answer, respond sets it before the call, and
 * bodies reads the server's request log after it.
 */
import { JsonTypeError } from '@/core/utils/json_read';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { PromotionsRepository } from './promotions_repository';

const h = harnessPerTest();
/**
 * Built anew on each call from the harness's current client. The repository holds no state, so
 * several calls in one test act like one instance.
 */
const repository = () => new PromotionsRepository(h().client);

async function signIn(userId = 1): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

/**
 * Bodies the server logged for one path, without the GETs: listing coupons uses the same path as
 * saving one and would otherwise add entries.
 */
async function bodies(path: string): Promise<unknown[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as {
    data: { method: string; body: unknown }[];
  };
  return answer.data.filter((r) => r.method !== 'GET').map((r) => r.body);
}

/**
 * The status is always 200, so these cases test how a body is read, not how a failed request is
 * handled.
 */
function respond(path: string, method: string, body: unknown) {
  return control(h().server, 'respond', { path, method, status: 200, body });
}

describe('the wallet', () => {
  test('coupons are saved with the code trimmed and removed by id', async () => {
    await signIn();
    // User 1 starts with FREEDEL alone. It is the coupon removed below by id 42, which leaves only
    // WELCOME5.
    expect((await repository().coupons()).map((c) => c.code)).toEqual(['FREEDEL']);
    const saved = await repository().saveCoupon('  WELCOME5 ');
    expect(saved).toMatchObject({ promotionId: 41, code: 'WELCOME5', headlineAmount: 5 });
    expect(await bodies('/promotions/coupons')).toEqual([{ code: 'WELCOME5' }]);
    await repository().removeCoupon(42);
    expect((await repository().coupons()).map((c) => c.code)).toEqual(['WELCOME5']);
  });

  test('an unknown code is refused with the server message', async () => {
    await signIn();
    // saveCoupon catches nothing, so the caller gets the client's error with its status and
    // message.
    await expect(repository().saveCoupon('NOPE')).rejects.toMatchObject({
      statusCode: 422,
      message: 'هذا الكود غير صالح',
    });
  });

  test('credit and offers', async () => {
    await signIn();
    const credit = await repository().deliveryCredit();
    expect([credit.balance, credit.expiringAmount, credit.transactions.length]).toEqual([
      3.5, 1, 2,
    ]);
    const mine = await repository().mine();
    expect(mine.offers.map((o) => o.targets.map((t) => t.storeId))).toEqual([[5], []]);
    // The seeded user 1 has one delivered order: one into a streak of 5.
    expect(mine.loyalty).toMatchObject({ enabled: true, every: 5, progress: 1 });
  });

  // None of these bodies has an object under "data", so the models are built from an empty map: no
  // coupons and a balance of 0.
  test.each<[string, unknown]>([
    ['no data', { coupons: [{ code: 'X' }] }],
    ['a list under data', { data: [{ code: 'X' }] }],
    ['a body that is a list', [{ coupons: [] }]],
    ['data that is null', { data: null }],
  ])('an answer with %s reads as defaults', async (_case, body) => {
    await signIn();
    await respond('/promotions/coupons', 'GET', body);
    expect(await repository().coupons()).toEqual([]);
    await respond('/promotions/delivery-credit', 'GET', body);
    expect((await repository().deliveryCredit()).balance).toBe(0);
  });

  // Only the outer shape is forgiven. Here "data" is a proper object, so the text '3' reaches the
  // model's reader, which throws instead of converting it.
  test('a wrong type inside the data map still fails', async () => {
    await signIn();
    await respond('/promotions/delivery-credit', 'GET', { data: { balance: '3' } });
    await expect(repository().deliveryCredit()).rejects.toThrow(JsonTypeError);
  });
});

describe('previews and quotes', () => {
  // Each row holds a name, the input and the exact body expected. Empty codes or items must be
  // left out, not sent as empty lists.
  test.each<[string, Parameters<PromotionsRepository['preview']>[0], unknown]>([
    [
      'nothing but the type',
      { codes: [], items: [], orderType: 'free_text' },
      { type: 'free_text' },
    ],
    [
      'everything',
      {
        codes: ['WELCOME5'],
        items: [{ product_id: 101, quantity: 2 }],
        storeId: 1,
        orderType: 'catalog',
      },
      {
        codes: ['WELCOME5'],
        type: 'catalog',
        store_id: 1,
        items: [{ product_id: 101, quantity: 2 }],
      },
    ],
    [
      'a store without lines',
      { codes: [], items: [], storeId: 3, orderType: 'nearest' },
      { type: 'nearest', store_id: 3 },
    ],
  ])('a preview with %s', async (_case, input, body) => {
    await signIn();
    const preview = await repository().preview(input, { silent: true });
    expect(await bodies('/promotions/preview')).toEqual([body]);
    expect(preview.deliveryCredit).toBe(3.5);
  });

  test('the preview applies a known code to its lines', async () => {
    await signIn();
    const preview = await repository().preview({
      codes: ['WELCOME5', 'FREEDEL'],
      items: [{ product_id: 101, quantity: 2 }],
      storeId: 1,
      orderType: 'catalog',
    });
    expect(preview.applied.map((a) => a.code)).toEqual(['WELCOME5', 'FREEDEL']);
    expect(preview.lineDiscountOf(101)).toBe(5);
    // Delivery credit is off in this call, so the code alone brings the fee of 2 down to 0.
    expect(preview.deliveryAfter(false, 2)).toBe(0);
  });

  // Only the boolean false means no quote. The text 'false' fails that strict comparison and is
  // read as a full summary with a discount of 0.
  test.each<[string, unknown, string | null]>([
    ['"has_promo" false', { data: { has_promo: false } }, null],
    ['"has_promo" true without a total', { data: { has_promo: true, names: ['X'] } }, 'brief'],
    ['no data at all', { ok: true }, 'full'],
    ['"has_promo" as a text', { data: { has_promo: 'false' } }, 'full'],
  ])('a courier quote with %s', async (_case, body, form) => {
    await signIn(3);
    await respond('/courier/orders/2/promo-quote', 'POST', body);
    const quote = await repository().courierQuote(2, 2);
    expect(quote === null ? null : quote.isBrief ? 'brief' : 'full').toBe(form);
    if (form === 'full') expect(quote?.discountTotal).toBe(0);
  });

  test('the quote devserver gives for an order with a free-delivery code', async () => {
    await signIn(3);
    const quote = await repository().courierQuote(2, 2.5);
    // The discount equals the whole courier fee that was sent, 2.5.
    expect(quote).toMatchObject({ deliveryFree: true, deliveryDiscount: 2.5, isBrief: false });
    expect(await bodies('/courier/orders/2/promo-quote')).toEqual([{ courier_fee: 2.5 }]);
    expect(await repository().courierQuote(5, 2)).toBeNull();
  });
});
