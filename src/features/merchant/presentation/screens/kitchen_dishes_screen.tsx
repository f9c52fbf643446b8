/*
 * Lists a home kitchen's dishes and lets the owner add, edit, restock or switch them. The outer
 * component waits for a store, the holder builds and closes the cubit for it, and the view reads
 * that cubit through a provider. Opening the form always ends in a reload, while restocking and
 * switching go straight to the cubit. Errors arrive in two ways: from the cubit's state through a
 * listener, and as the return value of a restock.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Switch, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import {
  CubitProvider,
  useCubit,
  useCubitListener,
  useCubitState,
} from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { Notices } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import { KitchenDishesCubit } from '@/features/merchant/presentation/cubit/kitchen_dishes_cubit';
import { useKitchenPortalServices } from '@/features/merchant/kitchen_portal_services';
import { KitchenDishFormScreen } from '../lazy_screens';
import {
  ACTIVE_GREEN,
  INACTIVE_GREY,
  isActiveDish,
  offersRestock,
  stockText,
} from '@/features/merchant/presentation/widgets/dish_rules';
import { askRestockPlates } from '@/features/merchant/presentation/widgets/restock_dialog';
import { MerchantCubit } from '../cubit/merchant_cubit';
import { MerchantProductsCubit } from '../cubit/merchant_products_cubit';
import { useOpenMerchantScreen } from '../widgets/open_merchant_screen';
import type { ProductModel } from '@/domain/products/product_model';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { QetoText } from '@/core/widgets/qeto_text';

// Room under the last tile, so the floating button never hides it.
const LIST_FOOT = 96;
/**
 * The button's distance from the bottom edge. It works together with `LIST_FOOT`: 96 less 20
 * leaves 76 points for the button's height and some air, so raise both if it grows.
 */
const FAB_FOOT = 20;

/** The home kitchen's dishes, in place of the product list. */
export function KitchenDishesScreen(props: { readonly embedded: boolean }): React.JSX.Element {
  const merchant = useCubit(MerchantCubit);
  // Selects the id alone, null without a store, as nothing else of the store is used here.
  const storeId = useCubitState(merchant, (s) => s.store?.id ?? null);
  if (storeId === null) return <View testID="kitchen-dishes-none" />;
  // The cubit takes its store id once, at construction. The key forces a new holder, and with it a
  // new cubit, when the store changes.
  return (
    <DishesHolder key={storeId} merchant={merchant} storeId={storeId} embedded={props.embedded} />
  );
}

function DishesHolder(props: {
  readonly merchant: MerchantCubit;
  readonly storeId: number;
  readonly embedded: boolean;
}): React.JSX.Element {
  const { merchant } = props;
  const { homeKitchenRepository } = useKitchenPortalServices();
  // Built once per mount, so every render and the effect below share the same instance.
  const [cubit] = useState(
    () => new KitchenDishesCubit(merchant.repository, props.storeId, homeKitchenRepository),
  );
  useEffect(() => {
    void cubit.load();
    return () => {
      // After this `isClosed` is true, which keeps `openForm` from loading a cubit whose screen
      // has gone.
      void cubit.close();
    };
  }, [cubit]);
  // Provided under the base type, so the product list's own hooks find it.
  return (
    <CubitProvider cubit={cubit as MerchantProductsCubit}>
      <KitchenDishesView embedded={props.embedded} />
    </CubitProvider>
  );
}

