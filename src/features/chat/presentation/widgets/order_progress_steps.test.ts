/*
 * Checks the step rules on orders parsed from JSON: which four labels each kind of order gets,
 * which of them are done, how the connectors are drawn, and when the card for another person
 * shows. The steps feed straight into trackOf, so the drawing test covers both functions together.
 */
import { OrderModel } from '@/domain/orders/order_model';

import { showsForOtherCard, stepsFor, trackOf } from './order_progress_steps';

/**
 * No courier is set by default; the first step of a store order still counts as done, because the
 * status alone is enough.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'offer_accepted', type: 'catalog', ...json });
const done = (json: Record<string, unknown>) => stepsFor(order(json)).map((s) => s.done);
const labels = (json: Record<string, unknown>) => stepsFor(order(json)).map((s) => s.label);

// The two hand-over rows belong together: with the same status and time, the store order finishes
// its last step while the ride does not, since a ride ends only on delivery.
test.each<[string, Record<string, unknown>, string[], boolean[]]>([
  [
    'a store order at the store',
    { status: 'at_store', courier_id: 3 },
    ['قبول العرض', 'في المتجر', 'الشراء', 'التسليم'],
    [true, true, false, false],
  ],
  [
    'a store order handed over',
    { status: 'picked_up', handed_over_at: '2026-01-10T10:00:00Z' },
    ['قبول العرض', 'في المتجر', 'الشراء', 'التسليم'],
    [true, true, true, true],
  ],
  [
    'an order for another, transfer confirmed',
    { status: 'picked_up', is_for_other: true, transfer_confirmed: true },
    ['قبول العرض', 'الشراء', 'التحويل', 'التسليم'],
    [true, true, true, false],
  ],
  [
    'a ride handed over is not ended',
    { type: 'ride', status: 'picked_up', handed_over_at: '2026-01-10T10:00:00Z' },
    ['قبول العرض', 'وصول الكابتن', 'بدأت الرحلة', 'انتهت'],
    [true, true, true, false],
  ],
  [
    'a booking still negotiating',
    { type: 'home_booking', status: 'negotiating' },
    ['الحجز', 'الكابتن', 'الاستلام', 'التسليم'],
    [false, false, false, false],
  ],
  [
    'a booking delivered',
    { type: 'home_booking', status: 'delivered', courier_id: 3 },
    ['الحجز', 'الكابتن', 'الاستلام', 'التسليم'],
    [true, true, true, true],
  ],
])('%s', (_case, json, names, flags) => {
  // The expected names are the Arabic source strings, so this relies on tr returning them
  // unchanged; comparing whole arrays also fixes their order.
  expect(labels(json)).toEqual(names);
  expect(done(json)).toEqual(flags);
});

// At the store the flags are done, done, not, not, so index 2 is current: its left half is full,
// but the right half of step 1 stays faint.
test('the connector into the current step is full only in its own half', () => {
  const track = trackOf(stepsFor(order({ status: 'at_store' })));
  expect(track).toEqual([
    { current: false, left: null, right: 'full' },
    { current: false, left: 'full', right: 'faint' },
    { current: true, left: 'full', right: 'faint' },
    { current: false, left: 'faint', right: null },
  ]);
  // With every step done the search for a current one gives -1, which matches no index.
  expect(trackOf(stepsFor(order({ status: 'delivered' }))).some((s) => s.current)).toBe(false);
});

// The first row meets all the conditions; each later row breaks exactly one: no courier, already
// delivered, not for another person.
test.each<[Record<string, unknown>, boolean]>([
  [{ is_for_other: true, courier_id: 3 }, true],
  [{ is_for_other: true }, false],
  [{ is_for_other: true, courier_id: 3, status: 'delivered' }, false],
  [{ courier_id: 3 }, false],
])('the card for another person: %j → %p', (json, shows) => {
  expect(showsForOtherCard(order(json))).toBe(shows);
});
