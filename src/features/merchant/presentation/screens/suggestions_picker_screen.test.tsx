/*
 * Renders the suggestions picker with a stubbed product load and drives it by presses, checking
 * the position numbers, the limit, the retry and the ids handed back. `open` mounts the screen and
 * returns the array that `finish` fills, so a test can read what came back after pressing done.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Notices } from '@/core/widgets/notices';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { StoreSectionModel } from '@/domain/stores/store_section_model';
import { ProductModel } from '@/domain/products/product_model';

import { SuggestionsPickerScreen } from './suggestions_picker_screen';

/**
 * Fifteen products in one section, while the screen edits product 15: fourteen can be offered, two
 * more than the limit of twelve.
 */
const products = Array.from({ length: 15 }, (_, i) =>
  ProductModel.fromJson({ id: i + 1, name: `منتج ${i + 1}`, price: 1, store_section_id: 1 }),
);
const sections = [StoreSectionModel.fromJson({ id: 1, name: 'مشروبات', is_addon: true })];

async function open(
  initialIds: number[],
  getProducts: () => Promise<ProductModel[]> = async () => products,
) {
  // The array is returned before anything is pressed and filled later, so tests read it after the
  // done button.
  const results: (number[] | undefined)[] = [];
  render(
    <QetoRootLayers>
      <SuggestionsPickerScreen
        repository={{ getProducts }}
        storeId={1}
        productId={15}
        initialIds={initialIds}
        sections={sections}
        finish={(r) => results.push(r)}
      />
    </QetoRootLayers>,
  );
  // Lets the promise of the product load settle inside `act`; without it the first assertions
  // would meet the loader instead of the tiles.
  await act(async () => undefined);
  return results;
}

test('numbers follow the order chosen and close up; the edited product is left out', async () => {
  const results = await open([7, 3]);
  expect(screen.queryByTestId('suggestion-15')).toBeNull();
  expect(screen.getByTestId('suggestion-position-7')).toHaveTextContent('1');
  expect(screen.getByTestId('suggestion-position-3')).toHaveTextContent('2');
  // Unticking 7 leaves [3], so product 3 moves up from position 2 to 1.
  fireEvent.press(screen.getByTestId('suggestion-7'));
  expect(screen.getByTestId('suggestion-position-3')).toHaveTextContent('1');
  fireEvent.press(screen.getByTestId('suggestions-done'));
  expect(results).toEqual([[3]]);
});

test('the thirteenth is refused with the limit; vanished ids count and are returned', async () => {
  // Id 99 matches no loaded product and so has no tile, yet it takes one of the twelve places; the
  // tap on 12 is therefore the thirteenth.
  const results = await open([99, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  expect(screen.getByTestId('suggestions-count')).toHaveTextContent(/\(12 من 12\)/);
  fireEvent.press(screen.getByTestId('suggestion-12'));
  expect(Notices.current?.text).toBe('الحد 12 اقتراحاً للمنتج');
  expect(screen.queryByTestId('suggestion-position-12')).toBeNull();
  fireEvent.press(screen.getByTestId('suggestions-done'));
  expect(results[0]).toEqual([99, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
});

test('a failed load shows only the retry, and "تم" still returns the ids', async () => {
  let calls = 0;
  const results = await open([4], async () => {
    calls += 1;
    // Only the first call rejects, so the retry press gets the products.
    if (calls === 1) throw new Error('offline');
    return products;
  });
  expect(screen.getByTestId('suggestions-retry')).toHaveTextContent(
    'تعذّر تحميل المنتجات، حاول مرة أخرى',
  );
  expect(screen.queryByTestId('suggestion-1')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('suggestions-retry')));
  expect(screen.getByTestId('suggestion-1')).toBeTruthy();
  // The initial id 4 was held apart from the product list, so it survives both the failure and the
  // reload.
  fireEvent.press(screen.getByTestId('suggestions-done'));
  expect(results).toEqual([[4]]);
});
