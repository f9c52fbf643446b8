/*
 * Tables of cases for the chat page's texts, phone numbers and time limits. A row's JSON is merged
 * over a small accepted catalog order, and the resulting model goes to ChatParty or to one of the
 * two helpers beside it. The viewer is given by two flags; with both false it is the customer.
 */
import { OrderModel } from '@/domain/orders/order_model';

import { chatCloseDelayMs, ChatParty, voiceLengthSeconds } from './chat_party';

/**
 * The row's keys are spread last, so they override the defaults: { type: 'ride' } keeps id 1 and
 * status offer_accepted. The phone rows lean on that status, because the store's number is given
 * out only in offer_accepted and at_store.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'offer_accepted', type: 'catalog', ...json });

// For a booking, courierId decides before the role does: with no courier, kitchen and customer
// write to each other, although both rows pass the role 'customer'. A ride's courier is picked out
// before the role too, else the hint would be the one for an order's customer.
test.each<[string, Record<string, unknown>, boolean, boolean, string, string]>([
  [
    'a booking without courier, the kitchen',
    { type: 'home_booking' },
    false,
    true,
    'customer',
    'اكتب رسالتك للعميل...',
  ],
  [
    'a booking without courier, the customer',
    { type: 'home_booking' },
    false,
    false,
    'customer',
    'اكتب رسالتك للمطبخ...',
  ],
  [
    'a booking with a courier',
    { type: 'home_booking', courier_id: 3 },
    false,
    false,
    'courier',
    'اكتب رسالتك...',
  ],
  ['a ride, the courier', { type: 'ride' }, true, false, 'customer', 'اكتب رسالتك للراكب...'],
  ['a ride, the rider', { type: 'ride' }, false, false, 'courier', 'اكتب رسالتك للكابتن...'],
  ['an order, the courier', {}, true, false, 'customer', 'اكتب رسالتك للعميل...'],
])('the input hint: %s', (_case, json, isCourier, isKitchen, role, hint) => {
  expect(ChatParty.inputHint(order(json), isCourier, isKitchen, role)).toBe(hint);
});

// 'سامر' is the name handed in by the caller, so rows that expect it show it passing through
// untouched.
test.each<[string, Record<string, unknown>, boolean, boolean, string]>([
  ['an order', {}, false, false, 'سامر'],
  ['a booking, the courier', { type: 'home_booking' }, true, false, 'سامر'],
  [
    'a booking, the kitchen',
    { type: 'home_booking', customer: { id: 1, name: 'أحمد' } },
    false,
    true,
    'أحمد',
  ],
  ['a booking, the kitchen, no name', { type: 'home_booking' }, false, true, 'العميل'],
  [
    'a booking without courier, the customer',
    { type: 'home_booking', store: { id: 7, name: 'مطبخ أم علي' } },
    false,
    false,
    'مطبخ أم علي',
  ],
])('the title: %s', (_case, json, isCourier, isKitchen, title) => {
  expect(ChatParty.titleName(order(json), isCourier, isKitchen, 'سامر')).toBe(title);
});

// The two nulls after pickup have different causes: the store's number is withheld once the status
// leaves the buying steps, while the customer's number is simply absent from the row. A number
// made of blanks counts as none.
test.each<[string, Record<string, unknown>, boolean, string | null, string | null]>([
  ['the courier buying', { store_phone: ' 0933 ', customer_phone: '0944' }, true, '0933', '0944'],
  ['the courier after pickup', { status: 'picked_up', store_phone: '0933' }, true, null, null],
  ['the customer', { store_phone: '0933', courier_phone: '  ' }, false, null, null],
])('phones: %s', (_case, json, isCourier, store, other) => {
  expect(ChatParty.storePhone(order(json), isCourier)).toBe(store);
  expect(ChatParty.otherPartyPhone(order(json), isCourier)).toBe(other);
});

/**
 * The chat stays open for one hour: 09:50 plus 60 min minus 10:00 leaves 50 min, while 08:59:59
 * gives -1 s, which becomes 0. Null means no closing time yet, so it must not be confused with 0.
 */
const NOW = new Date('2026-01-10T10:00:00Z');
test.each<[string, Record<string, unknown>, number | null]>([
  ['not delivered: open', { status: 'picked_up' }, null],
  ['delivered without a time: closed', { status: 'delivered' }, 0],
  [
    'delivered 10 min ago: 50 min left',
    { status: 'delivered', delivered_at: '2026-01-10T09:50:00Z' },
    50 * 60_000,
  ],
  [
    'delivered over an hour ago: closed',
    { status: 'delivered', delivered_at: '2026-01-10T08:59:59Z' },
    0,
  ],
])('the input after delivery: %s', (_case, json, delay) => {
  expect(chatCloseDelayMs(order(json), NOW)).toBe(delay);
});

// Rounding comes before the lower limit: 499 ms rounds to 0 and gives null, 500 ms rounds to 1.
// 2,500 ms is 2.5 and goes up to 3; 200,000 ms is 200 and is cut to 120.
test.each<[number, number | null]>([
  [400, null],
  [499, null],
  [500, 1],
  [1_499, 1],
  [2_500, 3],
  [200_000, 120],
])('a recording of %d ms lasts %p s (at most 120)', (ms, seconds) => {
  expect(voiceLengthSeconds(ms, 120)).toBe(seconds);
});
