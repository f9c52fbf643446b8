/*
 * Draws a product as a card with a square picture, its name and its unit label, and lays the add
 * control over the picture's lower corner. The amount comes from NearestCartCubit through a
 * selector and decides both the card's border colour and which form the control takes. A tap on
 * the card and a tap on the plus run the same add, while the minus steps the cart directly. The
 * control keeps no state of its own: it draws the quantity it is given and reports taps through
 * callbacks.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { QetoText } from '@/core/widgets/qeto_text';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { formatQuantity, type ProductModel } from '@/domain/products/product_model';

import { addNearestProduct } from '../add_nearest_product';
import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';

/**
 * Also the height of the pill, so the control stays 30 high when the first add turns the plus into
 * a pill.
 */
const CIRCLE = 30;
/**
 * Must stay below CIRCLE: centred in the 30-high pill, a 26 button leaves 2 above and 2 below.
 */
const INNER_CIRCLE = 26;
/**
 * Icon size as a share of its button, for the minus too: 30 * 0.6 = 18 in the lone circle, 26 *
 * 0.6 = 15.6 in the pill.
 */
const PLUS_SHARE = 0.6;

/** The round plus of a product not in the cart, or the pill with its amount. */
export function NearestAddControl(props: {
  readonly quantity: number;
  readonly onAdd: () => void;
  /**
   * Null or left out, the pill has no minus and shows just the plus and the amount.
   */
  readonly onRemove?: (() => void) | null;
  readonly testID?: string;
}): React.JSX.Element {
  const id = props.testID ?? 'nearest-add-control';
  // Zero and below draw the lone plus, where onRemove is not looked at. The plus keeps the same
  // testID in both forms, so a test finds it before and after the first add.
  if (props.quantity <= 0) {
    return (
      <Pressable
        testID={`${id}-plus`}
        accessibilityRole="button"
        accessibilityLabel={tr('أضف')}
        onPress={props.onAdd}
        style={styles.circle}
      >
        <MaterialIcons name="add" size={CIRCLE * PLUS_SHARE} color={KitColors.white} />
      </Pressable>
    );
  }
  return (
    <View style={styles.pill} testID={`${id}-pill`}>
      <Pressable
        testID={`${id}-plus`}
        accessibilityRole="button"
        accessibilityLabel={tr('أضف')}
        onPress={props.onAdd}
        style={[styles.inner, styles.innerPlus]}
      >
        <MaterialIcons name="add" size={INNER_CIRCLE * PLUS_SHARE} color={KitColors.white} />
      </Pressable>
      <QetoText
        variant="bodySmall"
        weight="extrabold"
        face="inherit"
        tone="text"
        style={styles.amount}
        testID={`${id}-quantity`}
      >
        {formatQuantity(props.quantity)}
      </QetoText>
      {props.onRemove ? (
        <Pressable
          testID={`${id}-minus`}
          accessibilityRole="button"
          accessibilityLabel={tr('إزالة')}
          onPress={props.onRemove}
          style={[styles.inner, styles.innerMinus]}
        >
          <MaterialIcons name="remove" size={INNER_CIRCLE * PLUS_SHARE} color={KitColors.brand} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Picture(props: { readonly url: string | null }): React.JSX.Element {
  // Set by the image's onError and not reset while this instance is mounted, so a failed load is
  // not tried again on the next redraw.
  const [failed, setFailed] = useState(false);
  // Null, an empty address and a failed load all end in the same basket icon, so the box is not
  // left blank.
  if (props.url === null || props.url === '' || failed) {
    return <MaterialIcons name="shopping-basket" size={36} color={KitColors.lightGrey} />;
  }
  return (
    <Image
      source={{ uri: props.url }}
      resizeMode="contain"
      style={styles.image}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * A nearest product with its add control. It follows only its own amount in the cart, so an
 * add redraws the cards of that product and no other.
 */
export const NearestProductCard = React.memo(function NearestProductCard(props: {
  readonly product: ProductModel;
  /**
   * The category's id and title are not drawn; they go along with each add and each step sent to
   * the cart.
   */
  readonly categoryId: number;
  readonly categoryTitle: string;
  /**
   * Left out, the card is sized by its parent through flex: 1.
   */
  readonly width?: number;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { product, categoryId, categoryTitle } = props;
  const cart = useCubit(NearestCartCubit);
  const quantity = useCubitState(cart, (s) => s.quantityOf(product.id));
  // Shared by the card and its plus. The void drops the promise: nothing here waits for the add,
  // and the new amount arrives through the quantity selector.
  const add = () => void addNearestProduct(cart, product, categoryId, categoryTitle);
  // The minus steps by product alone, with no option or brand named, so it is offered just when
  // there is none to name. A product with one brand and an amount of 2 shows the plus and the 2,
  // without a minus.
  const plain = !product.hasOptions && product.brands.length === 0;
  // The control's buttons sit inside the card's own Pressable. The innermost one takes the touch,
  // so a tap on the minus does not also run the card's add.
  return (
    <Pressable
      testID={`nearest-card-${product.id}`}
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={add}
      style={[
        styles.card,
        props.width === undefined ? null : { width: props.width },
        quantity > 0 ? styles.inCart : null,
      ]}
    >
      <View style={styles.pictureBox}>
        <Picture url={product.imageUrl} />
        <View style={styles.control}>
          <NearestAddControl
            testID={`nearest-card-${product.id}`}
            quantity={quantity}
            onAdd={add}
            onRemove={plain ? () => cart.stepProduct(product, -1, categoryId, categoryTitle) : null}
          />
        </View>
      </View>
      <QetoText
        variant="bodySmall"
        weight="bold"
        tone="text"
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {product.name}
      </QetoText>
      <QetoText variant="caption" weight="inherit" tone="muted" numberOfLines={1}>
        {tr('السعر عند الشراء · {p1}', { p1: product.unitLabel })}
      </QetoText>
    </Pressable>
  );
});

/**
 * The control is positioned absolutely, so a change from plus to pill does not move the picture,
 * and its end offset follows the reading direction. inCart changes the border's colour and not its
 * width, so the card keeps its size when the product enters the cart.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.faint,
    padding: Space.sm,
    gap: Space.xs,
  },
  inCart: { borderColor: Palette.brand150 },
  pictureBox: {
    aspectRatio: 1,
    borderRadius: Radius.r12,
    backgroundColor: Palette.coolGrey100,
    padding: Space.smPlus,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  control: { position: 'absolute', bottom: 6, end: 6 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: KitColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xxs,
    gap: Space.xsPlus,
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  inner: {
    width: INNER_CIRCLE,
    height: INNER_CIRCLE,
    borderRadius: INNER_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerPlus: { backgroundColor: KitColors.brand },
  innerMinus: { backgroundColor: KitColors.brandTint },
  amount: {
    minWidth: 16,
    textAlign: 'center',
  },
});
