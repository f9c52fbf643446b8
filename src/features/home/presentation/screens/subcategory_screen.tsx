/*
 * Renders the page of one category as a flat array of typed rows in a single list, or hands the
 * whole page to a catalog component when the category opens on its nearest shelf by default. The
 * first render fixes the cached stores and the matching nearest category; an effect then asks the
 * cubit and the repository for newer data. Renders rebuild the rows from that state, the chosen
 * section and the normalized query, and renderRow turns a row's kind into a view. Shelf components
 * come in through props, and navigation leaves through callbacks.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { FlashList } from '@/core/widgets/flash_list';
import React, { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { ShimmerLoading } from '@/core/widgets/shimmer_loading';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import { normalizeArabic } from '@/features/help';
import type { CategoryBannerModel, CategoryModel } from '@/domain/stores/category_model';
import type { StoreModel } from '@/domain/stores/store_model';
import type { HomeCubit } from '@/features/home/presentation/cubit/home_cubit';
import { CategoryBannersSlider } from '@/features/home/presentation/widgets/category_banners_slider';
import { StoreShowcaseSection } from '@/features/home/presentation/widgets/store_showcase_section';
import type {
  NearestCategoryModel,
  NearestRepository,
  NearestShelfParts,
} from '@/features/nearest';
import type { ProductModel } from '@/domain/products/product_model';
import { StoreHeroHeader } from '@/features/stores';

import {
  gridColumns,
  headerSubtitle,
  nearestByDefault,
  sectionChipLabel,
  shownProducts,
  shownStores,
} from './subcategory_filters';
import { QetoChip } from '@/core/widgets/qeto_chip';

/**
 * The grid width is worked out as the window width minus twice this value, so cellsRow must keep
 * the same side padding or its cells no longer fit the row.
 */
const PAGE_PADDING = 16;
/**
 * Used both in the column calculation and as the real gap between cells; the two have to agree.
 */
const CELL_GAP = 10;
/**
 * Width divided by height: a cell 165 wide becomes 165 / 0.66 = 250 high.
 */
const CELL_RATIO = 0.66;
/**
 * Outer size, border included. The image inside is 16 smaller, 68, which leaves 5 on each side
 * within the 3 wide border.
 */
const ICON_BOX = 84;
const SKELETONS = 3;

export type { NearestShelfParts };

/**
 * The cubit and the repository are narrowed to the members used here, so a caller can pass any
 * object that has just those.
 */
export interface SubcategoryScreenProps {
  readonly category: CategoryModel;
  readonly parentName: string;
  /**
   * Header image for a category without one of its own. It is handed on to child pages, so a
   * header can be inherited over several levels.
   */
  readonly fallbackHeaderUrl: string | null;
  readonly homeCubit: Pick<HomeCubit, 'cachedStores' | 'storesFor'>;
  readonly nearestRepository: Pick<NearestRepository, 'getCategory'>;
  /**
   * Searched by slug for the entry of this category; without a match the page has no nearest
   * shelf.
   */
  readonly nearestCategories: readonly NearestCategoryModel[];
  readonly onStoreTap: (store: StoreModel) => void;
  readonly onProductTap: (store: StoreModel, product: ProductModel) => void;
  readonly onBannerTap: (banner: CategoryBannerModel) => void;
  readonly onNearestCategoryTap: (category: NearestCategoryModel) => void;
  readonly onNearestCheckout: () => void;
  /** Pushes the page of a subcategory with the props given. */
  readonly onOpenChild: (props: SubcategoryScreenProps) => void;
  /**
   * Components rather than data: the page mounts them as JSX tags and supplies their props itself.
   */
  readonly nearestParts: NearestShelfParts;
}

/**
 * One entry of the page's list. Kinds without data read what they show from the component's state,
 * so only cells, skeletons and stores carry something. A null among the cells stands for the
 * custom-item card.
 */
