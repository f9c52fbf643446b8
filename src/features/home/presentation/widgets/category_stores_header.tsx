import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, AppFonts, FontSize, FontWeight, Radius } from '@/core/theme/kit';

/** The heading above a category tab's stores. */
export function CategoryStoresHeader(props: {
  readonly title: string;
  readonly storeCount: number;
  readonly onBackHome: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.row}>
      <View style={styles.start}>
        <Text style={styles.title}>{props.title}</Text>
        <Pressable onPress={props.onBackHome} accessibilityRole="button" style={styles.pill}>
          <Text style={styles.pillText}>{tr('العودة لقيتوك ✕')}</Text>
        </Pressable>
      </View>
      <Text style={styles.count}>{tr('{p1} متجر', { p1: props.storeCount })}</Text>
    </View>
  );
}

/** What a category tab shows when none of its stores is found. */
export function EmptyCategoryStores(props: { readonly onShowAll: () => void }): React.JSX.Element {
  return (
    <View style={styles.empty}>
      <MaterialIcons name="storefront" size={72} color={KitColors.lightGrey} />
      <Text style={styles.emptyText}>
        {tr('لا توجد متاجر مطابقة لهذا التصنيف حالياً في منطقتك')}
      </Text>
      <Pressable onPress={props.onShowAll} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.showAll}>{tr('عرض جميع المتاجر')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  title: {
    fontFamily: AppFonts.bold,
    fontSize: FontSize.title,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  pill: {
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: {
    fontFamily: AppFonts.medium,
    color: KitColors.brand,
    fontSize: FontSize.labelSmall,
    fontWeight: FontWeight.semibold,
  },
  count: { fontFamily: AppFonts.regular, color: KitColors.secondary, fontSize: FontSize.bodySmall },
  empty: { alignItems: 'center', padding: 32, gap: 12 },
  emptyText: {
    fontFamily: AppFonts.regular,
    textAlign: 'center',
    color: KitColors.secondary,
    fontSize: FontSize.body,
  },
  showAll: {
    fontFamily: AppFonts.bold,
    color: KitColors.brand,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.body,
  },
});
