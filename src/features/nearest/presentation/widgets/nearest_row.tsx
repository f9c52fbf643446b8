/*
 * Lays out one category as a heading with an open button, an optional prescription card and a
 * sideways list of product cards that ends in a custom-item card. The row holds no state: opening
 * the category and the prescription are left to the caller's callbacks. The cards in the list
 * receive the category's id and title.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { RowChevron } from '@/core/widgets/row_chevron';
import type { NearestCategoryModel } from '@/domain/stores/nearest_category_model';
import type { ProductModel } from '@/domain/products/product_model';

import { CustomItemCard } from './custom_item_card';
import { NearestProductCard } from './nearest_product_card';
import { PrescriptionCard } from './prescription_card';

/**
 * The list does not grow with its cards. A product card's picture box is square, so a larger
 * CARD_WIDTH also makes the card taller, and it still has to fit in these 200.
 */
const LIST_HEIGHT = 200;
/**
 * Given to product cards and to the custom-item card alike, so the closing cell matches its
 * neighbours.
 */
const CARD_WIDTH = 128;
const GAP = 10;
const ICON = 26;

/** The custom-item cell closes the list. */
type Cell = ProductModel | null;

/** The home row of one nearest-shop category: its own products, then the written-in card. */
export function NearestRow(props: {
  readonly category: NearestCategoryModel;
  readonly onOpen: () => void;
  /**
   * Reachable just when the category accepts prescriptions; otherwise the card that calls it is
   * not drawn.
   */
  readonly onPrescription: () => void;
}): React.JSX.Element {
  const { category } = props;
  // A missing icon and one made of spaces both become '', which leaves the image out instead of
  // loading an empty address.
  const icon = category.iconUrl?.trim() ?? '';
  // The null marks the custom-item cell. Three products give four cells, and a category with none
  // still gives one, so the written-in card is there even then. The spread copies the list, so the
  // category's own array is not changed.
  const cells: Cell[] = [...category.products, null];
  // List keys join the id and the position, so a product listed twice stays distinct: id 7 at
  // positions 0 and 2 gives 7-0 and 7-2. The closing cell is the single one keyed 'custom'.
  return (
    <View style={styles.row} testID={`nearest-row-${category.slug}`}>
      <View style={styles.heading}>
        {icon !== '' ? <Image source={{ uri: icon }} style={styles.icon} /> : null}
        <View style={styles.titles}>
          <QetoText variant="title" weight="extrabold" tone="text">
            {category.title}
          </QetoText>
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {tr('يشتري الكابتن من أقرب محل إليك، والسعر حسب الفاتورة')}
          </QetoText>
        </View>
        <Pressable
          testID={`nearest-row-open-${category.slug}`}
          accessibilityRole="button"
          onPress={props.onOpen}
          style={styles.open}
        >
          <QetoText variant="labelSmall" weight="bold" tone="brand">
            {tr('عرض الكل')}
          </QetoText>
          <RowChevron size={18} color={KitColors.brand} />
        </Pressable>
      </View>
      {category.acceptsPrescription ? (
        // The row does not follow the cart's photo: it always reads as not attached.
        <View style={styles.prescription}>
          <PrescriptionCard hasPhoto={false} onTap={props.onPrescription} />
        </View>
      ) : null}
      <FlatList
        horizontal
        bounces
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={cells}
        keyExtractor={(cell, i) => (cell === null ? 'custom' : `${cell.id}-${i}`)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) =>
          item === null ? (
            <CustomItemCard
              categoryId={category.id}
              categoryTitle={category.title}
              width={CARD_WIDTH}
            />
          ) : (
            <NearestProductCard
              product={item}
              categoryId={category.id}
              categoryTitle={category.title}
              width={CARD_WIDTH}
            />
          )
        }
      />
    </View>
  );
}

/**
 * Kept at module level so its identity is the same on each render; a component created inside
 * NearestRow would be a new type each time and be remounted. FlatList places it between cells, not
 * before the first or after the last.
 */
function Separator(): React.JSX.Element {
  return <View style={{ width: GAP }} />;
}

/**
 * The side padding is on the list's content, not on the list, so cards scroll right up to the
 * screen's edge. flexGrow: 0 holds the list to LIST_HEIGHT.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: Space.md, gap: Space.smPlus },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    paddingHorizontal: Space.lg,
  },
  icon: { width: ICON, height: ICON },
  titles: { flex: 1, gap: Space.xxs },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    borderRadius: Radius.r16,
    paddingStart: Space.smPlus,
    paddingEnd: Space.xs,
    paddingVertical: Space.xs,
  },
  prescription: { paddingHorizontal: Space.lg },
  list: { height: LIST_HEIGHT, flexGrow: 0 },
  listContent: { paddingHorizontal: Space.lg },
});
