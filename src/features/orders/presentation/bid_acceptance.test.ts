/*
 * Checks which changes to a bid void what the customer saw, and the order of steps in an
 * acceptance. The fakes from setUp write to one shared log, so comparing it proves sequence as
 * well as occurrence. A faked acceptance stays pending until the test settles it: a test starts
 * the flow, flushes, calls finish or refuse, and only then awaits the flow.
 */
import { BidModel } from '@/features/orders/data/models/bid_model';
import { OrderModel } from '@/domain/orders/order_model';

import { type AcceptanceScreen, BidAcceptance, freshCopyOf } from './bid_acceptance';
import { BidAcceptFailure, BiddingRoomState } from './cubit/bidding_room_state';

const bid = (extra: Record<string, unknown> = {}) =>
  BidModel.fromJson({
    id: 21,
    order_id: 2,
    courier_id: 7,
    delivery_fee: 2,
    estimated_delivery_minutes: 25,
    ...extra,
  });
/**
 * The price before the promo matches the default fee of 2, so promo(0.5) carries a discount of 1.5
 * and only promo(0) is free.
 */
const promo = (after: number) => ({
  promo: { discount: 2 - after, delivery_before: 2, delivery_after: after, is_free: after === 0 },
});

describe('freshCopyOf', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown> | null, boolean]>([
    ['the same bid', {}, {}, true],
    ['gone from the room', {}, null, false],
    ['a lower fee', {}, { delivery_fee: 1.5 }, false],
    ['other minutes', {}, { estimated_delivery_minutes: 30 }, false],
    ['a promo appeared', {}, promo(1), false],
    ['the same promo price', promo(1), promo(1), true],
    ['another promo price', promo(1), promo(0.5), false],
  ])('%s', (_, seen, now, accepted) => {
    const seenBid = bid(seen);
    // A null row still leaves a bid in the room, with id 22, so the look-up of 21 fails by id and
    // not because the list is empty.
    const bids = now === null ? [bid({ id: 22 })] : [bid(now)];
    const fresh = freshCopyOf(bids, seenBid);
    expect(fresh !== null).toBe(accepted);
    // Identity, not equality: the room's own object must come back, never the one the customer
    // saw.
    if (fresh !== null) expect(fresh).toBe(bids[0]);
  });
});

function setUp(options: { type?: string; serviceFee?: number; bids?: BidModel[] } = {}) {
  const log: string[] = [];
  let state = new BiddingRoomState(
    OrderModel.fromJson({
      id: 2,
      type: options.type ?? 'free_text',
      service_fee: options.serviceFee ?? 0,
    }),
    options.bids ?? [bid()],
  );
  // Does nothing until acceptBid replaces it; settling earlier would leave the flow pending for
  // good.
  let finish: (order: OrderModel) => void = () => {};
  let refuse: (error: unknown) => void = () => {};
  const cubit = {
    // A getter, because each copyWith replaces the state and the flow reads it again after the
    // sheet closes.
    get state() {
      return state;
    },
    acceptBid: (b: BidModel, confirmed: boolean) => {
      log.push(`accept ${b.id} ${confirmed}`);
      state = state.copyWith({ acceptingBidId: () => b.id });
      return new Promise<OrderModel>((resolve, reject) => {
        finish = (o) => {
          // Cleared before the promise settles, or the next accept would return early on a
          // non-null acceptingBidId.
          state = state.copyWith({ acceptingBidId: () => null });
          resolve(o);
        };
        refuse = (e) => {
          state = state.copyWith({ acceptingBidId: () => null });
          reject(e);
        };
      });
    },
  };
  const screen: AcceptanceScreen = {
    cubit,
    isShown: () => true,
    confirm: async () => {
      log.push('sheet');
      return true;
    },
    snack: (text, colour) => log.push(`${colour}: ${text}`),
    onAccepted: (o) => log.push(`accepted ${o.id}`),
  };
  return {
    log,
    screen,
    // Wrapped so the variable is read at call time; handing out finish itself would fix the
    // initial no-op.
    finish: (o: OrderModel) => finish(o),
    refuse: (e: unknown) => refuse(e),
    setBids: (bids: BidModel[]) => (state = state.copyWith({ bids })),
  };
}

/**
 * Runs queued promise callbacks, taking the flow past the awaited sheet to the pending acceptBid.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

test('the sheet, then the fresh copy goes out confirmed, then the order is handed on', async () => {
  const t = setUp();
  const flow = new BidAcceptance(t.screen).accept(bid());
  await flush();
  t.finish(OrderModel.fromJson({ id: 2, type: 'free_text' }));
  await flow;
  expect(t.log).toEqual(['sheet', 'accept 21 true', 'accepted 2']);
});

test('a home booking without a service fee skips the sheet from a card, not from the map', async () => {
  const t = setUp({ type: 'home_booking' });
  const acceptance = new BidAcceptance(t.screen);
  const card = acceptance.accept(bid());
  await flush();
  t.finish(OrderModel.fromJson({ id: 2, type: 'home_booking' }));
  await card;
  // The same order with fee 0 now needs the sheet because of fromMap alone; confirmed stays false,
  // since it depends on the order type.
  const map = acceptance.accept(bid(), true);
  await flush();
  expect(t.log).toEqual(['accept 21 false', 'accepted 2', 'sheet', 'accept 21 false']);
  t.finish(OrderModel.fromJson({ id: 2, type: 'home_booking' }));
  await map;
});

test('a fee lowered while the sheet was open sends nothing', async () => {
  const t = setUp();
  const screen: AcceptanceScreen = {
    ...t.screen,
    confirm: async () => {
      // The fee drops from 2 to 1.5 before the sheet resolves, so the comparison made afterwards
      // finds no matching copy.
      t.setBids([bid({ delivery_fee: 1.5 })]);
      return true;
    },
  };
  await new BidAcceptance(screen).accept(bid());
  expect(t.log).toEqual(['brand: تغيّر العرض، راجع العروض المتاحة']);
});

test('a double tap on two cards sends one acceptance', async () => {
  const other = bid({ id: 22, courier_id: 8 });
  const t = setUp({ bids: [bid(), other] });
  const acceptance = new BidAcceptance(t.screen);
  const first = acceptance.accept(bid());
  // Returns at once: the first call set its own flag before awaiting the sheet, while
  // acceptingBidId is still null.
  await acceptance.accept(other);
  await flush();
  t.finish(OrderModel.fromJson({ id: 2, type: 'free_text' }));
  await first;
  expect(t.log.filter((l) => l.startsWith('accept '))).toEqual(['accept 21 true']);
});

test('a refusal is shown in red and the next tap works again', async () => {
  const t = setUp();
  const acceptance = new BidAcceptance(t.screen);
  const flow = acceptance.accept(bid());
  await flush();
  // Only a BidAcceptFailure becomes a red bar; another error type would reject the flow.
  t.refuse(new BidAcceptFailure('العرض لم يعد متاحاً'));
  await flow;
  expect(t.log).toEqual(['sheet', 'accept 21 true', 'error: العرض لم يعد متاحاً']);
  const again = acceptance.accept(bid());
  await flush();
  expect(t.log.filter((l) => l.startsWith('accept ')).length).toBe(2);
  t.finish(OrderModel.fromJson({ id: 2, type: 'free_text' }));
  await again;
});