type Row =
  | { readonly kind: 'header' }
  | { readonly kind: 'search' }
  | { readonly kind: 'subcategories' }
  | { readonly kind: 'banners' }
  | { readonly kind: 'shelfHeading' }
  | { readonly kind: 'prescription' }
  | { readonly kind: 'chips' }
  | { readonly kind: 'cells'; readonly cells: readonly (ProductModel | null)[] }
  | { readonly kind: 'skeleton'; readonly index: number }
  | { readonly kind: 'noMatch' }
  | { readonly kind: 'noStores' }
  | { readonly kind: 'storesHeading' }
  | { readonly kind: 'store'; readonly store: StoreModel }
  | { readonly kind: 'bottom' };

/**
 * The same fallback icon serves a null or empty url and, through errorBuilder, an image that fails
 * to load.
 */
function IconBox(props: { readonly url: string | null }): React.JSX.Element {
  const fallback = <MaterialIcons name="local-offer" size={36} color={KitColors.brand} />;
  return (
    <View style={styles.iconBox} testID="category-icon-box">
      {props.url ? (
        <WebSafeCachedImage
          url={props.url}
          fit="contain"
          width={ICON_BOX - 16}
          height={ICON_BOX - 16}
          decodeWidth={200}
          errorBuilder={() => fallback}
        />
      ) : (
        fallback
      )}
    </View>
  );
}

