/*
 * Checks the store blocks of the home: the store card, the nearby strip with its full page, the
 * showcase section, the shops grid and the category heading. Stores are built from server-style
 * JSON, so the reading of fields such as the closing reason or the discount is tested along with
 * the widgets. Icons and the image cache are replaced, which leaves texts, test IDs, component
 * props and callback arguments to judge by. The showcase section is rendered through the kit
 * harness, the others directly.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { QetoNetworkImage } from '@/core/widgets/qeto_network_image';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { StoreModel } from '@/domain/stores/store_model';
import { NearestCategoryModel } from '@/domain/stores/nearest_category_model';
import { CategoryModel } from '@/domain/stores/category_model';

import { CategoryStoresHeader } from './category_stores_header';
import { NearbyStoresRow } from './nearby_stores_row';
import { NearestShopsGrid } from './nearest_shops_grid';
import { StoreCardWidget } from './store_card_widget';
import { StoreShowcaseSection } from './store_showcase_section';

// The replaced icons can be found by test ID, which is how the category icon is recognised below.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// With nothing in the cache and a promise that never settles, a picture neither appears nor fails,
// so no late update arrives after a test has finished.
jest.mock('@/core/services/image_cache', () => ({
  // Pictures stay loading: these tests look at what surrounds them.
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

/**
 * An open store with a name made from its id. The fields passed in come last and therefore
 * override these defaults.
 */
const store = (id: number, json: Record<string, unknown> = {}) =>
  StoreModel.fromJson({ id, name: `متجر ${id}`, is_open_now: true, ...json });

describe('StoreCardWidget', () => {
  // The third column is the badge expected, or null for none; the fourth tells whether the open
  // label must be there.
  test.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['open and fast', { is_fast_delivery: true }, '⚡ سريع', true],
    [
      'closed and fast: only the closed label',
      { is_open_now: false, closed_reason: 'temporarily_closed', is_fast_delivery: true },
      'مغلق مؤقتاً',
      false,
    ],
    ['open, not fast', {}, null, true],
  ])('%s', (_, json, badge, openNow) => {
    render(<StoreCardWidget store={store(1, json)} onTap={() => {}} />);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    // Covers both the closed store and the plain one: being fast must not show next to the closed
    // label, nor without the flag.
    if (badge !== '⚡ سريع') expect(screen.queryByText('⚡ سريع')).toBeNull();
    expect(screen.queryByText('مفتوح الآن') !== null).toBe(openNow);
  });

  test('an empty logo URL shows the category icon; no category reads "متجر معتمد"', () => {
    render(
      <StoreCardWidget
        store={store(1, { logo_url: '', category: { name: 'صيدلية' } })}
        onTap={() => {}}
      />,
    );
    expect(screen.getByTestId('icon-medical-services')).toBeTruthy();
    // A second render in the same test; from here on the screen queries look at this newer tree.
    render(<StoreCardWidget store={store(2)} onTap={() => {}} />);
    expect(screen.getByText('متجر معتمد')).toBeTruthy();
  });
});

describe('NearbyStoresRow', () => {
  // 3 and 4 lie on either side of the limit for the link, and 15 goes past the strip's cap of 10.
  test.each<[number, number, boolean]>([
    [3, 3, false],
    [4, 4, true],
    [15, 10, true],
  ])('%p stores: %p tiles, "عرض الكل" %p', (count, tiles, showAll) => {
    const stores = Array.from({ length: count }, (_, i) => store(i + 1));
    render(<NearbyStoresRow stores={stores} onOpenStore={() => {}} />);
    // The pattern ends in digits on purpose, so that 'store-tile-image-1' is not counted as a
    // tile.
    expect(screen.getAllByTestId(/^store-tile-\d+$/)).toHaveLength(tiles);
    expect(screen.queryByText('عرض الكل') !== null).toBe(showAll);
  });

  test('the all-stores page lists every store and opens the tapped one', () => {
    const stores = Array.from({ length: 15 }, (_, i) => store(i + 1));
    const onOpen = jest.fn();
    render(<NearbyStoresRow stores={stores} onOpenStore={onOpen} />);
    fireEvent.press(screen.getByText('عرض الكل'));
    // The strip behind the page holds the same stores, so the queries are limited to the page.
    const page = screen.getByTestId('all-stores-screen');
    // The list builds its cards as they scroll into view; it holds all 15.
    expect(within(page).getByTestId('all-stores-list').props.data).toHaveLength(15);
    fireEvent.press(within(page).getByTestId('store-card-2'));
    // Ids start at 1, so card 2 belongs to the store at index 1.
    expect(onOpen).toHaveBeenCalledWith(stores[1]);
  });

  test('nothing at all without stores', () => {
    render(<NearbyStoresRow stores={[]} onOpenStore={() => {}} />);
    // The heading is the part that would remain if only the tiles were left out.
    expect(screen.queryByText('متاجر قريبة منك')).toBeNull();
  });

  // A missing logo and an empty one are different cases: only the missing one lets the cover take
  // its place.
  test.each<[string, Record<string, unknown>, string | null]>([
    [
      'a logo',
      { logo_url: 'https://cdn.test/l.jpg', cover_url: 'https://cdn.test/c.jpg' },
      'https://cdn.test/l.jpg',
    ],
    [
      'no logo URL at all: the cover',
      { cover_url: 'https://cdn.test/c.jpg' },
      'https://cdn.test/c.jpg',
    ],
    [
      'an empty logo URL: the grey box',
      { logo_url: '', cover_url: 'https://cdn.test/c.jpg' },
      null,
    ],
  ])('a tile with %s', (_, json, uri) => {
    render(<NearbyStoresRow stores={[store(1, json)]} onOpenStore={() => {}} />);
    const box = screen.getByTestId('store-tile-image-1');
    const drawn = within(box).UNSAFE_queryAllByType(QetoNetworkImage);
    expect(drawn[0]?.props.url ?? null).toBe(uri);
  });

  test('a closed tile shows its label over the picture, and the line joins category and distance', () => {
    render(
      <NearbyStoresRow
        stores={[
          store(1, {
            is_open_now: false,
            closed_reason: 'day_off',
            category: { name: 'مطاعم' },
            distance_km: 2.345,
          }),
        ]}
        onOpenStore={() => {}}
      />,
    );
    // The closing reason arrives as a code and is shown as a label.
    expect(screen.getByText('مغلق اليوم')).toBeTruthy();
    expect(screen.getByText('مطاعم · 2.3 كم')).toBeTruthy();
  });
});

