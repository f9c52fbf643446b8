/*
 * Draws a store as a tinted block: a header that opens the store and, when it has highlight
 * products, a sideways strip of product cards. Data flows down from the store alone, and taps flow
 * back up through two callbacks, one for the header and one that is handed the tapped product. The
 * tint and the price mode are decided by the shared display helpers, so the components here only
 * turn those decisions into views. None of them keeps state of its own.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { GeoUtils } from '@/core/utils/geo_utils';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoBadge } from '@/core/widgets/qeto_badge';
import type { StoreModel } from '@/domain/stores/store_model';
import type { ProductModel } from '@/domain/products/product_model';

import { HomeImage } from './home_image';
import { type IconName, showcasePrice, storeTint } from './store_display';
import { RowChevron } from '@/core/widgets/row_chevron';
import { useSvgId } from '@/core/widgets/use_svg_id';

/**
 * Width of a product card and both sides of its image, so the picture fills the card from edge to
 * edge.
 */
const CARD_WIDTH = 140;

/**
 * A small icon with its text in one shared colour, for the details under the store's name. Without
 * a colour both take the secondary one; the header passes error for the closed label and success
 * for the verified mark.
 */
function Meta(props: { readonly icon: IconName; readonly text: string; readonly color?: string }) {
  const color = props.color ?? KitColors.secondary;
  return (
    <View style={styles.meta}>
      <MaterialIcons name={props.icon} size={13} color={color} />
      <QetoText variant="labelSmall" weight="semibold" style={[{ color }]}>
        {props.text}
      </QetoText>
    </View>
  );
}

/** The price line of a showcase product. */
export function ShowcasePriceLine(props: { readonly product: ProductModel }): React.JSX.Element {
  // The helper reduces four price fields to one of two shapes. A price of 10 with a discount and a
  // sale price of 8 gives amount 8 and struck 10; the same sale price without the discount flag
  // gives a plain 10. The early return for "onRequest" also narrows the type, which is what lets
  // the code below read amount and struck.
  const price = showcasePrice(props.product);
  if (price.kind === 'onRequest') {
    return (
      <QetoText
        variant="labelSmall"
        weight="inherit"
        face="regular"
        tone="muted"
        style={styles.onRequest}
      >
        {tr('السعر عند الطلب')}
      </QetoText>
    );
  }
  // The colour follows discounted and the second amount follows struck, and the two can differ: a
  // sale price on a product whose own price is null is coloured as a discount with no old price
  // beside it.
  return (
    <View style={styles.priceRow}>
      <MoneyText
        variant="bodySmall"
        weight="bold"
        amount={price.amount}
        testID="showcase-price"
        style={[{ color: price.discounted ? KitColors.brand : KitColors.text }]}
      />
      {price.struck !== null ? (
        <MoneyText
          variant="caption"
          weight="inherit"
          face="regular"
          tone="faint"
          amount={price.struck}
          testID="showcase-old-price"
          style={styles.struck}
        />
      ) : null}
    </View>
  );
}

/**
 * One product of the strip: a square image with its overlays, up to two lines of name, and the
 * price line. The whole card is the tap target; the plus sign has no handler of its own, so
 * pressing it does the same as pressing the card.
 */
function ShowcaseProductCard(props: {
  readonly product: ProductModel;
  /**
   * Only hides the plus sign. The card of a closed store can still be pressed.
   */
  readonly storeClosed: boolean;
  readonly onTap: () => void;
}) {
  const { product } = props;
  // The discount badge depends on hasDiscount alone, while the price line also needs a sale price
  // before it strikes anything. A null percentage leaves just the word for discount, without a
  // number.
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      style={styles.card}
      testID={`showcase-product-${product.id}`}
    >
      <View>
        <HomeImage
          kind="content"
          uri={product.imageUrl}
          decodeSize={320}
          style={styles.productImage}
          fallbackStyle={styles.greyBox}
          fallback={<MaterialIcons name="fastfood" size={34} color={KitColors.lightGrey} />}
        />
        {product.hasDiscount ? (
          <View style={styles.discount}>
            <QetoText variant="caption" weight="bold" tone="onBrand">
              {product.discountPercent !== null
                ? tr('خصم {p1}%', { p1: product.discountPercent })
                : tr('خصم')}
            </QetoText>
          </View>
        ) : null}
        {!props.storeClosed ? (
          <View style={styles.plus} testID="showcase-plus">
            <MaterialIcons name="add" size={18} color={KitColors.brand} />
          </View>
        ) : null}
      </View>
      <QetoText
        variant="bodySmall"
        weight="bold"
        tone="text"
        style={styles.productName}
        numberOfLines={2}
      >
        {product.name}
      </QetoText>
      <ShowcasePriceLine product={product} />
    </Pressable>
  );
}

