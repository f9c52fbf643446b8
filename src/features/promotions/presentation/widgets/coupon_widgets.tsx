/*
 * Draws promotion pieces from props: a coupon ticket, a delivery credit row with its switch, and
 * the sheet that explains the credit. CouponTicket layers an SVG outline under its text, with
 * Headline choosing between a label alone and a label joined to a converted amount. Selection and
 * the switch value belong to the parent: a tap or a toggle is reported through a callback, and the
 * new look comes back with the next props. DeliveryCreditRow passes its amount to
 * showDeliveryCreditInfo, which opens CreditInfo in a sheet and waits until it closes.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { FitText } from '@/core/widgets/fit_text';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText, useDisplayMoney } from '@/core/widgets/money_text';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { CouponCard } from '@/domain/promotions/coupon_models';
import {
  BRAND_RED,
  notchedOutline,
  ticketDashCount,
} from '@/features/promotions/presentation/widgets/promo_box_rules';

/**
 * Shared by the pressable, the SVG canvas and the outline path, which must agree or the shape is
 * clipped or leaves a gap. The side notches are centred at half of it, 43.
 */
const TICKET_HEIGHT = 86;
/**
 * Keeps text and dashes clear of the side notches: a notch 16 across reaches 8 into the ticket,
 * leaving 6 between its edge and the content.
 */
const PAD_SIDE = 14;

/** A wallet coupon as a small ticket of the promo box's strip; a tap picks it. */
export function CouponTicket(props: {
  readonly coupon: CouponCard;
  readonly onTap: () => void;
  /**
   * Drives both the state announced by screen readers and the check badge; the ticket keeps no
   * selection of its own.
   */
  readonly selected: boolean;
  readonly width?: number;
}): React.JSX.Element {
  const { coupon } = props;
  const width = props.width ?? 150;
  // Grey marks a coupon that is not usable, yet the ticket still takes taps, so onTap has to cope
  // with such a coupon. shownCoupons can let one through when its code is already applied.
  const fill = coupon.usable ? BRAND_RED : Palette.materialGrey400;
  // The width left for the dashes once both side paddings are taken off. At the default 150 this
  // is 122, for which ticketDashCount gives floor(122 / 7) = 17 dashes.
  const inner = width - 2 * PAD_SIDE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      onPress={props.onTap}
      style={{ width, height: TICKET_HEIGHT }}
      testID={`coupon-ticket-${coupon.code}`}
    >
      <Svg style={StyleSheet.absoluteFill} width={width} height={TICKET_HEIGHT}>
        <Path
          d={notchedOutline(width, TICKET_HEIGHT, 14, 16, { vertical: true })}
          fill={fill}
          fillRule="evenodd"
        />
      </Svg>
      <View style={styles.ticketContent}>
        <Headline coupon={coupon} />
        <View style={[styles.dashes, { width: inner }]} testID="coupon-ticket-dashes">
          {Array.from({ length: ticketDashCount(inner) }, (_, i) => (
            <View key={i} style={styles.dash} />
          ))}
        </View>
        {coupon.maxDiscountUsd === null ? (
          <QetoText variant="caption" weight="inherit" tone="onBrand" numberOfLines={1}>
            {coupon.code}
          </QetoText>
        ) : (
          <View>
            <QetoText variant="caption" weight="inherit" tone="onBrand">
              {tr('خصم حتى')}
            </QetoText>
            <MoneyText
              variant="caption"
              weight="black"
              face="inherit"
              tone="onBrand"
              amount={coupon.maxDiscountUsd}
            />
          </View>
        )}
      </View>
      {props.selected ? (
        <View style={styles.badge} testID="coupon-ticket-selected">
          <MaterialIcons name="check" size={14} color={KitColors.text} />
        </View>
      ) : null}
    </Pressable>
  );
}

function Headline(props: { readonly coupon: CouponCard }): React.JSX.Element {
  const { coupon } = props;
  // A hook has to run on every render, so it is called before the null check, with 0 standing in
  // for a missing amount. The text made from that 0 is never shown, because the branch below
  // returns the label alone.
  const amount = useDisplayMoney(coupon.headlineAmount ?? 0);
  if (coupon.headlineAmount === null) {
    return (
      <QetoText
        variant="title"
        weight="black"
        face="inherit"
        tone="onBrand"
        numberOfLines={1}
        style={styles.headline}
        testID="coupon-ticket-headline"
      >
        {coupon.headlineLabel}
      </QetoText>
    );
  }
  // Label and amount shrink together to the ticket's width.
  return (
    <FitText
      variant="title"
      weight="black"
      face="inherit"
      tone="onBrand"
      text={`${coupon.headlineLabel} ${amount}`}
      style={styles.headline}
      testID="coupon-ticket-headline"
    />
  );
}

