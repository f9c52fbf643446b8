/*
 * Asks in a bottom sheet how much of a weighed product is wanted and gives the answer back as a
 * promise. The chips come from the product's quantity step, and pressing one closes the sheet with
 * its weight as the result. Nothing is stored here, so the caller has to apply the weight.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import type { ProductModel } from '@/domain/products/product_model';
import { QetoChip } from '@/core/widgets/qeto_chip';

import { sameWeight, weightChoices, weightLabel } from './nearest_shelves';

/** How much of a weighed product: the chosen weight, or null when dismissed. */
export async function showWeightSheet(product: ProductModel, held: number): Promise<number | null> {
  // The sheet's content receives close, and the value passed to it is what this await yields.
  const chosen = await showQetoSheet<number>((close) => (
    <View style={styles.sheet} testID="weight-sheet">
      <QetoText variant="title" weight="extrabold" tone="text">
        {tr('كم تريد من {p1}؟', { p1: product.name })}
      </QetoText>
      <QetoText variant="bodySmall" weight="inherit" tone="muted">
        {tr('الوزن تقريبي، والسعر حسب الفاتورة.')}
      </QetoText>
      <View style={styles.chips}>
        {weightChoices(product.quantityStep).map((w) => {
          // Compared through sameWeight rather than ===, as weights are fractions. A held weight
          // that matches no offered one leaves every chip unselected.
          const selected = sameWeight(w, held);
          return (
            <QetoChip
              key={w}
              variant="choiceSoft"
              testID={`weight-choice-${w}`}
              selected={selected}
              onPress={() => close(w)}
            >
              <QetoText
                variant="body"
                weight={selected ? 'bold' : 'inherit'}
                face={selected ? 'inherit' : undefined}
                tone={selected ? 'brand' : 'text'}
              >
                {weightLabel(product.unitLabel, w)}
              </QetoText>
            </QetoChip>
          );
        })}
      </View>
    </View>
  ));
  // A sheet that ends without a weight gives null, so callers have one value to test for.
  return chosen ?? null;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    padding: Space.xl,
    gap: Space.smPlus,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm, marginTop: Space.xsPlus },
});
