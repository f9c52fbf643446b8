/*
 * Shows the selected store's catalog and lets the merchant search, filter, switch, edit and delete
 * products. Each store gets its own products cubit, created and closed with the view, while
 * sections and dashboard figures belong to the merchant cubit handed in from outside. Taps and
 * typing go to the products cubit and its state flows back into the list; changes that can alter
 * counts or sections are followed by refreshes of the merchant cubit. Deletes wait for a dialog,
 * and the shown ref tells their late steps whether the view is still mounted. During a bulk delete
 * touches and leaving are blocked.
 */
import { FlashList } from '@/core/widgets/flash_list';
import { usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { HeldWhileCovered } from '@/core/navigation/held_while_covered';
import { useOnRoute } from '@/core/navigation/use_on_route';
import { useCubit, useCubitListener, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { MerchantProductsCubit } from '@/features/merchant/presentation/cubit/merchant_products_cubit';
import type { MerchantProductsState } from '@/features/merchant/presentation/cubit/merchant_products_state';
import {
  MerchantProductTile,
  type ProductTileActions,
} from '@/features/merchant/presentation/widgets/merchant_product_tile';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';
import { useOpenMerchantScreen } from '@/features/merchant/presentation/widgets/open_merchant_screen';
import { showProductsMenu } from '@/features/merchant/presentation/widgets/products_menu';
import type { ProductModel } from '@/domain/products/product_model';

import { ProductFormScreen } from './product_form_screen';
import { QuickInventoryScreen } from './quick_inventory_screen';
import { TemplateImportScreen } from './template_import_screen';
import { BackKey } from '@/core/platform/back_key';

/**
 * Room under the last tile, so that it can be scrolled clear of the new-product button, which
 * floats over the list 20 above the bottom edge.
 */
const LIST_BOTTOM_ROOM = 96;

/** The products tab: the selected store's catalog, searched, filtered, switched and deleted. */
export function MerchantProductsScreen(props: { readonly embedded: boolean }): React.JSX.Element {
  const merchant = useCubit(MerchantCubit);
  // Selects the id alone, so other changes in the merchant state do not redraw this level. Until a
  // store is selected the tab is an empty view.
  const storeId = useCubitState(merchant, (s) => s.store?.id ?? null);
  if (storeId === null) return <View />;
  // A new store builds a new holder (the shell keys the tab by store too).
  return <ProductsView key={storeId} merchant={merchant} storeId={storeId} />;
}

/** Refuses leaving the page while `active`; only inside a navigator. */
function LeaveGuard(props: { readonly active: boolean }): null {
  // The blocked navigation action is passed to the callback, and ignoring it drops the attempt
  // instead of replaying it later. The hook sits in a component of its own because hooks cannot be
  // called conditionally, while a component can be left out where there is no route.
  usePreventRemove(props.active, () => {});
  return null;
}

/**
 * The view of exactly one store. The store id is read once, when the cubit is built, so the view
 * depends on its parent's key: a changed id under the same key would keep the old catalog.
 */
function ProductsView(props: {
  readonly merchant: MerchantCubit;
  readonly storeId: number;
}): React.JSX.Element {
  const { merchant } = props;
  const [cubit] = useState(() => new MerchantProductsCubit(merchant.repository, props.storeId));
  const onRoute = useOnRoute();
  const open = useOpenMerchantScreen();
  // A ref rather than state: the delete dialogs outlive the render that opened them and must read
  // the value of the moment they continue, and changing it needs no redraw.
  const shown = useRef(true);
  const state = useCubitState(cubit);
  const sections = useCubitState(merchant, (s) => s.sections);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and the initial
    // value of the ref applies to the first render alone.
    shown.current = true;
    void cubit.load();
    return () => {
      shown.current = false;
      // From here on cubit.isClosed is what stops the follow-up work of reloadAfter and of the
      // availability switch.
      void cubit.close();
    };
  }, [cubit]);

  // Each new failure once; the same text again without a clear in between shows nothing.
  const previous = useRef<MerchantProductsState>(cubit.state);
  // Listens to changes instead of reading the state during render, so a redraw for another reason
  // cannot repeat a notice.
  useCubitListener(cubit, (next) => {
    // The old state is taken before it is overwritten, and the new one is stored whether or not a
    // notice follows. That way a cleared message is remembered too.
    const before = previous.current;
    previous.current = next;
    // Null to "A" shows a notice, "A" to "A" shows none, and "A" to null to "A" shows a second
    // one.
    if (next.errorMessage !== null && next.errorMessage !== before.errorMessage) {
      MerchantNotices.failure(next.errorMessage);
    }
  });

  // While a bulk delete runs the hardware back does nothing (the shell's own listener is older).
  useEffect(() => {
    if (!state.isDeleting) return;
    // Returning true marks the press as handled, which keeps it from older listeners. Subscribing
    // when the delete begins, not at mount, is what makes this listener the newer one.
    const subscription = BackKey.addListener(() => true);
    return () => subscription.remove();
  }, [state.isDeleting]);

  // Waits for the promise of an opened page and then reloads. The page's result is ignored, so a
  // visit that changed nothing reloads as well; if the promise rejects, nothing is reloaded.
  const reloadAfter = useCallback(
    async (page: Promise<unknown>) => {
      await page;
      // The store may have changed or the tab gone while the other page was on top; a closed cubit
      // must not be loaded again.
      if (cubit.isClosed) return;
      await cubit.load();
      // Sections are asked for after the products have finished loading, and nobody waits for
      // them: the chips update when they arrive.
      void merchant.loadSections();
    },
    [cubit, merchant],
  );

  // Null opens the form for a new product, as the floating button does; a product opens it for
  // editing. Both end in the same reload.
  const openForm = useCallback(
    (product: ProductModel | null) => void reloadAfter(open(ProductFormScreen, { product })),
    [open, reloadAfter],
  );

  // Memoized because the tiles' renderItem depends on this object: a new one on each render would
  // redraw the tiles for every typed letter.
  const actions = useMemo<ProductTileActions>(
    () => ({
      open: (p) => openForm(p),
      switchAvailability: (p) => {
        // Applies to switching on alone. An unavailable product with a null price and no price on
        // request goes to the form instead; a price of 0 passes, since it is not null, and an
        // available product can be switched off whatever its price.
        if (!p.isAvailable && p.price === null && !p.priceOnRequest) {
          MerchantNotices.plain(tr('اكتب سعر المنتج أولاً، ثم فعّله.'));
          openForm(p);
          return;
        }
        // The dashboard's unavailable count follows the switch, not the next save.
        void cubit.toggleAvailability(p).then(() => {
          // Asked for once the toggle has resolved, because figures fetched earlier could still
          // hold the old count. The merchant cubit is left alone if this view's cubit was closed
          // in the meantime.
          if (!cubit.isClosed) void merchant.refreshStats();
        });
      },
      switchFeatured: (p) => void cubit.toggleFeatured(p),
      // Hands over the ref itself, not its current value: the answer to the dialog comes later,
      // and the function has to look again then.
      remove: (p) => void confirmDelete(cubit, merchant, p, shown),
      toggleSelection: (id) => cubit.toggleSelection(id),
    }),
    [cubit, merchant, openForm],
  );

  // False deletes the chosen products, true the whole catalog. Both ways share one confirmation
  // and one follow-up.
  const bulkDelete = useCallback(
    (all: boolean) => void confirmBulkDelete(cubit, merchant, all, shown),
    [cubit, merchant],
  );

  // Selection mode leaves a single way on in the bar, cancelling, so the import, inventory and
  // menu actions cannot be started with a selection open. The keys are needed because the buttons
  // are passed as an array.
  const appBarActions = state.selectionMode
    ? [
        <Pressable
          key="cancel"
          testID="merchant-products-cancel-selection"
          accessibilityRole="button"
          onPress={() => cubit.setSelectionMode(false)}
          style={styles.textAction}
        >
          <QetoText variant="body" weight="inherit" face="bold" tone="text">
            {tr('إلغاء')}
          </QetoText>
        </Pressable>,
      ]
    : [
        <IconAction
          key="template"
          testID="merchant-products-template"
          icon="auto-awesome"
          label={tr('منتجات جاهزة لمتجرك')}
          onPress={() => void reloadAfter(open(TemplateImportScreen, { firstRun: false }))}
        />,
        <IconAction
          key="inventory"
          testID="merchant-products-inventory"
          icon="checklist"
          label={tr('الجرد السريع (أسعار وتفعيل)')}
          onPress={() => void reloadAfter(open(QuickInventoryScreen, { afterImport: false }))}
        />,
        <IconAction
          key="menu"
          testID="merchant-products-menu"
          icon="more-vert"
          label={tr('إدارة المنتجات')}
          disabled={state.isLoading}
          onPress={() =>
            void showProductsMenu().then((choice) => {
              // Any other result, such as a menu closed without a choice, matches neither branch
              // and changes nothing. Deleting the whole catalog skips selection mode and goes
              // straight to its dialog.
              if (choice === 'select') cubit.setSelectionMode(true);
              else if (choice === 'deleteAll') bulkDelete(true);
            })
          }
        />,
      ];

  // With pointerEvents "none" the whole page ignores touches during a bulk delete, the bar and the
  // search field included. The back key and navigation do not arrive as touches here, which is why
  // they have guards of their own. The new-product button gives way while products are being
  // selected.
  return (
    <View
      style={styles.page}
      testID="merchant-products"
      pointerEvents={state.isDeleting ? 'none' : 'auto'}
    >
      {onRoute ? <LeaveGuard active={state.isDeleting} /> : null}
      <QetoAppBar
        title={
          <QetoText variant="titleLarge" weight="inherit" face="bold" tone="text">
            {tr('منتجاتي')}
          </QetoText>
        }
        automaticallyImplyLeading={false}
        actions={appBarActions}
      />
      {state.isDeleting ? (
        <View style={styles.progress} testID="merchant-products-deleting">
          <View style={styles.progressBar} />
        </View>
      ) : null}
      <SearchBar cubit={cubit} />
      {sections.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipsRow}
          contentContainerStyle={styles.chips}
        >
          <FilterChip
            testID="merchant-products-chip-all"
            selected={state.sectionFilterId === null}
            label={tr('الكل')}
            onPress={() => void cubit.load({ clearSection: true })}
          />
          {sections.map((s) => (
            <FilterChip
              key={s.id}
              testID={`merchant-products-chip-${s.id}`}
              selected={state.sectionFilterId === s.id}
              label={s.icon !== null && s.icon !== '' ? `${s.icon} ${s.name}` : s.name}
              onPress={() => void cubit.load({ sectionId: s.id })}
            />
          ))}
        </ScrollView>
      ) : null}
      {state.selectionMode ? (
        <SelectionBar
          state={state}
          onSelectVisible={() => cubit.selectVisible()}
          onDelete={() => bulkDelete(false)}
        />
      ) : null}
      <View style={styles.list}>
        <HeldWhileCovered>
          <ProductList state={state} actions={actions} />
        </HeldWhileCovered>
      </View>
      {state.selectionMode ? null : (
        <Pressable
          testID="merchant-products-new"
          accessibilityRole="button"
          onPress={() => openForm(null)}
          style={styles.fab}
        >
          <MaterialIcons name="add" size={20} color={KitColors.white} />
          <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="onBrand">
            {tr('منتج جديد')}
          </QetoText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A button without visible text, so the label reaches people through the screen reader alone and
 * must say what the icon means.
 */
function IconAction(props: {
  readonly testID: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Left out means enabled; the comparisons with true turn undefined into a plain false for the
   * accessibility state and the colour.
   */
  readonly disabled?: boolean;
}): React.JSX.Element {
  // hitSlop widens the touch area by 6 on each side without changing the layout.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled === true }}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={6}
      style={styles.iconAction}
    >
      <MaterialIcons
        name={props.icon}
        size={24}
        color={props.disabled === true ? KitColors.lightGrey : KitColors.text}
      />
    </Pressable>
  );
}

/** Uncontrolled: the text stays as typed; every change goes to the holder. */
function SearchBar(props: { readonly cubit: MerchantProductsCubit }): React.JSX.Element {
  // The default value counts at mount alone, where it brings back a query the cubit already holds.
  // The cubit's state is read here without subscribing, so a query changed elsewhere afterwards
  // would not appear in the field.
  return (
    <View style={styles.search}>
      <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
      <TextInput
        testID="merchant-products-search"
        style={[
          textStyleOf({ variant: 'body', weight: 'inherit', face: 'regular', tone: 'text' }),
          styles.searchInput,
        ]}
        placeholder={tr('ابحث عن منتج...')}
        placeholderTextColor={KitColors.lightGrey}
        defaultValue={props.cubit.state.searchQuery}
        onChangeText={(text) => props.cubit.search(text)}
        numberOfLines={1}
      />
    </View>
  );
}

function FilterChip(props: {
  readonly testID: string;
  readonly selected: boolean;
  readonly label: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  // Both looks share the border width of the base style and differ in colours alone, so selecting
  // a chip does not change its size or shift its neighbours.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      aria-selected={props.selected}
      onPress={props.onPress}
      style={[styles.chip, props.selected ? styles.chipOn : styles.chipOff]}
    >
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="regular"
        tone={props.selected ? 'onBrand' : 'text'}
      >
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/**
 * The bar of selection mode. It computes its labels and disabled states from the state and leaves
 * the actual selecting and deleting to the callbacks.
 */
function SelectionBar(props: {
  readonly state: MerchantProductsState;
  readonly onSelectVisible: () => void;
  readonly onDelete: () => void;
}): React.JSX.Element {
  const { state } = props;
  const visible = state.visibleProducts;
  // The length check is needed because every() is true for an empty array. The selection may reach
  // beyond what is shown: with 1 and 2 visible and 1, 2 and 5 selected this is true, while the
  // count reads 3. It changes the label alone; both labels call the same callback.
  const allChosen = visible.length > 0 && visible.every((p) => state.selectedIds.includes(p.id));
  // Nothing selected, or a load in progress, turns the delete button off, so the bulk dialog is
  // not opened from here for zero products.
  const deleteOff = state.selectedIds.length === 0 || state.isLoading;
  return (
    <View style={styles.selectionBar} testID="merchant-products-selection">
      <QetoText
        variant="body"
        weight="inherit"
        face="bold"
        tone="text"
        style={styles.selectionCount}
        testID="merchant-products-selected-count"
      >
        {tr('{p1} محدد', { p1: String(state.selectedIds.length) })}
      </QetoText>
      <Pressable
        testID="merchant-products-select-visible"
        accessibilityRole="button"
        accessibilityState={{ disabled: state.isLoading }}
        disabled={state.isLoading}
        onPress={props.onSelectVisible}
      >
        <QetoText
          variant="bodySmall"
          weight="inherit"
          face="bold"
          tone="text"
          style={[state.isLoading ? styles.off : undefined]}
        >
          {allChosen ? tr('إلغاء التحديد') : tr('تحديد المعروض')}
        </QetoText>
      </Pressable>
      <Pressable
        testID="merchant-products-delete-selected"
        accessibilityRole="button"
        accessibilityState={{ disabled: deleteOff }}
        disabled={deleteOff}
        onPress={props.onDelete}
        style={styles.barDelete}
      >
        <MaterialIcons
          name="delete-outline"
          size={18}
          color={deleteOff ? KitColors.lightGrey : KitColors.error}
        />
        <QetoText
          variant="bodySmall"
          weight="inherit"
          face="bold"
          tone="text"
          style={[deleteOff ? styles.off : styles.red]}
        >
          {tr('حذف المحدد')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/**
 * Chooses between the loader, the empty view and the list. The hooks stand before the early
 * returns because their order must be the same on each render.
 */
function ProductList(props: {
  readonly state: MerchantProductsState;
  readonly actions: ProductTileActions;
}): React.JSX.Element {
  const { state, actions } = props;
  const { selectionMode, selectedIds, isLoading } = state;
  // Only what the tiles draw: a search or another state change leaves shown tiles alone.
  const selected = useMemo(() => new Set(selectedIds), [selectedIds]);
  // This object is both the list's extraData and a dependency of renderItem, and both are compared
  // by identity. It is replaced when one of its three parts changes, and that is what redraws the
  // tiles.
  const tileState = useMemo(
    () => ({ selectionMode, selected, isLoading }),
    [selectionMode, selected, isLoading],
  );
  // Reads the selection from the Set, one lookup per tile, instead of scanning the array of ids
  // for each product.
  const renderItem = useCallback(
    ({ item }: { readonly item: ProductModel }) => (
      <MerchantProductTile
        product={item}
        selectionMode={tileState.selectionMode}
        selected={tileState.selected.has(item.id)}
        loading={tileState.isLoading}
        actions={actions}
      />
    ),
    [tileState, actions],
  );
  // The full loader appears only while there is nothing to show. A reload with 30 products loaded
  // keeps them on screen and passes the loading flag to the tiles.
  if (isLoading && state.products.length === 0) {
    return (
      <View style={styles.centre}>
        <QetoLoader size={72} />
      </View>
    );
  }
  const visible = state.visibleProducts;
  // Comes after the loading check, so a first load does not flash the empty text. The same view
  // serves an empty catalog and a search without matches, told apart by the query.
  if (visible.length === 0) return <EmptyView searching={state.searchQuery !== ''} />;
  // A null filter gives the key "section-all" and filter 7 gives "section-7", so a change of
  // section mounts a fresh list while a search keeps the current one. Persisting handled taps lets
  // a tile's button react to the first tap with the search keyboard open.
  return (
    <FlashList
      // Another section's list starts at its top.
      key={`section-${state.sectionFilterId ?? 'all'}`}
      data={visible}
      keyExtractor={productKey}
      extraData={tileState}
      renderItem={renderItem}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Keyed by id, so a tile follows its product when a search or reload moves it to another position.
 */
function productKey(product: ProductModel): string {
  return String(product.id);
}

/**
 * The advice on adding a first product is left out during a search, where products may exist but
 * do not match.
 */
function EmptyView(props: { readonly searching: boolean }): React.JSX.Element {
  return (
    <View style={styles.centre} testID="merchant-products-empty">
      <MaterialIcons
        name={props.searching ? 'search-off' : 'inventory-2'}
        size={72}
        color={KitColors.border}
      />
      <QetoText variant="titleSmall" weight="inherit" face="bold" tone="text">
        {props.searching ? tr('لا يوجد منتج بهذا الاسم') : tr('لم تُضف منتجات بعد')}
      </QetoText>
      {props.searching ? null : (
        <QetoText
          leading="relaxed"
          variant="bodySmall"
          weight="inherit"
          face="regular"
          tone="muted"
          style={styles.emptyText}
        >
          {tr(
            'اضغط "منتج جديد" وأضف أول منتج: صورة واسم وسعر،\nويظهر لعملائك فوراً.\nأو وفّر وقتك: اضغط ✨ في الأعلى واستورد منتجات جاهزة لنوع متجرك.',
          )}
        </QetoText>
      )}
    </View>
  );
}

/**
 * Asks, deletes, then refreshes what depends on the catalog. The cubit and the ref come in as
 * arguments, so the function does not depend on a particular render.
 */
async function confirmDelete(
  cubit: MerchantProductsCubit,
  merchant: MerchantCubit,
  product: ProductModel,
  shown: React.RefObject<boolean>,
): Promise<void> {
  // A tap outside the dialog counts as false, the same as the cancel button.
  const answer = await showQetoDialog<boolean>({
    title: tr('حذف "{p1}"؟', { p1: product.name }),
    text: tr('إذا أردت إيقافه مؤقتاً فقط، استخدم مفتاح "متوفر" بدلاً من الحذف.'),
    buttons: [
      { label: tr('تراجع'), value: false, testID: 'merchant-product-delete-cancel' },
      { label: tr('حذف'), value: true, primary: true, testID: 'merchant-product-delete-ok' },
    ],
    barrierValue: false,
  });
  // Compared with true rather than tested for false, so a dialog that ends without a value deletes
  // nothing.
  if (answer.value !== true) return;
  const deleted = await cubit.deleteProduct(product.id);
  // The view may have been left during the request. The deletion itself stands, but neither the
  // refreshes nor a notice follow.
  if (!shown.current) return;
  if (deleted) {
    void merchant.refreshStats();
    void merchant.loadSections();
  } else {
    // Reads the cubit's state after the await, so the message is the one present once the delete
    // has ended; the general text covers a failure that left none.
    MerchantNotices.failure(cubit.state.errorMessage ?? tr('تعذّر الحذف'));
  }
}

/**
 * One flow for the selected products and for the whole catalog; the flag picks the texts and is
 * passed on to the cubit.
 */
async function confirmBulkDelete(
  cubit: MerchantProductsCubit,
  merchant: MerchantCubit,
  all: boolean,
  shown: React.RefObject<boolean>,
): Promise<void> {
  // Counted before the dialog opens, for its title alone. The delete call takes no ids from here,
  // so the cubit works from its own selection.
  const count = cubit.state.selectedIds.length;
  const answer = await showQetoDialog<boolean>({
    title: all
      ? tr('حذف كل منتجات المتجر؟')
      : tr('حذف {count} منتج محدد؟', { count: String(count) }),
    text: all
      ? tr(
          'ستُحذف جميع منتجات متجرك، بما فيها المنتجات خارج البحث أو القسم الحالي. ستبقى الأقسام فارغة. لا يمكن التراجع عن الحذف.',
        )
      : tr('ستُحذف المنتجات المحددة من متجرك. لا يمكن التراجع عن الحذف.'),
    buttons: [
      { label: tr('تراجع'), value: false, testID: 'merchant-products-bulk-cancel' },
      {
        label: all ? tr('حذف كل المنتجات') : tr('حذف المحدد'),
        value: true,
        primary: true,
        testID: 'merchant-products-bulk-ok',
      },
    ],
    barrierValue: false,
  });
  // Unlike the single delete, this also gives up when the view went away while the dialog was
  // open, before anything is deleted.
  if (answer.value !== true || !shown.current) return;
  const deleted = await cubit.deleteSelected({ all });
  // Null means there is no count to report, so it ends without refreshes or a success notice. A
  // count of 0 is not null and goes on.
  if (deleted === null) return;
  // The merchant cubit does not belong to this view, so its figures and sections are refreshed
  // even if the view was left during the delete; only the notice below depends on it.
  void merchant.refreshStats();
  void merchant.loadSections();
  if (shown.current) {
    MerchantNotices.done(tr('تم حذف {deleted} منتج', { deleted: String(deleted) }));
  }
}

/**
 * chipsRow has flexGrow 0 because a horizontal ScrollView would otherwise stretch down the column
 * and take height from the list. The new-product button is positioned absolutely, so it takes no
 * space itself and the list's bottom padding makes up for it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  textAction: { paddingHorizontal: Space.md, paddingVertical: Space.sm },
  iconAction: { padding: Space.sm },
  progress: { height: 3, backgroundColor: KitColors.brandTint, overflow: 'hidden' },
  progressBar: { height: 3, width: '40%', backgroundColor: KitColors.brand },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginHorizontal: Space.lg,
    marginTop: Space.md,
    paddingHorizontal: Space.md,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  searchInput: {
    flex: 1,
    paddingVertical: Space.smPlus,
  },
  chipsRow: { flexGrow: 0, marginTop: Space.smPlus },
  chips: { paddingHorizontal: Space.lg, gap: Space.sm },
  chip: {
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.s7,
    borderRadius: Radius.r20,
    borderWidth: 1,
  },
  chipOn: { backgroundColor: KitColors.text, borderColor: KitColors.text },
  chipOff: { backgroundColor: KitColors.white, borderColor: KitColors.border },
  selectionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.lg,
    marginHorizontal: Space.lg,
    marginTop: Space.smPlus,
  },
  selectionCount: {
    flex: 1,
  },
  barDelete: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  red: { color: KitColors.error },
  off: { color: KitColors.lightGrey },
  list: { flex: 1, marginTop: Space.smPlus },
  listContent: { paddingBottom: LIST_BOTTOM_ROOM },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.md,
  },
  emptyText: {
    textAlign: 'center',
  },
  fab: {
    position: 'absolute',
    bottom: 20,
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
