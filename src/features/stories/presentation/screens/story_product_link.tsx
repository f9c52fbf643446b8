/*
 * Draws a card with the link switch and, while the switch is on, the state of the product choice
 * beneath it. The parent owns all the data: it flips `linkOn` after `onToggle`, supplies the
 * options and opens its chooser on `onChooseProduct`. Loading is tested before the options, so a
 * list already present stays hidden while another load runs.
 */
import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { StoryProductOption } from '@/features/stories/data/models/story_models';

/** The switch that links the story to one product, and the product it links to. */
export function StoryProductLink(props: {
  readonly linkOn: boolean;
  /**
   * Locks the switch, so the link can't be turned on or off from here during a submission.
   */
  readonly submitting: boolean;
  readonly optionsLoading: boolean;
  /**
   * Null and empty differ: an empty list tells the merchant there are no products available, while
   * null, once loading is over, draws nothing below the switch.
   */
  readonly options: readonly StoryProductOption[] | null;
  readonly productId: number | null;
  /**
   * The switch is controlled by `linkOn`, so it returns to its old position unless the parent
   * answers this call with a new value.
   */
  readonly onToggle: (on: boolean) => void;
  readonly onChooseProduct: () => void;
}): React.JSX.Element {
  const { linkOn, optionsLoading, options, productId } = props;
  // Null options, a null `productId` and an id not in the list all end as null, and the row then
  // shows an empty value. With options 5 and 7, id 7 shows that product's name and id 9 shows
  // nothing.
  const selectedProduct = options?.find((o) => o.id === productId) ?? null;
  return (
    <View style={styles.linkCard}>
      <View style={styles.linkRow}>
        <View style={styles.flex}>
          <QetoText weight="bold" tone="text">
            {tr('ربط بمنتج')}
          </QetoText>
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {linkOn
              ? tr('زر "اطلب الآن" يضيف المنتج إلى سلة العميل مباشرة')
              : tr('زر الحالة يفتح صفحة متجرك')}
          </QetoText>
        </View>
        <Switch
          testID="story-link-switch"
          accessibilityLabel={tr('ربط بمنتج')}
          value={linkOn}
          disabled={props.submitting}
          onValueChange={props.onToggle}
        />
      </View>
      {linkOn ? (
        optionsLoading ? (
          <View style={styles.thinBar} testID="story-products-loading" />
        ) : options !== null && options.length === 0 ? (
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {tr('ليس لديك منتجات متوفرة.')}
          </QetoText>
        ) : options !== null ? (
          <Pressable
            testID="story-product"
            accessibilityRole="button"
            onPress={props.onChooseProduct}
            style={styles.dropdown}
          >
            <QetoText weight="bold" tone="text">
              {tr('المنتج')}
            </QetoText>
            <QetoText weight="inherit" tone="text" style={styles.dropdownValue}>
              {selectedProduct?.name ?? ''}
            </QetoText>
            <MaterialIcons name="arrow-drop-down" size={22} color={KitColors.secondary} />
          </Pressable>
        ) : null
      ) : null}
    </View>
  );
}

/**
 * `thinBar` is a still strip without animation. `dropdownValue` takes the free width of its row,
 * which keeps the arrow at the end even when no name is shown.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  linkCard: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: Space.md,
    gap: Space.sm,
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  thinBar: { height: 3, borderRadius: Radius.r2, backgroundColor: KitColors.brand },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r10,
    padding: Space.smPlus,
  },
  dropdownValue: { flex: 1 },
});
