/*
 * Drives the cubit through the repository and devserver, with a fake key-value store for the
 * prepared flag. A test usually shares the order first, then signs in as customer or courier
 * through holderFor, and finally checks the cubit's state together with the requests recorded by
 * the harness. The order matters, because every sign-in replaces the one stored token that all
 * repositories use.
 */
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { logoPng } from '@/core/utils/image_test_files';
import { OrderModel } from '@/domain/orders/order_model';
import { ShamCashRepository } from '@/features/sham_cash/data/sham_cash_repository';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { ShamCashCubit, ShamCashState } from './sham_cash_cubit';

const h = harnessPerTest();
const ORDER = 1;
const CUSTOMER = 1;
const COURIER = 3;
/**
 * The key holds both the customer and the order, here sham_cash_prepared_1_1, so one user's flag
 * does not show for another user or order.
 */
const KEY = `sham_cash_prepared_${CUSTOMER}_${ORDER}`;
const ACCOUNT = 'shamcash://pay?account=0944000007';

/**
 * Picked up is the status the loading tests rely on: the same catalog type with offer_accepted or
 * cancelled reads nothing.
 */
const pickedUp = OrderModel.fromJson({ id: ORDER, type: 'catalog', status: 'picked_up' });

async function signIn(userId: number): Promise<ShamCashRepository> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
  return new ShamCashRepository(h().client);
}

/** Order 1 with courier 3's account stored and shared with `share`'s amounts. */
async function sharedOrder(share: Record<string, unknown> = { amount: '25.5' }): Promise<void> {
  // This leaves the courier signed in, so a test must call holderFor after it to act as the
  // customer.
  await (await signIn(COURIER)).saveAccount('ليلى', null, ACCOUNT);
  await control(h().server, 'sham-cash', { order_id: ORDER, ...share });
}

/**
 * Counts only reads of the summary itself, with or without a query. The pattern ends right after
 * sham-cash, so the receipt and confirm paths below it do not count.
 */
function summaryReads(): number {
  const read = new RegExp(`^GET /orders/${ORDER}/sham-cash(\\?|$)`);
  return h()
    .pathsSent()
    .filter((path) => read.test(path)).length;
}

/**
 * Without a store given, each holder gets an empty one. A test that needs a stored flag, or wants
 * to inspect the keys, passes its own.
 */
async function holderFor(
  userId: number,
  store = new FakeKeyValueStore(),
): Promise<{ holder: ShamCashCubit; store: FakeKeyValueStore }> {
  const holder = new ShamCashCubit(ORDER, await signIn(userId), userId, store);
  return { holder, store };
}

describe('loadForOrder', () => {
  it.each([
    ['a home booking', { type: 'home_booking', status: 'picked_up' }],
    ['an order not yet picked up', { type: 'catalog', status: 'offer_accepted' }],
    ['a cancelled order', { type: 'catalog', status: 'cancelled' }],
  ])('sends nothing for %s', async (_name, fields) => {
    const { holder } = await holderFor(CUSTOMER);
    holder.loadForOrder(OrderModel.fromJson({ id: ORDER, ...fields }), { resumed: true });
    await holder.load();
    expect(summaryReads()).toBe(1); // only the direct load above
    // The direct load has finished, so a request started by this call would raise the count to 2.
    // The 20 ms give it time to be sent.
    holder.loadForOrder(OrderModel.fromJson({ id: ORDER, ...fields }));
    await new Promise((next) => setTimeout(next, 20));
    expect(summaryReads()).toBe(1);
  });

  it('reads the flag on the first call only, and shares the read in flight', async () => {
    await sharedOrder();
    const store = new FakeKeyValueStore({ [KEY]: 'b:true' });
    const { holder } = await holderFor(CUSTOMER, store);
    // The spy is set before the first call, so it sees every read of the flag. Three loading calls
    // then lead to one flag read and one request.
    const reads = jest.spyOn(store, 'getItem');
    holder.loadForOrder(pickedUp);
    holder.loadForOrder(pickedUp);
    await holder.load();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(summaryReads()).toBe(1);
    expect(holder.state.showPrepared).toBe(true);
    expect(holder.state.summary?.payment?.amount).toBe('25.5');
    await holder.close();
  });

  it('shows the prepared nudge only while the server allows a receipt', async () => {
    // No amount yet: the customer may not upload, whatever the phone remembers.
    await sharedOrder({});
    const store = new FakeKeyValueStore({ [KEY]: 'b:true' });
    const { holder } = await holderFor(CUSTOMER, store);
    await holder.load({ resumed: true });
    // The flag is stored and was read with resumed, yet the nudge stays hidden: the stored flag
    // and the server's permission are both needed.
    expect(holder.state.summary?.canUploadReceipt).toBe(false);
    expect(holder.state.showPrepared).toBe(false);
  });

  it('emits nothing after close', async () => {
    await sharedOrder();
    const { holder } = await holderFor(CUSTOMER);
    // Left unawaited so that close comes while the read is still running. The answer arrives
    // afterwards and must leave the state equal to a fresh one.
    const running = holder.load();
    await holder.close();
    await running;
    expect(holder.state).toEqual(new ShamCashState());
  });
});

