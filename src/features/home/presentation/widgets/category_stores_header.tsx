/*
 * Draws the two plain pieces of a category tab: the heading row over its stores, and the message
 * that stands in when there are none. Neither keeps state or decides when it is shown; both only
 * pass taps back through their callbacks.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';

/** The heading above a category tab's stores. */
export function CategoryStoresHeader(props: {
  readonly title: string;
  /**
   * Shown as given, 0 included; the row does not hide itself for an empty tab.
   */
  readonly storeCount: number;
  readonly onBackHome: () => void;
}): React.JSX.Element {
  // The title and the way back form one group, so `space-between` has just two children and pushes
  // the count to the far side.
  return (
    <View style={styles.row}>
      <View style={styles.start}>
        <QetoText variant="title" weight="bold" tone="text">
          {props.title}
        </QetoText>
        <Pressable onPress={props.onBackHome} accessibilityRole="button" style={styles.pill}>
          <QetoText variant="labelSmall" weight="semibold" tone="brand">
            {tr('العودة لقيتوك ✕')}
          </QetoText>
        </Pressable>
      </View>
      <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
        {tr('{p1} متجر', { p1: props.storeCount })}
      </QetoText>
    </View>
  );
}

/** What a category tab shows when none of its stores is found. */
export function EmptyCategoryStores(props: { readonly onShowAll: () => void }): React.JSX.Element {
  // `hitSlop` widens the touch area of the bare text by 8 on each side without moving the layout.
  return (
    <View style={styles.empty}>
      <MaterialIcons name="storefront" size={72} color={KitColors.lightGrey} />
      <QetoText
        variant="body"
        weight="inherit"
        face="regular"
        tone="muted"
        style={styles.emptyText}
      >
        {tr('لا توجد متاجر مطابقة لهذا التصنيف حالياً في منطقتك')}
      </QetoText>
      <Pressable onPress={props.onShowAll} accessibilityRole="button" hitSlop={8}>
        <QetoText variant="body" weight="bold" tone="brand">
          {tr('عرض جميع المتاجر')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/**
 * `flexShrink` on `start` lets a long title's group give up width; React Native's default of 0
 * would let it push the count out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, flexShrink: 1 },
  pill: {
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xxsPlus,
  },
  empty: { alignItems: 'center', padding: Space.xxxl, gap: Space.md },
  emptyText: {
    textAlign: 'center',
  },
});
