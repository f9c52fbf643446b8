// Records of a store's catalog for tests of any feature: domain models only, never shipped in the app.
import { StoreSectionModel } from '@/domain/stores/store_section_model';
import { ProductModel, type ProductModelInit } from '@/domain/products/product_model';
import {
  ProductOptionGroupModel,
  ProductOptionModel,
} from '@/domain/products/product_option_model';

/** A product of store 1 with a price of 2 unless told otherwise. */
export function product(
  id: number,
  init: Partial<Omit<ProductModelInit, 'id'>> = {},
): ProductModel {
  return new ProductModel({
    storeId: 1,
    name: `p${id}`,
    price: 2,
    priceOnRequest: false,
    ...init,
    id,
  });
}

export function section(id: number, name: string, extra: { isAddon?: boolean } = {}) {
  return new StoreSectionModel({ id, storeId: 1, name, isAddon: extra.isAddon ?? false });
}

export function group(
  id: number,
  name: string,
  minSelect: number,
  maxSelect: number,
  options: readonly (readonly [number, string, number?, boolean?])[],
): ProductOptionGroupModel {
  return new ProductOptionGroupModel({
    id,
    name,
    minSelect,
    maxSelect,
    options: options.map(
      ([optionId, optionName, price, isAvailable]) =>
        new ProductOptionModel({ id: optionId, name: optionName, price, isAvailable }),
    ),
  });
}
