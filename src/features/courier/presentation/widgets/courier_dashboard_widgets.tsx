/*
 * Draws the cards of the courier's board: the availability switch, the count of available orders,
 * today's earnings with the rating and wallet balance, and the notice shown when dues stop new
 * orders. The cards hold no state of their own: values arrive as props and taps leave through
 * callbacks. The exception is the rating, which is read straight from the auth cubit. The earnings
 * card passes its balance through balanceRow, so the wording, amount and colour of the wallet row
 * come from one decision.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { formatRating } from '@/core/widgets/qeto_badge';
import { QetoButton } from '@/core/widgets/qeto_button';
import { AuthCubit, Authenticated } from '@/features/auth';
import type { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import { QetoText } from '@/core/widgets/qeto_text';

/** Whether the courier receives orders. */
export function CourierAvailabilityCard(props: {
  /**
   * Drives the icon, its colour, the title and the switch together, so they cannot disagree within
   * one render.
   */
  readonly isOnline: boolean;
  /**
   * Called without the switch's new value, so the handler has to work out the wanted state from
   * what it already knows.
   */
  readonly onToggle: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.tile}>
      <MaterialIcons
        name={props.isOnline ? 'sensors' : 'sensors-off'}
        size={22}
        color={props.isOnline ? KitColors.success : KitColors.secondary}
      />
      <QetoText variant="bodyLarge" weight="bold" tone="text" style={styles.tileTitle}>
        {props.isOnline ? tr('متاح للطلبات') : tr('استقبال الطلبات متوقف')}
      </QetoText>
      {/* The flag changes only with the next board state. */}
      <Switch
        value={props.isOnline}
        onValueChange={() => props.onToggle()}
        testID="board-online"
        accessibilityLabel={tr('متاح للطلبات')}
      />
    </View>
  );
}

/**
 * Heads the list of available orders with its count in a small pill. The count is shown even at 0,
 * where the pill turns grey instead of red.
 */
export function AvailableOrdersHeader(props: { readonly count: number }): React.JSX.Element {
  // One flag picks both the pill's background and the text colour, so the two change together.
  const tinted = props.count !== 0;
  return (
    <View style={styles.header}>
      <QetoText variant="titleSmall" weight="bold" tone="text">
        {tr('الطلبات المتاحة')}
      </QetoText>
      <View style={[styles.pill, tinted ? styles.pillRed : styles.pillGrey]}>
        <QetoText
          variant="labelSmall"
          weight="bold"
          style={[{ color: tinted ? Palette.red800 : KitColors.secondary }]}
          testID="available-count"
        >
          {String(props.count)}
        </QetoText>
      </View>
    </View>
  );
}

/** The signed-in courier's rating; 5.0 and no ratings when nobody is signed in. */
export function MyRating(): React.JSX.Element {
  // Reading the cubit here keeps the rating out of the earnings card's props and redraws it when
  // the signed-in user changes.
  const auth = useCubitState(useCubit(AuthCubit));
  const rating = auth instanceof Authenticated ? auth.user.rating : 5;
  // Goes with the rating fallback above: without a signed-in user the row reads 5 with "(0)"
  // beside it, which marks the rating as resting on no votes.
  const count = auth instanceof Authenticated ? auth.user.totalRatings : 0;
  return (
    <View style={styles.rating}>
      <MaterialIcons name="star" size={16} color={KitColors.warning} />
      <QetoText variant="body" weight="bold" tone="text">
        {formatRating(rating)}
      </QetoText>
      <QetoText variant="labelSmall" weight="inherit" tone="muted">{`(${count})`}</QetoText>
    </View>
  );
}

/** The wallet row's words and colour follow the balance's sign. */
export function balanceRow(balance: number): { debt: boolean; amount: number; color: string } {
  // Strictly below zero, so a balance of exactly 0 counts as credit and is shown in the success
  // colour.
  const debt = balance < 0;
  // The sign is dropped because the label already says debt or balance: -12.5 gives debt true,
  // amount 12.5 and the error colour, while 12.5 gives debt false with the same amount in the
  // success colour.
  return {
    debt,
    amount: Math.abs(balance),
    color: debt ? KitColors.error : KitColors.success,
  };
}

/**
 * Shows today's earnings, today's trips and the rating in three equal columns, with the wallet row
 * below them.
 */
