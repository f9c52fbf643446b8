import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, FontSize, Radius } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { PriceCurrency } from '@/features/merchant/data/models/option_draft';

import type { InventoryFilter } from '@/features/merchant/presentation/screens/quick_inventory_logic';
import { CURRENCIES } from '@/features/merchant/presentation/screens/quick_inventory_sheets';

/** Search, price currency, the filter segments and the section chips over the list. */
export function QuickInventoryToolbar(props: {
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly currency: PriceCurrency;
  readonly onChooseCurrency: () => void;
  readonly filter: InventoryFilter;
  readonly counts: { readonly unpriced: number; readonly enabled: number };
  readonly onFilter: (filter: InventoryFilter) => void;
  readonly sectionNames: readonly string[];
  readonly sectionName: string | null;
  readonly onSection: (sectionName: string | null) => void;
}): React.JSX.Element {
  const { query, currency, filter, counts, sectionNames, sectionName } = props;
  return (
    <View style={styles.toolbar}>
      <View style={styles.searchRow}>
        <View style={styles.search}>
          <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
          <TextInput
            testID="inventory-search"
            style={styles.searchInput}
            placeholder={tr('ابحث عن منتج...')}
            placeholderTextColor={KitColors.lightGrey}
            value={query}
            onChangeText={props.onQuery}
          />
        </View>
        <View style={styles.currency}>
          <Text style={styles.caption}>{tr('عملة السعر')}</Text>
          <Pressable
            testID="inventory-currency"
            accessibilityRole="button"
            onPress={props.onChooseCurrency}
            style={styles.currencyButton}
          >
            <Text style={styles.currencyLabel}>
              {CURRENCIES.find((c) => c.code === currency)?.label()}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={18} color={KitColors.text} />
          </Pressable>
        </View>
      </View>
      <View style={styles.segments}>
        {(
          [
            ['all', tr('الكل')],
            [
              'unpriced',
              tr('بلا سعر ({unpricedCount})', { unpricedCount: String(counts.unpriced) }),
            ],
            ['enabled', tr('مفعّل ({enabledCount})', { enabledCount: String(counts.enabled) })],
          ] as const
        ).map(([value, label]) => (
          <Pressable
            key={value}
            testID={`inventory-filter-${value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: filter === value }}
            aria-selected={filter === value}
            onPress={() => props.onFilter(value)}
            style={[styles.segment, filter === value ? styles.segmentOn : null]}
          >
            <Text style={[styles.segmentLabel, filter === value ? styles.onLabel : null]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipsRow}
        contentContainerStyle={styles.chips}
      >
        <Chip
          testID="inventory-section-all"
          label={tr('كل الأقسام')}
          selected={sectionName === null}
          onPress={() => props.onSection(null)}
        />
        {sectionNames.map((name, index) => (
          <Chip
            key={name}
            testID={`inventory-section-${index}`}
            label={name}
            selected={sectionName === name}
            onPress={() => props.onSection(name)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function Chip(props: {
  readonly testID: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      aria-selected={props.selected}
      onPress={props.onPress}
      style={[styles.chip, props.selected ? styles.segmentOn : null]}
    >
      <Text style={[styles.segmentLabel, props.selected ? styles.onLabel : null]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  toolbar: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  searchInput: {
    flex: 1,
    paddingVertical: 10,
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    color: KitColors.text,
  },
  currency: { alignItems: 'center', gap: 2 },
  caption: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.captionSmall,
    color: KitColors.secondary,
  },
  currencyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 9,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  currencyLabel: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.text },
  segments: { flexDirection: 'row', gap: 6 },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  segmentOn: { backgroundColor: KitColors.text, borderColor: KitColors.text },
  segmentLabel: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.labelSmall,
    color: KitColors.text,
  },
  onLabel: { color: KitColors.white },
  chipsRow: { flexGrow: 0 },
  chips: { gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
});
