/*
 * Draws three kinds of shelf card for the nearest section: a product with its quantity control, an
 * entry for something not listed, and a prescription photo prompt. The first two take the cart
 * cubit from context, so they must be rendered below a provider of it. The product card reads its
 * quantity from the cart and sends presses back to it, and the cart's next notification brings the
 * new number to the screen. The photo card knows no cart and works from its props.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit } from '@/core/state/react_bindings';
import { KitColors } from '@/core/widgets/kit_colors';
import { NearestCartCubit } from '@/features/nearest/presentation/cubit/nearest_cart_cubit';
import { formatQuantity, type ProductModel } from '@/features/stores/data/models/product_model';

import { addNearestProduct } from '../add_nearest_product';
import { showCustomItemSheet } from './custom_item_sheet';

/**
 * Follows the quantity of one product. The snapshot is a plain number, which React compares by
 * value: when another product changes, this getter runs again, returns the same number and causes
 * no render of this card. Returning a freshly built object here would look like a change on each
 * read.
 */
function useQuantityOf(cart: NearestCartCubit, productId: number): number {
  return useSyncExternalStore(
    (listener) => {
      // The cart returns a subscription object, while React expects a function to call on cleanup,
      // hence the wrapper around cancel.
      const subscription = cart.subscribe(listener);
      return () => subscription.cancel();
    },
    () => cart.state.quantityOf(productId),
  );
}

/** The shelf card of a nearest product, with its add and remove control on the nearest cart. */
export function NearestProductCard(props: {
  readonly product: ProductModel;
  readonly categoryId: number;
  readonly categoryTitle: string;
  readonly width?: number;
}): React.JSX.Element {
  const cart = useCubit(NearestCartCubit);
  const { product } = props;
  // Zero means the product is not in the cart. Minus and count are then left out and the plus
  // stands alone.
  const quantity = useQuantityOf(cart, product.id);
  // Minus calls the cart directly with a step of -1, whereas plus goes through addNearestProduct.
  // Both pass the category id and title along with the product. Without a width the card fills the
  // space its parent gives it.
  return (
    <View
      testID={`stand-in-NearestProductCard-${product.id}`}
      style={[styles.card, props.width === undefined ? null : { width: props.width }]}
    >
      <Text style={styles.name} numberOfLines={2}>
        {product.name}
      </Text>
      <View style={styles.controls}>
        {quantity > 0 ? (
          <Pressable
            testID={`nearest-card-minus-${product.id}`}
            accessibilityRole="button"
            accessibilityLabel={tr('إزالة')}
            onPress={() => cart.stepProduct(product, -1, props.categoryId, props.categoryTitle)}
            style={styles.pill}
          >
            <Text style={styles.pillText}>{'−'}</Text>
          </Pressable>
        ) : null}
        {quantity > 0 ? <Text style={styles.count}>{formatQuantity(quantity)}</Text> : null}
        <Pressable
          testID={`nearest-card-plus-${product.id}`}
          accessibilityRole="button"
          accessibilityLabel={tr('أضف')}
          onPress={() => addNearestProduct(cart, product, props.categoryId, props.categoryTitle)}
          style={styles.pill}
        >
          <Text style={styles.pillText}>{'+'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The last shelf cell: something that is not on the shelves. */
export function CustomItemCard(props: {
  readonly categoryId: number;
  readonly categoryTitle: string;
  readonly width?: number;
}): React.JSX.Element {
  const cart = useCubit(NearestCartCubit);
  // The press handler does not wait for the sheet; void marks the promise as deliberately ignored.
  // The card shows nothing that depends on the outcome, and the sheet receives the cart itself.
  return (
    <Pressable
      testID="stand-in-CustomItemCard"
      accessibilityRole="button"
      onPress={() => void showCustomItemSheet(cart, props.categoryId, props.categoryTitle)}
      style={[styles.card, props.width === undefined ? null : { width: props.width }]}
    >
      <Text style={styles.name}>{tr('ما لقيت طلبك؟')}</Text>
      <Text style={styles.hint}>{tr('اكتبه وسيشتريه لك الكابتن')}</Text>
    </Pressable>
  );
}

/** Asks for a photo of the prescription or the medicine box; says whether one is held. */
export function PrescriptionCard(props: {
  readonly onTap: () => void;
  readonly hasPhoto: boolean;
}): React.JSX.Element {
  // The flag changes the hint text alone. A tap calls onTap whether or not a photo is held, so the
  // owner decides what a second tap does.
  return (
    <Pressable
      testID="stand-in-PrescriptionCard"
      accessibilityRole="button"
      onPress={props.onTap}
      style={styles.card}
    >
      <Text style={styles.name}>{tr('صورة الوصفة أو علبة الدواء')}</Text>
      <Text style={styles.hint}>
        {props.hasPhoto ? tr('تم إرفاق الصورة') : tr('اضغط لإرفاق صورة')}
      </Text>
    </Pressable>
  );
}

/**
 * A pill has equal minimum width and height, 30, and a radius of half that, 15, so a single sign
 * sits in a circle. As the width is a minimum, longer text would stretch it.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: KitColors.white,
    borderRadius: 14,
    padding: 10,
    gap: 8,
    justifyContent: 'space-between',
  },
  name: { fontSize: 13, color: KitColors.text, fontWeight: '600' },
  hint: { fontSize: 12, color: KitColors.secondary },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8, justifyContent: 'flex-end' },
  pill: {
    minWidth: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: KitColors.white, fontWeight: '700', fontSize: 16 },
  count: { fontSize: 14, fontWeight: '700', color: KitColors.text },
});
