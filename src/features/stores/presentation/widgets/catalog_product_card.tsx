/*
 * Draws one catalog product, as a list row or a grid card, with its picture, name, price, stock
 * and a control for the quantity in the cart. Nothing here keeps state: quantity, opening state
 * and layout come in as props, and taps go out through onOpen, onAdd and onRemove.
 * CatalogProductCard builds the texts once for both layouts and passes its own props on to
 * Control, which shows either an add button or a stepper. The price goes through ProductPriceRow,
 * which adds the unit, to PriceCore, which chooses the form of the amount.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextVariant } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { ProductModel } from '@/domain/products/product_model';

import { cardQuantityLabel } from './catalog_layout';

/**
 * Side of the square list picture. Both the box style and the size given to the image use it, so
 * they cannot drift apart.
 */
const THUMB = 62;

/** The pill of a price set at purchase. */
export function PriceOnRequestBadge(props: {
  readonly variant: QetoTextVariant;
}): React.JSX.Element {
  return (
    <View style={styles.onRequest}>
      <QetoText variant={props.variant} weight="bold" face="inherit" tone="brand">
        {tr('يُحدَّد وقت الشراء')}
      </QetoText>
    </View>
  );
}

/**
 * The radius is a prop because the tag appears at two sizes: small beside the price, and slightly
 * larger on the grid picture.
 */
function DiscountTag(props: { readonly variant: QetoTextVariant; readonly radius: number }) {
  return (
    <View style={[styles.tag, { borderRadius: props.radius }]}>
      <QetoText variant={props.variant} weight="bold" face="inherit" tone="onBrand">
        {tr('خصم')}
      </QetoText>
    </View>
  );
}

/**
 * Chooses between three forms in a fixed order: on request, discounted, plain. The order matters,
 * as a product priced on request must show the badge even if it also carries a price or a
 * discount.
 */
function PriceCore(props: { readonly product: ProductModel }): React.JSX.Element {
  const { product } = props;
  if (product.priceOnRequest) return <PriceOnRequestBadge variant="labelSmall" />;
  // Both parts are required, so a discount flag without a sale price falls through to the plain
  // price. With a price of 50 and a sale price of 40 the row reads 40 in green, then 50 struck
  // through, then the tag.
  if (product.hasDiscount && product.salePrice !== null) {
    return (
      <View style={styles.priceRow}>
        <MoneyText
          variant="body"
          weight="black"
          face="inherit"
          amount={product.salePrice}
          style={styles.salePrice}
          testID="price-sale"
        />
        <MoneyText
          variant="caption"
          weight="inherit"
          tone="muted"
          amount={product.price ?? 0}
          style={styles.wasPrice}
          testID="price-was"
        />
        <DiscountTag variant="microPlus" radius={5} />
      </View>
    );
  }
  return (
    <MoneyText
      variant="body"
      weight="black"
      face="inherit"
      tone="brand"
      amount={product.price ?? 0}
      testID="price-plain"
    />
  );
}

/** A product's price, with "/ <unit>" for goods not sold by the piece. */
export function ProductPriceRow(props: { readonly product: ProductModel }): React.JSX.Element {
  const { product } = props;
  // A unit says nothing beside the on-request badge, so it is left out there. A product priced 12
  // with the unit label kg reads 12 / kg, and one sold by the piece just 12.
  const suffix = product.unit !== 'piece' && !product.priceOnRequest;
  return (
    <View style={styles.priceRow}>
      <PriceCore product={product} />
      {suffix ? (
        <QetoText
          variant="caption"
          weight="inherit"
          tone="muted"
          style={styles.unit}
        >{`/ ${product.unitLabel}`}</QetoText>
      ) : null}
    </View>
  );
}

