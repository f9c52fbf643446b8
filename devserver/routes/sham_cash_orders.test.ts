/*
 * Drives the Sham Cash payment of order 1 over HTTP, from sharing the courier's account through
 * the customer's receipt to the courier's confirmation. The helpers send each request as a chosen
 * user, and the tests check the summary, the chat messages and the status codes. A card gets into
 * the chat in two ways here: through the control route, which `share` calls, or through the
 * courier's pickup. Receipts need a card first, so those tests begin with `share`, and the tests
 * assume that no earlier one has left a payment behind.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;
/**
 * Order 1 joins these two users; user 2 serves as the outsider.
 */
const CUSTOMER = 1;
const COURIER = 3;
/**
 * The eight signature bytes of a PNG and three filler bytes, not a whole picture; uploads with it
 * are expected to pass.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

async function as(userId: number, method: string, path: string, body?: unknown) {
  return call(server(), method, path, { token: await tokenFor(server(), userId), body });
}

/**
 * Calls fetch directly because the body is a form; Content-Type is left unset so that fetch adds
 * it with the multipart boundary.
 */
async function receipt(userId: number, bytes: Buffer, reference?: string, key?: string) {
  const form = new FormData();
  // Every upload is declared as image/png, the SVG case too, so that refusal cannot come from the
  // declared type.
  form.append('receipt', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'r.png');
  if (reference !== undefined) form.append('reference_number', reference);
  const headers: Record<string, string> = {
    Authorization: `Bearer ${await tokenFor(server(), userId)}`,
    Accept: 'application/json',
  };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const res = await fetch(`${server().url}/api/orders/1/sham-cash/receipt`, {
    method: 'POST',
    headers,
    body: form,
  });
  return { status: res.status, body: (await res.json()) as { data: Json } };
}

/**
 * Checks the status first, so a refused request fails here and not later on a missing field.
 */
async function summary(userId: number): Promise<Json> {
  const answer = await as(userId, 'GET', '/api/orders/1/sham-cash');
  expect(answer.status).toBe(200);
  return (answer.body as { data: Json }).data;
}

/**
 * The account is saved before the share because the card copies its name and payload at that
 * moment. An argument replaces the default whole: `share({})` sends no amount.
 */
async function share(fields: Json = { amount: '25.5' }): Promise<Json> {
  await as(COURIER, 'POST', '/api/courier/sham-cash', {
    sham_cash_account_name: 'ليلى',
    sham_cash_payload: 'shamcash://pay?account=0944000007',
  });
  return ((await control(server(), 'sham-cash', { order_id: 1, ...fields })) as { data: Json })
    .data;
}

describe('the order summary per viewer', () => {
  it('has no payment and the account state before a share; 403 for an outsider', async () => {
    // No account is stored yet, hence `account_ready` is false although the order can be paid this
    // way.
    expect(await summary(CUSTOMER)).toEqual({
      available: true,
      account_ready: false,
      payment: null,
      actions: { upload_receipt: false, confirm_payment: false },
    });
    expect((await as(2, 'GET', '/api/orders/1/sham-cash')).status).toBe(403);
  });

  it('shares the card into the chat with the amounts as given', async () => {
    // The text '25.5' must come back as text, not as the number 25.5; the currency is not sent and
    // falls back to USD.
    const message = await share({ amount: '25.5', discount_amount: 1.5, items_amount: 22.5 });
    expect(message).toMatchObject({ type: 'sham_cash_card', sender_id: COURIER });
    const card = (await summary(CUSTOMER)).payment as Json;
    expect(card).toMatchObject({
      account_name: 'ليلى',
      status: 'account_shared',
      amount: '25.5',
      items_amount: 22.5,
      discount_amount: 1.5,
      currency: 'USD',
    });
    expect((await summary(COURIER)).account_ready).toBe(true);
  });

  // Without an amount the card holds null, which closes the upload even though the status is
  // "account_shared". The courier's flag stays false in both rows because it depends on the role.
  it.each<[string, Json, boolean]>([
    ['with an amount', { amount: '25.5' }, true],
    ['without an amount', {}, false],
  ])('lets the customer upload %s', async (_name, fields, allowed) => {
    await share(fields);
    expect(((await summary(CUSTOMER)).actions as Json).upload_receipt).toBe(allowed);
    expect(((await summary(COURIER)).actions as Json).upload_receipt).toBe(false);
  });
});

/** A PNG's signature followed by filler, `size` bytes in all. */
function padded(size: number): Buffer {
  // Filled with 1 and then given the signature, so the two size cases differ by one byte of length
  // and nothing else.
  const bytes = Buffer.alloc(size, 1);
  PNG.subarray(0, 8).copy(bytes);
  return bytes;
}

