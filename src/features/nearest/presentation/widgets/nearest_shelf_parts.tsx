/*
 * Binds the app's nearest cart and a repository to the widgets that other pages place, so those
 * pages need neither of them. One function hands a category page its components, the other hands
 * the search page plain functions over the cart. Additions go out to the product and custom item
 * flows, and changes come back through the cart's subscription.
 */
import React, { useSyncExternalStore } from 'react';

import { useCubit } from '@/core/state/react_bindings';
import type { NearestRepository } from '@/features/nearest/data/nearest_repository';
import type { NearestShopping } from '../nearest_shopping';

import { addNearestProduct } from '../add_nearest_product';
import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { pickPrescription } from '../pick_prescription';
import { NearestCatalogScreen } from '../lazy_screens';
import { CustomItemCard } from './custom_item_card';
import { NearestProductCard } from './nearest_product_card';
import { PrescriptionCard } from './prescription_card';
import { NearestCartBar } from './nearest_cart_bar';
import type { NearestShelfParts } from './nearest_shelf_parts_types';
import { showCustomItemSheet } from './custom_item_sheet';

/** The prescription card over the app's nearest cart. */
function CartPrescriptionCard(): React.JSX.Element {
  const cart = useCubit(NearestCartCubit);
  // The snapshot is a boolean, so swapping one photo for another does not redraw the card; only
  // attaching the first or removing it does.
  const hasPhoto = useSyncExternalStore(
    (listener) => {
      // React wants a plain unsubscribe function, while the cart returns an object with `cancel`.
      const subscription = cart.subscribe(listener);
      return () => subscription.cancel();
    },
    () => cart.state.prescription !== null,
  );
  return <PrescriptionCard hasPhoto={hasPhoto} onTap={() => void pickPrescription(cart)} />;
}

/** The nearest-shop pieces a category page places; the catalog page reads `repository`. */
export function nearestShelfParts(repository: NearestRepository): NearestShelfParts {
  return {
    // Each call makes a new component type, and React remounts a screen whose type changed, so
    // keep one result across renders.
    CatalogScreen: function CategoryNearestCatalog(props) {
      return (
        <NearestCatalogScreen
          slug={props.slug}
          title={props.title}
          iconUrl={props.iconUrl}
          headerUrl={props.headerUrl}
          nearestRepository={repository}
          onCheckout={props.onNearestCheckout}
        />
      );
    },
    ProductCard: NearestProductCard,
    CustomItemCard,
    PrescriptionCard: CartPrescriptionCard,
    CartBar: NearestCartBar,
  };
}

/** What the search page needs of the app's nearest cart. */
export function nearestShopping(cart: NearestCartCubit): NearestShopping {
  return {
    // Reads `cart.state` when asked, so the answer follows later cart changes.
    quantityOf: (productId) => cart.state.quantityOf(productId),
    subscribe: (listener) => cart.subscribe(() => listener()),
    addProduct: (product, categoryId, categoryTitle) =>
      void addNearestProduct(cart, product, categoryId, categoryTitle),
    addCustomItem: (categoryId, categoryTitle, initialName) =>
      void showCustomItemSheet(cart, categoryId, categoryTitle, { initialName }),
    CartBar: NearestCartBar,
  };
}
