/*
 * Sends promotion requests to the dev server as different users and checks the status, the
 * unwrapped data and the refusal texts. Wallets, credit and streaks start from seeded values tied
 * to user ids, so the user chosen in a test decides what it sees. Most requests go through `as`,
 * with `dataOf` reading the successful answers. Orders and bids that need a prepared state are
 * made through `control` first, then read back through the API. Amounts follow from the seeded
 * prices: product 101 costs 4.50.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;

/**
 * Gets a token for `userId` on each call and returns the raw answer, so a test can check a
 * refusal's status before unwrapping anything.
 */
async function as(userId: number, method: string, path: string, body?: unknown) {
  return call(server(), method, path, { token: await tokenFor(server(), userId), body });
}

/**
 * The casts check nothing at run time, so this suits successful answers; refusals are read from
 * `body` directly.
 */
const dataOf = (answer: { body: unknown }) => (answer.body as { data: Json }).data;
/**
 * Keeps the wallet's order, which is the order of saving, so comparisons with `toEqual` also check
 * the position of each code.
 */
const codes = async (userId: number) =>
  (dataOf(await as(userId, 'GET', '/api/promotions/coupons')).coupons as Json[]).map((c) => c.code);

test('the wallet gains a saved code and loses a removed one', async () => {
  expect(await codes(1)).toEqual(['FREEDEL']);
  // The code is upper-cased before the lookup, so `welcome5` finds WELCOME5; a saved coupon is
  // appended, hence its second place below.
  expect((await as(1, 'POST', '/api/promotions/coupons', { code: 'welcome5' })).status).toBe(201);
  expect(await codes(1)).toEqual(['FREEDEL', 'WELCOME5']);
  // The path takes the promotion id (42 is FREEDEL), not a position in the wallet.
  expect((await as(1, 'DELETE', '/api/promotions/coupons/42')).status).toBe(200);
  expect(await codes(1)).toEqual(['WELCOME5']);
  // Removing is not repeatable: once the id has left the wallet, the same request answers 404.
  expect((await as(1, 'DELETE', '/api/promotions/coupons/42')).status).toBe(404);
});

// The first two cases fail on the lookup, as spaces are kept and make the code unknown; the empty
// body fails earlier, because `code` is required.
test.each<[string, unknown, number]>([
  ['an unknown code', { code: 'NOPE' }, 422],
  ['a code with spaces, which the app must trim', { code: ' FREEDEL ' }, 422],
  ['no code', {}, 422],
])('saving %s answers %d', async (_case, body, status) => {
  expect((await as(1, 'POST', '/api/promotions/coupons', body)).status).toBe(status);
});

test('credit, offers and a preview of the codes', async () => {
  expect(dataOf(await as(1, 'GET', '/api/promotions/delivery-credit')).balance).toBe(3.5);
  // User 2 has no credit entry, which reads as a balance of 0 and not as an error.
  expect(dataOf(await as(2, 'GET', '/api/promotions/delivery-credit')).balance).toBe(0);
  expect((dataOf(await as(1, 'GET', '/api/promotions/mine')).offers as Json[]).length).toBe(2);
  const preview = dataOf(
    await as(1, 'POST', '/api/promotions/preview', {
      codes: ['WELCOME5'],
      type: 'catalog',
      store_id: 1,
      items: [{ product_id: 101, quantity: 2 }],
    }),
  );
  // Two of product 101 come to 9, under the 20 that brings the automatic gift, and user 1 is not
  // at a reward, so the flat 5 is the whole discount. A flat amount is booked entirely on the
  // first priced line.
  expect(preview).toMatchObject({ items_discount: 5, delivery_credit: 3.5 });
  expect(preview.line_discounts).toEqual([{ product_id: 101, discount: 5 }]);
  expect((await as(1, 'POST', '/api/promotions/preview', {})).status).toBe(422);
});

