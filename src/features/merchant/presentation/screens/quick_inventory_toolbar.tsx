/*
 * Draws the controls above the quick inventory list: search, price currency, three filter segments
 * and a scrolling row of section chips. It holds no state of its own. The chosen values come in as
 * props and a press or keystroke goes out through a callback, so a control looks changed only once
 * the parent passes the new value back. Filter and section are reported separately, and choosing
 * one does not reset the other here.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { PriceCurrency } from '@/features/merchant/data/models/option_draft';

import type { InventoryFilter } from '@/features/merchant/presentation/screens/quick_inventory_logic';
import { CURRENCIES } from '@/features/merchant/presentation/screens/quick_inventory_sheets';

/** Search, price currency, the filter segments and the section chips over the list. */
export function QuickInventoryToolbar(props: {
  /**
   * The search box is controlled by this value, so the parent has to feed back what `onQuery`
   * reports or the typed text does not stay.
   */
  readonly query: string;
  readonly onQuery: (query: string) => void;
  readonly currency: PriceCurrency;
  /**
   * Carries no value: the button only asks for a choice, which is made outside the toolbar.
   */
  readonly onChooseCurrency: () => void;
  readonly filter: InventoryFilter;
  /**
   * Figures for two of the segment labels, counted by the parent. The 'all' segment shows no
   * number.
   */
  readonly counts: { readonly unpriced: number; readonly enabled: number };
  readonly onFilter: (filter: InventoryFilter) => void;
  /**
   * Each name is the chip's label, its React key and the value reported on a press, so the names
   * have to be distinct.
   */
  readonly sectionNames: readonly string[];
  /**
   * Null lights the "all sections" chip. A name lights its chip only when it equals an entry of
   * `sectionNames` exactly; otherwise no chip is lit.
   */
  readonly sectionName: string | null;
  readonly onSection: (sectionName: string | null) => void;
}): React.JSX.Element {
  const { query, currency, filter, counts, sectionNames, sectionName } = props;
  // `as const` on the segment list keeps each first item a literal such as 'unpriced', so
  // `onFilter` gets a filter value and not a plain string. The counts become strings for the
  // translation placeholders: 3 unpriced products fill `{unpricedCount}` with "3". The currency is
  // held as a code, and its label is looked up in `CURRENCIES` on each render.
  return (
    <View style={styles.toolbar}>
      <View style={styles.searchRow}>
        <View style={styles.search}>
          <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
          <TextInput
            testID="inventory-search"
            style={[
              textStyleOf({ variant: 'body', weight: 'inherit', face: 'regular', tone: 'text' }),
              styles.searchInput,
            ]}
            placeholder={tr('ابحث عن منتج...')}
            placeholderTextColor={KitColors.lightGrey}
            value={query}
            onChangeText={props.onQuery}
          />
        </View>
        <View style={styles.currency}>
          <QetoText variant="captionSmall" weight="inherit" face="regular" tone="muted">
            {tr('عملة السعر')}
          </QetoText>
          <Pressable
            testID="inventory-currency"
            accessibilityRole="button"
            onPress={props.onChooseCurrency}
            style={styles.currencyButton}
          >
            <QetoText variant="body" weight="inherit" face="bold" tone="text">
              {CURRENCIES.find((c) => c.code === currency)?.label()}
            </QetoText>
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
            <QetoText
              variant="labelSmall"
              weight="inherit"
              face="regular"
              tone="text"
              style={[filter === value ? styles.onLabel : undefined]}
            >
              {label}
            </QetoText>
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

/**
 * One pill of the section row. It borrows `segmentOn` and `onLabel` from the filter segments, so a
 * change to those two styles alters the selected look in both rows.
 */
function Chip(props: {
  /**
   * Section chips are numbered by position, not by name: the second name gets
   * `inventory-section-1`, so the ids shift when the order of the names does.
   */
  readonly testID: string;
  readonly label: string;
  /**
   * Feeds the accessibility state as well as the colours, so a screen reader reports the same
   * choice that is seen.
   */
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
      <QetoText
        variant="labelSmall"
        weight="inherit"
        face="regular"
        tone="text"
        style={[props.selected ? styles.onLabel : undefined]}
      >
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/**
 * `segmentOn` has to come after `segment` or `chip` in a style array, because the later entry wins
 * and replaces the white ground and the border colour. `flex: 1` on `segment` shares the row's
 * width equally among the three. `flexGrow: 0` on `chipsRow` is needed because a ScrollView
 * otherwise grows into free height.
 */
const styles = StyleSheet.create({
  toolbar: { paddingHorizontal: Space.lg, paddingTop: Space.md, gap: Space.smPlus },
  searchRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Space.smPlus },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingHorizontal: Space.md,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  searchInput: {
    flex: 1,
    paddingVertical: Space.smPlus,
  },
  currency: { alignItems: 'center', gap: Space.xxs },
  currencyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.s9,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  segments: { flexDirection: 'row', gap: Space.xsPlus },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Space.sm,
    borderRadius: Radius.r10,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  segmentOn: { backgroundColor: KitColors.text, borderColor: KitColors.text },
  onLabel: { color: KitColors.white },
  chipsRow: { flexGrow: 0 },
  chips: { gap: Space.sm },
  chip: {
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.s7,
    borderRadius: Radius.r20,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
});
