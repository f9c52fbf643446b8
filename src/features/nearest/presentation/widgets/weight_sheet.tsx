import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, Radius, FontSize, FontWeight, KitColors } from '@/core/theme/kit';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { ProductModel } from '@/domain/products/product_model';
import { QetoChip } from '@/core/widgets/qeto_chip';

import { sameWeight, weightChoices, weightLabel } from './nearest_shelves';

/** How much of a weighed product: the chosen weight, or null when dismissed. */
export async function showWeightSheet(product: ProductModel, held: number): Promise<number | null> {
  const chosen = await showQetoSheet<number>((close) => (
    <View style={styles.sheet} testID="weight-sheet">
      <Text style={styles.title}>{tr('كم تريد من {p1}؟', { p1: product.name })}</Text>
      <Text style={styles.note}>{tr('الوزن تقريبي، والسعر حسب الفاتورة.')}</Text>
      <View style={styles.chips}>
        {weightChoices(product.quantityStep).map((w) => {
          const selected = sameWeight(w, held);
          return (
            <QetoChip
              key={w}
              variant="choiceSoft"
              testID={`weight-choice-${w}`}
              selected={selected}
              onPress={() => close(w)}
            >
              <Text style={[styles.chipText, selected ? styles.chipTextOn : null]}>
                {weightLabel(product.unitLabel, w)}
              </Text>
            </QetoChip>
          );
        })}
      </View>
    </View>
  ));
  return chosen ?? null;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    padding: 20,
    gap: 10,
  },
  title: {
    fontSize: FontSize.title,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.extrabold,
    color: KitColors.text,
  },
  note: { fontSize: FontSize.bodySmall, color: KitColors.secondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  chipText: { fontSize: FontSize.body, color: KitColors.text },
  chipTextOn: { color: KitColors.brand, fontWeight: FontWeight.bold },
});
