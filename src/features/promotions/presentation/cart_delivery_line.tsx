/*
 * Shows a cart's estimated delivery fee as a range and, when the scope's stored preview lowers it,
 * strikes that range and puts the reduced one beside it. The preview and the credit switch are
 * read from PromoCodeMemory during render. Both ends of the range are reduced separately, and
 * comparing them with the original ends decides whether one price or two appear.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { Space } from '@/core/theme/kit';
import { CurrencyTap } from '@/core/widgets/money_text';
import { QetoText } from '@/core/widgets/qeto_text';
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
  // The value is not used; subscribing to it redraws the line when the memory changes, since the
  // reads below are plain calls.
  useNotifierValue(PromoCodeMemory.revision);
  const { min, max } = props.range;
  const preview = PromoCodeMemory.previewOf(props.scope);
  const credit = PromoCodeMemory.creditOn(props.scope);
  const oldText = `≈ ${props.format(min, max)}`;
  // Without a preview both ends keep their value. With a range of 2 to 3 and a fixed delivery
  // price of 1, both ends become 1.
  const high = preview?.deliveryAfter(credit, max) ?? max;
  const low = preview?.deliveryAfter(credit, min) ?? min;
  // One lowered end is enough, but a preview that leaves delivery alone must not strike the price.
  const discounted = preview !== null && preview.touchesDelivery && (high < max || low < min);
  // The high end decides on free: if only the low end drops to 0 or below, a range starting at 0
  // is shown.
  const newText = high <= 0 ? tr('مجاني') : `≈ ${props.format(Math.max(low, 0), high)}`;
  return (
    <View testID="cart-delivery-line">
      <View style={styles.row}>
        <QetoText variant="body" weight="bold" tone="text">
          {tr('التوصيل:')}
        </QetoText>
        <View style={styles.prices}>
          <CurrencyTap>
            <QetoText
              variant={discounted ? 'bodySmall' : 'bodyLarge'}
              weight={discounted ? 'inherit' : 'extrabold'}
              tone={discounted ? 'muted' : 'text'}
              style={discounted ? styles.struck : undefined}
              testID="delivery-old"
            >
              {oldText}
            </QetoText>
          </CurrencyTap>
          {discounted ? (
            <CurrencyTap>
              <QetoText
                variant="bodyLarge"
                weight="black"
                style={styles.after}
                testID="delivery-new"
              >
                {newText}
              </QetoText>
            </CurrencyTap>
          ) : null}
        </View>
      </View>
      <QetoText variant="caption" weight="inherit" tone="muted" style={styles.hint}>
        {discounted
          ? tr('بعد الخصم. السعر النهائي حسب العرض الذي تختاره')
          : tr('السعر النهائي حسب العرض الذي تختاره')}
      </QetoText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  prices: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, flexShrink: 1 },
  struck: {
    textDecorationLine: 'line-through',
  },
  after: {
    color: DISCOUNT_GREEN,
  },
  hint: { marginTop: Space.xxs },
});
