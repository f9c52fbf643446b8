/*
 * Draws one merchant product as a list card in one of two shapes: a checkbox row while products
 * are being selected, otherwise a full row with picture, price, availability switch, star and
 * delete. The card keeps no editable state of its own. Each tap goes out through the actions it
 * was given, and a changed look comes back in as new props. The memoised outer tile picks the
 * shape, and the full row splits off the picture and the amounts so that they can skip a redraw
 * when the product changes around them.
 */
import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { QetoText } from '@/core/widgets/qeto_text';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoCheckbox } from '@/core/widgets/qeto_checkbox';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { ProductModel } from '@/domain/products/product_model';

/**
 * Side of the square picture, shared by the frame, the image and the placeholder so that they
 * cover the same area. The image is decoded at 62 * 2 = 124 wide, twice its drawn width.
 */
const PICTURE = 62;
// An amount redraws only when it changes: a cell handed another product often shows the same.
const Money = React.memo(MoneyText);
/**
 * Built once at module level, so the switch gets the same object at every render.
 */
const TRACK_COLORS = { true: Palette.green600, false: KitColors.border };

/** What a tile can ask for; the callbacks are stable so tiles redraw only with their product. */
export interface ProductTileActions {
  readonly open: (product: ProductModel) => void;
  /**
   * Receives the product as drawn, before the change. The switch's new value is not passed on, so
   * the handler has to work out the wanted state from the product.
   */
  readonly switchAvailability: (product: ProductModel) => void;
  readonly switchFeatured: (product: ProductModel) => void;
  readonly remove: (product: ProductModel) => void;
  /**
   * Takes the id alone, unlike the others, which take the whole product.
   */
  readonly toggleSelection: (id: number) => void;
}

/** The price line of a product: a pill without a price or on request, else the amounts. */
export function MerchantProductPrice(props: { readonly product: ProductModel }): React.JSX.Element {
  const p = props.product;
  // Tested before the price, so a product on request shows the pill even when it also carries an
  // amount.
  if (p.priceOnRequest) return <Pill text={tr('يُحدَّد وقت الشراء')} />;
  // Only null counts as missing; a zero price passes this test and is drawn as an amount.
  if (p.price === null) return <Pill text={tr('بلا سعر — اضغط لتسعيره')} />;
  // Both conditions are needed. With price 100, sale price 80 and the discount flag set, 80 is
  // drawn first and 100 follows struck through. Without the flag, or with a null sale price, only
  // 100 is drawn.
  if (p.hasDiscount && p.salePrice !== null) {
    return (
      <View style={styles.prices} testID={`merchant-product-price-${p.id}`}>
        <Money
          amount={p.salePrice}
          variant="bodySmall"
          weight="inherit"
          face="bold"
          style={styles.sale}
        />
        <Money
          amount={p.price}
          variant="caption"
          weight="inherit"
          face="regular"
          tone="faint"
          style={styles.struck}
        />
      </View>
    );
  }
  return (
    <View style={styles.prices} testID={`merchant-product-price-${p.id}`}>
      <Money amount={p.price} variant="bodySmall" weight="inherit" face="regular" tone="muted" />
    </View>
  );
}

function Pill(props: { readonly text: string }): React.JSX.Element {
  return (
    <View style={styles.pill}>
      <QetoText variant="caption" weight="inherit" face="bold" tone="brand">
        {props.text}
      </QetoText>
    </View>
  );
}

/**
 * The memo compares props by identity, so a changed product must arrive as a new object: one
 * altered in place would keep its old look. A new actions object at every parent render would
 * redraw every tile.
 */
