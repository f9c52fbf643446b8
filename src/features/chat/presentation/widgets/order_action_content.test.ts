/*
 * Checks actionContentFor as one table: an order's JSON and the viewer's role go in, and the
 * complete content object, or null for nothing, is expected back. The rows walk through the
 * order's states for store, nearest, home booking and ride orders, from both the courier's and the
 * customer's side. Orders are built through OrderModel.fromJson, so the model's reading of the
 * fields is exercised along with the rules.
 */
import { OrderModel } from '@/domain/orders/order_model';

import { actionContentFor } from './order_action_content';

/**
 * The defaults describe a store order whose offer was just accepted, so a row with {} tests that
 * first stage; the row's own fields are spread last and win.
 */
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'offer_accepted', type: 'catalog', ...json });
/**
 * The rules only ask whether a date is present, so one value serves both the hand-over and the
 * dispute.
 */
const AT = '2026-01-10T10:00:00Z';
/**
 * Two stops are enough for the model to count the order as multi-stop, which the home booking row
 * below depends on.
 */
const TWO_STOPS = [{ title: 'أ' }, { title: 'ب' }];

// Many rows fix which rule wins when two apply. A nearest order with two stops keeps its own
// label, while a home booking with two stops starts with shopping instead of the kitchen. A
// dispute date beats a hand-over date for the courier. For the customer, a hand-over date brings
// the prompt even though the transfer for another person is unconfirmed; without that date the
// same order draws nothing. The consent question comes before the cancelled status and before the
// ride rules, but only for the customer.
test.each<[string, Record<string, unknown>, boolean, unknown]>([
  [
    'courier at a store order',
    {},
    true,
    { kind: 'step', label: 'وصلت إلى المتجر الآن', callback: 'arrived' },
  ],
  [
    'courier of a nearest order',
    { type: 'nearest' },
    true,
    { kind: 'step', label: 'بدأت تجميع الطلب 🛒', callback: 'arrived' },
  ],
  [
    'courier at the kitchen',
    { type: 'home_booking', status: 'at_store' },
    true,
    { kind: 'step', label: 'استلمت الطلب من المطبخ', callback: 'pickup' },
  ],
  [
    'courier buying',
    { status: 'at_store' },
    true,
    { kind: 'step', label: 'تأكيد الشراء', callback: 'pickup' },
  ],
  [
    'courier on the way',
    { status: 'picked_up' },
    true,
    { kind: 'step', label: 'سلّمت الطلب', callback: 'deliver' },
  ],
  [
    'courier after hand-over: a notice',
    { status: 'picked_up', handed_over_at: AT },
    true,
    {
      kind: 'notice',
      text: 'اطلب من العميل الضغط على «استلمت». يُحسب التزامك بالموعد عند تأكيده الاستلام ⏳',
    },
  ],
  [
    'courier, for another, no transfer yet',
    { status: 'picked_up', is_for_other: true },
    true,
    {
      kind: 'notice',
      text: 'سلّم الطلب بعد وصول التحويل: اضغط «وصلني المبلغ» من شام كاش عند وصوله.',
    },
  ],
  [
    'ride courier finishing',
    { type: 'ride', status: 'picked_up' },
    true,
    { kind: 'step', label: 'أنهيت الرحلة واستلمت الأجرة', callback: 'deliver' },
  ],
  ['ride customer: nothing', { type: 'ride', status: 'picked_up' }, false, null],
  ['customer before pickup: nothing', {}, false, null],
  [
    'customer on the way',
    { status: 'picked_up' },
    false,
    { kind: 'step', label: 'استلمت الطلب', callback: 'deliver' },
  ],
  [
    'customer after hand-over',
    { status: 'picked_up', handed_over_at: AT },
    false,
    { kind: 'received', disputed: false, forOther: false },
  ],
  [
    'customer after a dispute, for another',
    { status: 'picked_up', delivery_disputed_at: AT, is_for_other: true },
    false,
    { kind: 'received', disputed: true, forOther: true },
  ],
  ['delivered: nothing', { status: 'delivered' }, true, null],
  [
    'consent asked whatever the status',
    { status: 'cancelled', awaiting_cancellation_consent: true, cancellation_reason: '  ' },
    false,
    { kind: 'consent', reason: null },
  ],
  [
    'multi-stop nearest order',
    { type: 'nearest', stops: TWO_STOPS },
    true,
    { kind: 'step', label: 'بدأت تجميع الطلب 🛒', callback: 'arrived' },
  ],
  [
    'multi-stop home booking: shopping first',
    { type: 'home_booking', stops: TWO_STOPS },
    true,
    { kind: 'step', label: 'بدأت التسوق 🛒', callback: 'arrived' },
  ],
  [
    'courier at the kitchen door',
    { type: 'home_booking' },
    true,
    { kind: 'step', label: 'وصلت للمطبخ', callback: 'arrived' },
  ],
  [
    'ride courier arriving',
    { type: 'ride' },
    true,
    { kind: 'step', label: 'وصلت إلى موقع الراكب', callback: 'arrived' },
  ],
  [
    'ride courier starting',
    { type: 'ride', status: 'at_store' },
    true,
    { kind: 'step', label: 'بدأت الرحلة', callback: 'pickup' },
  ],
  [
    'courier: the dispute notice beats the hand-over one',
    { status: 'picked_up', handed_over_at: AT, delivery_disputed_at: AT },
    true,
    { kind: 'notice', text: 'أفاد العميل أنه لم يستلم الطلب، وخدمة العملاء تتابع الأمر.' },
  ],
  [
    'courier, for another, transfer confirmed',
    { status: 'picked_up', is_for_other: true, transfer_confirmed: true },
    true,
    { kind: 'step', label: 'سلّمت الطلب', callback: 'deliver' },
  ],
  [
    'courier never sees the consent prompt',
    { status: 'cancelled', awaiting_cancellation_consent: true },
    true,
    null,
  ],
  [
    'consent on a ride, with its reason trimmed',
    { type: 'ride', awaiting_cancellation_consent: true, cancellation_reason: ' عطل ' },
    false,
    { kind: 'consent', reason: 'عطل' },
  ],
  [
    'customer, for another, transfer not confirmed: nothing',
    { status: 'picked_up', is_for_other: true },
    false,
    null,
  ],
  [
    'customer, for another, handed over: the prompt anyway',
    { status: 'picked_up', is_for_other: true, handed_over_at: AT },
    false,
    { kind: 'received', disputed: false, forOther: true },
  ],
  [
    'customer, for another, confirmed',
    { status: 'picked_up', is_for_other: true, transfer_confirmed: true },
    false,
    { kind: 'step', label: 'وصل الطلب للمستلم', callback: 'deliver' },
  ],
  ['customer at the store: nothing', { status: 'at_store' }, false, null],
  ['cancelled: nothing', { status: 'cancelled' }, false, null],
])('%s', (_name, json, isCourier, content) => {
  // The whole object is compared, so a right label with a wrong callback still fails. The expected
  // texts are the Arabic keys themselves, so the rows rely on tr giving them back unchanged under
  // test.
  expect(actionContentFor(order(json), isCourier)).toEqual(content);
});
