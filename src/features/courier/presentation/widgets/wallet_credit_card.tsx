/*
 * Shows the credit the platform holds for the courier, explains the choice between keeping it and
 * having it paid out, and offers the payout request. `creditBranch` sorts the wallet into a case,
 * and that case decides between a pending note, a minimum hint and an active button. The outcome
 * of the latest request is added below unless one is still pending. The card only displays and
 * calls back; the parent handles the request itself.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoButton } from '@/core/widgets/qeto_button';
import type { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import type { PayoutRequestModel } from '@/features/courier/data/models/payout_request_model';
import { showReceiptDialog } from '@/features/courier/presentation/widgets/wallet_history_tiles';
import {
  creditBranch,
  dollars,
  latestPayoutKind,
  walletDate,
  WALLET_AMBER,
  WALLET_GREEN,
  WALLET_RED,
} from '@/features/courier/presentation/widgets/wallet_rules';
import { QetoText } from '@/core/widgets/qeto_text';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type Icon = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One of the two choices in the card. It is text with an icon and cannot be pressed; the request
 * goes through the button further down.
 */
function Option(props: { readonly icon: Icon; readonly text: string }): React.JSX.Element {
  return (
    <View style={styles.option}>
      <MaterialIcons name={props.icon} size={18} color={WALLET_GREEN} />
      <QetoText
        leading="compact"
        variant="labelSmall"
        weight="inherit"
        tone="muted"
        style={styles.optionText}
      >
        {props.text}
      </QetoText>
    </View>
  );
}

/**
 * A one-line status whose icon and text share a colour, used for a pending request in amber and a
 * rejected one in red.
 */
function Note(props: {
  readonly icon: Icon;
  readonly colour: string;
  readonly text: string;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.note} testID={props.testID}>
      <MaterialIcons name={props.icon} size={16} color={props.colour} />
      <QetoText
        variant="labelSmall"
        weight="semibold"
        face="inherit"
        style={[{ color: props.colour }]}
      >
        {props.text}
      </QetoText>
    </View>
  );
}

/**
 * Reports how the last request ended. Paid and rejected have a display; any other kind renders
 * nothing.
 */
function LatestPayout(props: { readonly payout: PayoutRequestModel }): React.JSX.Element | null {
  const { payout } = props;
  const kind = latestPayoutKind(payout);
  if (kind === 'paid') {
    // A missing address becomes an empty string, so one comparison hides the receipt link in both
    // cases. The amount in the text prefers what was paid over what was requested: 40 paid on a
    // request for 50 shows 40, and 50 appears only when no paid amount is recorded.
    const receipt = payout.receiptUrl ?? '';
    return (
      <View style={styles.paidRow} testID="latest-payout-paid">
        <MaterialIcons name="check-circle" size={16} color={WALLET_GREEN} />
        <QetoText
          variant="labelSmall"
          weight="semibold"
          face="inherit"
          style={[styles.grow, { color: WALLET_GREEN }]}
        >
          {tr('تم السداد: حوّلنا لك ${p1} ({p2})', {
            p1: dollars(payout.paidAmount ?? payout.requestedAmount),
            p2: walletDate(payout.paidAt),
          })}
        </QetoText>
        {receipt !== '' ? (
          <Pressable
            onPress={() => void showReceiptDialog(receipt)}
            accessibilityRole="button"
            testID="latest-payout-receipt"
          >
            <QetoText variant="bodySmall" weight="bold" tone="brand">
              {tr('الإيصال')}
            </QetoText>
          </Pressable>
        ) : null}
      </View>
    );
  }
  if (kind === 'rejected') {
    // The reason is optional. With one, the text ends in a colon and the reason; without one, the
    // colon is left out too.
    const reason = payout.rejectionReason ?? '';
    return (
      <Note
        testID="latest-payout-rejected"
        icon="cancel"
        colour={WALLET_RED}
        text={tr('لم يُحوَّل طلب الصرف{p1}', { p1: reason !== '' ? `: ${reason}` : '' })}
      />
    );
  }
  return null;
}

/** What the platform holds for the courier, the two choices, and the payout request. */
export function WalletCreditCard(props: {
  readonly wallet: CourierWalletModel;
  readonly onRequestPayout: () => void;
}): React.JSX.Element {
  const { wallet } = props;
  // Computed once so that all the blocks below follow the same case. At most one of the two
  // request buttons is rendered, which is why they can share a `testID`.
  const branch = creditBranch(wallet);
  // May be null when there is no request to show, so both places that use it check for that first.
  const latest = wallet.latestPayout;
  // Below the minimum the button has no `onPress`: it shows the amount needed but starts no
  // request. Only the `canRequest` case passes the parent's callback. `LatestPayout` is left out
  // while a payout is pending, because the amber note already describes that request.
  return (
    <View style={styles.card} testID="wallet-credit-card">
      <QetoText variant="bodySmall" weight="inherit" tone="muted">
        {tr('لك عند قيتو')}
      </QetoText>
      <MoneyText
        variant="display"
        weight="bold"
        amount={wallet.platformOwesYou}
        style={styles.big}
        testID="wallet-owed"
      />
      <QetoText variant="bodySmall" weight="inherit" tone="text">
        {tr('هذا ما سدّدته المنصة عنك من خصومات العملاء. لديك خياران:')}
      </QetoText>
      <Option
        icon="savings"
        text={tr(
          'احتفظ به: لن نطلب منك عمولات بقدره في طلباتك القادمة، فتوصّل بلا عمولة حتى ينتهي.',
        )}
      />
      <Option
        icon="account-balance-wallet"
        text={tr(
          'اطلب صرفه: نحوّله إلى حسابك على شام كاش خلال يوم إلى يومين عمل، وسيصلك إشعار مع صورة الإيصال.',
        )}
      />
      {branch === 'pendingPayout' && latest !== null ? (
        <Note
          testID="latest-payout-pending"
          icon="hourglass-top"
          colour={WALLET_AMBER}
          text={tr('طلب صرف ${p1} قيد التحويل ({p2}).', {
            p1: dollars(latest.requestedAmount),
            p2: walletDate(latest.createdAt),
          })}
        />
      ) : null}
      {branch === 'belowMinimum' ? (
        <>
          <QetoText leading="compact" variant="labelSmall" weight="inherit" style={styles.minimum}>
            {tr(
              'لطلب الصرف يجب أن يبلغ رصيدك ${p1} على الأقل. إلى ذلك الحين تُخصم عمولة كل طلب تسلّمه من رصيدك بدل أن تدفعها.',
              { p1: dollars(wallet.payoutMin) },
            )}
          </QetoText>
          <QetoButton
            label={tr('اطلب الصرف (يبدأ من ${p1})', { p1: dollars(wallet.payoutMin) })}
            testID="payout-request"
          />
        </>
      ) : null}
      {branch === 'canRequest' ? (
        <QetoButton
          label={tr('اطلب صرف رصيدي')}
          onPress={props.onRequestPayout}
          testID="payout-request"
        />
      ) : null}
      {branch !== 'pendingPayout' && latest !== null ? <LatestPayout payout={latest} /> : null}
    </View>
  );
}

/**
 * `optionText` and `grow` take the width left in their rows, so long text wraps beside the icon
 * and the receipt link keeps its place at the end.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.successTint,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: Palette.emerald200,
    padding: Space.lg,
    marginBottom: Space.md,
    gap: Space.sm,
  },
  big: {
    color: WALLET_GREEN,
  },
  option: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.sm },
  optionText: {
    flex: 1,
  },
  note: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  minimum: { color: WALLET_AMBER },
  paidRow: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  grow: { flex: 1 },
});
