/*
 * Draws the search page. Typing in the field feeds a cubit that the screen owns; `searchRows`
 * flattens the cubit's state into one array of tagged rows, and `renderRow` turns a row into its
 * card, heading or placeholder. Opening a store or category and going back are handed to the
 * parent through callbacks, while additions to the nearest basket go straight to `nearest`, whose
 * `CartBar` stands under the list. The home cubit is read for its nearest categories alone, which
 * decide whether a typed text can be added as an item.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import type { DioClient } from '@/core/network/dio_client';
import type { Cubit } from '@/core/state/cubit';
import { useCubitState, useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoDotsLoader } from '@/core/widgets/qeto_dots_loader';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { StoreModel } from '@/domain/stores/store_model';
import { HomeLoaded, type HomeState } from '@/features/home';
import type { NearestCategoryModel } from '@/domain/stores/nearest_category_model';
import type { NearestHit } from '@/features/search/data/search_repository';
import { useSearchServices } from '@/features/search/search_services';
import type { ProductModel } from '@/domain/products/product_model';

import { REMOTE_MIN_LENGTH, SearchCubit, type SearchState } from '../cubit/search_cubit';
import type { NearestShopping } from '@/features/nearest';
import { NearestAddButton } from '../widgets/nearest_add_button';
import { SearchResultCard, SearchSectionHeading } from '../widgets/search_result_card';
import { RowChevron } from '@/core/widgets/row_chevron';

/**
 * Side of the square at the start of a result row. The store avatar and the note circle take it
 * too and halve it for their radius, so the titles of all result cards start at the same place.
 */
const THUMB = 48;
/**
 * Width handed to the image as `decodeWidth`: 3 × 48 = 144, enough pixels for a screen of density
 * 3 without decoding a picture at full size. Change it together with `THUMB`.
 */
const THUMB_DECODE = 144;

/**
 * The screen navigates nowhere by itself; the parent does so in these callbacks. `client` is read
 * for `dataSaver` alone, since the searching goes through the repository from the services hook.
 */
export interface SearchScreenProps {
  readonly client: DioClient;
  readonly onBack: () => void;
  readonly onOpenStore: (store: StoreModel) => void;
  /**
   * Called by the plus of a product row, which is drawn only for an available product whose store
   * is known, so both arguments are present.
   */
  readonly onOpenStoreWithProduct: (store: StoreModel, product: ProductModel) => void;
  readonly onOpenNearestCategory: (slug: string, title: string) => void;
  readonly onNearestCheckout: () => void;
  /**
   * The position is read once, when the cubit is created. A later change of `lat` or `lng` does
   * not reach a search page that is already open.
   */
  readonly lat?: number | null;
  readonly lng?: number | null;
  /** The home, for its nearest categories. */
  readonly homeCubit: Cubit<HomeState>;
  /**
   * Serves three uses: the add button of a nearest hit, the custom item made from typed text, and
   * the cart bar at the bottom.
   */
  readonly nearest: NearestShopping;
}

/**
 * One union for the whole list, so a single FlatList can mix placeholders, headings and results.
 * `kind` picks the branch in `renderRow` and the key in `rowKey`; a new kind needs its own case in
 * `renderRow`, while `rowKey` would cover it by its default.
 */
type Row =
  | { readonly kind: 'hint' }
  | { readonly kind: 'none'; readonly query: string }
  | { readonly kind: 'heading'; readonly title: string; readonly count: number }
  | { readonly kind: 'nearest'; readonly hit: NearestHit }
  | { readonly kind: 'typed'; readonly query: string }
  | { readonly kind: 'store'; readonly store: StoreModel }
  | { readonly kind: 'product'; readonly product: ProductModel };

