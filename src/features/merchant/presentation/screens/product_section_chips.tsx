/*
 * Lets a merchant pick one section for a product from a row of wrapping chips. The choice is held
 * by the caller: sectionId comes in, a tap goes out through onChoose, and the highlight moves once
 * the new sectionId is passed back. Without sections a short hint replaces the chips.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import type { StoreSectionModel } from '@/domain/stores/store_section_model';

/** The store's sections to file the product under, "أخرى" first for none. */
export function ProductSectionChips(props: {
  readonly sections: readonly StoreSectionModel[];
  /**
   * Null is a real choice here, the "أخرى" chip, and not a sign that nothing has been chosen yet.
   */
  readonly sectionId: number | null;
  readonly onChoose: (sectionId: number | null) => void;
}): React.JSX.Element {
  const { sections, sectionId } = props;
  return (
    <View style={styles.block}>
      <QetoText variant="body" weight="inherit" face="bold" tone="text">
        {tr('القسم')}
      </QetoText>
      {sections.length === 0 ? (
        <QetoText variant="labelSmall" weight="inherit" tone="muted">
          {tr('ليس لديك أقسام بعد، وسيظهر المنتج تحت "أخرى".')}
        </QetoText>
      ) : (
        <View style={styles.chips}>
          {[{ id: null as number | null, name: tr('أخرى') }, ...sections].map((s) => {
            // The added first entry has id null, so a null sectionId selects it by plain equality.
            // With sectionId 7 the chip whose id is 7 is marked instead; an id absent from the
            // list marks none. String(s.id) gives the null entry the key "null", distinct from
            // numeric ids.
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
                <QetoText
                  variant="bodySmall"
                  weight="inherit"
                  face="bold"
                  tone={chosen ? 'onBrand' : 'text'}
                >
                  {s.name}
                </QetoText>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Space.xsPlus },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  chip: {
    paddingHorizontal: Space.md,
    paddingVertical: Space.s7,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  chipChosen: { backgroundColor: KitColors.text, borderColor: KitColors.text },
});
