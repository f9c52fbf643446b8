/*
 * Pins the rules behind the courier's board: card titles and pickup details, what appears below
 * the active orders, the training card, celebrated orders, the kinds and distances sheets, and the
 * paid badges. The rules are called directly with small inputs, mostly from tables of cases, and
 * no component is rendered. Many rows sit on an edge, such as an empty text, a zero, a missing
 * value or a limit that has been passed.
 */
import {
  CourierCapacity,
  CourierOrderKind,
  SimulationStatus,
} from '@/domain/account/courier_work_models';
import { OrderModel } from '@/domain/orders/order_model';
import { PromoSummary } from '@/domain/promotions/promotion_models';
import { paidBadges } from '@/features/promotions';

import {
  boardTail,
  celebratedFee,
  celebratedToStore,
  chosenKinds,
  initialDistances,
  initialKinds,
  orderTitle,
  parseCelebrated,
  pickupCallPhone,
  pickupToDropoff,
  showsCapacityLine,
  showsTrainingCard,
  sliderGeometry,
  trainingProgress,
  withReach,
} from './courier_board_rules';
import { balanceRow } from './courier_dashboard_widgets';
import { valueAt } from './distance_slider';

jest.mock('@expo/vector-icons', () => jest.requireActual('@/core/widgets/testing/icons_mock'));

/**
 * Goes through the real JSON parsing, so cases are written with the server's field names. Fields
 * in `json` override the three defaults.
 */
const order = (json: object) =>
  OrderModel.fromJson({ id: 1, order_number: 'Q-1', status: 'pending_bids', ...json });

describe('order cards', () => {
  test.each([
    ['a ride takes its ride title', { type: 'ride', ride_title: 'مشوار للجامعة', store_name: 'س' }],
    ['the store name next', { store_name: 'مطعم', free_text_content: 'x' }],
    ['an empty store name still wins', { store_name: '', free_text_content: 'x' }],
    ['then the free text, even empty', { free_text_content: '' }],
    ['else a free order', {}],
  ])('title: %s', (_name, json) => {
    const o = order(json);
    // `??` skips null and undefined but not an empty text, so an empty store name gives an empty
    // title instead of falling through to the free text.
    const expected = o.rideTitle ?? o.storeName ?? o.freeTextContent ?? 'طلب حر';
    expect(orderTitle(o, 'طلب حر')).toBe(expected);
  });

  // Literal results, unlike the table above, whose expected value is worked out from the parsed
  // order.
  test('title: none of the names gives the free-order text', () => {
    expect(orderTitle(order({}), 'طلب حر')).toBe('طلب حر');
    expect(orderTitle(order({ store_name: '' }), 'طلب حر')).toBe('');
  });

  // A number is offered before pickup, trimmed of spaces; at `picked_up` it is withheld, and a
  // blank one counts as none.
  test.each([
    [' 0999 ', 'offer_accepted', '0999'],
    ['0999', 'at_store', '0999'],
    ['0999', 'picked_up', null],
    ['   ', 'offer_accepted', null],
    [null, 'at_store', null],
  ])('pickup call: phone %p at %s → %p', (phone, status, expected) => {
    expect(pickupCallPhone({ storePhone: phone, status })).toBe(expected);
  });

  // 7.25 km is shown with one decimal as 7.3. In the second row the points lie 0.01 degrees of
  // longitude apart at latitude 33.5, about 927 m, which is shown rounded to 930.
  test.each([
    [
      'the quote distance wins over coordinates',
      { distanceKm: 7.25 },
      [33.5, 36.3, 33.6, 36.4],
      '7.3 كم',
    ],
    ['the straight line without a quote distance', null, [33.5, 36.3, 33.5, 36.31], '930 م'],
    ['nothing with a coordinate missing', null, [33.5, 36.3, null, 36.4], null],
  ])('pickup → drop-off: %s', (_name, quote, [a, b, c, d], expected) => {
    // The rule needs just the distance of a quote, so the cast lets a partial object stand for a
    // full one.
    const feeQuote = quote === null ? null : ({ distanceKm: quote.distanceKm } as never);
    expect(
      pickupToDropoff({ feeQuote, pickupLat: a, pickupLng: b, dropoffLat: c, dropoffLng: d }),
    ).toBe(expected);
  });

  // Zero counts as credit, not debt. A debt is given as a positive amount, 12.5 for a balance of
  // -12.5, because the label already says which way it goes.
  test.each([
    [0, 'رصيد: ', 0, '#10B981'],
    [-12.5, 'مديونية: ', 12.5, '#EF4444'],
    [3, 'رصيد: ', 3, '#10B981'],
  ])('wallet row at %p', (balance, label, amount, color) => {
    const row = balanceRow(balance);
    expect([row.debt ? 'مديونية: ' : 'رصيد: ', row.amount, row.color]).toEqual([
      label,
      amount,
      color,
    ]);
  });
});

