/*
 * Draws a sideways scrolling row of filter chips. It holds no selection itself: the parent passes
 * selectedId in, a press reports the chip's id through onSelect, and the highlight moves once the
 * parent passes the new value back.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import type { FaqCategoryModel } from '@/features/help/data/models/faq_models';

/** "الكل" and one chip per category; the chosen one filled with the accent colour. */
export function HelpCategoryChips(props: {
  readonly categories: readonly FaqCategoryModel[];
  /**
   * Null stands for no filter and marks the first chip as chosen.
   */
  readonly selectedId: number | null;
  readonly accentColor: string;
  readonly onSelect: (id: number | null) => void;
}): React.JSX.Element {
  // The "all" chip is an ordinary entry with a null id, so the drawing and press code below needs
  // no special case. Its key is a fixed text because it has no number; category 4 gets
  // "help-chip-4".
  const chips = [
    { id: null, label: tr('الكل'), key: 'help-chip-all' },
    ...props.categories.map((c) => ({ id: c.id, label: c.label(' '), key: `help-chip-${c.id}` })),
  ];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {chips.map((chip) => {
        // With selectedId null the first chip matches, since null === null; with 4, the chip of
        // category 4 does. An id that is not in the list leaves no chip highlighted.
        const selected = chip.id === props.selectedId;
        return (
          <Pressable
            key={chip.key}
            testID={chip.key}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => props.onSelect(chip.id)}
            style={[
              styles.chip,
              selected && { backgroundColor: props.accentColor, borderColor: props.accentColor },
            ]}
          >
            <QetoText
              variant="bodySmall"
              weight={selected ? 'bold' : 'inherit'}
              face={selected ? undefined : 'medium'}
              tone={selected ? 'onBrand' : 'text'}
            >
              {chip.label}
            </QetoText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: Space.sm, paddingVertical: Space.xxs },
  chip: {
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
  },
});