/** The page of one category below the home's top level. */
export function SubcategoryScreen(props: SubcategoryScreenProps): React.JSX.Element {
  const { category, homeCubit, nearestParts: parts } = props;
  // The lazy initializer runs once per mount, so these three values stay fixed while the page is
  // open, even if the props change. The effect and the early return both depend on byDefault
  // keeping its first value; otherwise the page could switch to the catalog halfway through its
  // life.
  const [initial] = useState(() => {
    const cached = homeCubit.cachedStores(category.slug);
    const nearest = props.nearestCategories.find((n) => n.slug === category.slug) ?? null;
    return { cached, nearest, byDefault: nearestByDefault(category, nearest, cached) };
  });
  // Null means no answer yet and shows skeletons; an empty array means the stores are known and
  // there are none.
  const [stores, setStores] = useState<readonly StoreModel[] | null>(initial.cached);
  // Starts as the entry from the props and is replaced by the repository's fuller answer when one
  // arrives. Null hides the shelf.
  const [nearest, setNearest] = useState<NearestCategoryModel | null>(initial.nearest);
  // Id of the section picked in the chips; null is the chip for all sections.
  const [chosenSection, setChosenSection] = useState<number | null>(null);
  // The input shows exactly what was typed, while filtering uses the normalized form in query.
  // Binding the input to query would rewrite the text under the user's fingers.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  // Tells late answers whether the page is still mounted. A ref is used because changing it must
  // not cause a render.
  const open = useRef(true);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false and answers
    // would be dropped.
    open.current = true;
    // The catalog loads through the repository it is given, so neither request below is started
    // for it.
    if (initial.byDefault) return undefined;
    const slug = category.slug;
    // Asked even when a cached list is already on screen; the answer then takes its place.
    homeCubit.storesFor(slug).then(
      (answer) => {
        if (open.current) setStores(answer);
      },
      () => {
        // Shown without a message: the cached list stays, else the empty view.
        if (open.current) setStores(initial.cached ?? []);
      },
    );
    // Only a category already found among the nearest ones is looked up. A null answer keeps the
    // entry shown so far.
    if (initial.nearest !== null) {
      void props.nearestRepository.getCategory(slug).then((answer) => {
        if (open.current && answer !== null) setNearest(answer);
      });
    }
    // The requests are not cancelled, their answers are just ignored from here on.
    return () => {
      open.current = false;
    };
    // Loaded once per opening, for the category the page was made with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay below the hooks: React needs the same hooks in the same order on every render. The
  // null test also narrows the type for the lines that follow.
  if (initial.byDefault && initial.nearest !== null) {
    // Images of the category win over those of the nearest entry, and the inherited header comes
    // last.
    const n = initial.nearest;
    return (
      <parts.CatalogScreen
        slug={category.slug}
        title={n.title}
        iconUrl={category.iconUrl ?? n.iconUrl}
        headerUrl={category.headerUrl ?? n.headerUrl ?? props.fallbackHeaderUrl}
        repository={props.nearestRepository}
        onNearestCheckout={props.onNearestCheckout}
      />
    );
  }

  // Judged by the normalized query, so input that normalizes to an empty string leaves the page in
  // its normal form.
  const searching = query !== '';
  const headerUrl = category.headerUrl ?? props.fallbackHeaderUrl;
  // A window 392 wide leaves 392 - 32 = 360 for the cells. The result's count decides how products
  // are cut into rows, and its cell is the width of one card.
  const grid = gridColumns(width - 2 * PAGE_PADDING, 180, CELL_GAP);
  // Null is passed on unfiltered, so a search typed during loading still shows skeletons instead
  // of a message about missing results.
  const visibleStores = stores === null ? null : shownStores(stores, query);

  // Spreading the props gives the child page the same sources and callbacks; only the category,
  // the parent name and the inherited header change. A child without a header therefore shows this
  // page's one. An unknown slug does nothing.
  const openChild = (slug: string) => {
    const child = category.subcategories.find((c) => c.slug === slug);
    if (!child) return;
    props.onOpenChild({
      ...props,
      category: child,
      parentName: category.name,
      fallbackHeaderUrl: headerUrl,
    });
  };

  // The order of pushes is the order on screen. Search stays at index 1, so its key remains
  // search-1 and the input keeps its identity while the rows below come and go.
  const rows: Row[] = [{ kind: 'header' }, { kind: 'search' }];
  if (!searching && category.subcategories.length > 0) rows.push({ kind: 'subcategories' });
  if (!searching && category.banners.length > 0) rows.push({ kind: 'banners' });
  // The shelf does not wait for the stores; it can stand above their skeletons.
  if (nearest !== null) {
    rows.push({ kind: 'shelfHeading' });
    if (nearest.acceptsPrescription) rows.push({ kind: 'prescription' });
    // With a single section the chips would offer no real choice. A search hides them but keeps
    // chosenSection, so the same chip is selected once the query is cleared.
    if (nearest.sections.length > 1 && !searching) rows.push({ kind: 'chips' });
    // The custom-item cell closes the grid, also when no product is left.
    const cells: (ProductModel | null)[] = [...shownProducts(nearest, chosenSection, query), null];
    // Seven products and the closing null make 8 entries; with 3 columns they become rows of 3, 3
    // and 2. Without products one row holding only null remains. The count must be at least 1 for
    // the loop to advance.
    for (let i = 0; i < cells.length; i += grid.count) {
      rows.push({ kind: 'cells', cells: cells.slice(i, i + grid.count) });
    }
  }
  if (visibleStores === null) {
    for (let i = 0; i < SKELETONS; i++) rows.push({ kind: 'skeleton', index: i });
  } else if (visibleStores.length > 0) {
    rows.push({ kind: 'storesHeading' });
    for (const store of visibleStores) rows.push({ kind: 'store', store });
  } else if (nearest === null && searching) {
    // Needed only without a shelf, since a shelf keeps its custom-item cell even when no product
    // matches.
    rows.push({ kind: 'noMatch' });
  } else if (nearest === null && category.subcategories.length === 0) {
    // Subcategory tiles already give the page content, so the empty view is kept for a category
    // that has neither tiles, shelf nor stores.
    rows.push({ kind: 'noStores' });
  }
  rows.push({ kind: 'bottom' });

  // Closes over the state of the current render. The switch has no default, so under strict null
  // checks a new row kind without a case fails to compile.
  const renderRow = ({ item: row }: { item: Row }): React.JSX.Element | null => {
    switch (row.kind) {
      // The subtitle is given the unfiltered stores, so a search does not change what it is based
      // on.
      case 'header':
        return (
          <StoreHeroHeader
            backgroundUrl={headerUrl}
            logo={<IconBox url={category.iconUrl} />}
            title={category.name}
            subtitle={headerSubtitle(stores, category.storesCount, props.parentName)}
            subtitleTestID="category-subtitle"
          />
        );
      case 'search':
        return (
          <View style={styles.searchBox}>
            <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
            <TextInput
              testID="subcategory-search"
              value={text}
              onChangeText={(value) => {
                // Both updates happen in one event and are batched into one render, so the text
                // and the results stay in step.
                setText(value);
                setQuery(normalizeArabic(value));
              }}
              placeholder={tr('ابحث في {p1}', { p1: category.name })}
              placeholderTextColor={KitColors.lightGrey}
              returnKeyType="search"
              style={[
                textStyleOf({
                  variant: 'bodyLarge',
                  weight: 'inherit',
                  face: 'regular',
                  tone: 'text',
                }),
                styles.searchInput,
              ]}
            />
          </View>
        );
      case 'subcategories':
        return (
          <View style={styles.tiles}>
            {category.subcategories.map((child) => (
              <Pressable
                key={child.slug}
                onPress={() => openChild(child.slug)}
                accessibilityRole="button"
                testID={`subcategory-tile-${child.slug}`}
                style={styles.tile}
              >
                {child.iconUrl ? (
                  <WebSafeCachedImage
                    url={child.iconUrl}
                    fit="contain"
                    width={44}
                    height={44}
                    decodeWidth={132}
                  />
                ) : (
                  <MaterialIcons name="category" size={32} color={KitColors.brand} />
                )}
                <QetoText
                  variant="labelSmall"
                  weight="inherit"
                  face="regular"
                  tone="text"
                  style={styles.tileText}
                  numberOfLines={2}
                >
                  {child.name}
                </QetoText>
              </Pressable>
            ))}
          </View>
        );
      case 'banners':
        return <CategoryBannersSlider banners={category.banners} onBannerTap={props.onBannerTap} />;
      case 'shelfHeading':
        // The row is pushed only when nearest is set; the check is there to narrow the type inside
        // this closure.
        return nearest ? (
          <View style={styles.section}>
            <QetoText variant="titleSmall" weight="bold" tone="text">
              {nearest.title}
            </QetoText>
            <QetoText
              variant="labelSmall"
              weight="inherit"
              face="regular"
              tone="muted"
              style={styles.note}
            >
              {tr('يشتري الكابتن من أقرب محل إليك، والسعر حسب الفاتورة')}
            </QetoText>
          </View>
        ) : null;
      case 'prescription':
        return (
          <View style={styles.section}>
            <parts.PrescriptionCard />
          </View>
        );
      case 'chips':
        // A leading null represents the chip for all sections and gets the key "all", which no
        // numeric id can equal. Pressing a selected chip again leaves it selected.
        return nearest ? (
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            data={[null, ...nearest.sections]}
            keyExtractor={(s) => (s === null ? 'all' : String(s.id))}
            renderItem={({ item: s }) => {
              const selected = s === null ? chosenSection === null : chosenSection === s.id;
              return (
                <QetoChip
                  onPress={() => setChosenSection(s === null ? null : s.id)}
                  selected={selected}
                  testID={`section-chip-${s === null ? 'all' : s.id}`}
                >
                  <QetoText
                    variant="bodySmall"
                    weight={selected ? 'bold' : 'inherit'}
                    face="regular"
                    tone={selected ? 'onBrand' : 'text'}
                  >
                    {s === null ? tr('الكل') : sectionChipLabel(s)}
                  </QetoText>
                </QetoChip>
              );
            }}
          />
        ) : null;
      case 'cells':
        // Cells have a fixed width, so a shorter last row lines up with the columns above instead
        // of stretching. The index in the key keeps two equal product ids in one row apart.
        return nearest ? (
          <View style={styles.cellsRow}>
            {row.cells.map((product, i) => (
              <View
                key={product === null ? 'custom' : `${product.id}-${i}`}
                style={{ width: grid.cell, height: grid.cell / CELL_RATIO }}
              >
                {product === null ? (
                  <parts.CustomItemCard categoryId={nearest.id} categoryTitle={nearest.title} />
                ) : (
                  <parts.ProductCard
                    product={product}
                    categoryId={nearest.id}
                    categoryTitle={nearest.title}
                  />
                )}
              </View>
            ))}
          </View>
        ) : null;
      case 'skeleton':
        return <ShimmerLoading.storeCard />;
      case 'noMatch':
        return (
          <QetoText weight="inherit" tone="muted" style={styles.noMatch}>
            {tr('لم نجد نتائج بهذا الاسم في {p1}', { p1: category.name })}
          </QetoText>
        );
      case 'noStores':
        return (
          <View style={styles.empty}>
            <MaterialIcons name="storefront" size={72} color={KitColors.border} />
            <QetoText
              variant="bodyLarge"
              weight="inherit"
              face="regular"
              tone="muted"
              style={styles.emptyText}
            >
              {tr('لا توجد متاجر في هذا التصنيف في منطقتك بعد')}
            </QetoText>
          </View>
        );
      case 'storesHeading':
        return (
          <QetoText variant="titleSmall" weight="bold" tone="text" style={[styles.section]}>
            {tr('المتاجر')}
          </QetoText>
        );
      case 'store':
        return (
          <StoreShowcaseSection
            store={row.store}
            onOpen={() => props.onStoreTap(row.store)}
            onProduct={(product) => props.onProductTap(row.store, product)}
          />
        );
      case 'bottom':
        // Keeps the last row clear of the system area: an inset of 34 gives a spacer of 58.
        return <View style={{ height: insets.bottom + 24 }} />;
    }
  };

  // Stores are keyed by id, so filtering keeps their identity although their index shifts. Using
  // the kind as item type lets the list recycle a view only for rows of the same shape. The cart
  // bar sits outside the list and does not scroll with it.
  return (
    <View style={styles.page} testID="subcategory-page">
      {/* One virtualised list: blocks and shelf rows mount as they scroll into view. */}
      <FlashList
        data={rows}
        keyExtractor={(row, index) =>
          row.kind === 'store' ? `store-${row.store.id}` : `${row.kind}-${index}`
        }
        getItemType={(row) => row.kind}
        renderItem={renderRow}
        keyboardShouldPersistTaps="handled"
      />
      <parts.CartBar onCheckout={props.onNearestCheckout} />
    </View>
  );
}