// One rule for a code, at checkout (the preview) and on the coupons page (saving it).
test.each<[string, string, string]>([
  ['an unknown code', 'NOPE', 'هذا الكود غير صالح'],
  ['the seeded bad code', 'bad', 'هذا الكود غير صالح'],
  ['an expired code', 'OLD1', 'انتهت صلاحية هذا الكود'],
  ['a coupon past its end', 'SPENT1', 'انتهت صلاحية هذا الكود'],
  ['a used coupon', 'USED1', 'استعملت هذا الكود من قبل'],
  ['a used-up coupon', 'SPENT2', 'استعملت هذا الكود من قبل'],
])('%s is refused at checkout and on the coupons page', async (_case, code, message) => {
  // A good code comes first, to show that one refused code refuses the whole preview.
  const preview = await as(1, 'POST', '/api/promotions/preview', {
    codes: ['WELCOME5', code],
    type: 'catalog',
    items: [{ product_id: 101, quantity: 2 }],
  });
  expect(preview.status).toBe(422);
  expect(preview.body).toMatchObject({ message, errors: { codes: [message] } });
  // User 2 starts with an empty wallet, so the refusal cannot come from a coupon already saved.
  // The text is the same as at checkout, but the error key is `code` here and `codes` there.
  const saved = await as(2, 'POST', '/api/promotions/coupons', { code });
  expect(saved.status).toBe(422);
  expect(saved.body).toMatchObject({ message, errors: { code: [message] } });
});

test('the wallet offers no coupon past its end; a new account has no streak', async () => {
  const now = Date.now();
  const coupons = dataOf(await as(7, 'GET', '/api/promotions/coupons')).coupons as Json[];
  for (const coupon of coupons) {
    // An expired coupon is seeded to end 3 days before the server's day and the others 60 days
    // after it, which leaves wide room between the two clocks.
    const ended = Date.parse(coupon.ends_at as string) < now;
    // The code stands on both sides so that a failure names the coupon.
    expect({ code: coupon.code, ended }).toEqual({
      code: coupon.code,
      ended: coupon.status === 'expired',
    });
  }
  const preview = dataOf(
    await as(2, 'POST', '/api/promotions/preview', {
      codes: [],
      type: 'catalog',
      items: [{ product_id: 101, quantity: 1 }],
    }),
  );
  // Progress is the user's count of delivered orders modulo 5, so user 2 with none stands at 0.
  expect(preview.loyalty).toMatchObject({ progress: 0, next_is_reward: false });
});

test('a courier quote names the promotion of the order, or says there is none', async () => {
  const quote = dataOf(
    await as(3, 'POST', '/api/courier/orders/2/promo-quote', { courier_fee: 2 }),
  );
  expect(quote).toMatchObject({ has_promo: true, delivery_free: true, delivery_discount: 2 });
  const none = dataOf(await as(3, 'POST', '/api/courier/orders/5/promo-quote', { courier_fee: 2 }));
  // `toEqual` rules out extra keys: without a promotion the answer carries no zero amounts.
  expect(none).toEqual({ has_promo: false });
  // The courier role is checked before the order and the fee are looked at, so a customer gets 403
  // even for a valid order.
  expect(
    (await as(1, 'POST', '/api/courier/orders/2/promo-quote', { courier_fee: 2 })).status,
  ).toBe(403);
});

/** A waiting order near courier 3 carrying `promotion`; its id. */
async function promoted(promotion: Json): Promise<number> {
  const made = await control(server(), 'courier/new-order', { promotion, event: false });
  return (made as { order_id: number }).order_id;
}

// Each row gives a promotion, the courier's fee and part of the quote. Priced goods: 10 − 2 + 5 =
// 13 to pay, a commission of 5 × 0.1 = 0.5, so 4.5 is kept. Prepaid goods add nothing to the
// total, and their discount is not credited to the courier: in the fully paid row the credit is
// the fee of 3, not 4. Pending goods leave the total null. A commission of zero is reported as
// null.
test.each<[string, Json, number, Json]>([
  [
    'goods pending, free delivery',
    { names: ['توصيل مجاني'], items_pending: true, delivery_free: true },
    5,
    { customer_payable_total: null, delivery_payable: 0, platform_credit: 5, courier_net: 5 },
  ],
  [
    'goods pending, part of the delivery off',
    { items_pending: true, delivery_discount: 1 },
    5,
    { delivery_payable: 4, platform_credit: 1, discount_total: 1 },
  ],
  [
    'goods prepaid, the rest to the store',
    { items_prepaid: true, store_payable: 3, items_discount: 2 },
    4,
    { customer_payable_total: 4, store_payable: 3, items_prepaid: true },
  ],
  [
    'fully paid with free delivery',
    { items_prepaid: true, store_payable: 0, delivery_free: true, items_discount: 1 },
    3,
    { customer_payable_total: 0, platform_credit: 3, courier_owes_platform: null },
  ],
  [
    'goods priced, the courier owes a commission',
    { goods_total: 10, items_discount: 2, commission_rate: 0.1 },
    5,
    // The platform bears the goods' discount the courier paid the store for.
    {
      customer_payable_total: 13,
      courier_owes_platform: 0.5,
      courier_net: 4.5,
      platform_credit: 2,
    },
  ],
  [
    'the short form',
    { brief: true, items_prepaid: true, store_payable: 2 },
    5,
    { has_promo: true, items_prepaid: true, store_payable: 2 },
  ],
])("a quote worked from the order's own promotion: %s", async (_name, promotion, fee, expected) => {
  const id = await promoted(promotion);
  const quote = dataOf(
    await as(3, 'POST', `/api/courier/orders/${id}/promo-quote`, { courier_fee: fee }),
  );
  expect(quote).toMatchObject(expected);
  // `toMatchObject` ignores extra keys, so the absence of the amounts in the short form needs its
  // own check.
  if (promotion.brief === true) expect(quote).not.toHaveProperty('discount_total');
});

