/*
 * Turns the fee text being typed into a one-line summary of what the courier keeps and, when no
 * promotion applies, what the customer pays. The text goes through previewFee and then
 * pricingPreview, together with the order, the loaded settings and the courier's completed order
 * count. The resulting preview feeds both the line and the breakdown behind the info button, so
 * the two show the same calculation. A null preview hides the whole widget.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { CurrencyTap } from '@/core/widgets/money_text';
import { AuthCubit, Authenticated } from '@/features/auth';
import type { OrderModel } from '@/domain/orders/order_model';
import { SettingsCubit, SettingsLoaded } from '@/features/settings';
import { BidAmountRow } from './bid_amount_row';
import { InfoButton } from './info_button';
import {
  previewFee,
  pricingPreview,
  usdWithLocal,
  type PricingPreview,
} from './new_order_bidding_sheet_fees';

/**
 * Sets the parts of the fee apart from what the customer pays. The discount layout uses it a
 * second time, between the discount and the amount still to be collected.
 */
function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/**
 * Breaks the preview into rows: the courier's net first, then commission and service fee only when
 * above zero, then one of two endings. The discount ending shows the price before and after the
 * discount; the plain ending shows the total as the customer's payment.
 */
function Details(props: {
  readonly order: OrderModel;
  readonly preview: PricingPreview;
}): React.JSX.Element {
  const { preview } = props;
  const promotion = props.order.promotion;
  // All four conditions must hold for the discount rows. A brief promotion or a discount of 0
  // falls to the plain ending even when promoApplies is true, which is why that ending still picks
  // its note by promoApplies.
  const discounted =
    preview.promoApplies &&
    promotion !== null &&
    !promotion.isBrief &&
    promotion.deliveryDiscount > 0;
  // Read only in the discount ending. The ?? keeps a payable of 0, so a total of 5 with a payable
  // of 0 shows the "take no delivery fee" text instead of an amount row; || would wrongly put 5
  // there.
  const payable = promotion?.deliveryPayable ?? preview.total;
  return (
    <View testID="bid-fee-details">
      <BidAmountRow label={tr('أجرتك (صافيك)')} amount={preview.net} strong />
      {preview.commission > 0 ? (
        <BidAmountRow label={tr('عمولة قيتو')} amount={preview.commission} />
      ) : null}
      {preview.serviceFee > 0 ? (
        <BidAmountRow label={tr('رسوم الخدمة')} amount={preview.serviceFee} />
      ) : null}
      <Divider />
      {discounted && promotion !== null ? (
        <>
          <BidAmountRow label={tr('سعر التوصيل قبل الخصم')} amount={preview.total} />
          <BidAmountRow label={tr('خصم التوصيل (على قيتو)')} amount={promotion.deliveryDiscount} />
          <Divider />
          {payable <= 0 ? (
            <QetoText variant="body" weight="bold" tone="success" style={styles.free}>
              {tr('لا تأخذ من العميل أجرة توصيل')}
            </QetoText>
          ) : (
            <BidAmountRow label={tr('يدفع العميل للتوصيل')} amount={payable} strong />
          )}
          {promotion.platformCredit > 0 ? (
            <BidAmountRow label={tr('قيتو يسددك بمحفظتك')} amount={promotion.platformCredit} />
          ) : null}
          <QetoText
            leading="compact"
            variant="labelSmall"
            weight="inherit"
            tone="muted"
            style={styles.note}
          >
            {tr('الخصم على التوصيل فقط، ولا ينقص صافيك: ما لا تأخذه من العميل يسدده قيتو بمحفظتك.')}
            {promotion.itemsPending
              ? ` ${tr('ثمن المشتريات تأخذه من العميل كالعادة حسب الفاتورة.')}`
              : ''}
          </QetoText>
        </>
      ) : (
        <>
          <BidAmountRow label={tr('يدفع العميل للتوصيل')} amount={preview.total} strong />
          <QetoText
            leading="compact"
            variant="labelSmall"
            weight="inherit"
            tone="muted"
            style={styles.note}
          >
            {preview.promoApplies
              ? tr('على الطلب خصم للعميل: ما تأخذه منه فعلاً بالسطر الأصفر تحت. صافيك لا ينقص.')
              : tr('تأخذ المبلغ كاملاً من العميل، وتُسجَّل العمولة والرسوم على حسابك مع قيتو.')}
          </QetoText>
        </>
      )}
    </View>
  );
}

/** What the courier nets and the customer pays for the fee typed; nothing until it parses. */
export function BidPricingPreview(props: {
  readonly order: OrderModel;
  /**
   * The raw text of the field, parsed again on each render, so the caller keeps no separate number
   * in step with it.
   */
  readonly feeText: string;
}): React.JSX.Element | null {
  const settingsState = useCubitState(useCubit(SettingsCubit));
  // Subscribing here redraws the line when the currency preference changes, even if the fee text
  // stays the same.
  const currency = useCubitState(useCubit(CurrencyPreferenceCubit));
  const auth = useCubitState(useCubit(AuthCubit));
  // Stays null until the settings are loaded; both pricingPreview and usdWithLocal are called with
  // that null.
  const settings = settingsState instanceof SettingsLoaded ? settingsState.settings : null;
  // Anyone not authenticated counts as having 0 completed orders in the calculation.
  const completed = auth instanceof Authenticated ? auth.user.completedOrdersCount : 0;
  const preview = pricingPreview(props.order, previewFee(props.feeText), settings, completed);
  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, whether or not the fee parses.
  if (preview === null) return null;
  const net = usdWithLocal(settings, currency, preview.net);
  // With a promotion the customer's amount is left out, because preview.total is the price before
  // the discount and the breakdown explains the rest.
  const line = preview.promoApplies
    ? tr('صافيك: {p1}', { p1: net })
    : tr('صافيك: {p1} · يدفع العميل: {p2}', {
        p1: net,
        p2: usdWithLocal(settings, currency, preview.total),
      });
  return (
    <View style={styles.line} testID="bid-pricing-preview">
      <MaterialIcons name="savings" size={18} color={KitColors.success} />
      <View style={styles.lineText}>
        <CurrencyTap>
          <QetoText variant="bodySmall" weight="bold" style={styles.lineLabel}>
            {line}
          </QetoText>
        </CurrencyTap>
      </View>
      <InfoButton
        title={tr('تفاصيل الأجرة')}
        testID="bid-fee-details-button"
        content={() => <Details order={props.order} preview={preview} />}
      />
    </View>
  );
}

/**
 * lineText takes the free width between the icon and the info button, so a long line wraps there
 * instead of pushing the button out of the row.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: KitColors.successTint,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
    marginTop: Space.smPlus,
  },
  lineText: { flex: 1 },
  lineLabel: {
    color: Palette.emerald800,
  },
  divider: { height: 1, backgroundColor: KitColors.border, marginVertical: Space.sm },
  free: {
    marginVertical: Space.xs,
  },
  note: { marginTop: Space.xsPlus },
});
