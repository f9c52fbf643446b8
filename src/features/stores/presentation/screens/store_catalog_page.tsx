import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { useCubitState } from '@/core/state/react_bindings';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import type { AddressRepository } from '@/features/addresses/data/repositories/address_repository';
import type { StoreModel } from '@/features/home/data/models/store_model';
import type { OrderRecipient } from '@/features/orders/data/models/order_side_records';
import type { StoriesCubit } from '@/features/stories/presentation/cubit/stories_cubit';
import { CartItem, type ProductModel } from '@/features/stores/data/models/product_model';
import type { StoreRepository } from '@/features/stores/data/repositories/store_repository';
import {
  StoreCartCubit,
  firstQuantityOf,
} from '@/features/stores/presentation/cubit/store_cart_cubit';
import { StoreCatalogCubit } from '@/features/stores/presentation/cubit/store_catalog_cubit';
import {
  ProductOptionsSheet,
  type PriceBuilder,
} from '@/features/stores/presentation/widgets/product_options_sheet';

// The stand-in lists only the first products of the catalog.
const SHOWN_PRODUCTS = 5;

/** What the page hands over when the customer sends the cart. */
export interface StoreCartSubmission {
  readonly store: StoreModel;
  readonly lines: readonly CartItem[];
  readonly note: string;
  readonly address: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly recipient: OrderRecipient | null;
}

export interface StoreCatalogPageProps {
  readonly store: StoreModel;
  readonly storeRepository: StoreRepository;
  readonly addressRepository: AddressRepository;
  readonly addressLabel: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly initialProduct?: ProductModel | null;
  readonly initialLines?: readonly CartItem[] | null;
  readonly openCart?: boolean;
  readonly notes?: string | null;
  readonly recipient?: OrderRecipient | null;
  /** Sends the cart; the page waits for it and is closed by the caller after an order. */
  readonly onSubmit: (submission: StoreCartSubmission) => Promise<void>;
  readonly storiesCubit: StoriesCubit | null;
  /** Opens the free-order form of a store without a catalog. */
  readonly openFreeOrderForm: (store: StoreModel) => void;
  /** True when a story like was stopped (a guest). */
  readonly likeGuard: () => boolean;
  readonly onBasketCheckout: () => void;
  readonly onBooking: (
    store: StoreModel,
    address: string,
    lat: number | null,
    lng: number | null,
  ) => void;
}

const priceBuilder: PriceBuilder = (amount, style) => <MoneyText amount={amount} style={style} />;

/** A store's page with its in-page cart. */
export function StoreCatalogPage(props: StoreCatalogPageProps): React.JSX.Element {
  const { store, storeRepository } = props;
  const [catalog] = useState(() => new StoreCatalogCubit(storeRepository, store.id));
  const [cart] = useState(() => new StoreCartCubit(props.initialLines ?? []));
  const products = useCubitState(catalog, (s) => s.products.slice(0, SHOWN_PRODUCTS));
  const lines = useCubitState(cart);
  const [note, setNote] = useState(props.notes ?? '');

  useEffect(() => {
    void catalog.load();
    return () => {
      void catalog.close();
      void cart.close();
    };
  }, [catalog, cart]);

  const add = async (product: ProductModel) => {
    const suggestions = catalog.state.suggestionsFor(product);
    if (!product.hasOptions && suggestions.length === 0) {
      cart.addPlain(product);
      return;
    }
    const result = await ProductOptionsSheet.show(priceBuilder, product, { suggestions });
    if (result === null || cart.isClosed) return;
    cart.addAll([
      result.item,
      ...result.chosenSuggestions.map((s) => new CartItem(s, firstQuantityOf(s))),
    ]);
  };

  const send = () =>
    void props.onSubmit({
      store,
      lines,
      note,
      address: props.addressLabel,
      lat: props.lat,
      lng: props.lng,
      recipient: props.recipient ?? null,
    });

  return (
    <View testID="stand-in-StoreCatalogPage" style={{ flex: 1 }}>
      <QetoAppBar title={<Text>{store.name}</Text>} />
      <ScrollView contentContainerStyle={{ padding: 16, gap: 8 }}>
        <Text>{`store ${store.id}, address ${props.addressLabel}, lat ${String(props.lat)}, lng ${String(props.lng)}, openCart ${String(props.openCart ?? false)}, initialProduct ${String(props.initialProduct?.id ?? null)}, recipient ${props.recipient?.name ?? ''}`}</Text>
        {products.map((product) => (
          <Pressable
            key={product.id}
            onPress={() => void add(product)}
            testID={`stand-in-add-${product.id}`}
          >
            <Text>{`+ ${product.name}`}</Text>
          </Pressable>
        ))}
        <View testID="stand-in-cart">
          {lines.map((line) => (
            <Text key={line.lineKey} testID={`stand-in-line-${line.product.id}`}>
              {`${line.quantity} × ${line.product.name}`}
            </Text>
          ))}
        </View>
        <TextInput value={note} onChangeText={setNote} testID="stand-in-note" />
        <Pressable onPress={send} testID="stand-in-submit">
          <Text>{'onSubmit'}</Text>
        </Pressable>
        <Pressable onPress={() => props.openFreeOrderForm(store)} testID="stand-in-free-order">
          <Text>{'openFreeOrderForm'}</Text>
        </Pressable>
        <Pressable onPress={() => props.likeGuard()} testID="stand-in-like">
          <Text>{'likeGuard'}</Text>
        </Pressable>
        <Pressable onPress={props.onBasketCheckout} testID="stand-in-basket">
          <Text>{'onBasketCheckout'}</Text>
        </Pressable>
        <Pressable
          onPress={() => props.onBooking(store, props.addressLabel, props.lat, props.lng)}
          testID="stand-in-booking"
        >
          <Text>{'onBooking'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}