test('the wallet of user 7 shows every coupon shape, and saves are checked', async () => {
  expect(await codes(7)).toEqual([
    'QETO20',
    'KIBBEH',
    'USED1',
    'SWEET3',
    'SPENT1',
    'SPENT2',
    'SPENT3',
  ]);
  const wallet = dataOf(await as(7, 'GET', '/api/promotions/coupons')).coupons as Json[];
  expect(wallet.map((c) => c.status)).toEqual([
    'usable',
    'usable',
    'already_used',
    'usable',
    'expired',
    'exhausted',
    'inactive',
  ]);
  // SWEET3 has status `usable` yet `usable: false`: it is held back until the cart grows, not
  // spent, so the two fields must be read separately.
  expect(wallet[3]).toMatchObject({ usable: false, reason: expect.any(String) });
  // The duplicate is found by promotion id after the upper-casing, so another spelling of the code
  // does not get past it.
  const duplicate = await as(7, 'POST', '/api/promotions/coupons', { code: 'qeto20' });
  expect(duplicate.status).toBe(422);
  expect(duplicate.body).toMatchObject({ message: 'الكوبون محفوظ عندك' });
  // Wallets are kept per user, so user 7 holding QETO20 does not stop user 1 from saving it.
  expect((await as(1, 'POST', '/api/promotions/coupons', { code: 'qeto20' })).status).toBe(201);
  const credit = dataOf(await as(7, 'GET', '/api/promotions/delivery-credit'));
  expect((credit.transactions as Json[]).length).toBe(5);
  expect(dataOf(await as(7, 'GET', '/api/promotions/mine')).loyalty).toMatchObject({
    every: 4,
    progress: 2,
  });
  expect(dataOf(await as(8, 'GET', '/api/promotions/mine')).loyalty).toMatchObject({
    next_is_reward: true,
  });
});

