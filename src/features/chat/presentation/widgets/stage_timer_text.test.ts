/*
 * Pins the exact Arabic line shown for each order state, viewer and time distance. Times are
 * written as second offsets from one frozen instant, so the rounding edges can be hit precisely.
 * Each row builds an order from JSON and compares the text, or null for no line.
 */
import { OrderModel } from '@/domain/orders/order_model';

import { stageTimerText } from './stage_timer_text';

const NOW = new Date('2026-03-01T12:00:00Z');
/**
 * The offset may be negative for the past or fractional, as in `at(-119.9)`.
 */
const at = (s: number) => new Date(NOW.getTime() + s * 1000).toISOString();
const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'picked_up', type: 'catalog', ...json });
/**
 * Due exactly now by default, with the server clock also at `NOW`. `fields` is spread last, so a
 * row can move the due time or set a result.
 */
const commitment = (fields: Record<string, unknown>) => ({
  delivery_commitment: { due_at: at(0), server_time: NOW.toISOString(), ...fields },
});

// Freezes the clock so that `new Date()` in the assertion equals `NOW`; otherwise the rows near a
// minute's edge would depend on the real time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

// The two late cases round differently: 61 s past a commitment reads as two minutes, but 61 s past
// a courier's stage as one. The expected texts also use Arabic singular and dual forms, so they
// cover the plural wording applied by `tr` as well as the arithmetic.
test.each<[string, Record<string, unknown>, boolean, string | null]>([
  ['commitment cancelled', commitment({ result: 'cancelled' }), false, null],
  [
    'commitment unconfirmed',
    commitment({ result: 'unconfirmed' }),
    true,
    'أُغلق الطلب دون تأكيد استلام، ولم يُحتسب في مؤشر الالتزام',
  ],
  ['receipt confirmed', commitment({ confirmed_at: at(-5) }), false, 'أكّد العميل الاستلام'],
  ['due exactly now', commitment({}), true, '⏱ حان موعد التسليم'],
  [
    '1 s left: one minute',
    commitment({ due_at: at(1) }),
    true,
    '⏱ باقي دقيقة واحدة على موعد التسليم',
  ],
  ['half a second left: due', commitment({ due_at: at(0.5) }), true, '⏱ حان موعد التسليم'],
  [
    '61 s over: two minutes',
    commitment({ due_at: at(-61) }),
    true,
    '⏱ تجاوز موعد التسليم بدقيقتين',
  ],
  [
    'handed over: waiting for the customer',
    { ...commitment({ due_at: at(90) }), handed_over_at: at(-10) },
    true,
    '⏱ باقي دقيقتان على موعد التسليم — بانتظار تأكيد العميل الاستلام',
  ],
  ['customer without an estimate', {}, false, null],
  [
    'customer, 90 s out',
    { stage: { estimated_delivery_at: at(90) } },
    false,
    '🕒 يصلك طلبك خلال دقيقتين تقريباً',
  ],
  [
    'customer, 59 s out',
    { stage: { estimated_delivery_at: at(59) } },
    false,
    '🕒 طلبك على وشك الوصول',
  ],
  [
    'courier, stage 2 in 90 s',
    { stage: { stage: 2, due_at: at(90) } },
    true,
    '⏱ باقي دقيقتان على الشراء',
  ],
  ['courier, 30 s before', { stage: { stage: 3, due_at: at(30) } }, true, '⏱ حان موعد التسليم'],
  [
    'courier, 30 s after',
    { stage: { stage: 1, due_at: at(-30) } },
    true,
    '⏱ حان موعد الوصول للمتجر',
  ],
  [
    'courier, 61 s after',
    { stage: { stage: 1, due_at: at(-61) } },
    true,
    '⏱ تأخرت دقيقة واحدة عن موعد الوصول للمتجر',
  ],
  [
    'courier, 119.9 s after',
    { stage: { stage: 1, due_at: at(-119.9) } },
    true,
    '⏱ تأخرت دقيقة واحدة عن موعد الوصول للمتجر',
  ],
  ['courier, a stage without a goal', { stage: { stage: 4, due_at: at(90) } }, true, null],
  ['courier, no due time', { stage: { stage: 1 } }, true, null],
])('%s', (_name, json, isCourier, text) => {
  expect(stageTimerText(order(json), isCourier, new Date())).toBe(text);
});