/** The result list of a state, top to bottom. */
export function searchRows(state: SearchState, nearestCategories: number): Row[] {
  // The order of the pushes below is the order on screen. With two nearest hits, one store, no
  // products and the typed row allowed, the result is heading, nearest, nearest, typed, heading,
  // store.
  const rows: Row[] = [];
  const { query } = state;
  // An empty query gives the hint alone, even if the state is loading or still holds results.
  if (query === '') return [{ kind: 'hint' }];
  // Waits for loading to end, so "no results" does not show while an answer may still come. There
  // is no return here: the typed row below can still follow, which offers a way on when nothing
  // was found.
  if (!state.loading && state.isEmpty) rows.push({ kind: 'none', query });
  if (state.nearestHits.length > 0) {
    rows.push({ kind: 'heading', title: tr('من الأقرب'), count: state.nearestHits.length });
    for (const hit of state.nearestHits) rows.push({ kind: 'nearest', hit });
  }
  // A typed item has to be filed under a category, so the row needs at least one. It also waits
  // for the search to end and for a query of at least `REMOTE_MIN_LENGTH` characters, so that a
  // first letter is not offered as an item.
  if (query.length >= REMOTE_MIN_LENGTH && !state.loading && nearestCategories > 0) {
    rows.push({ kind: 'typed', query });
  }
  // A heading is pushed only along with its rows, so an empty section leaves no trace. The same
  // holds for the products below.
  if (state.storeResults.length > 0) {
    rows.push({ kind: 'heading', title: tr('المتاجر'), count: state.storeResults.length });
    for (const store of state.storeResults) rows.push({ kind: 'store', store });
  }
  if (state.productResults.length > 0) {
    rows.push({ kind: 'heading', title: tr('المنتجات'), count: state.productResults.length });
    for (const product of state.productResults) rows.push({ kind: 'product', product });
  }
  return rows;
}

/**
 * Keys must be unique across the whole mixed list. The prefix keeps store 5 (`s5`) apart from
 * product 5 (`p5-3`), and the index keeps a product listed twice from colliding with itself.
 * Stores carry no index, so `storeResults` must not repeat an id.
 */
function rowKey(row: Row, index: number): string {
  switch (row.kind) {
    case 'nearest':
      return `n${row.hit.product.id}-${index}`;
    case 'store':
      return `s${row.store.id}`;
    case 'product':
      return `p${row.product.id}-${index}`;
    // Hint, none, heading and typed rows have no id; the position tells several headings apart, as
    // in `heading-0` and `heading-3`.
    default:
      return `${row.kind}-${index}`;
  }
}

/**
 * The fallback icon covers two cases: a null or empty url, where no image is mounted, and an image
 * that fails to load, through `errorBuilder`. Without a `ground` the square is filled with the
 * faint grey.
 */
function Thumb(props: {
  readonly url: string | null;
  readonly fit: 'contain' | 'cover';
  readonly fallback: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly ground?: string;
}): React.JSX.Element {
  const icon = <MaterialIcons name={props.fallback} size={24} color={KitColors.lightGrey} />;
  return (
    <View style={[styles.thumb, { backgroundColor: props.ground ?? KitColors.faint }]}>
      {props.url ? (
        <WebSafeCachedImage
          url={props.url}
          fit={props.fit}
          width={THUMB}
          height={THUMB}
          decodeWidth={THUMB_DECODE}
          errorBuilder={() => icon}
        />
      ) : (
        icon
      )}
    </View>
  );
}

/**
 * A price on request wins over any number the product carries, so it is tested before the amounts
 * are looked at.
 */
function ProductPrice(props: { readonly product: ProductModel }): React.JSX.Element {
  const { product } = props;
  if (product.priceOnRequest)
    return (
      <QetoText variant="labelSmall" weight="inherit" tone="muted">
        {tr('حسب الطلب')}
      </QetoText>
    );
  // The sale price counts only while `hasDiscount` is set. With price 100 and sale price 80 the
  // row shows 80, or 100 once the flag is off. `??` passes over missing values but not zero, so a
  // sale price of 0 is shown as 0; with no price at all the amount is 0 too.
  const sale = product.hasDiscount && product.salePrice !== null ? product.salePrice : null;
  return (
    <MoneyText
      variant="body"
      weight="bold"
      face="inherit"
      tone="brand"
      amount={sale ?? product.price ?? 0}
    />
  );
}