/** "Sold out today", or how many are left. */
export function StockLabel(props: { readonly product: ProductModel }): React.JSX.Element {
  // A null stock is read as 0 here and would be labelled sold out. Callers have to check for null
  // first, as CatalogProductCard does, when null is meant to show no label.
  const left = props.product.stockQuantity ?? 0;
  return left <= 0 ? (
    <QetoText variant="captionLarge" weight="bold" face="inherit" tone="muted">
      {tr('نفد لهذا اليوم')}
    </QetoText>
  ) : (
    <QetoText variant="captionLarge" weight="bold" face="inherit" tone="brand">
      {tr('بقي {left}', { left })}
    </QetoText>
  );
}

/**
 * Shows the product picture, or a food icon when there is none. The same icon serves as
 * placeholder and as error picture, so the box is not left blank while loading or after a failure.
 */
function ProductPicture(props: { readonly url: string | null; readonly size?: number }) {
  const fallback = <MaterialIcons name="fastfood" size={26} color={KitColors.lightGrey} />;
  // Returning here means no image is requested at all. The card relies on this when it passes null
  // to hold a picture back.
  if (props.url === null) return fallback;
  // The grid passes no size, so the image gets no fixed width or height and is decoded at 300; the
  // list passes its thumbnail size and decodes at 200.
  return (
    <WebSafeCachedImage
      url={props.url}
      fit="cover"
      width={props.size}
      height={props.size}
      decodeWidth={props.size === undefined ? 300 : 200}
      placeholder={() => fallback}
      errorBuilder={() => fallback}
    />
  );
}

export interface CatalogProductCardProps {
  readonly product: ProductModel;
  /** Over every cart line of the product. */
  readonly quantity: number;
  /**
   * Gates onOpen and onAdd, but not onRemove.
   */
  readonly isOpen: boolean;
  readonly grid: boolean;
  readonly onOpen: () => void;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  /** False keeps the picture unasked (saving data, the card not yet seen). */
  readonly pictureShown?: boolean;
}

/**
 * Shows the add button while the product is not in the cart and a stepper once it is. The testIDs
 * carry the product id, which keeps the controls of different cards apart.
 */