/** One store's block with its highlight products over the store's own tint. */
export function StoreShowcaseSection(props: {
  readonly store: StoreModel;
  readonly onOpen: () => void;
  /**
   * Receives the product of the pressed card, so one callback serves the whole strip.
   */
  readonly onProduct: (product: ProductModel) => void;
}): React.JSX.Element {
  const { store } = props;
  // Derived from the id alone: store 8 takes index 8 % 7 = 1. Stores whose positive ids are seven
  // apart share a tint.
  const tint = storeTint(store.id);
  // Null leaves the schedule entry out of the header. The product cards do not use this label:
  // their plus sign follows isOpenNow.
  const closed = store.closedLabel;
  // The gradient is defined under this id and the rectangle finds it through the same id, so both
  // must use this one value. As a hook it has to run on every render, before any conditional
  // return.
  const gradientId = useSvgId('showcase');
  // The gradient comes first so that the header and the strip paint over it, and it ignores
  // touches. It runs from the tint at the top to white at 55% of the height and stays white below.
  // The strip is keyed by product id, so ids must not repeat within one store's highlights; an
  // empty list renders no strip at all.
  return (
    <View style={styles.block} testID={`store-showcase-${store.id}`}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={tint} />
              <Stop offset="0.55" stopColor={KitColors.white} />
            </LinearGradient>
          </Defs>
          <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <Pressable onPress={props.onOpen} accessibilityRole="button" style={styles.header}>
        <HomeImage
          kind="store"
          uri={store.logoUrl}
          decodeSize={150}
          style={styles.logo}
          fallbackStyle={styles.logoBox}
          fallback={<MaterialIcons name="storefront" size={24} color={KitColors.brand} />}
        />
        <View style={styles.headerBody}>
          <QetoText variant="bodyLarge" weight="bold" tone="text" numberOfLines={1}>
            {store.name}
          </QetoText>
          <View style={styles.metaLine}>
            <QetoBadge.rating rating={store.rating} />
            {store.distanceKm !== null ? (
              <Meta icon="near-me" text={GeoUtils.formatKm(store.distanceKm)} />
            ) : null}
            {closed !== null ? (
              <Meta icon="schedule" text={closed} color={KitColors.error} />
            ) : null}
            {store.cuisineLabel ? <Meta icon="restaurant" text={store.cuisineLabel} /> : null}
            {store.isVerified ? (
              <Meta icon="verified" text={tr('موثّق')} color={KitColors.success} />
            ) : null}
          </View>
        </View>
        <View style={styles.pill}>
          <QetoText variant="labelSmall" weight="semibold" tone="text">
            {tr('المتجر')}
          </QetoText>
          <RowChevron size={16} color={KitColors.text} />
        </View>
      </Pressable>
      {store.highlightProducts.length > 0 ? (
        <FlatList
          horizontal
          data={store.highlightProducts}
          keyExtractor={(product) => String(product.id)}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          renderItem={({ item }) => (
            <ShowcaseProductCard
              product={item}
              storeClosed={!store.isOpenNow}
              onTap={() => props.onProduct(item)}
            />
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * The block pads only vertically; the header and the strip's content add their own side padding,
 * so cards can scroll right to the block's edges. The overlays use start and end instead of left
 * and right, which makes them swap sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  block: {
    borderRadius: Radius.r20,
    overflow: 'hidden',
    paddingVertical: Space.md,
    gap: Space.smPlus,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    paddingHorizontal: Space.md,
  },
  logo: { width: 44, height: 44, borderRadius: Radius.r10 },
  logoBox: { backgroundColor: KitColors.white, alignItems: 'center', justifyContent: 'center' },
  headerBody: { flex: 1, gap: Space.xs },
  metaLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Space.sm },
  meta: { flexDirection: 'row', alignItems: 'center', gap: Space.xxsPlus },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xs,
  },
  strip: { paddingHorizontal: Space.md, gap: Space.smPlus },
  card: {
    width: CARD_WIDTH,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    overflow: 'hidden',
    paddingBottom: Space.sm,
  },
  productImage: { width: CARD_WIDTH, height: CARD_WIDTH },
  greyBox: { backgroundColor: KitColors.faint, alignItems: 'center', justifyContent: 'center' },
  discount: {
    position: 'absolute',
    top: 6,
    start: 6,
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.xsPlus,
    paddingVertical: Space.xxs,
  },
  plus: {
    position: 'absolute',
    bottom: 6,
    end: 6,
    width: 28,
    height: 28,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  productName: {
    paddingHorizontal: Space.sm,
    paddingTop: Space.xsPlus,
  },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    paddingHorizontal: Space.sm,
  },
  struck: {
    textDecorationLine: 'line-through',
  },
  onRequest: {
    paddingHorizontal: Space.sm,
  },
});
