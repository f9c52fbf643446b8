/*
 * Checks the wallet's display rules with tables of cases, most of them placed right at a limit
 * where the answer changes. Wallets, settlements and payouts are built from JSON through the
 * models' own fromJson, so these cases also depend on how the models read keys and fill in missing
 * ones. The rest pass plain values: ratios, typed texts, dates and URLs. No component is rendered
 * and no state is shared between cases, so they can run in any order.
 */
import { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import { PayoutRequestModel } from '@/features/courier/data/models/payout_request_model';
import { SettlementModel } from '@/features/courier/data/models/settlement_model';

import {
  acceptsCodeUrl,
  bannerRow,
  breakdownLines,
  creditBranch,
  dueForEditing,
  gaugeColour,
  gaugePercent,
  keepsPngBytes,
  latestPayoutKind,
  movementSign,
  movementTexts,
  payButton,
  payoutAmount,
  reviewPending,
  settlementAmount,
  settlementStyle,
  showsApprovedAmount,
  showsCreditCard,
  showsPayCard,
  walletDate,
  WALLET_AMBER,
  WALLET_GREEN,
  WALLET_RED,
} from './wallet_rules';

/**
 * Takes the keys as the JSON writes them, such as wallet_balance, not the model's property names.
 * Keys that a case leaves out get the model's defaults, and several cases below rely on that.
 */
const wallet = (json: Record<string, unknown>) => CourierWalletModel.fromJson(json);
/**
 * The spread comes last, so a case can override the id, the amount or the date as well as add a
 * status.
 */
const settlement = (json: Record<string, unknown>) =>
  SettlementModel.fromJson({ id: 1, amount: 20, created_at: '2025-03-07T10:00:00', ...json });
const payout = (json: Record<string, unknown>) =>
  PayoutRequestModel.fromJson({ id: 1, requested_amount: 10, ...json });

// Months count from 0 in the Date constructor: 2 is March, so the first case reads 7/3/2025, day
// first and without leading zeros. These dates are built in local time, which keeps the expected
// day the same in every time zone.
test.each<[string, Date | null, string]>([
  ['an afternoon', new Date(2025, 2, 7, 14, 5), '7/3/2025'],
  ['two-digit month and day', new Date(2024, 10, 23), '23/11/2024'],
  ['none', null, ''],
])('walletDate: %s', (_, time, text) => {
  expect(walletDate(time)).toBe(text);
});

// Each row tells which condition wins when several hold. A pending review beats a suspension, and
// a suspension beats a rejection. The balance of -17500 is named as ratio 0.7, which fits a limit
// of 25000 (17500 / 25000), and it already counts as near; one unit less debt, -17499, gives no
// banner. The gauge treats the same ratio differently: there 0.7 is still green.
describe('banner row, first match', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown> | null, string]>([
    ['pending by the wallet, no list', { has_pending_settlement: true }, null, 'pending'],
    ['pending latest', {}, { status: 'pending' }, 'pending'],
    ['suspended and pending', { is_suspended: true }, { status: 'pending' }, 'pending'],
    ['suspended and rejected', { is_suspended: true }, { status: 'rejected' }, 'suspended'],
    ['rejected', { wallet_balance: -100 }, { status: 'rejected' }, 'rejected'],
    ['ratio exactly 0.7', { wallet_balance: -17500 }, { status: 'approved' }, 'near'],
    ['below 0.7', { wallet_balance: -17499 }, null, 'none'],
    ['a credit', { wallet_balance: 40 }, null, 'none'],
  ])('%s → %s', (_, json, latest, row) => {
    expect(bannerRow(wallet(json), latest === null ? null : settlement(latest))).toBe(row);
  });
});

// Colour comes from the raw ratio and percent from the rounded one, so they can seem to disagree:
// 0.999 is 99.9 percent, written as 100, yet stays amber because red starts at 1. For 0.705 the
// half is rounded up to 71.
test.each<[number, string, number]>([
  [0, WALLET_GREEN, 0],
  [0.7, WALLET_GREEN, 70],
  [0.706, WALLET_AMBER, 71],
  [0.705, WALLET_AMBER, 71],
  [0.999, WALLET_AMBER, 100],
  [1, WALLET_RED, 100],
])('gauge at %p: colour and percent', (ratio, colour, percent) => {
  expect([gaugeColour(ratio), gaugePercent(ratio)]).toEqual([colour, percent]);
});