export function CourierEarningsCard(props: {
  readonly wallet: CourierWalletModel;
  /**
   * Hides only the wallet row at the bottom; the three columns stay whatever its value.
   */
  readonly walletEnabled: boolean;
  readonly onOpenWallet: () => void;
}): React.JSX.Element {
  const { wallet } = props;
  const row = balanceRow(wallet.walletBalance);
  // Shared by the label and the amount nested inside it, so they look like one phrase. The "as
  // const" keeps 'body' and 'bold' as literal types; widened to string, they would not fit props
  // that accept only named variants.
  const balance = { variant: 'body', weight: 'bold', style: { color: row.color } } as const;
  return (
    <View style={styles.card} testID="earnings-card">
      <View style={styles.columns}>
        <View style={styles.column}>
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {tr('أرباح اليوم')}
          </QetoText>
          <MoneyText variant="body" weight="bold" tone="brand" amount={wallet.todayEarnings} />
        </View>
        <View style={styles.rule} />
        <View style={styles.column}>
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {tr('رحلات اليوم')}
          </QetoText>
          <QetoText variant="body" weight="bold" tone="text">
            {tr('{p1} رحلات', { p1: String(wallet.todayTrips) })}
          </QetoText>
        </View>
        <View style={styles.rule} />
        <View style={styles.column}>
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {tr('تقييمي')}
          </QetoText>
          <MyRating />
        </View>
      </View>
      {props.walletEnabled ? (
        <Pressable style={styles.walletRow} onPress={props.onOpenWallet} testID="earnings-wallet">
          <MaterialIcons name="account-balance-wallet" size={18} color={row.color} />
          <QetoText {...balance}>
            {row.debt ? tr('مديونية: ') : tr('رصيد: ')}
            <MoneyText amount={row.amount} {...balance} />
          </QetoText>
          <View style={styles.grow} />
          <QetoText variant="bodySmall" weight="bold" tone="brand">
            {tr('المحفظة >')}
          </QetoText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** In place of new orders while the dues block the courier. */
export function CourierDebtBlockedCard(props: {
  /**
   * Only amountDue and hasPendingSettlement are read. The card does not test whether the courier
   * is blocked, so the caller decides when to show it.
   */
  readonly wallet: CourierWalletModel;
  /**
   * The same callback serves both button labels, paying the dues and following a pending
   * settlement, so the place it leads to must suit both cases.
   */
  readonly onSettle: () => void;
}): React.JSX.Element {
  const { wallet } = props;
  // A pending settlement changes the closing sentence and the button label, while the amount due
  // stays visible because it is still owed until approval.
  return (
    <View style={styles.debt} testID="debt-card">
      <View style={styles.debtHead}>
        <MaterialIcons name="block" size={20} color={KitColors.error} />
        <QetoText variant="bodyLarge" weight="bold" tone="danger">
          {tr('توقف استقبال الطلبات')}
        </QetoText>
      </View>
      <QetoText leading="body" variant="bodySmall" weight="inherit" tone="text">
        {tr('مستحقات المنصة عليك ')}
        <MoneyText variant="bodySmall" weight="bold" tone="danger" amount={wallet.amountDue} />
        {tr(' وبلغت الحد المسموح. ')}
        {wallet.hasPendingSettlement
          ? tr('إشعار تحويلك قيد المراجعة، وتعود للطلبات فور اعتماده.')
          : tr('سدّدها عبر شام كاش وارفع الإشعار لتعود إلى العمل.')}
      </QetoText>
      <QetoButton
        label={wallet.hasPendingSettlement ? tr('متابعة طلب التسوية') : tr('سدّد المستحقات')}
        onPress={props.onSettle}
        testID="debt-settle"
      />
    </View>
  );
}

/**
 * The thin rule between columns sets only a width: a row stretches its children by default, so it
 * grows as tall as the columns. In the wallet row, the empty grow view takes the spare width and
 * pushes the wallet link to the far end.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: Space.mdPlus,
  },
  tileTitle: {
    flex: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, marginTop: Space.lgPlus },
  pill: { borderRadius: Radius.r10, paddingHorizontal: Space.sm, paddingVertical: Space.hairline },
  pillRed: { backgroundColor: KitColors.brandTint },
  pillGrey: { backgroundColor: KitColors.border },
  rating: { flexDirection: 'row', alignItems: 'center', gap: Space.xxsPlus },
  card: { backgroundColor: KitColors.white, borderRadius: Radius.r16, padding: Space.mdPlus },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', gap: Space.xs },
  rule: { width: 1, backgroundColor: KitColors.border },
  walletRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    borderTopWidth: 1,
    borderTopColor: KitColors.border,
    marginTop: Space.md,
    paddingTop: Space.md,
  },
  grow: { flex: 1 },
  debt: {
    backgroundColor: KitColors.errorTint,
    borderRadius: Radius.r16,
    padding: Space.lg,
    gap: Space.smPlus,
    marginTop: Space.md,
  },
  debtHead: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
});
