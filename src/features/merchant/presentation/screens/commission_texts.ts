import { tr } from '@/core/l10n/app_translations';
import type { MerchantTransactionModel } from '@/features/merchant/data/models/merchant_transaction_model';

import { rateText } from '@/features/merchant/presentation/widgets/merchant_order_texts';
import { KitColors, Palette } from '@/core/theme/kit';

const MINUS = '\u2212';

/** The per-order limits of the commission, "" when there are none. */
export function commissionLimitsText(
  min: number,
  max: number,
  money: (amount: number) => string,
): string {
  const parts: string[] = [];
  if (min > 0) parts.push(tr('بحد أدنى {p1}', { p1: money(min) }));
  if (max > 0) parts.push(tr('وحد أقصى {p1}', { p1: money(max) }));
  return parts.join(' ');
}

/** The summary's sentence on how the commission is worked out. */
export function commissionExplanation(rate: number, limits: string): string {
  if (rate <= 0) return tr('لا توجد عمولة على متجرك حالياً.');
  return tr(
    'نسبة العمولة {rateText}% من قيمة أصناف كل طلب من الكتالوج يُوصَّل{p1}. طلبات «اطلب أي شيء» بلا عمولة.',
    { rateText: rateText(rate), p1: limits === '' ? '' : tr('، {limits}', { limits }) },
  );
}

/** How one ledger row reads: a charge in amber with "+", a settlement in green with "−". */
export interface LedgerRowLook {
  readonly charged: boolean;
  readonly colour: string;
  readonly sign: string;
  readonly title: string;
}

export function ledgerRowLook(row: MerchantTransactionModel): LedgerRowLook {
  const charged = row.amount > 0;
  return {
    charged,
    colour: charged ? Palette.amber600 : KitColors.success,
    sign: charged ? '+' : MINUS,
    title:
      row.orderNumber === null
        ? row.typeLabel
        : tr('{p1} — طلب #{p2}', { p1: row.typeLabel, p2: row.orderNumber }),
  };
}