function KitchenDishesView(props: { readonly embedded: boolean }): React.JSX.Element {
  const base = useCubit(MerchantProductsCubit);
  // The provider is typed to the base class, so the kitchen's own `restock` needs this narrowing.
  // Under any other products cubit the list still works, and a restock ends after its dialog.
  const kitchen = base instanceof KitchenDishesCubit ? base : null;
  const products = useCubitState(base, (s) => s.products);
  const isLoading = useCubitState(base, (s) => s.isLoading);
  const open = useOpenMerchantScreen();
  const shown = useMountedRef();

  // Starts from the error already in the state, so a message from before this view mounted isn't
  // shown again.
  const lastError = useRef<string | null>(base.state.errorMessage);
  useCubitListener(base, (state) => {
    const error = state.errorMessage;
    // The listener hears every state change, not only errors, so a message is shown just when it
    // differs from the last one. For "a", "a", null, "a" that makes two notices: the null in
    // between resets the memory.
    if (error !== null && error !== lastError.current) {
      Notices.show({ text: error, colour: KitColors.error });
    }
    lastError.current = error;
  });

  const openForm = useCallback(
    async (dish: ProductModel | null) => {
      // A null `dish` opens the form empty, for a new one. The call is awaited, so the reload
      // below runs after the form has closed.
      await open(KitchenDishFormScreen, { dish });
      // Whatever the form returned, the list is read again: the reload brings the dish.
      if (!base.isClosed) await base.load();
    },
    [open, base],
  );

  // Asks for a number of plates, then hands it to the cubit, whose answer is an error text or null
  // for success. Both outcomes end in a notice.
  const restock = useCallback(
    async (dish: ProductModel) => {
      const plates = await askRestockPlates(dish.name);
      // Null plates means the dialog gave no number. The mounted check comes after each await,
      // since the view may go away during either.
      if (plates === null || !shown.current || kitchen === null) return;
      const error = await kitchen.restock(dish, plates);
      if (!shown.current) return;
      if (error !== null) Notices.show({ text: error, colour: KitColors.error });
      else {
        Notices.show({
          text: tr('نُشرت {p1} من جديد: {quantity} صحون', { p1: dish.name, quantity: plates }),
          colour: KitColors.text,
        });
      }
    },
    [kitchen, shown],
  );

  // The order of the cases matters: an empty list while loading is not yet known to be empty, so
  // the loader comes before the invitation to publish. A reload with dishes present keeps the list
  // on screen.
  let body: React.ReactNode;
  if (isLoading && products.length === 0) {
    body = (
      <View style={styles.centre}>
        <QetoLoader size={72} />
      </View>
    );
  } else if (products.length === 0) {
    body = (
      <View style={styles.centre}>
        <QetoText
          leading="relaxed"
          variant="body"
          weight="inherit"
          tone="muted"
          style={styles.empty}
          testID="kitchen-dishes-empty"
        >
          {tr('لم تنشر أي طبخة بعد.\nصوّر طبختك وانشرها، وستظهر للعملاء القريبين.')}
        </QetoText>
      </View>
    );
  } else {
    // `paddingBottom` wins over the general `padding` of `styles.list` on that edge, so
    // `LIST_FOOT` replaces the usual foot instead of adding to it.
    body = (
      <FlatList
        data={products}
        keyExtractor={(dish) => String(dish.id)}
        contentContainerStyle={[styles.list, { paddingBottom: LIST_FOOT }]}
        ItemSeparatorComponent={Gap}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void base.load()} />}
        renderItem={({ item }) => (
          <DishTile
            dish={item}
            onTap={() => void openForm(item)}
            onRestock={() => void restock(item)}
            onToggle={() => void base.toggleAvailability(item)}
          />
        )}
        testID="kitchen-dishes-list"
      />
    );
  }

  // The new-dish button comes after the body, so it is drawn over it, and it stays within reach in
  // all three cases, including the empty one.
  return (
    <View style={styles.page} testID="kitchen-dishes-screen">
      <QetoAppBar
        title={
          <QetoText variant="title" weight="bold" tone="text">
            {tr('طبخاتي')}
          </QetoText>
        }
        automaticallyImplyLeading={false}
      />
      <View style={styles.body}>{body}</View>
      <Pressable
        onPress={() => void openForm(null)}
        accessibilityRole="button"
        style={[styles.fab, { bottom: FAB_FOOT }]}
        testID="kitchen-dishes-new"
      >
        <MaterialIcons name="add" size={20} color={KitColors.white} />
        <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="onBrand">
          {tr('طبخة جديدة')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/**
 * Kept at module level so its type is the same on each render. The list puts it between tiles
 * only, not after the last.
 */
function Gap(): React.JSX.Element {
  return <View style={styles.gap} />;
}

/** One dish: photo, name, price, ready plates, and its switch or its restock. */
export function DishTile(props: {
  readonly dish: ProductModel;
  readonly onTap: () => void;
  readonly onRestock: () => void;
  /**
   * Takes no value: the tile only reports that the switch was moved, and the cubit works out the
   * change from the dish.
   */
  readonly onToggle: () => void;
}): React.JSX.Element {
  const { dish } = props;
  // Folds a null address into "", so one test covers both kinds of missing picture and the icon is
  // drawn instead.
  const picture = dish.imageUrl ?? '';
  // `offersRestock` picks between the button and the switch, so a tile never has both. The
  // switch's `value` is a constant on: it is a controlled input, so it keeps no off position of
  // its own. A null price is drawn as 0.
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      style={styles.tile}
      testID={`dish-tile-${dish.id}`}
    >
      <View style={styles.thumb}>
        {picture !== '' ? (
          <WebSafeCachedImage url={picture} fit="cover" width={64} height={64} decodeWidth={200} />
        ) : (
          <MaterialIcons name="soup-kitchen" size={28} color={KitColors.lightGrey} />
        )}
      </View>
      <View style={styles.info}>
        <QetoText variant="bodyLarge" weight="bold" tone="text" numberOfLines={1}>
          {dish.name}
        </QetoText>
        <MoneyText variant="bodySmall" weight="inherit" tone="text" amount={dish.price ?? 0} />
        <QetoText
          variant="label"
          weight="semibold"
          face="inherit"
          style={[{ color: isActiveDish(dish) ? ACTIVE_GREEN : INACTIVE_GREY }]}
          testID={`dish-stock-${dish.id}`}
        >
          {stockText(dish)}
        </QetoText>
      </View>
      {offersRestock(dish) ? (
        <Pressable
          onPress={props.onRestock}
          accessibilityRole="button"
          style={styles.restock}
          testID={`dish-restock-${dish.id}`}
        >
          <QetoText variant="bodySmall" weight="bold" face="inherit" tone="text">
            {tr('انشرها من جديد')}
          </QetoText>
        </Pressable>
      ) : (
        // Its own press target, so a tap on the switch does not also open the dish.
        <Pressable onPress={() => undefined} accessible={false}>
          <Switch
            value
            onValueChange={props.onToggle}
            accessibilityLabel={dish.name}
            testID={`dish-switch-${dish.id}`}
          />
        </Pressable>
      )}
    </Pressable>
  );
}

/**
 * `thumb` is 64 by 64 like the image inside it, so change both together; its `overflow` clips the
 * picture to the round corners. `flex: 1` on `info` makes a long name shorten rather than push the
 * switch off the tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.xxl },
  empty: {
    textAlign: 'center',
  },
  list: { padding: Space.lg },
  gap: { height: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: Space.smPlus,
  },
  thumb: {
    width: 64,
    height: 64,
    borderRadius: Radius.r12,
    overflow: 'hidden',
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, gap: Space.xxs },
  restock: { paddingHorizontal: Space.sm, paddingVertical: Space.xsPlus },
  fab: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    backgroundColor: KitColors.text,
    borderRadius: Radius.r28,
    paddingHorizontal: Space.xxl,
    paddingVertical: Space.mdPlus,
  },
});