describe('what the board shows below the active orders', () => {
  const wallet = (isSuspended: boolean) => ({ isSuspended });
  // The rows fix the order of precedence: a suspended wallet comes before full capacity, and full
  // capacity before being online. Suspension counts only while the wallet feature is on, as the
  // second row shows.
  test.each([
    ['suspended with the wallet on: the debt card', true, true, true, true, 'debt'],
    ['suspended with the wallet off: as usual', false, true, false, true, 'available'],
    ['suspended and full: only the debt card', true, true, true, false, 'debt'],
    ['full capacity', true, false, true, true, 'full'],
    ['online', true, false, false, true, 'available'],
    ['offline: nothing', true, false, false, false, 'none'],
  ])('%s', (_name, walletEnabled, suspended, full, isOnline, expected) => {
    expect(
      boardTail({
        walletEnabled,
        wallet: wallet(suspended),
        capacity: new CourierCapacity(3, 1, full),
        isOnline,
      }),
    ).toBe(expected);
  });

  // The line needs both a limit and at least one order counted against it: 2 of 3 is shown, 0 of 3
  // and 2 without a limit are not.
  test.each([
    [new CourierCapacity(3, 0, false), false],
    [new CourierCapacity(3, 2, false), true],
    [new CourierCapacity(null, 2, false), false],
    [null, false],
  ])('capacity line for %p: %p', (capacity, shown) => {
    expect(showsCapacityLine(capacity)).toBe(shown);
  });
});

describe('training card', () => {
  // A run already started keeps its card even with both flags false; 1 done of 4 fills a quarter
  // of the bar. A total of 0 gives 0 instead of a division by zero, and 5 done of 2 is held at 1.
  test.each([
    ['offered and eligible', new SimulationStatus(true, true, null, null), true, 0],
    ['enabled, not eligible', new SimulationStatus(true, false, null, null), false, 0],
    ['running while no longer eligible', new SimulationStatus(false, false, 4, 1), true, 0.25],
    ['a total of 0', new SimulationStatus(true, true, 0, 0), true, 0],
    ['more done than the total', new SimulationStatus(true, true, 2, 5), true, 1],
    ['no count of done', new SimulationStatus(true, true, 3, null), true, 0],
  ])('%s', (_name, status, shown, bar) => {
    expect(showsTrainingCard(status)).toBe(shown);
    expect(trainingProgress(status)).toBe(bar);
  });
});

describe('celebrations', () => {
  // The courier's own bid wins over the delivery fee, and a fee of 0 gives null, so there is no
  // amount to celebrate.
  test.each([
    [{ courier_bid_amount: 3.5, delivery_fee: 2 }, 3.5],
    [{ delivery_fee: 2 }, 2],
    [{ delivery_fee: 0 }, null],
  ])('fee of %p is %p', (json, fee) => {
    expect(celebratedFee(order(json))).toBe(fee);
  });

  test('stored ids: integers only, other texts dropped', () => {
    // The whole text must be an integer: '007' is read as 7 and '-4' is kept, while '3.5', '1e3'
    // and the empty text are dropped, though `Number` would accept them.
    expect(parseCelebrated(['12', 'x', '3.5', '', '-4', '007', '1e3'])).toEqual([12, -4, 7]);
    expect(parseCelebrated(null)).toEqual([]);
  });

  test('201 celebrated ids keep the last 200', () => {
    // One more than the limit: id 1, the oldest, falls out, and the remaining ids are stored as
    // texts in the same order.
    const ids = Array.from({ length: 201 }, (_, i) => i + 1);
    const stored = celebratedToStore(ids);
    expect(stored).toHaveLength(200);
    expect(stored[0]).toBe('2');
    expect(stored[199]).toBe('201');
  });
});

describe('kinds sheet', () => {
  // This order matters: the result follows the offered kinds, not the order in which the courier
  // accepted them.
  const offered = ['food', 'parcel', 'ride'].map((key) => new CourierOrderKind({ key }));
  test.each([
    ['none accepted ticks every offered kind', [], ['food', 'parcel', 'ride']],
    ['accepted keys in offered order', ['ride', 'food'], ['food', 'ride']],
    // Saving this would mean "every kind": the sheet refuses to save it.
    ['a stale key alone gives an empty result', ['gone'], []],
  ])('%s', (_name, accepted, result) => {
    expect(chosenKinds(initialKinds(accepted, offered), offered)).toEqual(result);
  });
});

