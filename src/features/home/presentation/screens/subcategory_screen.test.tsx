/*
 * Renders the subcategory screen with injected collaborators and checks what appears for different
 * mixes of cached stores, loaded stores and nearest categories. `show` builds the props, renders,
 * lets the pending promises settle and hands back the mocks whose calls matter. The nearest-shop
 * parts are replaced by plain text carrying their key props, so a test can tell by text which part
 * was drawn and with what.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { CategoryModel } from '@/domain/stores/category_model';
import { StoreModel } from '@/domain/stores/store_model';
import { NearestCategoryModel } from '@/domain/stores/nearest_category_model';

import {
  type NearestShelfParts,
  SubcategoryScreen,
  type SubcategoryScreenProps,
} from './subcategory_screen';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/services/image_cache', () => ({
  // Nothing is cached and `resolve` never settles, so no image can arrive and update the tree in
  // the middle of a test.
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

const parts: NearestShelfParts = {
  CatalogScreen: (p) => <Text>{`catalog ${p.slug} ${p.title} ${p.headerUrl}`}</Text>,
  ProductCard: (p) => <Text>{`cell ${p.product.name}`}</Text>,
  CustomItemCard: () => <Text>custom cell</Text>,
  PrescriptionCard: () => <Text>prescription</Text>,
  CartBar: () => null,
};

/**
 * `SafeAreaProvider` holds back its children until it knows the insets, and no native layout event
 * comes under test, so they are given up front.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const store = (id: number, name: string) => StoreModel.fromJson({ id, name, is_open_now: true });
/**
 * Shares the slug of the default category in `show`, which makes it that category's nearest
 * counterpart. Its two sections hold one product each, so a chosen section shows in which cell
 * remains.
 */
const pharmacy = NearestCategoryModel.fromJson({
  id: 7,
  slug: 'pharmacy',
  title: 'صيدلية قريبة',
  header_url: 'n-header.jpg',
  sections: [
    { id: 1, name: 'أدوية', products: [{ id: 1, name: 'مسكن' }] },
    { id: 2, name: 'عناية', products: [{ id: 2, name: 'شامبو' }] },
  ],
});

interface Setup {
  readonly category?: CategoryModel;
  /**
   * Left out or null means nothing is cached yet, which differs from an empty list: that one says
   * there are no stores.
   */
  readonly cached?: StoreModel[] | null;
  readonly load?: Promise<readonly StoreModel[]>;
  readonly nearest?: NearestCategoryModel[];
}

async function show(setup: Setup) {
  const holders = await kitHolders();
  const storesFor = jest.fn(() => setup.load ?? Promise.resolve([]));
  // Resolves to null, so the nearest data on screen is what was passed in `nearestCategories`.
  const getCategory = jest.fn(async () => null);
  const onOpenChild = jest.fn();
  const props: SubcategoryScreenProps = {
    category:
      setup.category ??
      new CategoryModel({ id: 1, name: 'صيدليات', slug: 'pharmacy', storesCount: 3 }),
    parentName: 'صحة',
    fallbackHeaderUrl: 'parent.jpg',
    homeCubit: { cachedStores: () => setup.cached ?? null, storesFor },
    nearestRepository: { getCategory },
    nearestCategories: setup.nearest ?? [],
    onStoreTap: jest.fn(),
    onProductTap: jest.fn(),
    onBannerTap: jest.fn(),
    onNearestCategoryTap: jest.fn(),
    onNearestCheckout: jest.fn(),
    onOpenChild,
    nearestParts: parts,
  };
  renderWithKit(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SubcategoryScreen {...props} />
    </SafeAreaProvider>,
    holders,
  );
  // An empty async `act` flushes the resolved or rejected loads and the state updates they cause;
  // without it the assertions could run against the page before its load.
  await act(async () => {});
  return { storesFor, getCategory, onOpenChild };
}

test('a leaf with a nearest counterpart and no store opens as the nearest catalog', async () => {
  // The default category claims 3 stores, but the empty cached list outranks that count and the
  // catalog opens. It does so without asking for stores or for the nearest category.
  const { storesFor, getCategory } = await show({ cached: [], nearest: [pharmacy] });
  expect(screen.getByText('catalog pharmacy صيدلية قريبة n-header.jpg')).toBeTruthy();
  expect(storesFor).not.toHaveBeenCalled();
  expect(getCategory).not.toHaveBeenCalled();
});