// The sum is tested before the single lines. With 5 and -5 it is 0, so even the commission of 5 is
// not listed. With 15, 2.5 and 0 it is 17.5, and the zero part is then dropped by itself.
test.each<[Record<string, unknown>, string[]]>([
  [
    { debt_breakdown: { commission: 15, service_fee: 2.5, other: 0 } },
    ['عمولة التوصيل', 'رسوم الخدمة'],
  ],
  [{ debt_breakdown: { commission: 5, service_fee: -5, other: 0 } }, []],
  [{ debt_breakdown: { commission: 0, service_fee: 0, other: 1 } }, ['مستحقات أخرى']],
  [{}, []],
])('breakdown %j', (json, labels) => {
  expect(breakdownLines(wallet(json)).map((line) => line.label)).toEqual(labels);
});

describe('credit card', () => {
  // The minimum is inclusive: 5 owed with a minimum of 5 may be requested. The last case owes 40,
  // well above the minimum, and shows that a pending payout is looked at first.
  test.each<[string, Record<string, unknown>, string]>([
    ['owed equals the minimum', { platform_owes_you: 5, payout_min: 5 }, 'canRequest'],
    ['a cent less', { platform_owes_you: 4.99, payout_min: 5 }, 'belowMinimum'],
    [
      'a pending payout hides the button',
      {
        platform_owes_you: 40,
        payout_min: 5,
        latest_payout: { id: 1, requested_amount: 10, status: 'pending' },
      },
      'pendingPayout',
    ],
  ])('%s', (_, json, branch) => {
    expect(creditBranch(wallet(json))).toBe(branch);
  });

  // A pending payout gives "none" here because creditBranch already reports it. A status the rules
  // don't know also gives "none" and doesn't throw.
  test.each<[string, Record<string, unknown> | null, string]>([
    ['paid', { status: 'paid' }, 'paid'],
    ['rejected', { status: 'rejected' }, 'rejected'],
    ['pending', { status: 'pending' }, 'none'],
    ['unknown status', { status: 'processing' }, 'none'],
    ['none', null, 'none'],
  ])('latest payout %s', (_, json, kind) => {
    expect(latestPayoutKind(json === null ? null : payout(json))).toBe(kind);
  });

  // Both cards can show at once, as in the last two rows. In the last one the paid payout alone
  // brings up the credit card, and the pay card stays since nothing is owed to the courier.
  test.each<[Record<string, unknown>, boolean, boolean]>([
    // wallet → credit card, pay card
    [{ amount_due: 0, platform_owes_you: 12.5 }, true, false],
    [{ amount_due: 0, platform_owes_you: 0 }, false, true],
    [{ amount_due: 3, platform_owes_you: 12.5 }, true, true],
    [{ latest_payout: { id: 1, requested_amount: 5, status: 'paid' } }, true, true],
  ])('cards of %j', (json, credit, pay) => {
    expect([showsCreditCard(wallet(json)), showsPayCard(wallet(json))]).toEqual([credit, pay]);
  });
});

test.each<[string, Record<string, unknown>, Record<string, unknown> | null, string]>([
  [
    'a pending latest disables even with money due',
    { amount_due: 9 },
    { status: 'pending' },
    'reviewPending',
  ],
  ['money due', { amount_due: 9 }, { status: 'approved' }, 'upload'],
  ['nothing due', { amount_due: 0 }, null, 'nothingDue'],
])('pay button: %s', (_, json, latest, button) => {
  // Follows the order the rules expect: reviewPending decides first and its answer is handed to
  // payButton, which doesn't look at settlements itself.
  const w = wallet(json);
  const s = latest === null ? null : settlement(latest);
  expect(payButton(w, reviewPending(w, s))).toBe(button);
});

