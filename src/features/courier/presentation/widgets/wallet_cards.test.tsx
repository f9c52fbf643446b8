/*
 * Renders the wallet's banner, cards and history tiles and checks the Arabic text, the amounts and
 * which parts are present. Wallets, settlements and movements are built with fromJson, so the
 * tests cover the parsing of these fields together with the drawing. Elements are found mostly by
 * testID, and the table tests run one body over several rows.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import { SettlementModel } from '@/features/courier/data/models/settlement_model';
import { WalletTransactionModel } from '@/features/courier/data/models/wallet_transaction_model';

import { WalletCreditCard } from './wallet_credit_card';
import { WalletDueCard } from './wallet_due_card';
import { SettlementHistoryTile, WalletTransactionTile } from './wallet_history_tiles';
import { WalletStatusBanner } from './wallet_status_banner';

// With this mock an icon shows up as its name in brackets, which is why expected texts below begin
// with [cancel] or [north-east].
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Built anew before each test, so no test renders with the holders of another.
 */
let holders: KitHolders;
beforeEach(async () => {
  holders = await kitHolders();
});

const wallet = (json: Record<string, unknown>) => CourierWalletModel.fromJson(json);
const text = (id: string) => screen.getByTestId(id);

describe('banner', () => {
  // Columns: test name, wallet JSON, latest settlement JSON or null, the testID expected and the
  // text it must contain. The second row is both suspended and pending and expects the pending
  // banner, so pending comes before suspended.
  test.each<[string, Record<string, unknown>, Record<string, unknown> | null, string, RegExp]>([
    [
      'pending without a list names the notice',
      { has_pending_settlement: true },
      null,
      'wallet-banner-pending',
      /أرسلت إشعار التحويل\. المراجعة خلال يوم إلى يومين عمل/,
    ],
    [
      'pending while suspended promises the way back',
      { is_suspended: true },
      { status: 'pending', created_at: '2025-03-07T14:05:00' },
      'wallet-banner-pending',
      /أرسلت إشعاراً بتاريخ 7\/3\/2025\. بعد اعتماده تعود لاستقبال الطلبات تلقائياً\./,
    ],
    [
      'suspended names the limit in the sentence',
      { is_suspended: true, wallet_suspension_threshold: 500 },
      null,
      'wallet-banner-suspended',
      /بلغت مستحقات المنصة الحد المسموح \(\$500\.00\)\. حوّل المستحق/,
    ],
    [
      'rejected without a reason',
      {},
      { status: 'rejected' },
      'wallet-banner-rejected',
      /راجع بيانات التحويل وأرسل الإشعار من جديد\./,
    ],
  ])('%s', (_, json, latest, id, said) => {
    // The row is spread last, so it can replace the id and amount given here as fillers.
    const s = latest === null ? null : SettlementModel.fromJson({ id: 1, amount: 5, ...latest });
    renderWithKit(<WalletStatusBanner wallet={wallet(json)} latest={s} />, holders);
    expect(text(id)).toHaveTextContent(said);
  });

  test('nothing to say draws nothing', () => {
    renderWithKit(
      <WalletStatusBanner wallet={wallet({ wallet_balance: 3 })} latest={null} />,
      holders,
    );
    // The pattern matches every banner testID that starts this way, so a banner of another kind
    // would fail the test too.
    expect(screen.queryByTestId(/^wallet-banner-/)).toBeNull();
  });
});

// The parts are 10, -10 and 0, which sum to 0, so even the commission line of 10 must be missing.
// The JSON gives no suspension threshold, so 71 depends on what the model uses without one.
test('due card: the percentage with the Arabic sign, a breakdown summing to 0 left out', () => {
  renderWithKit(
    <WalletDueCard
      wallet={wallet({
        wallet_balance: -17650,
        debt_breakdown: { commission: 10, service_fee: -10, other: 0 },
      })}
    />,
    holders,
  );
  expect(text('wallet-gauge-percent')).toHaveTextContent('71٪');
  expect(screen.queryByText('عمولة التوصيل')).toBeNull();
});

