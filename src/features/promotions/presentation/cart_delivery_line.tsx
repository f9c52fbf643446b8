import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { AppFonts, KitColors, FontSize, FontWeight } from '@/core/theme/kit';
import { CurrencyTap } from '@/core/widgets/money_text';
import type { DeliveryEstimate } from '@/domain/stores/delivery_estimate';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';

import { DISCOUNT_GREEN } from './discounted_price';

/** The estimated delivery fee of a store cart, before and after the scope's promotions. */
export function CartDeliveryLine(props: {
  readonly scope: string;
  readonly range: DeliveryEstimate;
  /** The range (low, high) as text in the display currency. */
  readonly format: (low: number, high: number) => string;
}): React.JSX.Element {
  useNotifierValue(PromoCodeMemory.revision);
  const { min, max } = props.range;
  const preview = PromoCodeMemory.previewOf(props.scope);
  const credit = PromoCodeMemory.creditOn(props.scope);
  const oldText = `≈ ${props.format(min, max)}`;
  const high = preview?.deliveryAfter(credit, max) ?? max;
  const low = preview?.deliveryAfter(credit, min) ?? min;
  const discounted = preview !== null && preview.touchesDelivery && (high < max || low < min);
  const newText = high <= 0 ? tr('مجاني') : `≈ ${props.format(Math.max(low, 0), high)}`;
  return (
    <View testID="cart-delivery-line">
      <View style={styles.row}>
        <Text style={styles.label}>{tr('التوصيل:')}</Text>
        <View style={styles.prices}>
          <CurrencyTap>
            <Text style={discounted ? styles.struck : styles.plain} testID="delivery-old">
              {oldText}
            </Text>
          </CurrencyTap>
          {discounted ? (
            <CurrencyTap>
              <Text style={styles.after} testID="delivery-new">
                {newText}
              </Text>
            </CurrencyTap>
          ) : null}
        </View>
      </View>
      <Text style={styles.hint}>
        {discounted
          ? tr('بعد الخصم. السعر النهائي حسب العرض الذي تختاره')
          : tr('السعر النهائي حسب العرض الذي تختاره')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  label: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  plain: {
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.extrabold,
    color: KitColors.text,
  },
  struck: {
    fontSize: FontSize.bodySmall,
    color: KitColors.secondary,
    textDecorationLine: 'line-through',
  },
  after: {
    fontSize: FontSize.bodyLarge,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.black,
    color: DISCOUNT_GREEN,
  },
  hint: { fontSize: FontSize.caption, color: KitColors.secondary, marginTop: 2 },
});