describe('distances sheet', () => {
  // The maximum is cut to a whole number and capped at 500, so 12.7 becomes 12. Reach and push are
  // rounded and kept from 1 up to their limit, which is the maximum for reach and reach itself for
  // push: with reach 8, a push of 8.5 rounds to 9 and is then lowered to 8.
  test.each([
    [
      { maxKm: 700.9, reachKm: 600, pushKm: 600 },
      { max: 500, reach: 500, push: 500 },
    ],
    [
      { maxKm: 12.7, reachKm: 8.5, pushKm: 8.5 },
      { max: 12, reach: 9, push: 9 },
    ],
    [
      { maxKm: 12.7, reachKm: 8, pushKm: 8.5 },
      { max: 12, reach: 8, push: 8 },
    ],
    [
      { maxKm: 10, reachKm: 30, pushKm: 40 },
      { max: 10, reach: 10, push: 10 },
    ],
    [
      { maxKm: 1, reachKm: 1, pushKm: 1 },
      { max: 1, reach: 1, push: 1 },
    ],
    [
      { maxKm: 10, reachKm: 0.2, pushKm: 0 },
      { max: 10, reach: 1, push: 1 },
    ],
  ])('starts %p at %p', (stored, expected) => {
    expect(initialDistances(stored)).toEqual(expected);
  });

  // There is one step per kilometre, so 1 to 12 has 11 divisions. When the upper limit is 1 or
  // less there is nothing to choose: the slider is disabled, and 1.0001 keeps its maximum above
  // its minimum.
  test.each([
    [5, 12, { min: 1, max: 12, divisions: 11, enabled: true, shown: 5 }],
    [20, 12, { min: 1, max: 12, divisions: 11, enabled: true, shown: 12 }],
    [1, 1, { min: 1, max: 1.0001, divisions: 0, enabled: false, shown: 1 }],
    [3, 0.5, { min: 1, max: 1.0001, divisions: 0, enabled: false, shown: 1 }],
  ])('slider at %p under %p', (value, upper, geometry) => {
    expect(sliderGeometry(value, upper)).toEqual(geometry);
  });

  // The second call takes the push left by the first, which shows that raising reach again does
  // not bring the old push of 6 back.
  test('lowering reach drags push down; raising it leaves push', () => {
    const lowered = withReach(3, 6);
    expect(lowered).toEqual({ reach: 3, push: 3 });
    expect(withReach(9, lowered.push)).toEqual({ reach: 9, push: 3 });
  });

  // With a maximum of 11 the track covers 10 steps from 1, so the middle is 1 + 0.5 * 10 = 6.
  // Right-to-left mirrors the track, a touch left of it is held at the end, and a width of 0, as
  // before layout, gives 1.
  test.each([
    [0, 100, 11, false, 1],
    [100, 100, 11, false, 11],
    [50, 100, 11, false, 6],
    [0, 100, 11, true, 11],
    [100, 100, 11, true, 1],
    [-20, 100, 11, false, 1],
    [40, 0, 11, false, 1],
  ])('a touch at %p of %p (max %p, rtl %p) is %p km', (x, width, max, rtl, km) => {
    expect(valueAt(x, width, max, rtl)).toBe(km);
  });
});

describe('paid badges', () => {
  // A discount is put into every summary by default, and the `!` relies on the parser accepting
  // these inputs; a null would make `paidBadges` fail the test.
  const summary = (json: object) => PromoSummary.tryParse({ discount_total: 1, ...json })!;
  // An explicit customer total of 0 counts as fully paid and hides the free-delivery badge. A
  // missing total does not, and neither does 0 while goods are pending, so free delivery is named
  // in both cases.
  test.each([
    [
      'goods paid, nothing to the store',
      { items_prepaid: true, store_payable: 0, customer_payable_total: 2 },
      ['✅ مدفوع للمتجر: لا تدفع للمتجر'],
    ],
    [
      'goods paid, the rest to the store',
      { items_prepaid: true, store_payable: 4, customer_payable_total: 2 },
      ['🏪 ادفع للمتجر '],
    ],
    [
      'fully paid with free delivery: only the paid badge',
      { delivery_free: true, customer_payable_total: 0 },
      ['✅ مدفوع: لا تأخذ من العميل'],
    ],
    [
      'goods pending with free delivery',
      { delivery_free: true, items_pending: true, customer_payable_total: 0 },
      ['🛵 التوصيل مجاني: لا تأخذ أجرة التوصيل'],
    ],
    [
      'no total counts as something to take',
      { delivery_free: true },
      ['🛵 التوصيل مجاني: لا تأخذ أجرة التوصيل'],
    ],
  ])('%s', (_name, json, texts) => {
    expect(paidBadges(summary(json)).map((b) => b.text)).toEqual(texts);
  });
});