describe('tiles', () => {
  // "cancelled" stands for any status other than the two named ones: the fallback is the rejected
  // look.
  test.each<[string, string]>([
    ['approved', 'approved'],
    ['pending', 'pending'],
    ['rejected', 'rejected'],
    ['cancelled', 'rejected'],
  ])('settlement style of %s', (status, style) => {
    expect(settlementStyle(status)).toBe(style);
  });

  // A difference of 0.004 is below a cent and hides the line, 0.01 shows it. The same 0.01 on a
  // pending settlement stays hidden, as approval is required first.
  test.each<[number, number | null, string, boolean]>([
    [20, 20.004, 'approved', false],
    [20, 19.99, 'approved', true],
    [20, 19.99, 'pending', false],
    [20, null, 'approved', false],
  ])('approved line: %p approved as %p (%s)', (amount, approved, status, shown) => {
    expect(showsApprovedAmount(settlement({ amount, approved_amount: approved, status }))).toBe(
      shown,
    );
  });

  // The expected sign is the character U+2212, not the hyphen of the keyboard; a comparison with
  // "-" would fail.
  test.each<[number, string]>([
    [2.5, '+'],
    [0, '\u2212'],
    [-0.25, '\u2212'],
  ])('movement of %p is signed %s', (amount, sign) => {
    expect(movementSign({ amount })).toBe(sign);
  });

  // The description moves up into the title when the label is empty, and is then not repeated
  // below. Equal texts are also shown once.
  test.each<[string, string | null, string, string | null]>([
    ['عمولة', 'عمولة', 'عمولة', null],
    ['عمولة', 'الطلب Q-1', 'عمولة', 'الطلب Q-1'],
    ['', 'وصف', 'وصف', null],
    ['', null, '', null],
  ])('movement texts of %p / %p', (typeLabel, description, title, under) => {
    expect(movementTexts({ typeLabel, description })).toEqual({ title, description: under });
  });
});

describe('typed amounts', () => {
  // Both ends of the range are allowed: 5 and 12.5 pass, while 4.99 and 12.51 give null. The comma
  // is read as a decimal point, not as a thousands separator.
  test.each<[string, number | null]>([
    ['12,5', 12.5],
    [' 12.50 ', 12.5],
    ['5', 5],
    ['4.99', null],
    ['12.51', null],
    ['abc', null],
    ['', null],
  ])('payout %p with 5 … 12.5', (text, value) => {
    expect(payoutAmount(text, 5, 12.5)).toBe(value);
  });

  // Zero and negative amounts are refused. 1000000 is the largest amount accepted here, a cent
  // more gives null, and so do 400 nines, a number beyond the range of a double.
  test.each<[string, number | null]>([
    ['7,25', 7.25],
    ['1000', 1000],
    ['0', null],
    ['-3', null],
    ['سبعة', null],
    ['9'.repeat(400), null],
    ['1000000', 1000000],
    ['1000000.01', null],
  ])('settlement amount %p', (text, value) => {
    expect(settlementAmount(text)).toBe(value);
  });

  // Zero gives an empty field and not "0", so there is no digit to delete before typing.
  test.each<[number, string]>([
    [12, '12'],
    [12.5, '12.50'],
    [0, ''],
  ])('due %p written for editing as %p', (due, text) => {
    expect(dueForEditing(due)).toBe(text);
  });
});

describe('code picture URLs', () => {
  const allowed = {
    apiOrigin: 'https://api.qeto.app',
    webHosts: ['qeto.app', 'www.qeto.app'],
    allowInsecure: false,
  };
  // Hosts must be equal, not merely start alike, so a longer name that begins with an allowed one
  // is refused. A user name in the URL is enough to refuse it even on the right host, and an empty
  // text is refused because it can't be parsed.
  test.each<[string, boolean]>([
    ['https://api.qeto.app/storage/qr/platform.png', true],
    ['https://qeto.app/qr.jpg', true],
    ['http://api.qeto.app/qr.png', false],
    ['https://evil.example/qr.png', false],
    ['https://api.qeto.app.evil.example/qr.png', false],
    ['https://user:pw@api.qeto.app/qr.png', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%p accepted: %p', (url, ok) => {
    expect(acceptsCodeUrl(url, allowed)).toBe(ok);
  });

  // The API's host is compared together with its port, so the same address on port 9999 doesn't
  // match 8787.
  test('http only with the setting, on the same host and port', () => {
    const local = { apiOrigin: 'http://127.0.0.1:8787', webHosts: [], allowInsecure: true };
    expect(acceptsCodeUrl('http://127.0.0.1:8787/qr.png', local)).toBe(true);
    expect(acceptsCodeUrl('http://127.0.0.1:9999/qr.png', local)).toBe(false);
  });

  // Just the path is examined: a query after ".png" does no harm, and a ".png" inside the query
  // doesn't count.
  test.each<[string, boolean]>([
    ['https://api.qeto.app/qr.png', true],
    ['https://api.qeto.app/qr.png?v=3', true],
    ['https://api.qeto.app/qr.PNG', false],
    ['https://api.qeto.app/qr.jpg', false],
    ['https://api.qeto.app/qr', false],
    ['https://api.qeto.app/qr.jpg?name=a.png', false],
  ])('%p keeps its bytes: %p', (url, keeps) => {
    expect(keepsPngBytes(url)).toBe(keeps);
  });
});
