import { OrderModel } from '@/features/orders/data/models/order_model';

import { actionContentFor } from './order_action_content';

const order = (json: Record<string, unknown>) =>
  OrderModel.fromJson({ id: 1, status: 'offer_accepted', type: 'catalog', ...json });
const AT = '2026-01-10T10:00:00Z';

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
])('%s', (_name, json, isCourier, content) => {
  expect(actionContentFor(order(json), isCourier)).toEqual(content);
});