export const MerchantProductTile = React.memo(function MerchantProductTile(props: {
  readonly product: ProductModel;
  readonly selectionMode: boolean;
  readonly selected: boolean;
  /** Selection taps are refused while a load runs. */
  readonly loading: boolean;
  readonly actions: ProductTileActions;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { product: p, actions } = props;
  // The branch stands after this component's hook, and the full row's hooks live in their own
  // component, so entering or leaving selection mode does not change the hook order here.
  if (props.selectionMode) {
    // The row and the checkbox share this handler. While loading it is undefined, which matters
    // for the checkbox, as it is passed no disabled flag.
    const toggle = props.loading ? undefined : () => actions.toggleSelection(p.id);
    return (
      <Pressable
        testID={`merchant-product-select-${p.id}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: props.selected, disabled: props.loading }}
        aria-checked={props.selected}
        disabled={props.loading}
        onPress={toggle}
        style={[styles.card, styles.selectRow]}
      >
        <QetoCheckbox value={props.selected} onChange={toggle} />
        <View style={styles.middle}>
          <QetoText
            variant="body"
            weight="inherit"
            face="bold"
            tone="text"
            style={styles.name}
            numberOfLines={1}
          >
            {p.name}
          </QetoText>
          {p.sectionName !== null ? (
            <QetoText variant="caption" weight="inherit" face="regular" tone="faint">
              {p.sectionName}
            </QetoText>
          ) : null}
        </View>
      </Pressable>
    );
  }
  // The row is not memoised, so a redraw after a language change reaches its translated labels and
  // the price line.
  return <ProductRow product={p} actions={actions} />;
});

/**
 * A list cell is handed another product as the list scrolls or a search narrows it: the
 * picture and the icons, which most products draw alike, are kept as drawn, and the picture's
 * press reaches the product the row shows now.
 */
function ProductRow(props: {
  readonly product: ProductModel;
  readonly actions: ProductTileActions;
}): React.JSX.Element {
  const { product: p, actions } = props;
  const shown = useRef(p);
  // Without a dependency list this runs after every commit, before the screen is painted, so a tap
  // finds the product on display. Writing the ref during render could leave it holding a product
  // from a render that was never committed.
  useLayoutEffect(() => {
    shown.current = p;
  });
  // Depends on the actions alone. When a cell passes from product 7 to product 9 the function
  // stays the same, so the memoised picture redraws only if the URL differs, yet a tap opens 9.
  const open = useCallback(() => actions.open(shown.current), [actions]);
  return (
    <View style={[styles.card, styles.row]} testID={`merchant-product-tile-${p.id}`}>
      <ProductPicture imageUrl={p.imageUrl} onPress={open} />
      <Pressable
        testID={`merchant-product-${p.id}`}
        accessibilityRole="button"
        onPress={open}
        style={styles.middle}
      >
        <QetoText
          variant="body"
          weight="inherit"
          face="bold"
          tone="text"
          style={styles.name}
          numberOfLines={1}
        >
          {p.name}
        </QetoText>
        <MerchantProductPrice product={p} />
        {p.hasOptions ? (
          <View style={styles.options}>
            {OPTIONS_ICON}
            <QetoText variant="caption" weight="inherit" face="regular" tone="muted">
              {tr('له خيارات')}
            </QetoText>
          </View>
        ) : null}
        {p.sectionName !== null ? (
          <QetoText variant="caption" weight="inherit" face="regular" tone="faint">
            {p.sectionName}
          </QetoText>
        ) : null}
      </Pressable>
      <View style={styles.end}>
        <Switch
          testID={`merchant-product-available-${p.id}`}
          value={p.isAvailable}
          onValueChange={() => actions.switchAvailability(p)}
          trackColor={TRACK_COLORS}
          accessibilityLabel={tr('متوفر')}
        />
        <Pressable
          testID={`merchant-product-star-${p.id}`}
          accessibilityRole="button"
          accessibilityState={{ selected: p.isFeatured }}
          aria-selected={p.isFeatured}
          accessibilityLabel={tr('منتج مميز')}
          onPress={() => actions.switchFeatured(p)}
          hitSlop={6}
        >
          {p.isFeatured ? STAR_ON_ICON : STAR_OFF_ICON}
        </Pressable>
        <Pressable
          testID={`merchant-product-delete-${p.id}`}
          accessibilityRole="button"
          accessibilityLabel={tr('حذف')}
          onPress={() => actions.remove(p)}
          hitSlop={6}
        >
          {DELETE_ICON}
        </Pressable>
      </View>
    </View>
  );
}

const ProductPicture = React.memo(function ProductPicture(props: {
  readonly imageUrl: string | null;
  readonly onPress: () => void;
}): React.JSX.Element {
  // Null, an empty URL and a failed load all end in the same placeholder.
  const url = props.imageUrl;
  return (
    <Pressable onPress={props.onPress} accessibilityRole="imagebutton" style={styles.picture}>
      {url !== null && url !== '' ? (
        <WebSafeCachedImage
          url={url}
          fit="cover"
          width={PICTURE}
          height={PICTURE}
          decodeWidth={PICTURE * 2}
          errorBuilder={() => <NoPicture />}
        />
      ) : (
        <NoPicture />
      )}
    </Pressable>
  );
});

// Drawn once: an element React meets again unchanged is not drawn again.
const OPTIONS_ICON = <MaterialIcons name="tune" size={13} color={KitColors.secondary} />;
/**
 * These icons are declared below the components that use them, which works because the component
 * bodies run only at render, after the module has loaded. Their colours are read once, at that
 * load.
 */
const STAR_ON_ICON = <MaterialIcons name="star" size={24} color={KitColors.brand} />;
const STAR_OFF_ICON = <MaterialIcons name="star-border" size={24} color={KitColors.lightGrey} />;
const NO_PICTURE_ICON = <MaterialIcons name="inventory-2" size={26} color={KitColors.lightGrey} />;
const DELETE_ICON = <MaterialIcons name="delete-outline" size={22} color={KitColors.error} />;

function NoPicture(): React.JSX.Element {
  return <View style={styles.noPicture}>{NO_PICTURE_ICON}</View>;
}

/**
 * The middle column takes the width left by the picture and the end column. It aligns its children
 * to the start, so the name stretches itself to fill that width before it is cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    marginHorizontal: Space.lg,
    marginBottom: Space.smPlus,
    padding: Space.smPlus,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus },
  selectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingVertical: Space.mdPlus,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: Radius.r10, overflow: 'hidden' },
  noPicture: {
    width: PICTURE,
    height: PICTURE,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: Space.xs, alignItems: 'flex-start' },
  name: {
    alignSelf: 'stretch',
  },
  prices: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  sale: { color: Palette.green600 },
  struck: { textDecorationLine: 'line-through' },
  pill: {
    backgroundColor: Palette.brand25,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
  },
  options: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  end: { alignItems: 'center', gap: Space.xsPlus },
});