describe("the promo box's customer", () => {
  const ask = async (userId: number, codes: string[], items: Json[] = []) =>
    as(userId, 'POST', '/api/promotions/preview', { type: 'catalog', store_id: 1, codes, items });

  test('holds delivery coupons sharing a slot, a greyed one, one with a cap, and credit', async () => {
    const preview = dataOf(await ask(43, []));
    const coupons = preview.coupons as Json[];
    // SWEET3 defines no slots of its own and falls back to the empty list.
    expect(coupons.map((c) => [c.code, c.usable, c.slots])).toEqual([
      ['FREEDEL', true, ['delivery']],
      ['DEL1', true, ['delivery']],
      ['SWEET3', false, []],
      ['SAVE3', true, ['items']],
      ['HALFDEL', true, ['delivery']],
    ]);
    expect(coupons[2].reason).toBe('أضف 5$ إلى سلتك لتستعمله');
    // Without its own null, DEL1 would show its items discount of 0 as the headline amount.
    expect(coupons[1].headline_amount).toBeNull();
    expect(coupons[3]).toMatchObject({ headline_amount: 3, max_discount_usd: 3 });
    expect(preview.delivery_credit).toBe(2);
  });

  // FREEDEL has only a free-delivery flag, which the preview turns into a benefit of 100 percent.
  // HALFDEL's cap is passed on unapplied, since the preview knows no delivery fee.
  test.each<[string, Json | null, number]>([
    ['FREEDEL', { is_free: true, value_type: 'percent', value: 100 }, 0],
    ['DEL1', { is_free: false, value_type: 'price', value: 1 }, 0],
    ['HALFDEL', { is_free: false, value_type: 'percent', value: 50, max_discount_usd: 0.75 }, 0],
    ['NOFEE', null, 0.5],
  ])('%s brings its delivery benefit and service-fee discount', async (code, benefit, fee) => {
    // With no items there is no gift, and user 43 has no reward due, so the code's entry is the
    // only one.
    const applied = (dataOf(await ask(43, [code])).applied as Json[])[0];
    expect(applied).toMatchObject({ code, delivery_benefit: benefit, service_fee_discount: fee });
  });

  test('QETO10 takes a tenth of every priced line; a big cart brings a gift without a code', async () => {
    const items = [
      { product_id: 101, quantity: 4 },
      { product_id: 102, quantity: 1 },
    ];
    const preview = dataOf(await ask(43, ['qeto10'], items));
    const applied = preview.applied as Json[];
    expect(applied.map((a) => [a.code, a.kind])).toEqual([
      ['QETO10', 'coupon'],
      [null, 'automatic'],
    ]);
    const lines = preview.line_discounts as { product_id: number; discount: number }[];
    expect(lines.map((l) => l.product_id)).toEqual([101, 102]);
    // The gift's 1 is part of `items_discount` but belongs to no line, so it is added to the sum
    // of the lines. Product 101 alone gives 10% of 18, which is 1.80.
    expect(preview.items_discount).toBeCloseTo(
      lines.reduce((sum, l) => sum + l.discount, 0) + 1,
      2,
    );
  });

  test('a customer whose next order is the reward gets it as a loyalty promotion', async () => {
    const applied = dataOf(await ask(8, [], [{ product_id: 101, quantity: 1 }])).applied as Json[];
    // An array must match in length too, so the reward is the only promotion applied: one item at
    // 4.50 stays below the gift's threshold.
    expect(applied).toMatchObject([{ kind: 'loyalty', code: null }]);
  });

  test.each([
    ['BAD', 'هذا الكود غير صالح'],
    ['old1', 'انتهت صلاحية هذا الكود'],
  ])('%s is refused with its message', async (code, message) => {
    const answer = await ask(43, ['QETO10', code]);
    expect(answer.status).toBe(422);
    expect((answer.body as { message: string }).message).toBe(message);
  });
});

