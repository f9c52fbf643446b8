/*
 * Lays two lists of shop categories out as one wrapping grid of equal cards. The measured width
 * and the system's text scale go to the shared grid layout, which returns the number of columns
 * and the card height; the card width is worked out here from what is left. Both lists are first
 * turned into one card shape whose tap handler holds on to the original category, so drawing needs
 * no distinction between them. The heading appears at once, while the cards wait for the first
 * measurement.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import type { CategoryModel } from '@/domain/stores/category_model';
import type { NearestCategoryModel } from '@/domain/stores/nearest_category_model';

import { HomeImage } from './home_image';
import { SHOPS_GRID_SPACING, shopsGridLayout } from './store_display';
import { useDirectionArrows } from '@/core/widgets/direction_arrows';

/**
 * Used both in the width sum and in the styles. If the two differed, the cards would no longer
 * fill the row exactly.
 */
const SIDE_PADDING = 16;

/**
 * A card of fixed outer size: the footer takes the height its name needs, up to two lines, and the
 * icon gets the rest.
 */
function ShopCard(props: {
  readonly name: string;
  readonly iconUrl: string | null;
  readonly height: number;
  readonly width: number;
  readonly onTap: () => void;
}) {
  const arrows = useDirectionArrows();
  // The icon's width is '100%', not a number, so HomeImage passes no width or height to the
  // picture and only its box sets the size.
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      accessibilityLabel={props.name}
      style={[styles.card, { height: props.height, width: props.width }]}
    >
      <HomeImage
        kind="content"
        uri={props.iconUrl}
        decodeSize={240}
        fit="contain"
        style={styles.icon}
        fallbackStyle={styles.iconBox}
        fallback={<MaterialIcons name="storefront" size={48} color={KitColors.brand} />}
      />
      <View style={styles.footer}>
        <QetoText variant="body" weight="bold" tone="text" style={styles.name} numberOfLines={2}>
          {props.name}
        </QetoText>
        <MaterialIcons name={arrows.onward} size={16} color={KitColors.brand} />
      </View>
    </Pressable>
  );
}

/** The kinds of shop of the home's "shops" tab: nearest categories first, then the others. */
export function NearestShopsGrid(props: {
  readonly nearestCategories: readonly NearestCategoryModel[];
  readonly onOpenNearest: (category: NearestCategoryModel) => void;
  readonly bottomPadding: number;
  readonly otherCategories: readonly CategoryModel[];
  readonly onOpenCategory: (category: CategoryModel) => void;
}): React.JSX.Element {
  const { fontScale } = useWindowDimensions();
  // 0 means not measured yet.
  const [width, setWidth] = useState(0);
  // A measured width of 400 leaves 368. Before measuring, 0 - 32 would be negative, so it is held
  // at 0.
  const inner = Math.max(0, width - 2 * SIDE_PADDING);
  const layout = shopsGridLayout(inner, fontScale);
  // There is one gap fewer than there are columns: with two columns one spacing is taken off and
  // the rest is halved. The lower bound of 1 keeps the division from ever being by zero.
  const cardWidth =
    (inner - SHOPS_GRID_SPACING * (layout.columns - 1)) / Math.max(1, layout.columns);
  // The order here is the order on screen. The prefixes keep the keys apart when a nearest
  // category and another one share the same id and slug.
  const cards = [
    ...props.nearestCategories.map((c) => ({
      key: `n${c.id}-${c.slug}`,
      name: c.title,
      iconUrl: c.iconUrl,
      onTap: () => props.onOpenNearest(c),
    })),
    ...props.otherCategories.map((c) => ({
      key: `c${c.id}-${c.slug}`,
      name: c.name,
      iconUrl: c.iconUrl,
      onTap: () => props.onOpenCategory(c),
    })),
  ];
  // The measured view includes the side padding, which is why the sum above subtracts it. An icon
  // address made of spaces is turned into null, so the card shows the storefront icon.
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.heading}>
        <QetoText variant="titleLarge" weight="bold" tone="text">
          {tr('من أي محل تحتاج؟')}
        </QetoText>
        <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
          {tr('اختر نوع المحل، والكابتن يشتري طلبك من الأقرب إليك. السعر حسب الفاتورة.')}
        </QetoText>
      </View>
      {cards.length === 0 ? (
        <QetoText weight="inherit" tone="muted" style={styles.empty}>
          {tr('الأقسام غير متاحة حالياً. اسحب للأسفل للتحديث.')}
        </QetoText>
      ) : null}
      {width > 0 ? (
        <View
          style={[styles.grid, { paddingBottom: props.bottomPadding }]}
          testID="nearest-shops-grid"
        >
          {cards.map((card) => (
            <ShopCard
              key={card.key}
              name={card.name}
              iconUrl={card.iconUrl?.trim() || null}
              height={layout.cardHeight}
              width={cardWidth}
              onTap={card.onTap}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The grid's gap is the same constant that the card width subtracts; a larger gap here would push
 * the last card of a row onto the next line.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: SIDE_PADDING, paddingVertical: Space.md, gap: Space.xs },
  empty: { textAlign: 'center', padding: Space.xxl },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SHOPS_GRID_SPACING,
    paddingHorizontal: SIDE_PADDING,
  },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r18,
    padding: Space.md,
    gap: Space.sm,
  },
  icon: { flex: 1, width: '100%' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.xs,
  },
  name: {
    flex: 1,
  },
});
