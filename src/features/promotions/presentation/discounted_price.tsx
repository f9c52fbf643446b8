/*
 * Shows prices with a promotion taken off them. DiscountedPrice reads the scope's stored preview
 * from PromoCodeMemory, lets the caller's discountOf pick a discount out of it, and hands the
 * amounts before and after to StruckPrice, which settles whether two prices, one price or a free
 * label appear. The preview is only read here; a price follows it because the component listens to
 * the memory's revision.
 */
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { AppFonts, FontWeight, KitColors, Palette, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import type { PromoPreview } from '@/domain/promotions/promotion_models';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';

export const DISCOUNT_GREEN = Palette.green700;
const DEFAULT_FONT_SIZE = 14;
// Below this the two prices read the same.
const SAME_PRICE = 0.005;

/**
 * Rounds to hundredths: 9.996 becomes 10, and a float remainder such as 0.30000000000000004
 * becomes 0.3.
 */
const twoDecimals = (x: number) => Math.round(x * 100) / 100;

/** An old price struck through beside the new one, or the old one alone when equal. */
export function StruckPrice(props: {
  readonly before: number;
  readonly after: number;
  readonly style?: TextStyle;
  /** Arabic source text shown for a new price of 0 or less. */
  readonly freeLabel: string;
  readonly testID?: string;
}): React.JSX.Element {
  const style = props.style ?? {};
  // A negative new price counts as 0. Rounding comes before the comparison: 10 against 9.996
  // rounds to 10 and shows one price, while 10 against 9.99 differs by about 0.01 and shows both.
  const after = twoDecimals(Math.max(props.after, 0));
  if (props.before - after < SAME_PRICE) {
    return <MoneyText amount={props.before} style={style} testID={props.testID} />;
  }
  // The old price is drawn two points smaller than the style asks, so a number is needed even when
  // the style has none: 14 gives 12.
  const size = style.fontSize ?? DEFAULT_FONT_SIZE;
  return (
    <View style={styles.row} testID={props.testID}>
      <MoneyText
        amount={props.before}
        style={[style, styles.struck, { fontSize: size - 2 }]}
        testID="struck-before"
      />
      {after <= 0 ? (
        <QetoText weight="inherit" style={[style, styles.free]} testID="struck-free">
          {tr(props.freeLabel)}
        </QetoText>
      ) : (
        <MoneyText amount={after} style={[style, styles.after]} testID="struck-after" />
      )}
    </View>
  );
}

/** An amount of a checkout less what the scope's last preview takes off it. */
export function DiscountedPrice(props: {
  readonly scope: string;
  readonly amount: number;
  readonly discountOf: (preview: PromoPreview) => number;
  readonly style?: TextStyle;
  readonly testID?: string;
}): React.JSX.Element {
  // Called for the subscription alone: previewOf is a plain read, so without this line a newly
  // stored preview would not re-render the price.
  useNotifierValue(PromoCodeMemory.revision);
  const preview = PromoCodeMemory.previewOf(props.scope);
  // Held between 0 and the amount: a discount of 10 on an amount of 8 counts as 8, which leaves 0
  // and so the free label. No preview counts as no discount.
  const discount =
    preview === null ? 0 : Math.min(Math.max(props.discountOf(preview), 0), props.amount);
  if (discount <= 0) {
    return <MoneyText amount={props.amount} style={props.style} testID={props.testID} />;
  }
  return (
    <StruckPrice
      before={props.amount}
      after={props.amount - discount}
      style={props.style}
      freeLabel="مجاني"
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: Space.sm },
  struck: {
    color: KitColors.secondary,
    fontFamily: AppFonts.medium,
    fontWeight: FontWeight.medium,
    textDecorationLine: 'line-through',
    textDecorationColor: KitColors.secondary,
  },
  after: { color: DISCOUNT_GREEN },
  free: { color: DISCOUNT_GREEN, fontFamily: AppFonts.bold, fontWeight: FontWeight.black },
});
