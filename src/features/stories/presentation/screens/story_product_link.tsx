import React from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, FontWeight, Radius, FontSize, KitColors } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { StoryProductOption } from '@/features/stories/data/models/story_models';

/** The switch that links the story to one product, and the product it links to. */
export function StoryProductLink(props: {
  readonly linkOn: boolean;
  readonly submitting: boolean;
  readonly optionsLoading: boolean;
  readonly options: readonly StoryProductOption[] | null;
  readonly productId: number | null;
  readonly onToggle: (on: boolean) => void;
  readonly onChooseProduct: () => void;
}): React.JSX.Element {
  const { linkOn, optionsLoading, options, productId } = props;
  const selectedProduct = options?.find((o) => o.id === productId) ?? null;
  return (
    <View style={styles.linkCard}>
      <View style={styles.linkRow}>
        <View style={styles.flex}>
          <Text style={styles.linkTitle}>{tr('ربط بمنتج')}</Text>
          <Text style={styles.linkLine}>
            {linkOn
              ? tr('زر "اطلب الآن" يضيف المنتج إلى سلة العميل مباشرة')
              : tr('زر الحالة يفتح صفحة متجرك')}
          </Text>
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
          <Text style={styles.linkLine}>{tr('ليس لديك منتجات متوفرة.')}</Text>
        ) : options !== null ? (
          <Pressable
            testID="story-product"
            accessibilityRole="button"
            onPress={props.onChooseProduct}
            style={styles.dropdown}
          >
            <Text style={styles.label}>{tr('المنتج')}</Text>
            <Text style={styles.dropdownValue}>{selectedProduct?.name ?? ''}</Text>
            <MaterialIcons name="arrow-drop-down" size={22} color={KitColors.secondary} />
          </Pressable>
        ) : null
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  label: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold, color: KitColors.text },
  linkCard: { backgroundColor: KitColors.white, borderRadius: Radius.r14, padding: 12, gap: 8 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  linkTitle: { fontFamily: AppFonts.bold, fontWeight: FontWeight.bold, color: KitColors.text },
  linkLine: { color: KitColors.secondary, fontSize: FontSize.labelSmall },
  thinBar: { height: 3, borderRadius: Radius.r2, backgroundColor: KitColors.brand },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r10,
    padding: 10,
  },
  dropdownValue: { flex: 1, color: KitColors.text },
});
