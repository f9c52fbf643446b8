/*
 * Turns a cart line into plain draft JSON and back. Encoding copies chosen fields of the product,
 * its option groups and the selected options under the keys the model readers expect. Decoding
 * checks the quantity, then rebuilds the options and the product through their own fromJson, and
 * throws instead of returning a partial line.
 */
import {
  asJsonObject,
  type JsonMap,
  JsonFormatError,
  JsonTypeError,
  readInt,
  readList,
  readNumber,
  readText,
} from '@/core/utils/json_read';
import { CartItem, ProductModel } from '@/domain/products/product_model';
import { ProductOptionModel, SelectedOption } from '@/domain/products/product_option_model';

/**
 * Leaves out undefined, so under strict null checks a field that may be undefined cannot be
 * written into a draft by mistake.
 */
type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

/**
 * Shared by the product's option groups and the selected options, so both are stored in the same
 * shape.
 */
function optionJson(option: ProductOptionModel): Json {
  return {
    id: option.id,
    name: option.name,
    price: option.price,
    is_available: option.isAvailable,
  };
}

/**
 * ProductModel.fromJson reads this object back, so a key renamed here alone would lose its field
 * on decoding.
 */
function productJson(p: ProductModel): Json {
  return {
    id: p.id,
    store_id: p.storeId,
    name: p.name,
    description: p.description,
    price: p.price,
    price_on_request: p.priceOnRequest,
    image_url: p.imageUrl,
    image_full_url: p.fullImageUrl,
    is_available: p.isAvailable,
    stock_quantity: p.stockQuantity,
    sale_price: p.salePrice,
    has_discount: p.hasDiscount,
    unit: p.unit,
    unit_label: p.unitLabel,
    quantity_step: p.quantityStep,
    store_section_id: p.storeSectionId,
    category_id: p.categoryId,
    has_options: p.hasOptionsFlag,
    option_groups: p.optionGroups.map((g) => ({
      id: g.id,
      name: g.name,
      min_select: g.minSelect,
      max_select: g.maxSelect,
      options: g.options.map(optionJson),
    })),
  };
}

/**
 * Turns the reader's null into an error, since a selected option cannot be rebuilt without its
 * group id.
 */
function requiredInt(json: JsonMap, key: string): number {
  const value = readInt(json, key);
  if (value === null) throw new JsonTypeError(key, 'integer', 'null');
  return value;
}

/**
 * Only null is refused; an empty text passes.
 */
function requiredText(json: JsonMap, key: string): string {
  const value = readText(json, key);
  if (value === null) throw new JsonTypeError(key, 'text', 'null');
  return value;
}

/** A cart line as the drafts of carts keep it. */
export class CartLineDraft {
  /** The draft JSON of a cart line; brands, featuring, category and suggestions are not kept. */
  static encodeLine(this: void, line: CartItem): JsonMap {
    return {
      quantity: line.quantity,
      note: line.note,
      product: productJson(line.product),
      options: line.options.map((o) => ({
        group_id: o.groupId,
        group_name: o.groupName,
        option: optionJson(o.option),
      })),
    };
  }

  /** A cart line from its draft JSON; throws on a bad quantity or a malformed line. */
  static decodeLine(this: void, json: JsonMap): CartItem {
    const quantity = readNumber(json, 'quantity');
    // The finite check is needed besides the comparison: NaN <= 0 is false, so NaN would otherwise
    // get through.
    if (quantity === null || !Number.isFinite(quantity) || quantity <= 0) {
      throw new JsonFormatError('quantity', 'Invalid quantity');
    }
    // A missing or null list means no options, but one malformed element fails the whole line.
    const options = (readList(json, 'options') ?? []).map((element) => {
      const option = asJsonObject(element, 'options');
      return new SelectedOption(
        requiredInt(option, 'group_id'),
        requiredText(option, 'group_name'),
        ProductOptionModel.fromJson(asJsonObject(option.option, 'option')),
      );
    });
    return new CartItem(ProductModel.fromJson(asJsonObject(json.product, 'product')), quantity, {
      options,
      note: readText(json, 'note'),
    });
  }
}
