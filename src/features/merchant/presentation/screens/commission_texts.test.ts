/*
 * Pins the exact Arabic wording of the commission texts and the look of a ledger row, each through
 * a table of inputs and expected results.
 */
import { MerchantTransactionModel } from '@/features/merchant/data/models/merchant_transaction_model';

import { commissionExplanation, commissionLimitsText, ledgerRowLook } from './commission_texts';

/**
 * A plain formatter keeps the expected strings free of currency rules.
 */
const money = (amount: number) => `$${amount}`;

test.each([
  [0, 0, ''],
  [0.5, 0, 'بحد أدنى $0.5'],
  [0, 5, 'وحد أقصى $5'],
  [0.5, 5, 'بحد أدنى $0.5 وحد أقصى $5'],
])('limits %p and %p read %p', (min, max, text) => {
  expect(commissionLimitsText(min, max, money)).toBe(text);
});

// A rate of zero or below gives the no-commission sentence even when limits are passed. Empty
// limits must leave no stray comma before the full stop.
test.each([
  [
    10,
    'بحد أدنى $0.5',
    'نسبة العمولة 10% من قيمة أصناف كل طلب من الكتالوج يُوصَّل، بحد أدنى $0.5. طلبات «اطلب أي شيء» بلا عمولة.',
  ],
  [
    12.5,
    '',
    'نسبة العمولة 12.5% من قيمة أصناف كل طلب من الكتالوج يُوصَّل. طلبات «اطلب أي شيء» بلا عمولة.',
  ],
  [0, 'بحد أدنى $0.5', 'لا توجد عمولة على متجرك حالياً.'],
  [-1, '', 'لا توجد عمولة على متجرك حالياً.'],
])('rate %p with limits %p', (rate, limits, text) => {
  expect(commissionExplanation(rate, limits)).toBe(text);
});

// Only an amount above zero is a charge, so 0 looks like a settlement. The minus is U+2212, not a
// hyphen.
test.each([
  [2.5, 'QT-1', true, '#D97706', '+', 'عمولة طلب — طلب \u2068#QT-1\u2069'],
  [0, null, false, '#10B981', '\u2212', 'عمولة طلب'],
  [-3, null, false, '#10B981', '\u2212', 'عمولة طلب'],
])('amount %p, order %p', (amount, orderNumber, charged, colour, sign, title) => {
  const row = new MerchantTransactionModel({ id: 1, typeLabel: 'عمولة طلب', amount, orderNumber });
  expect(ledgerRowLook(row)).toEqual({ charged, colour, sign, title });
});