test('with a store count it stays the normal page when the load brings no store', async () => {
  // With nothing cached the count of 3 decides for the normal page. The empty load that follows
  // must not switch it to the catalog; it only takes the store count out of the subtitle.
  const { getCategory } = await show({ nearest: [pharmacy], load: Promise.resolve([]) });
  expect(screen.queryByText(/^catalog/)).toBeNull();
  expect(screen.getByText('صيدلية قريبة')).toBeTruthy();
  expect(screen.getByText('custom cell')).toBeTruthy();
  expect(getCategory).toHaveBeenCalledWith('pharmacy');
  expect(screen.getByTestId('category-subtitle').props.children).toBe('صحة');
});

test('a failed load keeps the cached stores, silently', async () => {
  await show({ cached: [store(1, 'صيدلية الشفاء')], load: Promise.reject(new Error('offline')) });
  expect(screen.getByText('صيدلية الشفاء')).toBeTruthy();
  expect(screen.getByTestId('category-subtitle').props.children).toBe('متجر واحد · صحة');
});

test('searching filters the stores, keeps the count and hides the chips and subcategories', async () => {
  const category = new CategoryModel({
    id: 1,
    name: 'صيدليات',
    slug: 'pharmacy',
    subcategories: [new CategoryModel({ id: 2, name: 'أعشاب', slug: 'herbs' })],
  });
  const stores = [store(1, 'صيدلية الشفاء'), store(2, 'صيدلية الأمل')];
  await show({ category, nearest: [pharmacy], load: Promise.resolve(stores) });
  // Section 2 holds شامبو alone, so the cell of section 1 goes away.
  fireEvent.press(screen.getByTestId('section-chip-2'));
  expect(screen.queryByText('cell مسكن')).toBeNull();

  fireEvent.changeText(screen.getByTestId('subcategory-search'), 'الامل');
  expect(screen.getByText('صيدلية الأمل')).toBeTruthy();
  expect(screen.queryByText('صيدلية الشفاء')).toBeNull();
  // The subtitle still counts both loaded stores although one is filtered out.
  expect(screen.getByTestId('category-subtitle').props.children).toBe('متجران · صحة');
  expect(screen.queryByTestId('section-chip-all')).toBeNull();
  expect(screen.queryByTestId('subcategory-tile-herbs')).toBeNull();

  // Spaces and a question mark count as no search, so the other store returns. The cell of section
  // 1 stays hidden, which shows that the section chosen before the search was kept.
  fireEvent.changeText(screen.getByTestId('subcategory-search'), ' ؟ ');
  expect(screen.getByText('صيدلية الشفاء')).toBeTruthy();
  expect(screen.getByText('cell شامبو')).toBeTruthy();
  expect(screen.queryByText('cell مسكن')).toBeNull();
});

test.each<[string, boolean, string | null]>([
  ['no store matches, no nearest shop', false, 'لم نجد نتائج بهذا الاسم في صيدليات'],
  ['no store matches, a nearest shop', true, null],
])('%s', async (_, withNearest, line) => {
  // The typed text matches neither the store nor the pharmacy's products, so in the second row it
  // is the presence of the nearest shop that holds the message back.
  await show({ nearest: withNearest ? [pharmacy] : [], load: Promise.resolve([store(1, 'أ')]) });
  fireEvent.changeText(screen.getByTestId('subcategory-search'), 'زززز');
  expect(screen.queryByText('لم نجد نتائج بهذا الاسم في صيدليات')?.props.children ?? null).toBe(
    line,
  );
});

test('a subcategory opens under this name with the inherited header', async () => {
  const child = new CategoryModel({ id: 2, name: 'أعشاب', slug: 'herbs' });
  const category = new CategoryModel({
    id: 1,
    name: 'صيدليات',
    slug: 'pharmacy',
    subcategories: [child],
  });
  const { onOpenChild } = await show({ category });
  fireEvent.press(screen.getByTestId('subcategory-tile-herbs'));
  // The parent name handed on is this category's own, not the صحة it was opened under, while the
  // header image passes through unchanged.
  expect(onOpenChild).toHaveBeenCalledWith(
    expect.objectContaining({
      category: child,
      parentName: 'صيدليات',
      fallbackHeaderUrl: 'parent.jpg',
    }),
  );
});
