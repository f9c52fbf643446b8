import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, FontSize, KitColors, Radius } from '@/core/theme/kit';
import type { StoreSectionModel } from '@/domain/stores/store_section_model';

/** The store's sections to file the product under, "أخرى" first for none. */
export function ProductSectionChips(props: {
  readonly sections: readonly StoreSectionModel[];
  readonly sectionId: number | null;
  readonly onChoose: (sectionId: number | null) => void;
}): React.JSX.Element {
  const { sections, sectionId } = props;
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{tr('القسم')}</Text>
      {sections.length === 0 ? (
        <Text style={styles.note}>{tr('ليس لديك أقسام بعد، وسيظهر المنتج تحت "أخرى".')}</Text>
      ) : (
        <View style={styles.chips}>
          {[{ id: null as number | null, name: tr('أخرى') }, ...sections].map((s) => {
            const chosen = s.id === sectionId;
            return (
              <Pressable
                key={String(s.id)}
                testID={`product-section-${String(s.id)}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => props.onChoose(s.id)}
                style={[styles.chip, chosen ? styles.chipChosen : null]}
              >
                <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>
                  {s.name}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.text },
  note: { fontSize: FontSize.labelSmall, color: KitColors.secondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  chipChosen: { backgroundColor: KitColors.text, borderColor: KitColors.text },
  chipText: { fontSize: FontSize.bodySmall, color: KitColors.text, fontFamily: AppFonts.bold },
  chipTextChosen: { color: KitColors.white },
});
