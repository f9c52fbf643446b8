/*
 * Draws the page of one nearest-shop category. The category is fetched once on mounting; the
 * answer, the search text, the chosen section and the window width are then turned into one flat
 * list of rows, which FlashList draws through renderRow. Slugs in SHELF_SLUGS get shelf rows and a
 * ShelfBasket, the others section chips, a grid and a NearestCartBar. Typing and tapping chips
 * only change state and rebuild the rows, without a request. A NearestCartCubit has to be provided
 * above the page.
 */
import { FlashList } from '@/core/widgets/flash_list';
import React, { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { noFocusRing } from '@/core/widgets/focus_ring';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type {
  NearestCategoryModel,
  NearestSectionModel,
} from '@/domain/stores/nearest_category_model';
import {
  orderNearestProducts,
  orderNearestSections,
} from '@/features/nearest/data/nearest_catalog_order';
import type { NearestRepository } from '@/features/nearest/data/nearest_repository';
import type { ProductModel } from '@/domain/products/product_model';
import { StoreHeroHeader } from '@/features/stores';
import { QetoChip } from '@/core/widgets/qeto_chip';

import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { pickPrescription } from '../pick_prescription';
import { CustomItemBanner } from '../widgets/custom_item_card';
import { NearestCartBar } from '../widgets/nearest_cart_bar';
import { NearestProductCard } from '../widgets/nearest_product_card';
import { NearestShelf, SHELF_HEIGHT } from '../widgets/nearest_shelf';
import { SHELF_SLUGS } from '../widgets/nearest_shelves';
import { PrescriptionCard } from '../widgets/prescription_card';
import { ShelfBasket } from '../widgets/shelf_basket';
import { ShelfFlight } from '../widgets/shelf_flight';
import { makeShelfFlyController, type ShelfFlyController } from '../widgets/shelf_fly_controller';

/**
 * title, iconUrl and headerUrl fill the header until the category arrives, and remain there when
 * the load fails or the category has no value of its own. slug and nearestRepository are used for
 * loading only at mount, so another category needs a fresh mount.
 */
export interface NearestCatalogScreenProps {
  readonly slug: string;
  readonly title: string;
  readonly iconUrl: string | null;
  readonly headerUrl: string | null;
  readonly nearestRepository: NearestRepository;
  readonly onCheckout: () => void;
}

const PAGE_PADDING = 16;
const CELL_MAX = 180;
const CELL_GAP = 10;
/**
 * Width divided by height: a cell 174 wide is drawn about 264 high.
 */
const CELL_RATIO = 0.66;
const LOGO = 84;

/**
 * One entry per line of the page. kind picks the branch in renderRow and is also the item type
 * FlashList recycles by, so a new kind needs a case there. The narrow rows carry no data;
 * renderRow takes it from the page's state.
 */
type Row =
  | { readonly kind: 'header' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'search' }
  | { readonly kind: 'banner' }
  | { readonly kind: 'prescription' }
  | { readonly kind: 'chips' }
  | { readonly kind: 'cells'; readonly cells: readonly ProductModel[] }
  | {
      readonly kind: 'shelf';
      readonly section: NearestSectionModel;
      /**
       * Kept apart from the section, whose own products are still unfiltered and in server order.
       */
      readonly products: readonly ProductModel[];
    };

/** A product matches while the query is empty or its name holds the query as typed. */
function matches(product: ProductModel, query: string): boolean {
  // includes compares exactly, so upper and lower case differ. The caller trims the query first.
  return query === '' || product.name.includes(query);
}

/** Sections and products in shelf order, filtered; sections left empty are dropped. */
export function buildShelves(
  slug: string,
  sections: readonly NearestSectionModel[],
  query: string,
): { section: NearestSectionModel; products: readonly ProductModel[] }[] {
  // The slug goes to both ordering functions, because the order depends on the kind of shop. The
  // last filter runs after the search, so it drops sections without a match as well as those that
  // were empty from the start.
  return orderNearestSections(slug, sections)
    .map((section) => ({
      section,
      products: orderNearestProducts(slug, section.products).filter((p) => matches(p, query)),
    }))
    .filter((shelf) => shelf.products.length > 0);
}

/** The grid's products: the chosen section's (all in section order when none) that match. */
export function gridProducts(
  sections: readonly NearestSectionModel[],
  chosen: number | null,
  query: string,
): ProductModel[] {
  // Sections and their products keep the order they came in. The search works inside the chosen
  // section, so a match elsewhere shows only when chosen is null.
  return sections
    .filter((s) => chosen === null || s.id === chosen)
    .flatMap((s) => s.products)
    .filter((p) => matches(p, query));
}

/**
 * Finds the fewest columns that keep a cell at or below CELL_MAX. A window 390 wide leaves 358
 * after the padding: 368 / 190 rounds up to 2 columns, and each cell is (358 - 10) / 2 = 174 wide.
 */
function columnsOf(width: number): { count: number; cell: number } {
  // One gap is added to the width because n cells have only n - 1 gaps between them. The lower
  // bound of 1 matters when the window reports width 0: the padding makes the value negative, and
  // without the bound the next line would divide by zero.
  const count = Math.max(1, Math.ceil((width + CELL_GAP) / (CELL_MAX + CELL_GAP)));
  return { count, cell: (width - CELL_GAP * (count - 1)) / count };
}

export function itemsCountOf(category: NearestCategoryModel | null): number {
  // Adds up the products inside the sections only; the category's own products list is not
  // counted.
  return category === null ? 0 : category.sections.reduce((n, s) => n + s.products.length, 0);
}

function LogoTile(props: { readonly url: string | null }): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  // A missing or blank address goes straight to the icon, without asking Image to load anything.
  const url = props.url?.trim() ?? '';
  return (
    <View style={styles.logo}>
      {url === '' || failed ? (
        <MaterialIcons name="storefront" size={40} color={KitColors.brand} />
      ) : (
        <Image
          source={{ uri: url }}
          resizeMode="contain"
          style={styles.logoImage}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * Keeps no state of its own: the page owns the choice and passes selected down.
 */
export function SectionChip(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <QetoChip testID={props.testID} selected={props.selected} onPress={props.onTap}>
      <QetoText
        variant="bodySmall"
        weight={props.selected ? 'bold' : 'inherit'}
        tone={props.selected ? 'onBrand' : 'text'}
      >
        {props.label}
      </QetoText>
    </QetoChip>
  );
}

/**
 * The cart is watched in this small component and not in the page, so attaching or removing a
 * photo redraws the card without rebuilding the rows.
 */
function CartPrescription(): React.JSX.Element {
  const cart = useCubit(NearestCartCubit);
  const attached = useCubitState(cart, (s) => s.prescription !== null);
  // Not awaited: pickPrescription writes the photo into the cart itself and handles a picker that
  // refuses.
  return <PrescriptionCard hasPhoto={attached} onTap={() => void pickPrescription(cart)} />;
}

/** The page of one nearest-shop category: shelves for three kinds of shop, else a grid. */
export function NearestCatalogScreen(props: NearestCatalogScreenProps): React.JSX.Element {
  // null both before the answer and after a failed load; loading tells the two apart.
  const [category, setCategory] = useState<NearestCategoryModel | null>(null);
  const [loading, setLoading] = useState(true);
  // The id of the chosen section, or null for all of them.
  const [chosen, setChosen] = useState<number | null>(null);
  const [text, setText] = useState('');
  // The field keeps the raw text, so a space typed between two words is not swallowed, while the
  // filter and the custom item get the trimmed one.
  const query = text.trim();
  const { width } = useWindowDimensions();
  // The initialiser runs once per mount, so the shelves, the basket and the cleanup all hold the
  // same controller.
  const [fly] = useState<ShelfFlyController>(() =>
    makeShelfFlyController((request) => <ShelfFlight request={request} />),
  );
  const shelves = SHELF_SLUGS.has(props.slug);

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving late no longer touches the state.
    let shown = true;
    // No catch is needed, as getCategory turns its failures into null.
    void props.nearestRepository.getCategory(props.slug).then((answer) => {
      if (!shown) return;
      // Set before loading is cleared: in the reverse order, a render between the two would show
      // the error row.
      setCategory(answer);
      setLoading(false);
    });
    return () => {
      shown = false;
      fly.dispose();
    };
    // Loaded once per opening: no retry, no pull.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The header comes first in every state. Loading and failure end the list right after it, so
  // each row added later can count on a loaded category.
  const rows = useMemo((): Row[] => {
    const list: Row[] = [{ kind: 'header' }];
    if (loading) return [...list, { kind: 'loading' }];
    if (category === null) return [...list, { kind: 'error' }];
    list.push({ kind: 'search' }, { kind: 'banner' });
    if (category.acceptsPrescription) list.push({ kind: 'prescription' });
    if (shelves) {
      // The shelf layout shows every section at once, so it has no chips and ignores chosen.
      for (const shelf of buildShelves(props.slug, category.sections, query)) {
        list.push({ kind: 'shelf', section: shelf.section, products: shelf.products });
      }
      return list;
    }
    // With a single section there is nothing to choose between.
    if (category.sections.length > 1) list.push({ kind: 'chips' });
    const grid = columnsOf(width - 2 * PAGE_PADDING);
    const products = gridProducts(category.sections, chosen, query);
    // FlashList gets whole lines of cells instead of single products. Three products in two
    // columns make one line of two and one of one; the last line may be short.
    for (let i = 0; i < products.length; i += grid.count) {
      list.push({ kind: 'cells', cells: products.slice(i, i + grid.count) });
    }
    return list;
  }, [loading, category, shelves, props.slug, query, chosen, width]);

  // The same calculation as in the memo, needed again for the cell size in renderRow. Both must
  // subtract the same padding, or the cells no longer fill the line they were cut for.
  const grid = columnsOf(width - 2 * PAGE_PADDING);
  const title = category?.title ?? props.title;
  // Counts the whole category, so the subtitle does not change while the user searches.
  const count = itemsCountOf(category);

  // Reads text, chosen, grid and category from the current render, since most rows carry only
  // their kind.
  const renderRow = ({ item: row }: { item: Row }): React.JSX.Element | null => {
    switch (row.kind) {
      case 'header':
        return (
          <StoreHeroHeader
            backgroundUrl={category?.headerUrl ?? props.headerUrl}
            logo={<LogoTile url={category?.iconUrl ?? props.iconUrl} />}
            title={title}
            subtitle={
              count > 0
                ? tr('{itemsCount} صنف · نحضره لك من أقرب محل', { itemsCount: count })
                : tr('نحضره لك من أقرب محل')
            }
            subtitleTestID="nearest-catalog-subtitle"
          />
        );
      case 'loading':
        return (
          <View style={styles.centre}>
            <QetoLoader size={72} />
          </View>
        );
      case 'error':
        return (
          <View style={styles.centre}>
            <QetoText
              variant="body"
              weight="inherit"
              tone="muted"
              style={styles.error}
              testID="nearest-catalog-error"
            >
              {tr('تعذّر تحميل الأصناف، ارجع وحاول مرة أخرى')}
            </QetoText>
          </View>
        );
      // The field sits at index 1 whenever it is shown, so its key stays search-1 while the rows
      // below change with each letter.
      case 'search':
        return (
          <View style={styles.search}>
            <MaterialIcons name="search" size={20} color={KitColors.lightGrey} />
            <TextInput
              testID="nearest-catalog-search"
              value={text}
              onChangeText={setText}
              placeholder={tr('ابحث في {p1}', { p1: title })}
              placeholderTextColor={KitColors.lightGrey}
              style={[
                textStyleOf({ variant: 'body', weight: 'inherit', tone: 'text' }),
                styles.searchInput,
                noFocusRing,
              ]}
            />
          </View>
        );
      // The current query is offered as the name, so a search that finds nothing can go on as a
      // custom item. The row exists only with a loaded category; the null check narrows the type.
      case 'banner':
        return category === null ? null : (
          <View style={styles.padded}>
            <CustomItemBanner
              categoryId={category.id}
              categoryTitle={category.title}
              initialName={query}
            />
          </View>
        );
      case 'prescription':
        return (
          <View style={styles.padded}>
            <CartPrescription />
          </View>
        );
      // All sections get a chip, even those without a match for the current query. Trimming the
      // label removes the leading space left by a section without an icon.
      case 'chips':
        return category === null ? null : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chips}
            contentContainerStyle={styles.chipsContent}
          >
            <SectionChip
              testID="nearest-chip-all"
              label={tr('الكل')}
              selected={chosen === null}
              onTap={() => setChosen(null)}
            />
            {category.sections.map((s) => (
              <SectionChip
                key={s.id}
                testID={`nearest-chip-${s.id}`}
                label={`${s.icon ?? ''} ${s.name}`.trim()}
                selected={chosen === s.id}
                onTap={() => setChosen(s.id)}
              />
            ))}
          </ScrollView>
        );
      // The fixed width keeps a short last line from stretching its cells.
      case 'cells':
        return category === null ? null : (
          <View style={styles.cellsRow}>
            {row.cells.map((product) => (
              <View key={product.id} style={{ width: grid.cell, height: grid.cell / CELL_RATIO }}>
                <NearestProductCard
                  product={product}
                  categoryId={category.id}
                  categoryTitle={category.title}
                />
              </View>
            ))}
          </View>
        );
      // Uses the filtered products of the row, not those of the section. fly is the controller the
      // ShelfBasket below also gets, which links the two.
      case 'shelf':
        return category === null ? null : (
          <NearestShelf
            section={row.section}
            products={row.products}
            categoryId={category.id}
            categoryTitle={category.title}
            fly={fly}
          />
        );
    }
  };

  // The basket or cart bar stands outside the list, so it stays in place while the rows scroll.
  // Shelves are keyed by section id, so one that survives a search keeps its key when shelves
  // above it vanish; the other rows use kind and index.
  return (
    <View style={styles.page} testID="nearest-catalog-screen">
      <View style={styles.list}>
        <FlashList
          // One shelf past the view: each shelf is a long list of its own.
          drawDistance={SHELF_HEIGHT}
          data={rows}
          keyExtractor={(row, index) =>
            row.kind === 'shelf' ? `shelf-${row.section.id}` : `${row.kind}-${index}`
          }
          getItemType={(row) => row.kind}
          renderItem={renderRow}
          keyboardShouldPersistTaps="handled"
        />
      </View>
      {shelves ? (
        <ShelfBasket controller={fly} onCheckout={props.onCheckout} />
      ) : (
        <NearestCartBar onCheckout={props.onCheckout} />
      )}
    </View>
  );
}

/**
 * CELL_GAP and PAGE_PADDING appear here and in columnsOf's arithmetic, so changing a spacing in
 * one place only would make the cells overflow or fall short. The logo image is 84 - 16 = 68 wide,
 * which leaves 8 on each side of the tile. flexGrow 0 keeps the chip strip at its fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  list: { flex: 1 },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: Radius.r20,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoImage: { width: LOGO - 16, height: LOGO - 16 },
  centre: { paddingVertical: Space.s80, alignItems: 'center', justifyContent: 'center' },
  error: {
    textAlign: 'center',
    paddingHorizontal: Space.xxl,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    marginHorizontal: PAGE_PADDING,
    marginVertical: Space.smPlus,
    paddingHorizontal: Space.md,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  searchInput: { flex: 1, paddingVertical: Space.smPlus },
  padded: { paddingHorizontal: PAGE_PADDING, paddingBottom: Space.smPlus },
  chips: { height: 52, flexGrow: 0 },
  chipsContent: { paddingHorizontal: PAGE_PADDING, gap: Space.sm, alignItems: 'center' },
  cellsRow: {
    flexDirection: 'row',
    gap: CELL_GAP,
    paddingHorizontal: PAGE_PADDING,
    marginBottom: CELL_GAP,
  },
});
