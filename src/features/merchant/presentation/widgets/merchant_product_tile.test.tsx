/*
 * Checks that a product tile whose product changes in place acts on the new product, not on the
 * one it was first drawn with. A small wrapper keeps the product in state and hands its setter out
 * through a ref, so the test can swap milk for tea without remounting. Each table row then presses
 * one target and looks at which product its callback got.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { createRef, useImperativeHandle, useState, type Ref } from 'react';

import { ProductModel } from '@/domain/products/product_model';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';

import { MerchantProductTile, type ProductTileActions } from './merchant_product_tile';

let holders: KitHolders;

beforeEach(async () => {
  holders = await kitHolders();
});

const milk = ProductModel.fromJson({ id: 1, name: 'حليب', price: 1, is_available: true });
/**
 * Featured, unlike the other product, so a star still drawn for milk would fail the last check.
 */
const tea = ProductModel.fromJson({ id: 2, name: 'شاي', price: 2, is_featured: true });

type ShowProduct = (product: ProductModel) => void;

/** One list cell, whose product the test changes as the list does. */
function Cell(props: {
  readonly actions: ProductTileActions;
  readonly show: Ref<ShowProduct>;
}): React.JSX.Element {
  const [product, setProduct] = useState(milk);
  // The ref receives the state setter itself. React keeps a setter's identity for the life of the
  // component, so the empty dependency list is enough.
  useImperativeHandle(props.show, () => setProduct, []);
  return (
    <MerchantProductTile
      product={product}
      selectionMode={false}
      selected={false}
      loading={false}
      actions={props.actions}
    />
  );
}

// A list cell is handed another product as the list scrolls or a search narrows it.
test.each<[string, ((id: number) => string) | null, keyof ProductTileActions]>([
  ['the picture', null, 'open'],
  ['the name', (id) => `merchant-product-${id}`, 'open'],
  ['the star', (id) => `merchant-product-star-${id}`, 'switchFeatured'],
  ['the delete button', (id) => `merchant-product-delete-${id}`, 'remove'],
])('%s of a cell handed another product acts on the product it shows', (_, testId, action) => {
  const actions: ProductTileActions = {
    open: jest.fn(),
    switchAvailability: jest.fn(),
    switchFeatured: jest.fn(),
    remove: jest.fn(),
    toggleSelection: jest.fn(),
  };
  const show = createRef<ShowProduct>();
  renderWithKit(<Cell actions={actions} show={show} />, holders);
  act(() => show.current?.(tea));
  expect(screen.getByTestId('merchant-product-tile-2')).toHaveTextContent(/شاي/);
  // The picture has no test id, so a null in the table means finding it by its role, which nothing
  // else in the tile carries.
  const target = testId === null ? screen.getByRole('imagebutton') : screen.getByTestId(testId(2));
  act(() => fireEvent.press(target));
  expect(actions[action]).toHaveBeenCalledWith(tea);
  expect(screen.getByTestId('merchant-product-star-2').props.accessibilityState).toEqual({
    selected: true,
  });
});