describe('credit card', () => {
  // 12.5 is above the minimum of 5, so the request button is expected in each row, whatever the
  // latest payout says.
  const base = { platform_owes_you: 12.5, payout_min: 5 };
  // The last two columns are the expected text and whether the receipt link shows. The first row
  // pays 9.5 of 10 and must say $9.50; the second has no paid amount and falls back to the
  // requested $10.00.
  test.each<[string, Record<string, unknown>, string, RegExp | null, boolean]>([
    [
      'paid without a receipt',
      {
        id: 1,
        requested_amount: 10,
        paid_amount: 9.5,
        status: 'paid',
        paid_at: '2025-03-07T10:00:00',
      },
      'latest-payout-paid',
      /تم السداد: حوّلنا لك \$9\.50 \(7\/3\/2025\)/,
      false,
    ],
    [
      'paid with a receipt',
      { id: 1, requested_amount: 10, status: 'paid', receipt_url: 'https://x/r.jpg' },
      'latest-payout-paid',
      /حوّلنا لك \$10\.00/,
      true,
    ],
    [
      'rejected without a reason',
      { id: 1, requested_amount: 10, status: 'rejected' },
      'latest-payout-rejected',
      null,
      false,
    ],
  ])('%s', (_, payout, id, said, receipt) => {
    renderWithKit(
      <WalletCreditCard
        wallet={wallet({ ...base, latest_payout: payout })}
        onRequestPayout={() => {}}
      />,
      holders,
    );
    // A null text stands for a rejection without a reason. The pattern is anchored at both ends,
    // so a leftover colon after the sentence would fail.
    if (said !== null) expect(text(id)).toHaveTextContent(said);
    else expect(text(id)).toHaveTextContent(/^\[cancel\]لم يُحوَّل طلب الصرف$/);
    expect(screen.queryByTestId('latest-payout-receipt') !== null).toBe(receipt);
    expect(screen.getByTestId('payout-request')).toBeTruthy();
  });

  // 4.99 is one cent under the minimum of 5, which pins the edge of the rule.
  test('below the minimum: its text and a disabled button', () => {
    renderWithKit(
      <WalletCreditCard
        wallet={wallet({ platform_owes_you: 4.99, payout_min: 5 })}
        onRequestPayout={() => {}}
      />,
      holders,
    );
    expect(screen.getByText(/لطلب الصرف يجب أن يبلغ رصيدك \$5\.00 على الأقل/)).toBeTruthy();
    expect(text('payout-request')).toHaveTextContent('اطلب الصرف (يبدأ من $5.00)');
    // The button stays visible with its label and is only disabled, so the courier can still read
    // the minimum.
    expect(text('payout-request').props.accessibilityState?.disabled).toBe(true);
  });
});

describe('tiles', () => {
  test('a movement of 0 is a debit with the minus sign; a repeated description shows once', () => {
    renderWithKit(
      <WalletTransactionTile
        movement={WalletTransactionModel.fromJson({
          id: 4,
          type: 'fee',
          type_label: 'رسوم',
          description: 'رسوم',
          amount: 0,
        })}
      />,
      holders,
    );
    expect(text('movement-4')).toHaveTextContent(/^\[north-east\]رسوم\u2212\$0\.00$/);
  });

  test('a settlement: facts joined, the approved amount when it differs, the reason', () => {
    renderWithKit(
      <>
        <SettlementHistoryTile
          settlement={SettlementModel.fromJson({
            id: 1,
            amount: 20,
            status: 'approved',
            status_label: 'مقبول',
            approved_amount: 19.99,
            transaction_reference: 'SC-9',
            created_at: '2025-03-07T10:00:00',
            reviewed_at: '2025-03-08T10:00:00',
          })}
        />
        <SettlementHistoryTile
          settlement={SettlementModel.fromJson({
            id: 2,
            amount: 20,
            status: 'rejected',
            status_label: 'مرفوض',
            rejection_reason: 'غير واضح',
            created_at: '2025-03-07T10:00:00',
          })}
        />
      </>,
      holders,
    );
    expect(text('settlement-1')).toHaveTextContent(
      /أُرسل 7\/3\/2025 · رُوجع 8\/3\/2025 · رقم العملية \u2068SC-9\u2069/,
    );
    // 19.99 differs from the claimed 20, so the approved amount gets its own line. The second
    // settlement has none, and its line must be absent.
    expect(text('settlement-1-approved')).toHaveTextContent(/المبلغ المعتمد: \$19\.99/);
    expect(text('settlement-2')).toHaveTextContent(/سبب الرفض: غير واضح/);
    expect(screen.queryByTestId('settlement-2-approved')).toBeNull();
  });
});