describe('StoreShowcaseSection', () => {
  // The last column lists the price test IDs that must be present, in order. With 'has_discount'
  // but no sale price the 10 appears once and nothing is struck; on request, the 10 is not shown
  // at all.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a sale price: red, the old price struck',
      { has_discount: true, discount_percent: 20, price: 10, sale_price: 8 },
      ['خصم 20%'],
      ['showcase-price', 'showcase-old-price'],
    ],
    [
      'a discount without a sale price: the price once',
      { has_discount: true, price: 10 },
      ['خصم'],
      ['showcase-price'],
    ],
    ['price on request', { price: 10, price_on_request: true }, ['السعر عند الطلب'], []],
  ])('%s', async (_, json, texts, prices) => {
    const holders = await kitHolders();
    renderWithKit(
      <StoreShowcaseSection
        store={store(1, { highlight_products: [{ id: 5, name: 'فتة', ...json }] })}
        onOpen={() => {}}
        onProduct={() => {}}
      />,
      holders,
    );
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The pattern matches both the current and the old price, and the lists must be equal, so an
    // extra price fails as well as a missing one.
    expect(screen.queryAllByTestId(/^showcase-(old-)?price$/).map((n) => n.props.testID)).toEqual(
      prices,
    );
  });

  test('a closed store: a red meta entry and no plus marks; a product tap hands the product', async () => {
    const holders = await kitHolders();
    const onProduct = jest.fn();
    // Built outside the JSX because its first product is compared with the one handed to the
    // callback.
    const closed = store(1, {
      is_open_now: false,
      closed_reason: 'outside_hours',
      highlight_products: [{ id: 5, name: 'فتة', price: 4 }],
    });
    renderWithKit(
      <StoreShowcaseSection store={closed} onOpen={() => {}} onProduct={onProduct} />,
      holders,
    );
    expect(screen.getByText('مغلق الآن')).toBeTruthy();
    expect(screen.queryByTestId('showcase-plus')).toBeNull();
    fireEvent.press(screen.getByTestId('showcase-product-5'));
    // Compared by identity: the callback must receive the store's own product object, not a copy.
    // The tap works although the store is closed.
    expect(onProduct.mock.calls[0][0]).toBe(closed.highlightProducts[0]);
  });
});

describe('NearestShopsGrid and the category heading', () => {
  test('nearest categories first, then the others; each opens its own', () => {
    const onNearest = jest.fn();
    const onCategory = jest.fn();
    const nearest = NearestCategoryModel.fromSlug('nearest-grocery', 'بقالة');
    const other = new CategoryModel({ id: 3, name: 'صيدليات', slug: 'pharmacies' });
    render(
      <NearestShopsGrid
        nearestCategories={[nearest]}
        onOpenNearest={onNearest}
        bottomPadding={24}
        otherCategories={[other]}
        onOpenCategory={onCategory}
      />,
    );
    // The grid draws no cards until it knows its width, and the test renderer measures nothing.
    // The event is therefore sent by hand, starting from the heading's ancestors; 400 leaves 368
    // for the cards.
    fireEvent(screen.getByText('من أي محل تحتاج؟').parent?.parent as never, 'layout', {
      nativeEvent: { layout: { width: 400, height: 800, x: 0, y: 0 } },
    });
    // Only the cards are buttons here, and they are found in drawing order, which puts the nearest
    // category first.
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(['بقالة', 'صيدليات']);
    fireEvent.press(cards[0]);
    fireEvent.press(cards[1]);
    expect(onNearest).toHaveBeenCalledWith(nearest);
    expect(onCategory).toHaveBeenCalledWith(other);
  });

  // No layout event is needed, because the empty line does not wait for the width.
  test('both lists empty: the pull-to-refresh line', () => {
    render(
      <NearestShopsGrid
        nearestCategories={[]}
        onOpenNearest={() => {}}
        bottomPadding={0}
        otherCategories={[]}
        onOpenCategory={() => {}}
      />,
    );
    expect(screen.getByText('الأقسام غير متاحة حالياً. اسحب للأسفل للتحديث.')).toBeTruthy();
  });

  test('a count of 0 is still shown', () => {
    const onBack = jest.fn();
    // Zero is a known count and has its own wording, so the heading must not treat it like a
    // missing value.
    render(<CategoryStoresHeader title="مطاعم" storeCount={0} onBackHome={onBack} />);
    expect(screen.getByText('لا متاجر')).toBeTruthy();
    fireEvent.press(screen.getByText('العودة لقيتوك ✕'));
    expect(onBack).toHaveBeenCalled();
  });
});