describe('markPrepared and the confirmation', () => {
  it('stores the flag under its own key and removes it once the payment is confirmed', async () => {
    await sharedOrder();
    const store = new FakeKeyValueStore();
    const { holder: customer } = await holderFor(CUSTOMER, store);
    await customer.markPrepared();
    // Comparing the complete list of keys also proves that nothing else was written.
    expect([...store.entries.keys()]).toEqual([KEY]);
    await customer.load({ resumed: true });
    expect(customer.state.showPrepared).toBe(true);

    // A null result means the action has no error text to show. The state already holds the new
    // payment status when upload resolves, without a separate load.
    expect(await customer.upload({ path: 'r.png', bytes: logoPng }, ' 8812 ')).toBeNull();
    expect(customer.state.summary?.payment?.status).toBe('receipt_submitted');
    expect(customer.state.busy).toBe(false);

    // Signing in the courier replaces the customer's token, though the customer's cubit lives on
    // with its own state.
    const { holder: courier } = await holderFor(COURIER);
    await courier.load();
    expect(courier.state.summary?.canConfirm).toBe(true);
    expect(await courier.confirm()).toBeNull();
    expect(courier.state.summary?.payment?.isConfirmed).toBe(true);

    // Only the stored token matters here, so the returned repository is dropped; the customer's
    // cubit uses the same client and is the customer again from now on.
    await signIn(CUSTOMER);
    await customer.load({ resumed: true });
    expect(customer.state.summary?.payment?.isConfirmed).toBe(true);
    // The customer's load that sees the confirmed payment is what removes the flag; the courier's
    // cubit has a store of its own.
    expect(store.entries.has(KEY)).toBe(false);
    await customer.load({ resumed: true });
    expect(customer.state.showPrepared).toBe(false);
  });

  it('ignores a store that refuses or throws', async () => {
    await sharedOrder();
    const store = new FakeKeyValueStore();
    // The two faults hit different steps: refused writes affect markPrepared, and the rejected
    // read affects the load after it. Neither may surface, and the summary must still arrive.
    store.refuseAllWrites = true;
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('broken'));
    const { holder } = await holderFor(CUSTOMER, store);
    await expect(holder.markPrepared()).resolves.toBeUndefined();
    await holder.load({ resumed: true });
    expect(holder.state.summary).not.toBeNull();
    expect(holder.state.showPrepared).toBe(false);
  });
});

describe('actions', () => {
  it('returns null at once while one runs, and sends nothing', async () => {
    await sharedOrder();
    const { holder } = await holderFor(CUSTOMER);
    await holder.load();
    const first = holder.upload({ path: 'r.png', bytes: logoPng }, '');
    // Checked without awaiting the upload, so busy has to be set before its first pause. Otherwise
    // a second tap could slip in.
    expect(holder.state.busy).toBe(true);
    // The null here does not mean the confirmation was sent. The call is simply skipped, as the
    // empty list of confirm requests shows.
    await expect(holder.confirm()).resolves.toBeNull();
    // Waits for the upload to finish before the recorded paths are inspected.
    await first;
    expect(
      h()
        .pathsSent()
        .filter((p) => p.endsWith('/sham-cash/confirm')),
    ).toEqual([]);
  });

  it('gives the server message of a refusal, and reads the summary again after it', async () => {
    // No amount fixed yet: the server refuses the receipt.
    await sharedOrder({});
    const { holder } = await holderFor(CUSTOMER);
    await holder.load();
    // Counted after the first load, so the later comparison sees only the read that follows the
    // refused action.
    const before = summaryReads();
    await expect(holder.upload({ path: 'r.png', bytes: logoPng }, '')).resolves.toBe(
      'لا يمكن إرسال إيصال لهذا الدفع الآن.',
    );
    expect(holder.state.busy).toBe(false);
    expect(summaryReads()).toBe(before + 1);
  });

  it('gives the fixed text for a malformed answer, and still reads the summary', async () => {
    await sharedOrder();
    const { holder } = await holderFor(COURIER);
    await holder.load();
    const before = summaryReads();
    // The status is 200 but data is a text, so the repository throws a TypeError. The user gets
    // the fixed text instead of that error's own message.
    await control(h().server, 'respond', {
      path: `/orders/${ORDER}/sham-cash/confirm`,
      method: 'POST',
      status: 200,
      body: { data: 'done' },
    });
    await expect(holder.confirm()).resolves.toBe(
      'تعذّر إتمام العملية. تحقق من اتصالك ثم أعد المحاولة.',
    );
    // The action failed on the phone's side, but the server may have acted, so the summary is read
    // again even then.
    expect(summaryReads()).toBe(before + 1);
  });

  it('sends a receipt whose answer was lost once, through the retry with the same key', async () => {
    await sharedOrder();
    const { holder } = await holderFor(CUSTOMER);
    await holder.load();
    // The request reaches the server and is carried out, but its answer is dropped, so the phone
    // cannot tell whether the receipt was stored.
    await control(h().server, 'fail', {
      path: `/orders/${ORDER}/sham-cash/receipt`,
      drop: true,
      after: true,
    });
    await expect(holder.upload({ path: 'r.png', bytes: logoPng }, '8812')).resolves.toBeNull();
    expect(holder.state.summary?.payment?.status).toBe('receipt_submitted');
    const payment = (await control(h().server, `sham-cash?order_id=${ORDER}`, {}, 'GET')) as {
      data: { receipts: { reference: string }[] };
    };
    // One entry, not two: the repeated request did not store the receipt a second time.
    expect(payment.data.receipts.map((r) => r.reference)).toEqual(['8812']);
  });
});
