import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Palette, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
import { TEXT_VARIANTS, type QetoTextLook } from '@/core/widgets/qeto_text_variants';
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

/** The look's size: a computed one, else its variant's, else the plain text's. */
const sizeOf = (look: QetoTextLook) =>
  look.scaledSize ??
  (look.variant === undefined ? DEFAULT_FONT_SIZE : TEXT_VARIANTS[look.variant].fontSize);

/**
 * An old price struck through beside the new one, or the old one alone when equal; both in
 * the look given (its role and style), the old one smaller.
 */
export function StruckPrice(
  props: QetoTextLook & {
    readonly before: number;
    readonly after: number;
    /** Arabic source text shown for a new price of 0 or less. */
    readonly freeLabel: string;
    readonly testID?: string;
  },
): React.JSX.Element {
  const { before, freeLabel, testID, ...look } = props;
  const after = twoDecimals(Math.max(props.after, 0));
  if (before - after < SAME_PRICE) {
    return <MoneyText amount={before} {...look} testID={testID} />;
  }
  const { style } = look;
  return (
    <View style={styles.row} testID={testID}>
      <MoneyText
        amount={before}
        {...look}
        weight="medium"
        face={undefined}
        scaledSize={sizeOf(look) - 2}
        style={[style, styles.struck]}
        testID="struck-before"
      />
      {after <= 0 ? (
        <QetoText
          {...look}
          weight="black"
          face={undefined}
          style={[style, styles.free]}
          testID="struck-free"
        >
          {tr(freeLabel)}
        </QetoText>
      ) : (
        <MoneyText amount={after} {...look} style={[style, styles.after]} testID="struck-after" />
      )}
    </View>
  );
}

/** An amount of a checkout less what the scope's last preview takes off it. */
export function DiscountedPrice(
  props: QetoTextLook & {
    readonly scope: string;
    readonly amount: number;
    readonly discountOf: (preview: PromoPreview) => number;
    readonly testID?: string;
  },
): React.JSX.Element {
  const { scope, amount, discountOf, testID, ...look } = props;
  useNotifierValue(PromoCodeMemory.revision);
  const preview = PromoCodeMemory.previewOf(scope);
  const discount = preview === null ? 0 : Math.min(Math.max(discountOf(preview), 0), amount);
  if (discount <= 0) {
    return <MoneyText amount={amount} {...look} testID={testID} />;
  }
  return (
    <StruckPrice
      before={amount}
      after={amount - discount}
      {...look}
      freeLabel="مجاني"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: Space.sm },
  struck: {
    color: KitColors.secondary,
    textDecorationLine: 'line-through',
    textDecorationColor: KitColors.secondary,
  },
  after: { color: DISCOUNT_GREEN },
  free: { color: DISCOUNT_GREEN },
});