/** The delivery credit with its switch; the amount's line explains it. */
export function DeliveryCreditRow(props: {
  readonly amount: number;
  /**
   * The switch is controlled: it shows this value, so onChanged must lead the parent to pass the
   * new one or the switch goes back to its old position.
   */
  readonly value: boolean;
  readonly onChanged: (on: boolean) => void;
}): React.JSX.Element {
  // The info area and the switch are siblings, so a toggle does not open the sheet and a tap on
  // the text does not change the value.
  return (
    <View style={styles.creditRow} testID="delivery-credit-row">
      <MaterialIcons name="delivery-dining" size={22} color={KitColors.brand} />
      <Pressable
        accessibilityRole="button"
        onPress={() => void showDeliveryCreditInfo(props.amount)}
        style={styles.creditText}
        testID="delivery-credit-info"
      >
        <QetoText variant="bodySmall" weight="inherit" tone="text">
          {tr('رصيد التوصيل ')}
          <CreditAmount amount={props.amount} />
        </QetoText>
        <MaterialIcons name="info-outline" size={16} color={KitColors.secondary} />
      </Pressable>
      <Switch
        value={props.value}
        onValueChange={props.onChanged}
        trackColor={{ true: KitColors.brand, false: KitColors.border }}
        accessibilityLabel={tr('رصيد التوصيل ').trim()}
        testID="delivery-credit-switch"
      />
    </View>
  );
}

/**
 * Gives the amount its own weight and tone while it stays nested in the row's text, so label and
 * number flow as one line.
 */
function CreditAmount(props: { readonly amount: number }): React.JSX.Element {
  return (
    <QetoText weight="bold" face="inherit" tone="brand">
      {useDisplayMoney(props.amount)}
    </QetoText>
  );
}

/** Explains delivery credit; completes when the sheet closes. */
export async function showDeliveryCreditInfo(balance: number): Promise<void> {
  // The balance is captured when the sheet opens, so a later change in the row does not reach an
  // open sheet. Wrapping close in a function without parameters keeps a press event from being
  // passed on as the sheet's result.
  await showQetoSheet<void>((close) => <CreditInfo balance={balance} onClose={() => close()} />, {
    isScrollControlled: true,
    showDragHandle: true,
    shape: { borderTopRadius: Radius.r24 },
  });
}

function CreditInfo(props: { readonly balance: number; readonly onClose: () => void }) {
  // The initializer runs on the first render only, so the three sentences are translated once per
  // opening and kept until the sheet unmounts. They are joined with line breaks into a single text
  // below.
  const [lines] = useState(() => [
    tr('الرصيد المتاح للاستخدام، ويغطي تكلفة التوصيل فقط دون ثمن الأغراض.'),
    tr('يُخصم تلقائياً من توصيل طلبك القادم، ويبقى الباقي لطلباتك التالية.'),
    tr('إذا لم ترغب في استخدامه في طلب معيّن، أوقفه من السلة قبل إرسال الطلب.'),
  ]);
  return (
    <View style={styles.sheet} testID="delivery-credit-sheet">
      <QetoText variant="titleLarge" weight="black" face="inherit" tone="text">
        {tr('رصيد التوصيل')}
      </QetoText>
      <View style={styles.balanceBox}>
        <MaterialIcons name="delivery-dining" size={30} color={KitColors.brand} />
        <QetoText weight="bold" face="inherit" tone="text" style={styles.balanceLabel}>
          {tr('الرصيد المتاح')}
        </QetoText>
        <MoneyText
          variant="headlineSmall"
          weight="black"
          face="inherit"
          tone="brand"
          amount={props.balance}
        />
      </View>
      <QetoText leading="relaxed" variant="bodySmall" weight="inherit" tone="muted">
        {lines.join('\n')}
      </QetoText>
      <QetoButton label={tr('حسناً')} onPress={props.onClose} testID="delivery-credit-ok" />
    </View>
  );
}

/**
 * The dash width here and the gap of its row belong with the 7 units per dash in ticketDashCount;
 * change them together, or the perforation falls short of the padding or is cut by the hidden
 * overflow. The badge sits 6 outside the ticket's top corner, so the ticket itself must not clip
 * its children. Its `end` offset follows the layout direction.
 */
const styles = StyleSheet.create({
  ticketContent: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: PAD_SIDE,
    paddingVertical: Space.smPlus,
  },
  headline: {
    alignSelf: 'stretch',
  },
  dashes: {
    flexDirection: 'row',
    gap: Space.xxsPlus,
    marginVertical: Space.xsPlus,
    overflow: 'hidden',
  },
  dash: { width: 4, height: 1, backgroundColor: AlphaPalette.white70 },
  badge: {
    position: 'absolute',
    top: -6,
    end: -6,
    width: 22,
    height: 22,
    borderRadius: Radius.r11,
    backgroundColor: Palette.gold400,
    alignItems: 'center',
    justifyContent: 'center',
  },
  creditRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginTop: Space.sm,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.brandTint,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
  },
  creditText: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  sheet: { padding: Space.xl, gap: Space.mdPlus },
  balanceBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    padding: Space.mdPlus,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.brandTint,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
  },
  balanceLabel: { flex: 1 },
});