describe('receipt and confirmation', () => {
  it('moves to receipt_submitted, then confirmed, each with a chat message', async () => {
    await share();
    const sent = await receipt(CUSTOMER, PNG, '8812');
    expect(sent.status).toBe(200);
    expect(sent.body.data).toMatchObject({ type: 'image', sender_id: CUSTOMER });
    expect(((await summary(COURIER)).actions as Json).confirm_payment).toBe(true);
    // The role is checked before the status, so this refusal leaves the receipt waiting for the
    // courier's confirmation below.
    expect((await as(CUSTOMER, 'POST', '/api/orders/1/sham-cash/confirm')).status).toBe(403);
    const confirmed = await as(COURIER, 'POST', '/api/orders/1/sham-cash/confirm');
    expect(confirmed.status).toBe(200);
    const card = (await summary(CUSTOMER)).payment as Json;
    expect(card.status).toBe('confirmed');
    expect(typeof card.confirmed_at).toBe('string');
    expect(((await summary(COURIER)).actions as Json).confirm_payment).toBe(false);
  });

  // Both limits are inclusive: 10485760 bytes and 100 characters pass, one more of either is
  // refused.
  it.each<[string, Buffer, string | undefined, number]>([
    ['exactly 10 MiB', padded(10 * 1024 * 1024), undefined, 200],
    ['a byte more', padded(10 * 1024 * 1024 + 1), undefined, 422],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined, 422],
    ['a reference of 100', PNG, 'x'.repeat(100), 200],
    ['a reference of 101', PNG, 'x'.repeat(101), 422],
  ])('answers %s', async (_name, bytes, reference, status) => {
    await share();
    expect((await receipt(CUSTOMER, bytes, reference)).status).toBe(status);
  });

  // A second upload would be allowed while the status is "receipt_submitted", so the count of one
  // receipt shows that the repeat was replayed and not run again.
  it('replays a repeated key without a second receipt', async () => {
    await share();
    const first = await receipt(CUSTOMER, PNG, '1', 'a'.repeat(32));
    const again = await receipt(CUSTOMER, PNG, '1', 'a'.repeat(32));
    expect(again.body).toEqual(first.body);
    const payment = (await call(server(), 'GET', '/__control/sham-cash?order_id=1')).body as {
      data: { receipts: unknown[] };
    };
    expect(payment.data.receipts).toHaveLength(1);
  });

  // The customer gets 422 because there is no payment to attach to; the courier gets 403 even
  // after the share, from the role check.
  it('refuses a receipt before a share and from the courier', async () => {
    expect((await receipt(CUSTOMER, PNG)).status).toBe(422);
    await share();
    expect((await receipt(COURIER, PNG)).status).toBe(403);
  });
});

describe('the card after the purchase is confirmed', () => {
  const cards = async () =>
    (
      (await as(CUSTOMER, 'GET', '/api/orders/1/messages')).body as { data: { data: Json[] } }
    ).data.data.filter((m) => m.type === 'sham_cash_card');

  // Stores the account without sharing it, so that the pickup is what creates the card.
  async function withAccount(): Promise<void> {
    await as(COURIER, 'POST', '/api/courier/sham-cash', {
      sham_cash_account_name: 'ليلى',
      sham_cash_payload: 'shamcash://pay?account=0944000007',
    });
  }

  const pickup = (body: Json) => as(COURIER, 'POST', '/api/courier/orders/1/pickup', body);

  // In the first row 22.5 + 2 + 0.5 = 25, with the delivery and service fees taken from the order.
  // The other two rows still share a card, but its total stays null for want of a dollar amount.
  it.each<[string, Json, Json]>([
    [
      'a purchase in dollars fixes the total: items, delivery and service fee',
      { receipt_amount: 22.5 },
      { items_amount: 22.5, delivery_amount: 2, service_fee: 0.5, amount: 25 },
    ],
    ['a purchase without an amount leaves the total empty', {}, { amount: null }],
    [
      'a purchase in another currency leaves the total empty',
      { receipt_amount: 300000, receipt_currency: 'SYP' },
      { amount: null },
    ],
  ])('%s', async (_name, body, amounts) => {
    await withAccount();
    expect((await pickup(body)).status).toBe(200);
    const payment = (await summary(CUSTOMER)).payment as Json;
    expect(payment).toMatchObject({ status: 'account_shared', account_name: 'ليلى', ...amounts });
    const shared = await cards();
    expect(shared).toHaveLength(1);
    // The message carries its own copy of the card, which must match the summary.
    expect(shared[0]).toMatchObject({ sender_id: COURIER, sham_cash: payment });
  });

  // 10 + 2 + 0.5 - 3 = 9.5. The promotion has to be on the order before the pickup, since the
  // total is worked out then.
  it("takes the order's promotion off the total", async () => {
    await withAccount();
    await control(server(), 'order', {
      order_id: 1,
      fields: { promotion: { names: ['خصم'], discount_total: 3, items_discount: 3 } },
    });
    await pickup({ receipt_amount: 10 });
    expect((await summary(CUSTOMER)).payment).toMatchObject({ discount_amount: 3, amount: 9.5 });
  });

  // The purchase goes through with no account stored, and the share is skipped without an error.
  it('shares nothing without a ready account, and the strip stays on the setup', async () => {
    await pickup({ receipt_amount: 10 });
    expect(await cards()).toEqual([]);
    expect((await summary(COURIER)).payment).toBeNull();
  });

  it('a later share rewrites the one card instead of adding another', async () => {
    await withAccount();
    await pickup({ receipt_amount: 10 });
    const [first] = await cards();
    // The total goes from the computed 12.5 to the text '25.5', while the message and the card
    // keep their ids.
    await control(server(), 'sham-cash', { order_id: 1, amount: '25.5' });
    const after = await cards();
    expect(after).toHaveLength(1);
    expect(after[0].id).toBe(first.id);
    expect(after[0].sham_cash).toMatchObject({
      id: (first.sham_cash as Json).id,
      amount: '25.5',
    });
  });
});
