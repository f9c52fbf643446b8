/*
 * Connects the shopping object, which lives outside React, to a small button. The quantity is read
 * from it through a subscription and a press goes back to it, so no count is kept here that could
 * drift from the cart.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import type { NearestHit } from '@/features/search/data/search_repository';
import { formatQuantity } from '@/domain/products/product_model';

import type { NearestShopping } from '@/features/nearest';

/** The red pill of a nearest hit: its quantity in the cart, or a plus; redraws with the cart. */
export function NearestAddButton(props: {
  readonly hit: NearestHit;
  readonly shopping: NearestShopping;
}): React.JSX.Element {
  const { hit, shopping } = props;
  // The snapshot is a plain number, so a cart change that leaves this product's quantity alone
  // causes no redraw here.
  const quantity = useSyncExternalStore(
    (listener) => {
      // React expects a function that unsubscribes, while `subscribe` gives a handle, hence the
      // wrapper around `cancel`.
      const handle = shopping.subscribe(listener);
      return () => handle.cancel();
    },
    () => shopping.quantityOf(hit.product.id),
  );
  // A press adds the product whether the pill shows a plus or a quantity; nothing here lowers it.
  return (
    <Pressable
      onPress={() => shopping.addProduct(hit.product, hit.categoryId, hit.categoryTitle)}
      accessibilityRole="button"
      accessibilityLabel={tr('أضف')}
      testID={`nearest-add-${hit.product.id}`}
      style={styles.pill}
      hitSlop={6}
    >
      {quantity > 0 ? (
        <QetoText
          variant="bodySmall"
          weight="bold"
          face="inherit"
          tone="onBrand"
        >{`${formatQuantity(quantity)} +`}</QetoText>
      ) : (
        <MaterialIcons name="add" size={18} color={KitColors.white} />
      )}
    </Pressable>
  );
}

/**
 * A minimum width, not a fixed one, lets the pill grow with a longer quantity.
 */
const styles = StyleSheet.create({
  pill: {
    minWidth: 36,
    height: 30,
    paddingHorizontal: Space.smPlus,
    borderRadius: Radius.r15,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
