/*
 * Runs the quick inventory's pure reducer on fixed states and checks what one action changes. The
 * table cases share one edited state, apply a single action to it and match only the fields they
 * name, so a field left out of a case is not checked. Sharing the state works because the reducer
 * returns new objects and leaves the one it was given alone.
 */
import { ProductModel } from '@/domain/products/product_model';

import {
  initialQuickInventoryState,
  quickInventoryReducer,
  type QuickInventoryAction,
  type QuickInventoryState,
} from './quick_inventory_state';

/**
 * Goes through `fromJson`, so the keys are the snake_case ones of the JSON. The price and the
 * store are the same for each product.
 */
const product = (id: number, isAvailable: boolean) =>
  ProductModel.fromJson({ id, store_id: 1, name: `p${id}`, price: 1, is_available: isAvailable });

const start = initialQuickInventoryState(false);
// A loaded list with one change already made and a narrowed view.
const edited: QuickInventoryState = {
  ...start,
  products: [product(1, true), product(2, false)],
  availability: new Map([
    [1, true],
    [2, false],
  ]),
  dirty: [2],
  generation: 1,
  loading: false,
  error: 'old',
  filter: 'unpriced',
  sectionName: 'ألبان',
  query: 'حليب',
};

test('after an import the page opens on the unpriced products', () => {
  expect(initialQuickInventoryState(true)).toMatchObject({ filter: 'unpriced', loading: true });
  expect(start).toMatchObject({ filter: 'all', currency: 'SYP', dirty: [] });
});

// Row 2 is already dirty in `edited` and row 1 is not, so an action on row 1 gives [2, 1]: new ids
// go to the end.
test.each<[string, QuickInventoryAction, Partial<QuickInventoryState>]>([
  ['a reload clears the error', { kind: 'loading' }, { loading: true, error: null }],
  [
    'a fresh list drops the changes and empties the inputs',
    { kind: 'loaded', products: [product(3, true)] },
    { dirty: [], generation: 2, loading: false, availability: new Map([[3, true]]) },
  ],
  [
    'a failed load keeps the list it had',
    { kind: 'loadFailed', error: 'down' },
    { error: 'down', loading: false, dirty: [2], generation: 1 },
  ],
  ['a typed price adds its row once', { kind: 'changed', id: 1 }, { dirty: [2, 1] }],
  [
    'a switch sets that row and marks it',
    { kind: 'switched', id: 1, on: false },
    {
      dirty: [2, 1],
      availability: new Map([
        [1, false],
        [2, false],
      ]),
    },
  ],
  [
    'switching on all shown keeps the first change order',
    { kind: 'enabled', ids: [1, 2] },
    {
      dirty: [2, 1],
      availability: new Map([
        [1, true],
        [2, true],
      ]),
    },
  ],
  [
    '"show all" clears filter, section and search',
    { kind: 'showAll' },
    { filter: 'all', sectionName: null, query: '' },
  ],
])('%s', (_, action, expected) => {
  expect(quickInventoryReducer(edited, action)).toMatchObject(expected);
});

// `toBe` compares identity, so a copy with equal fields would fail here.
test('a keystroke in a row already changed leaves the state as it is', () => {
  expect(quickInventoryReducer(edited, { kind: 'changed', id: 2 })).toBe(edited);
});
