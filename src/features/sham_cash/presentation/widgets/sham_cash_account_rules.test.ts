/*
 * Checks the two field rules as plain functions, each against a table of inputs and the exact text
 * expected, with null meaning accepted.
 */
import { accountDataError, holderNameError } from './sham_cash_account_rules';

/**
 * The strictest starting point; each data case overrides just what it is about.
 */
const editor = { decoding: false, requireAccount: true, hasImage: false };

test.each<[string, string, string | null]>([
  ['empty', '', 'أدخل اسم صاحب حساب شام كاش.'],
  ['only spaces', '   ', 'أدخل اسم صاحب حساب شام كاش.'],
  ['100 inside spaces', ` ${'ن'.repeat(100)} `, null],
  ['101', 'ن'.repeat(101), 'الاسم طويل؛ الحد 100 حرف.'],
])('a holder name %s', (_name, name, error) => {
  expect(holderNameError(name)).toBe(error);
});

// Length counts the raw text: 2047 letters and 2 spaces make 2049, one over. Names are measured
// trimmed instead.
test.each<[string, string, Partial<typeof editor>, string | null]>([
  [
    'while decoding, before every other rule',
    '',
    { decoding: true },
    'انتظر اكتمال قراءة الباركود.',
  ],
  ['empty where required', '  ', {}, 'ارفع باركود شام كاش أو الصق بيانات الحساب.'],
  ['empty beside a read picture', '', { hasImage: true }, null],
  ['empty where not required', '', { requireAccount: false }, null],
  ['2048 characters', 'd'.repeat(2048), {}, null],
  ['2049 counted with its spaces', `${'d'.repeat(2047)}  `, {}, 'بيانات الحساب طويلة جدًا.'],
])('account data %s', (_name, data, change, error) => {
  expect(accountDataError(data, { ...editor, ...change })).toBe(error);
});
