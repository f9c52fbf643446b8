/*
 * Shows the products of an answer as a horizontal list of fixed-size tiles. ProductsStrip looks up
 * each product's store name in the card's `stores` map by `storeId` and wraps `onAdd` in a press
 * handler for that product. ProductTile then draws the picture, the names and whatever tilePrice
 * returns. A null `onAdd` makes the strip read-only: the tiles cannot be pressed and lose their
 * plus sign.
 */
import { FlashList } from '@/core/widgets/flash_list';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoNetworkImage } from '@/core/widgets/qeto_network_image';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { ProductsCard } from '@/features/order_assistant/data/models/assistant_card';
import type { ProductModel } from '@/domain/products/product_model';

import { AssistantColors } from './assistant_colors';

/**
 * Used by both the tile style and the picture, so the two stay equally wide when it changes.
 */
const TILE_WIDTH = 150;
/**
 * Shared by the picture and the box around it. What remains of the tile's fixed height of 212,
 * less the borders, is all that the texts and the price have: 212 - 96 - 2 = 114.
 */
const IMAGE_HEIGHT = 96;
/**
 * About 2.1 times the tile width (320 / 150). It is not derived from TILE_WIDTH, so widening the
 * tiles leaves it as it is.
 */
const PICTURE_DECODE_WIDTH = 320;

/** The price a tile shows: the sale price when discounted, else the price; none when missing. */
export function tilePrice(product: ProductModel): number | null {
  // The discount flag alone picks the field: price 20 with sale price 15 gives 15 when discounted
  // and 20 when not. A discounted product without a sale price gives null rather than its normal
  // price, and the tile then says that the price is on request. A price of 0 stays 0.
  return (product.hasDiscount ? product.salePrice : product.price) ?? null;
}

/**
 * Stands in both for a product without a picture and for a picture that fails to load.
 */
function ImageFallback(): React.JSX.Element {
  return (
    <View style={styles.fallback}>
      <MaterialIcons name="fastfood" size={32} color={KitColors.brand} />
    </View>
  );
}

function ProductTile(props: {
  readonly product: ProductModel;
  readonly storeName: string | null;
  /**
   * Null removes the button role and the plus sign as well as the press itself, so the tile does
   * not look or sound like something to tap.
   */
  readonly onPress: (() => void) | null;
}): React.JSX.Element {
  const { product } = props;
  // Folds a missing address into the empty string, so one test covers both cases and no load is
  // started for either.
  const url = product.imageUrl ?? '';
  const price = tilePrice(product);
  // The discount badge comes after the picture because later siblings are painted on top; placed
  // before it, the badge would be covered. It follows `hasDiscount` alone and shows even when
  // there is no price.
  return (
    <Pressable
      testID={`assistant-product-${product.id}`}
      accessibilityRole={props.onPress === null ? undefined : 'button'}
      disabled={props.onPress === null}
      onPress={props.onPress ?? undefined}
      style={styles.tile}
    >
      <View style={styles.image}>
        {url === '' ? (
          <ImageFallback />
        ) : (
          <QetoNetworkImage
            url={url}
            fit="cover"
            width={TILE_WIDTH}
            height={IMAGE_HEIGHT}
            decodeWidth={PICTURE_DECODE_WIDTH}
            errorBuilder={() => <ImageFallback />}
          />
        )}
        {product.hasDiscount && (
          <View style={styles.badge}>
            <QetoText variant="caption" weight="bold" face="inherit" tone="onBrand">
              {tr('خصم')}
            </QetoText>
          </View>
        )}
      </View>
      <View style={styles.body}>
        <QetoText
          variant="bodySmall"
          weight="bold"
          face="inherit"
          numberOfLines={2}
          style={styles.name}
        >
          {product.name}
        </QetoText>
        {props.storeName !== null && (
          <QetoText variant="captionLarge" weight="inherit" numberOfLines={1} style={styles.store}>
            {props.storeName}
          </QetoText>
        )}
        <View style={styles.bottom}>
          {price === null ? (
            <QetoText variant="captionLarge" weight="inherit" style={styles.onRequest}>
              {tr('السعر عند الطلب')}
            </QetoText>
          ) : (
            <MoneyText
              variant="bodySmall"
              weight="bold"
              face="inherit"
              tone="brand"
              amount={price}
              style={styles.price}
            />
          )}
          {props.onPress !== null && (
            <View style={styles.plus}>
              <MaterialIcons name="add" size={16} color={KitColors.white} />
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/** The products of an answer side by side; tiles are built as they scroll into view. */
export function ProductsStrip(props: {
  readonly card: ProductsCard;
  readonly onAdd: ((product: ProductModel) => void) | null;
}): React.JSX.Element {
  const { card, onAdd } = props;
  // The index is part of the key because an id may occur twice in one answer, and list keys must
  // differ: id 7 at positions 0 and 3 gives "7-0" and "7-3". A product whose store is not in the
  // map gets a null name, and its tile leaves that line out.
  return (
    <View testID="assistant-products" style={styles.strip}>
      <FlashList
        horizontal
        data={card.products}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        showsHorizontalScrollIndicator={false}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        renderItem={({ item }) => (
          <ProductTile
            product={item}
            storeName={card.stores.get(item.storeId)?.store.name ?? null}
            onPress={onAdd === null ? null : () => onAdd(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * A horizontal list needs a bounded height, so `strip` fixes it at 222, 10 more than a tile; raise
 * both together. In `bottom` the automatic top margin pushes the price row to the foot of the
 * tile, so prices line up whether a name takes one line or two. `start` follows the layout
 * direction, which puts the badge on the right in a right-to-left layout.
 */
const styles = StyleSheet.create({
  strip: { height: 222, marginTop: Space.smPlus },
  gap: { width: 10 },
  tile: {
    width: TILE_WIDTH,
    height: 212,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    overflow: 'hidden',
  },
  image: { height: IMAGE_HEIGHT, backgroundColor: KitColors.brandTint },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    start: 6,
    borderRadius: Radius.r8,
    backgroundColor: KitColors.brand,
    paddingHorizontal: Space.xsPlus,
    paddingVertical: Space.xxs,
  },
  body: { flex: 1, padding: Space.sm, gap: Space.xxs },
  name: { color: AssistantColors.text },
  store: { color: AssistantColors.grey },
  bottom: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  price: {
    flex: 1,
  },
  onRequest: { flex: 1, color: AssistantColors.grey },
  plus: {
    width: 24,
    height: 24,
    borderRadius: Radius.r6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.brand,
  },
});