describe("an order's promotion from its codes", () => {
  const CUSTOMER = 23;
  const STORE_ORDER = { type: 'catalog', store_id: 1, dropoff_lat: 33.5, dropoff_lng: 36.25 };
  const KIBBEH_X3 = [{ product_id: 101, quantity: 3 }]; // 13.50

  /** An order placed with `codes`, then a bid of 2 accepted; its promotion at each step. */
  async function placed(codes: string[], body: Json = { ...STORE_ORDER, items: KIBBEH_X3 }) {
    const made = await as(CUSTOMER, 'POST', '/api/orders', { ...body, promo_codes: codes });
    expect(made.status).toBe(201);
    const id = dataOf(made).id as number;
    // The bid gets a fixed id so that the accept path below can name it; its fee of 2 is what the
    // expected delivery amounts are worked from.
    await control(server(), 'bids', {
      order_id: id,
      bid: { id: 9801, courier_id: 3, delivery_fee: 2, estimated_delivery_minutes: 20 },
    });
    await as(CUSTOMER, 'POST', `/api/orders/${id}/accept-bid/9801`, { confirmed: true });
    // Read again after the bid is accepted, because the parts that depend on the fee are filled in
    // only then.
    const after = dataOf(await as(CUSTOMER, 'GET', `/api/orders/${id}`)).promotion;
    return { created: dataOf(made).promotion, after: after as Json | null | undefined };
  }

  // Goods are 13.50 and the fee is 2. WELCOME5: 13.50 − 5 + 2 = 10.50. HALFDEL: half the fee is 1,
  // capped at 0.75, so 1.25 is left to pay. DEL1: the delivery costs 1, so 1 comes off. In the
  // last row the repeated QETO10 counts once: 1.35 + 2 = 3.35 off.
  test.each<[string, string[], Json, Json]>([
    [
      'an amount off the goods',
      ['WELCOME5'],
      { names: ['خصم الترحيب'], items_discount: 5, discount_total: 5, items_pending: false },
      { discount_total: 5, customer_payable_total: 10.5, platform_credit: 5, delivery_payable: 2 },
    ],
    [
      'free delivery',
      ['FREEDEL'],
      { discount_total: 0, delivery_free: true },
      { discount_total: 2, customer_payable_total: 13.5, platform_credit: 2, delivery_payable: 0 },
    ],
    [
      'half the delivery within its cap',
      ['HALFDEL'],
      { discount_total: 0 },
      { discount_total: 0.75, delivery_payable: 1.25, customer_payable_total: 14.75 },
    ],
    [
      'delivery at a price',
      ['del1'],
      { discount_total: 0 },
      { discount_total: 1, delivery_payable: 1, customer_payable_total: 14.5 },
    ],
    [
      'a share of the goods, with another code',
      ['QETO10', 'FREEDEL', 'QETO10'],
      { names: ['خصم قيتو', 'توصيل مجاني'], items_discount: 1.35 },
      { discount_total: 3.35, customer_payable_total: 12.15, platform_credit: 3.35 },
    ],
  ])('%s', async (_name, codes, created, after) => {
    const promotion = await placed(codes);
    expect(promotion.created).toMatchObject(created);
    // `after` overrides `created`, so `discount_total` may grow once the fee is known while the
    // other parts must stay as they were.
    expect(promotion.after).toMatchObject({ ...created, ...after });
  });

  test('none for an order below the minimum', async () => {
    // A minimum that is not reached drops the coupon silently: the order is still placed with 201,
    // unlike one with a refused code.
    const promotion = await placed(['WELCOME5'], { ...STORE_ORDER, items: [{ product_id: 101 }] });
    expect(promotion.created).toBeUndefined();
    expect(promotion.after).toBeUndefined();
  });

  test.each<[string, string[], Json, string]>([
    ['a used code', ['USED1'], { ...STORE_ORDER, items: KIBBEH_X3 }, 'استعملت هذا الكود من قبل'],
    ['an unknown code', ['NOPE'], { ...STORE_ORDER, items: KIBBEH_X3 }, 'هذا الكود غير صالح'],
    [
      'an expired code after a good one, on a free order',
      ['FREEDEL', 'OLD1'],
      { type: 'free_text', free_text_content: 'خبز', pickup_address: 'أي فرن' },
      'انتهت صلاحية هذا الكود',
    ],
    [
      'an expired coupon on a nearest order',
      ['SPENT1'],
      {
        type: 'nearest',
        dropoff_address: 'البيت',
        dropoff_lat: 33.5,
        dropoff_lng: 36.25,
        items: [{ catalog_product_id: 2002, quantity: 1 }],
      },
      'انتهت صلاحية هذا الكود',
    ],
  ])(
    'refuses the order for %s, as the checkout check does',
    async (_name, codes, body, message) => {
      // Taken before the attempt, to compare with the list afterwards.
      const before = (await as(CUSTOMER, 'GET', '/api/orders?status_group=active')).body;
      const made = await as(CUSTOMER, 'POST', '/api/orders', { ...body, promo_codes: codes });
      expect(made.status).toBe(422);
      expect(made.body).toMatchObject({ message, errors: { promo_codes: [message] } });
      // The type can stay `catalog` for all order kinds, because the refusal depends on the codes
      // alone.
      const preview = await as(CUSTOMER, 'POST', '/api/promotions/preview', {
        type: 'catalog',
        codes,
      });
      expect((preview.body as { message: string }).message).toBe(message);
      // Nothing was placed.
      expect((await as(CUSTOMER, 'GET', '/api/orders?status_group=active')).body).toEqual(before);
    },
  );

  // The total stays null even after the fee is agreed, while the delivery part is already known: 2
  // − 2 = 0.
  test('goods bought on the way wait for the invoice', async () => {
    const promotion = await placed(['FREEDEL', 'WELCOME5'], {
      type: 'free_text',
      free_text_content: 'خبز',
      pickup_address: 'أي فرن',
    });
    // No price, so no minimum is reached: only the free delivery applies.
    expect(promotion.after).toMatchObject({
      names: ['توصيل مجاني'],
      items_pending: true,
      customer_payable_total: null,
      delivery_payable: 0,
      discount_total: 2,
    });
  });
});