/**
 * The cellsRow gap and padding repeat the numbers given to gridColumns and have to change together
 * with them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: Radius.r20,
    backgroundColor: KitColors.faint,
    borderWidth: 3,
    borderColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    paddingHorizontal: Space.md,
    height: 46,
    margin: PAGE_PADDING,
  },
  searchInput: {
    flex: 1,
    paddingVertical: 0,
  },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Space.smPlus,
    paddingHorizontal: PAGE_PADDING,
  },
  tile: {
    width: 88,
    alignItems: 'center',
    gap: Space.xsPlus,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: Space.smPlus,
  },
  tileText: {
    textAlign: 'center',
  },
  section: { paddingHorizontal: PAGE_PADDING, marginTop: Space.md, marginBottom: Space.xsPlus },
  note: {
    marginTop: Space.xs,
  },
  chips: { gap: Space.sm, paddingHorizontal: PAGE_PADDING, paddingVertical: Space.sm },
  cellsRow: {
    flexDirection: 'row',
    gap: CELL_GAP,
    paddingHorizontal: PAGE_PADDING,
    marginBottom: CELL_GAP,
  },
  noMatch: { textAlign: 'center', marginVertical: Space.xxl },
  empty: {
    alignItems: 'center',
    paddingTop: Space.hugePlus,
    gap: Space.md,
    paddingHorizontal: Space.xxxl,
  },
  emptyText: {
    textAlign: 'center',
  },
});