function Control(props: CatalogProductCardProps): React.JSX.Element {
  const { product, quantity, isOpen } = props;
  const id = product.id;
  // Any amount other than 0 brings the stepper, including a fraction such as 0.5 of a weighed
  // product.
  if (quantity !== 0) {
    return (
      <View style={[styles.stepper, props.grid && styles.stepperGrid]}>
        {/* The minus works while the store is closed: a customer may always take back. */}
        <Pressable
          onPress={props.onRemove}
          accessibilityRole="button"
          accessibilityLabel={tr('أنقص الكمية')}
          testID={`card-minus-${id}`}
          hitSlop={6}
        >
          <MaterialIcons
            name="remove-circle-outline"
            size={props.grid ? 18 : 26}
            color={KitColors.brand}
          />
        </Pressable>
        <QetoText
          variant="body"
          weight="bold"
          face="inherit"
          tone="text"
          numberOfLines={1}
          style={styles.quantity}
          testID={`card-quantity-${id}`}
        >
          {cardQuantityLabel(product, quantity)}
        </QetoText>
        <Pressable
          onPress={isOpen ? props.onAdd : undefined}
          disabled={!isOpen}
          accessibilityRole="button"
          accessibilityLabel={tr('زد الكمية')}
          accessibilityState={{ disabled: !isOpen }}
          testID={`card-plus-${id}`}
          hitSlop={6}
        >
          <MaterialIcons
            name="add-circle"
            size={props.grid ? 18 : 26}
            color={isOpen ? KitColors.brand : KitColors.lightGrey}
          />
        </Pressable>
      </View>
    );
  }
  // Decides only the wording. A product with stock keeps the add text while the store is closed,
  // though its button is then disabled and dimmed.
  const soldOut = product.stockQuantity !== null && product.stockQuantity <= 0;
  // A null stock sets no limit, so only the store being open counts then. With stock 3 the button
  // works while the store is open; with stock 0 it is disabled either way.
  const enabled = isOpen && (product.stockQuantity === null || product.stockQuantity >= 1);
  return (
    <Pressable
      onPress={enabled ? props.onAdd : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      style={[styles.add, props.grid && styles.addGrid, !enabled && styles.addDisabled]}
      testID={`card-add-${id}`}
    >
      <QetoText variant="bodySmall" weight="bold" tone="brand">
        {soldOut ? tr('نفد') : tr('إضافة +')}
      </QetoText>
    </Pressable>
  );
}

/** One product of the store page, as a list row or a grid card. */
export function CatalogProductCard(props: CatalogProductCardProps): React.JSX.Element {
  const { product, isOpen, grid } = props;
  // Shared by both layouts so that their contents stay the same; only text sizes and line limits
  // differ. The stock label is left out for a null stock, which StockLabel itself would take as 0.
  const info = (
    <>
      <QetoText
        variant={grid ? 'bodySmall' : 'bodyLarge'}
        weight="bold"
        tone="text"
        numberOfLines={grid ? 1 : undefined}
      >
        {product.name}
      </QetoText>
      {product.description ? (
        <QetoText
          variant={grid ? 'caption' : 'labelSmall'}
          weight="inherit"
          tone="muted"
          numberOfLines={2}
        >
          {product.description}
        </QetoText>
      ) : null}
      <ProductPriceRow product={product} />
      {product.stockQuantity !== null ? <StockLabel product={product} /> : null}
    </>
  );
  // Control sits inside the outer Pressable, but a tap on an active button is handled by that
  // button and does not open the product. The picture is held back only when pictureShown is
  // exactly false; a caller that omits the prop gets the picture.
  return (
    // Not `disabled` while closed: that would disable the minus inside it too.
    <Pressable
      onPress={isOpen ? props.onOpen : undefined}
      style={[styles.card, grid ? styles.cardGrid : styles.cardList]}
      testID={`product-card-${product.id}`}
    >
      {grid ? (
        <>
          <View style={styles.imageArea}>
            <ProductPicture url={props.pictureShown === false ? null : product.imageUrl} />
            {product.hasDiscount && product.salePrice !== null ? (
              <View style={styles.imageTag}>
                <DiscountTag variant="captionSmall" radius={6} />
              </View>
            ) : null}
          </View>
          <View style={styles.gridBody}>
            {info}
            <Control {...props} />
          </View>
        </>
      ) : (
        <>
          <View style={styles.thumb}>
            <ProductPicture
              url={props.pictureShown === false ? null : product.imageUrl}
              size={THUMB}
            />
          </View>
          <View style={styles.listInfo}>{info}</View>
          <Control {...props} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The grid's stepper and add button share a height of 32, so the card does not jump when one
 * replaces the other. Picture and body split the grid card at about 5 to 4 through flex, which
 * needs a height set from outside the card. The picture tag is placed with start and not left, so
 * it follows the reading direction.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: KitColors.white, borderRadius: Radius.r18, overflow: 'hidden' },
  cardList: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    padding: Space.smPlus,
    marginHorizontal: Space.lg,
    marginVertical: Space.xs,
  },
  cardGrid: { flex: 1 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: Radius.r12,
    overflow: 'hidden',
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listInfo: { flex: 1, gap: Space.xxsPlus },
  imageArea: {
    flex: 5,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  imageTag: { position: 'absolute', top: 8, start: 8 },
  gridBody: { flex: 4, padding: Space.sm, gap: Space.xxs, justifyContent: 'space-between' },
  priceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: Space.xsPlus,
  },
  salePrice: { color: Palette.green700 },
  wasPrice: {
    textDecorationLine: 'line-through',
  },
  unit: { marginStart: Space.xs },
  tag: {
    backgroundColor: Palette.green700,
    paddingHorizontal: Space.xsPlus,
    paddingVertical: Space.hairline,
  },
  onRequest: {
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
    alignSelf: 'flex-start',
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  stepperGrid: {
    height: 32,
    justifyContent: 'space-between',
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.xxsPlus,
  },
  quantity: {
    flexShrink: 1,
  },
  add: {
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
    alignItems: 'center',
  },
  addGrid: { height: 32, paddingVertical: 0, justifyContent: 'center' },
  addDisabled: { opacity: 0.5 },
});