/** Products, stores and nearest-shop items by text. */
export function SearchScreen(props: SearchScreenProps): React.JSX.Element {
  const { nearest } = props;
  const { searchRepository } = useSearchServices();
  // The initializer form of `useState` keeps one cubit across redraws; building it in the body
  // would lose the query and results at every keystroke. For the same reason new values of
  // `client`, `lat` or `lng` do not rebuild it.
  const [cubit] = useState(
    () =>
      new SearchCubit({
        repository: searchRepository,
        dataSaver: props.client.dataSaver,
        point: { lat: props.lat, lng: props.lng },
      }),
  );
  // The raw content of the field, kept here so that the input shows a keystroke at once. The rows
  // are built from `state.query`, not from this.
  const [text, setText] = useState('');
  // Lets `addTypedItem` find out, after its wait, whether the screen is still there. A ref is used
  // because changing it needs no redraw and a pending closure still sees the current value.
  const mounted = useRef(true);
  const state = useCubitState(cubit);
  const home = useCubitState(props.homeCubit);
  // Turns the back arrow for Arabic. Reading the locale through the hook also redraws the page
  // when the language changes.
  const rightToLeft = useNotifierValue(AppLocale.current) === 'ar';
  // The flag is set on every run because the ref outlives a cleanup, which leaves it false.
  // Neither promise is awaited: the page is drawn before the stores arrive, and leaving does not
  // wait for the cubit to close.
  useEffect(() => {
    mounted.current = true;
    void cubit.loadStores();
    return () => {
      mounted.current = false;
      void cubit.close();
    };
  }, [cubit]);

  // Until the home has loaded there are no categories, which hides the typed row and makes
  // `addTypedItem` return at once.
  const nearestCategories: readonly NearestCategoryModel[] =
    home instanceof HomeLoaded ? home.nearestCategories : [];

  // Both copies of the text must move together: the local one drives the field and its clear
  // button, the cubit's drives the results.
  const onChanged = (value: string) => {
    setText(value);
    cubit.onChanged(value);
  };
  // Emptying the field alone would leave the old query and its results in the list, so the cubit
  // is cleared as well.
  const onClear = () => {
    setText('');
    void cubit.clear();
  };
  // Passes the text of the field explicitly, so the submitted search uses exactly what is shown
  // there. The keyboard goes down without waiting for the answer.
  const onSubmit = () => {
    void cubit.submit(text);
    Keyboard.dismiss();
  };

  // Asks which category the typed text belongs to, then files it there as a custom item. The
  // sheet's promise resolves with the category handed to `close`, and without a pick nothing is
  // added.
  const addTypedItem = async () => {
    const categories = nearestCategories;
    // An empty list would open a sheet with a title and nothing to choose.
    if (categories.length === 0) return;
    const picked = await showQetoSheet<NearestCategoryModel>((close) => (
      <View>
        <QetoText
          variant="titleSmall"
          weight="bold"
          face="inherit"
          tone="text"
          style={styles.sheetTitle}
        >
          {tr('من أي محل؟')}
        </QetoText>
        {categories.map((category) => (
          <Pressable
            key={category.slug}
            onPress={() => close(category)}
            accessibilityRole="button"
            style={styles.sheetRow}
          >
            <MaterialIcons name="storefront" size={22} color={KitColors.brand} />
            <QetoText variant="bodyLarge" weight="inherit" tone="text">
              {category.title}
            </QetoText>
          </Pressable>
        ))}
      </View>
    ));
    // The sheet may stay open for a long time, so the screen is checked again after the wait. The
    // item's name is the query the cubit holds at this moment.
    if (picked && mounted.current) {
      nearest.addCustomItem(picked.id, picked.title, cubit.state.query);
    }
  };

  // One element serves both the store rows and the typed row.
  const chevron = <RowChevron size={22} />;

  // Reads the cubit and the props directly, and is made anew at every redraw along with the row
  // array, so the visible rows follow the current state.
  const renderRow = ({ item: row }: { item: Row }): React.JSX.Element => {
    switch (row.kind) {
      case 'hint':
        return (
          <View style={styles.centre}>
            <MaterialIcons name="search" size={72} color={KitColors.border} />
            <QetoText variant="bodyLarge" weight="inherit" tone="muted" style={styles.centreText}>
              {tr('ابحث عن أي منتج أو متجر')}
            </QetoText>
          </View>
        );
      // Shows the query carried by the row, the one the empty result belongs to.
      case 'none':
        return (
          <View style={styles.centre}>
            <MaterialIcons name="search-off" size={72} color={KitColors.border} />
            <QetoText variant="bodyLarge" weight="inherit" tone="muted" style={styles.centreText}>
              {tr('لا توجد نتائج لـ "{_query}"', { _query: row.query })}
            </QetoText>
          </View>
        );
      case 'heading':
        return <SearchSectionHeading title={row.title} count={row.count} />;
      // Two touch targets: the card opens the hit's category, while the button at its end adds the
      // product. The inner button takes its own press, so adding does not open the category.
      case 'nearest':
        return (
          <SearchResultCard
            testID={`nearest-hit-${row.hit.product.id}`}
            title={row.hit.product.name}
            subtitle={tr('{p1} · السعر عند الشراء', { p1: row.hit.categoryTitle })}
            leading={
              <Thumb url={row.hit.product.imageUrl} fit="contain" fallback="shopping-basket" />
            }
            trailing={<NearestAddButton hit={row.hit} shopping={nearest} />}
            onPress={() => props.onOpenNearestCategory(row.hit.categorySlug, row.hit.categoryTitle)}
          />
        );
      // The title quotes the query so the user sees what will be added; the tap first opens the
      // category sheet.
      case 'typed':
        return (
          <SearchResultCard
            testID="search-add-typed"
            title={tr('أضف «{_query}» لسلة الأقرب', { _query: row.query })}
            subtitle={tr('ليس في القائمة؟ اكتبه وسيشتريه لك الكابتن')}
            leading={
              <View style={styles.noteCircle}>
                <MaterialIcons name="edit-note" size={24} color={KitColors.brand} />
              </View>
            }
            trailing={chevron}
            onPress={() => void addTypedItem()}
          />
        );
      // The storefront icon stands in both for a missing logo and for one that fails to load. The
      // avatar is built here, not with `Thumb`, since it is round and tinted.
      case 'store':
        return (
          <SearchResultCard
            testID={`search-store-${row.store.id}`}
            title={row.store.name}
            subtitle={row.store.category}
            leading={
              <View style={styles.avatar}>
                {row.store.logoUrl ? (
                  <WebSafeCachedImage
                    url={row.store.logoUrl}
                    fit="cover"
                    width={THUMB}
                    height={THUMB}
                    decodeWidth={THUMB_DECODE}
                    errorBuilder={() => (
                      <MaterialIcons name="storefront" size={24} color={KitColors.brand} />
                    )}
                  />
                ) : (
                  <MaterialIcons name="storefront" size={24} color={KitColors.brand} />
                )}
              </View>
            }
            trailing={chevron}
            onPress={() => props.onOpenStore(row.store)}
          />
        );
      case 'product': {
        const { product } = row;
        // The product row has no store of its own, so the cubit looks it up. When none is found
        // the subtitle stays out, the plus is hidden and a tap on the card does nothing.
        const store = cubit.storeOf(product);
        return (
          <SearchResultCard
            testID={`search-product-${product.id}`}
            title={product.name}
            subtitle={store?.name}
            leading={
              <Thumb
                url={product.imageUrl}
                fit="cover"
                fallback="fastfood"
                ground={Palette.cream50}
              />
            }
            trailing={
              <View style={styles.priceBox}>
                <ProductPrice product={product} />
                {product.isAvailable && store ? (
                  <Pressable
                    onPress={() => props.onOpenStoreWithProduct(store, product)}
                    accessibilityRole="button"
                    accessibilityLabel={tr('أضف')}
                    testID={`search-product-add-${product.id}`}
                    style={styles.plus}
                    hitSlop={6}
                  >
                    <MaterialIcons name="add" size={18} color={KitColors.white} />
                  </Pressable>
                ) : null}
              </View>
            }
            onPress={() => {
              // The card opens the store alone; the plus also hands over the product, so the two
              // presses lead to different callbacks.
              if (store) props.onOpenStore(store);
            }}
          />
        );
      }
    }
  };

  // The loader sits above the list and does not replace it, so earlier rows stay visible during a
  // new search. `keyboardShouldPersistTaps="handled"` lets a tap on a result work at once while
  // the keyboard is up; otherwise the first tap would only close it.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.top}>
        <Pressable
          onPress={props.onBack}
          accessibilityRole="button"
          accessibilityLabel={tr('رجوع')}
          hitSlop={8}
        >
          <MaterialIcons
            name={rightToLeft ? 'arrow-forward' : 'arrow-back'}
            size={24}
            color={KitColors.text}
          />
        </Pressable>
        <View style={styles.field}>
          <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
          <TextInput
            testID="search-field"
            value={text}
            onChangeText={onChanged}
            onSubmitEditing={onSubmit}
            placeholder={tr('ابحث عن منتج أو متجر...')}
            placeholderTextColor={KitColors.lightGrey}
            returnKeyType="search"
            autoFocus
            style={[
              textStyleOf({ variant: 'bodyLarge', weight: 'inherit', tone: 'text' }),
              styles.input,
            ]}
          />
          {text !== '' ? (
            <Pressable
              onPress={onClear}
              accessibilityRole="button"
              accessibilityLabel={tr('مسح')}
              testID="search-clear"
              hitSlop={8}
            >
              <MaterialIcons name="close" size={20} color={KitColors.secondary} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {state.loading ? (
        <View style={styles.loader} testID="search-loading">
          <QetoDotsLoader size={8} />
        </View>
      ) : null}
      <FlatList
        data={searchRows(state, nearestCategories.length)}
        keyExtractor={rowKey}
        renderItem={renderRow}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
      />
      <nearest.CartBar onCheckout={props.onNearestCheckout} />
    </SafeAreaView>
  );
}

/**
 * `overflow: 'hidden'` on `thumb` and `avatar` clips the picture to the rounded corners. The input
 * drops its vertical padding so the text fits the fixed field height of 46. The plus is 28 wide,
 * and its `hitSlop` of 6 on both sides makes that 40 to the touch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  top: { flexDirection: 'row', alignItems: 'center', gap: Space.smPlus, padding: Space.md },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    paddingHorizontal: Space.md,
    height: 46,
  },
  input: {
    flex: 1,
    textAlign: 'right',
    paddingVertical: 0,
  },
  loader: { alignItems: 'center', paddingVertical: Space.xsPlus },
  list: { paddingBottom: Space.xxl },
  centre: {
    alignItems: 'center',
    paddingTop: Space.s80,
    paddingHorizontal: Space.xxxl,
    gap: Space.md,
  },
  centreText: { textAlign: 'center' },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: Radius.r10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    overflow: 'hidden',
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteCircle: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceBox: { alignItems: 'center', gap: Space.xsPlus },
  plus: {
    width: 28,
    height: 28,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: {
    textAlign: 'center',
    marginVertical: Space.md,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: Space.md, padding: Space.mdPlus },
});
