import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, AppFonts, FontSize, FontWeight, Radius } from '@/core/theme/kit';
import type { CategoryModel } from '@/domain/stores/category_model';
import type { NearestCategoryModel } from '@/domain/stores/nearest_category_model';

import { HomeImage } from './home_image';
import { SHOPS_GRID_SPACING, shopsGridLayout } from './store_display';
import { useDirectionArrows } from '@/core/widgets/direction_arrows';

const SIDE_PADDING = 16;

function ShopCard(props: {
  readonly name: string;
  readonly iconUrl: string | null;
  readonly height: number;
  readonly width: number;
  readonly onTap: () => void;
}) {
  const arrows = useDirectionArrows();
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
        <Text style={styles.name} numberOfLines={2}>
          {props.name}
        </Text>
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
  const [width, setWidth] = useState(0);
  const inner = Math.max(0, width - 2 * SIDE_PADDING);
  const layout = shopsGridLayout(inner, fontScale);
  const cardWidth =
    (inner - SHOPS_GRID_SPACING * (layout.columns - 1)) / Math.max(1, layout.columns);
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
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <View style={styles.heading}>
        <Text style={styles.title}>{tr('من أي محل تحتاج؟')}</Text>
        <Text style={styles.subtitle}>
          {tr('اختر نوع المحل، والكابتن يشتري طلبك من الأقرب إليك. السعر حسب الفاتورة.')}
        </Text>
      </View>
      {cards.length === 0 ? (
        <Text style={styles.empty}>{tr('الأقسام غير متاحة حالياً. اسحب للأسفل للتحديث.')}</Text>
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

const styles = StyleSheet.create({
  heading: { paddingHorizontal: SIDE_PADDING, paddingVertical: 12, gap: 4 },
  title: {
    fontFamily: AppFonts.bold,
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  subtitle: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.bodySmall,
    color: KitColors.secondary,
  },
  empty: { textAlign: 'center', color: KitColors.secondary, padding: 24 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: SHOPS_GRID_SPACING,
    paddingHorizontal: SIDE_PADDING,
  },
  card: { backgroundColor: KitColors.white, borderRadius: Radius.r18, padding: 12, gap: 8 },
  icon: { flex: 1, width: '100%' },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  name: {
    fontFamily: AppFonts.bold,
    flex: 1,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.body,
    color: KitColors.text,
  },
});
