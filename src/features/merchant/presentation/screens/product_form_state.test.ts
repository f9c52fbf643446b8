/*
 * Checks the form's state without rendering anything: how it starts for a new product and for an
 * edit, and what each tested action changes. The reducer is called directly with a state and an
 * action, so no server or hook is involved.
 */
import { OptionDraft } from '@/features/merchant/data/models/option_draft';
import { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';
import { ProductModel } from '@/domain/products/product_model';

import {
  initialProductFormState,
  productFormReducer,
  type ProductFormAction,
  type ProductFormState,
} from './product_form_state';

/**
 * The starting state of a new product, shared by the tests; the reducer returns new objects, so no
 * test changes it for another.
 */
const fresh = initialProductFormState(null);
/**
 * The group and its option both carry ids, so the last test can show that the copies lose them.
 */
const group = new OptionGroupDraft({
  id: 7,
  name: 'الحجم',
  options: [new OptionDraft({ name: 'كبير', id: 3 })],
});

test('an edit starts from the product, its options and suggestions still to load', () => {
  const product = new ProductModel({
    id: 5,
    storeId: 1,
    name: 'حليب',
    price: 12,
    salePrice: 10.5,
    priceOnRequest: false,
    storeSectionId: 4,
    unit: 'kg',
    isAvailable: false,
  });
  // The whole price 12 gains a decimal place, while 10.5 stays as it is.
  expect(initialProductFormState(product)).toMatchObject({
    name: 'حليب',
    price: '12.0',
    salePrice: '10.5',
    sectionId: 4,
    unit: 'kg',
    isAvailable: false,
    groups: null,
    suggestionIds: null,
  });
  // A new product has nothing to load, so its lists start empty and not null.
  expect(fresh).toMatchObject({ price: '', unit: 'piece', groups: [], suggestionIds: [] });
});

/**
 * Filled with values unlike the fresh ones, such as an unavailable product with a save running, so
 * a field that is not reset shows up.
 */
const filled: ProductFormState = {
  ...fresh,
  name: 'حليب',
  description: 'طازج',
  price: '3.0',
  salePrice: '2.0',
  sectionId: 4,
  priceOnRequest: true,
  isAvailable: false,
  isFeatured: true,
  unit: 'kg',
  currency: 'SYP',
  shownErrors: { name: null, price: 'أدخل سعراً صحيحاً', salePrice: null },
  saving: true,
  groups: [group],
  suggestionIds: [9],
};

test.each<[string, ProductFormState, ProductFormAction, Partial<ProductFormState>]>([
  ['an empty unit falls back to a piece', filled, { kind: 'unit', unit: '' }, { unit: 'piece' }],
  [
    'loaded groups are not a change',
    fresh,
    { kind: 'groupsLoaded', groups: [group] },
    { groups: [group] },
  ],
  [
    'edited groups are a change',
    fresh,
    { kind: 'groups', groups: [] },
    { groups: [], groupsChanged: true },
  ],
  [
    'loaded suggestions are not a change',
    fresh,
    { kind: 'suggestionsLoaded', ids: [2] },
    { suggestionIds: [2] },
  ],
  [
    'picked suggestions are a change',
    fresh,
    { kind: 'suggestions', ids: [2] },
    { suggestionIds: [2], suggestionsChanged: true },
  ],
  [
    'a partly failed save keeps the product it created',
    filled,
    { kind: 'partlySaved', productId: 11 },
    { savedProductId: 11, saving: false },
  ],
  ['a failed save can be saved again', filled, { kind: 'saveFailed' }, { saving: false }],
])('%s', (_, state, action, expected) => {
  // Compares the whole state, so an action that changes a field beyond the expected ones fails
  // too.
  expect(productFormReducer(state, action)).toEqual({ ...state, ...expected });
});

test('the next product of a run keeps section, unit, currency and carries options over', () => {
  const next = productFormReducer(filled, { kind: 'next' });
  expect(next).toMatchObject({
    name: '',
    description: '',
    price: '',
    salePrice: '',
    picked: null,
    priceOnRequest: false,
    isAvailable: true,
    isFeatured: false,
    shownErrors: null,
    saving: false,
    sectionId: 4,
    unit: 'kg',
    currency: 'SYP',
    groupsChanged: true,
    suggestionIds: [9],
    suggestionsChanged: true,
  });
  // The groups go as new ones: without ids the server does not move them from the last product.
  expect(next.groups?.map((g) => g.id)).toEqual([null]);
  // Option ids are dropped as well: 3 becomes null.
  expect(next.groups?.[0]?.options.map((o) => o.id)).toEqual([null]);
});
