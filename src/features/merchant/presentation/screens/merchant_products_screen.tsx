import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit } from '@/core/state/react_bindings';
import { AppFonts } from '@/core/theme/app_fonts';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { useOpenMerchantScreen } from '@/features/merchant/presentation/widgets/open_merchant_screen';
import type { ProductModel } from '@/features/stores/data/models/product_model';

import { ProductFormScreen } from './product_form_screen';

let mounts = 0;

/** The selected store's products: a plain list whose rows open their form. */
export function MerchantProductsScreen(props: { readonly embedded: boolean }): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  const open = useOpenMerchantScreen();
  const [mount] = useState(() => (mounts += 1));
  const [products, setProducts] = useState<readonly ProductModel[]>([]);
  const [revision, setRevision] = useState(0);
  const shown = useRef(true);
  // The store is taken once: a new store builds a new tab.
  const [storeId] = useState(() => cubit.state.store?.id ?? null);

  useEffect(() => {
    shown.current = true;
    if (storeId !== null) {
      cubit.repository.getProducts(storeId).then(
        (answer) => {
          if (shown.current) setProducts(answer);
        },
        // The list stays as it was; the full products tab brings its own error view.
        () => undefined,
      );
    }
    return () => {
      shown.current = false;
    };
  }, [cubit, storeId, revision]);

  const dataSet = { standIn: JSON.stringify({ mount, embedded: props.embedded }) };
  return (
    <View testID="stand-in-MerchantProductsScreen" style={styles.page} {...({ dataSet } as object)}>
      <QetoAppBar title={tr('المنتجات')} automaticallyImplyLeading={false} />
      <FlatList
        data={products}
        keyExtractor={(p) => String(p.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            testID={`merchant-product-${item.id}`}
            accessibilityRole="button"
            onPress={() =>
              void open(ProductFormScreen, { product: item }).then(() => {
                if (shown.current) setRevision((n) => n + 1);
              })
            }
            style={styles.row}
          >
            <Text style={styles.name}>{item.name}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  list: { padding: 16, gap: 8, paddingBottom: 120 },
  row: {
    padding: 14,
    borderRadius: 12,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  name: { fontFamily: AppFonts.bold, fontSize: 14, color: KitColors.text },
});
