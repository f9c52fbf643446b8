import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Cubit } from '@/core/state/cubit';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { HomeLoaded, HomeLoading, type HomeState } from '@/features/home';
import { NearestCategoryModel } from '@/domain/stores/nearest_category_model';
import { control, harnessPerTest } from '@/testing/marketplace_harness';
import { appServicesOver } from '@/testing/app_services_harness';

import type { NearestShopping } from '@/features/nearest';
import { SearchScreen, type SearchScreenProps } from './search_screen';

// The factory loads its replacement through requireActual because Jest runs it ahead of this
// module's own imports, when an imported name may not be ready.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/services/image_cache', () => ({
  // Nothing is cached and resolve stays pending for good, so no image can arrive and update the
  // tree in the middle of a test.
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

const h = harnessPerTest();
/**
 * With initial metrics the provider renders its children at once; otherwise it waits for a native
 * measurement that does not come under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * An empty list stands for a home page that is still loading, not for a loaded one without
 * categories.
 */
function homeWith(nearest: NearestCategoryModel[]): Cubit<HomeState> {
  const state =
    nearest.length === 0
      ? new HomeLoading()
      : new HomeLoaded({
          categories: [],
          stores: [],
          selectedCategorySlug: 'qetok',
          activeOrder: null,
          homeBanners: [],
          userAddress: '',
          addressConfirmed: true,
          isOutOfCoverage: false,
          coverageAreas: [],
          browsing: false,
          browseArea: null,
          nearestCategories: nearest,
          storesLoading: false,
        });
  // Supplies just the current state and a subscription that does not fire, so the home state stays
  // fixed for the whole test; the double cast covers the rest of Cubit.
  return { state, subscribe: () => ({ cancel: () => {} }) } as unknown as Cubit<HomeState>;
}

async function show(nearestCategories: NearestCategoryModel[] = []) {
  const holders = await kitHolders();
  // Nothing writes to this map, since addProduct is a bare mock: every quantity reads 0, even
  // after a plus is pressed.
  const quantities = new Map<number, number>();
  const shopping: NearestShopping = {
    quantityOf: (id) => quantities.get(id) ?? 0,
    subscribe: () => ({ cancel: () => {} }),
    addProduct: jest.fn(),
    addCustomItem: jest.fn(),
    CartBar: () => null,
  };
  const props: SearchScreenProps = {
    client: h().client,
    onBack: jest.fn(),
    onOpenStore: jest.fn(),
    onOpenStoreWithProduct: jest.fn(),
    onOpenNearestCategory: jest.fn(),
    onNearestCheckout: jest.fn(),
    homeCubit: homeWith(nearestCategories),
    nearest: shopping,
  };
  const view = renderWithKit(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SearchScreen {...props} />
    </SafeAreaProvider>,
    holders,
    appServicesOver(h().client, h().storage),
  );
  // The store load reruns the current query when it ends: let it end first (its answer is in
  // once the client has nothing in flight).
  await settle(
    () => h().pathsSent().includes('GET /stores') && h().activity.started === h().activity.finished,
  );
  return { props, shopping, view };
}

async function submit(text: string): Promise<void> {
  // Sets the text first, as typing would, so the submit event that follows acts on a field already
  // holding it.
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await act(async () => {
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  });
  // The loading mark is the sign that both remote answers are in. A one-letter text asks for none,
  // so this would return at once.
  await settle(() => screen.queryByTestId('search-loading') === null);
}

/** Lets the local server's answers in until `done` holds (at most two seconds). */
async function settle(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i++) {
    // Sleeps in real time, 100 × 20 ms at most, inside act so that state changes caused by
    // arriving answers are rendered before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  // Makes a timeout fail here, at the wait, instead of as a puzzling missing element later in the
  // test.
  expect(done()).toBe(true);
}

test('the empty page, then a query without results', async () => {
  await show();
  expect(screen.getByText('ابحث عن أي منتج أو متجر')).toBeTruthy();
  // The text has to match no store, product or nearest item, or the no-results message would not
  // show.
  await submit('زززز');
  expect(screen.getByText('لا توجد نتائج لـ "زززز"')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-clear'));
  // Uses the waiting query because the emptied page may render after the press returns.
  expect(await screen.findByText('ابحث عن أي منتج أو متجر')).toBeTruthy();
});

test('the plus needs an available product with a known store; a card without a store does nothing', async () => {
  // One product per case: 1 is available and brings its store, 2 is unavailable, 3 names store 77,
  // which neither the answer nor the loaded list holds, and 4 is priced on request and comes
  // without its store.
  await control(h().server, 'respond', {
    path: '/products/search',
    status: 200,
    body: {
      data: [
        { id: 1, store_id: 1, name: 'متاح', price: 2, store: { id: 1, name: 'مطعم بيت الشام' } },
        { id: 2, store_id: 1, name: 'نافد', price: 2, is_available: false },
        { id: 3, store_id: 77, name: 'يتيم', price: 2 },
        { id: 4, store_id: 4, name: 'بالطلب', price_on_request: true },
      ],
    },
  });
  const { props } = await show();
  await submit('منتج');
  expect(screen.getByTestId('search-product-add-1')).toBeTruthy();
  expect(screen.queryByTestId('search-product-add-2')).toBeNull();
  expect(screen.queryByTestId('search-product-add-3')).toBeNull();
  expect(screen.getByText('حسب الطلب')).toBeTruthy();
  // The answer holds no store for product 4, so this name has to come from the stores loaded when
  // the page opened.
  expect(screen.getByText('صيدلية الشفاء')).toBeTruthy();

  fireEvent.press(screen.getByTestId('search-product-3'));
  // Without a store there is nothing to open. This is checked before the next press, while the
  // sole press so far is the one on the orphan card.
  expect(props.onOpenStore).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('search-product-add-1'));
  expect(props.onOpenStoreWithProduct).toHaveBeenCalledWith(
    expect.objectContaining({ id: 1 }),
    expect.objectContaining({ id: 1 }),
  );
});

// The first row puts a loaded home with one category behind the screen; the second leaves it at
// HomeLoading through the empty list.
test.each<[string, NearestCategoryModel[], boolean]>([
  ['offered with nearest categories', [NearestCategoryModel.fromSlug('g', 'بقالة')], true],
  ['not offered without them', [], false],
])('the add-typed card is %s', async (_, categories, shown) => {
  await show(categories);
  await submit('حليب');
  expect(screen.getByText('حليب')).toBeTruthy();
  // The query variant returns null for a missing card instead of throwing, so one line serves both
  // rows.
  expect(screen.queryByTestId('search-add-typed') !== null).toBe(shown);
});

test('a nearest hit opens its shelf and adds through the cart', async () => {
  const { props, shopping } = await show();
  await submit('بيض');
  expect(screen.getByText('الأقرب · السعر عند الشراء')).toBeTruthy();
  fireEvent.press(screen.getByTestId('nearest-hit-1003'));
  // Opening the shelf goes by the hit's category slug and title, whereas the cart call below
  // receives the numeric category id, 101, with the same title.
  expect(props.onOpenNearestCategory).toHaveBeenCalledWith('nearest-grocery', 'الأقرب');
  fireEvent.press(screen.getByTestId('nearest-add-1003'));
  // The mock records the call without changing any quantity, so this checks what is handed to the
  // cart and not how the card looks afterwards.
  expect(shopping.addProduct).toHaveBeenCalledWith(
    expect.objectContaining({ id: 1003 }),
    101,
    'الأقرب',
  );
});
