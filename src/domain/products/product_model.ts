/*
 * Turns catalog JSON into products and products into cart lines that can be merged, priced and
 * sent in an order. Reading fills in defaults, cleans picture links and builds the nested groups
 * and brands, and one failing read stops the whole product. A cart line holds a product, a
 * quantity, the chosen options and a note, and works out its key, price and payload from them on
 * demand. Nothing is changed in place: a new quantity means a new line. The sign of the product id
 * decides how a line is sent.
 */
import { tr } from '@/core/l10n/app_translations';
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  isJsonObject,
  listOrEmpty,
  readBool,
  readInt,
  readList,
  readNumber,
  readObjects,
  readText,
  readTruncated,
} from '@/core/utils/json_read';

import { ProductBrandModel } from './product_brand_model';
import { ProductOptionGroupModel, type SelectedOption } from './product_option_model';

// Placeholders of the catalog's generated pictures; they are drawn locally, never fetched.
const LOCAL_IMAGE_PREFIXES = ['qeto-grocery-icon:', 'qeto-produce-image:'];
/**
 * Serves as the constructor's default as it stands and as a translation key when reading JSON, so
 * only products read from JSON get a translated fallback.
 */
const DEFAULT_UNIT_LABEL = 'حبة';

/**
 * The price must be passed even when there is none, as null, so that a product without a price is
 * a deliberate choice. Fields marked optional get their defaults in the constructor.
 */
export interface ProductModelInit {
  readonly id: number;
  readonly storeId: number;
  readonly name: string;
  readonly price: number | null;
  readonly priceOnRequest: boolean;
  readonly description?: string | null;
  readonly imageUrl?: string | null;
  readonly fullImageUrl?: string | null;
  readonly category?: string | null;
  readonly isAvailable?: boolean;
  readonly storeSectionId?: number | null;
  readonly sectionName?: string | null;
  readonly salePrice?: number | null;
  readonly hasDiscount?: boolean;
  readonly unit?: string;
  readonly unitLabel?: string;
  readonly quantityStep?: number;
  readonly isFeatured?: boolean;
  readonly optionGroups?: readonly ProductOptionGroupModel[];
  readonly brands?: readonly ProductBrandModel[];
  readonly hasOptionsFlag?: boolean;
  readonly suggestedProductIds?: readonly number[];
  readonly stockQuantity?: number | null;
  readonly categoryId?: number | null;
  readonly discountPercent?: number | null;
}

/**
 * Fields a caller sets in place of the answer's "store_id", "price_on_request", "image_url"
 * and "image_full_url" (the links still go through the usual cleaning).
 */
export interface ProductFixedFields {
  readonly storeId: number;
  readonly priceOnRequest: boolean;
  /**
   * Typed unknown because the raw value goes through the same cleaning as an answer's link;
   * anything but a string becomes null.
   */
  readonly imageUrl: unknown;
  readonly fullImageUrl: unknown;
}

/**
 * One catalog product. A negative `id` marks a custom item (a free-text cart line); a null
 * `price` with `priceOnRequest` false is a product without a price.
 */
export class ProductModel extends ValueObject {
  readonly id: number;
  readonly storeId: number;
  readonly name: string;
  readonly description: string | null;
  readonly price: number | null;
  readonly priceOnRequest: boolean;
  readonly imageUrl: string | null;
  readonly fullImageUrl: string | null;
  readonly category: string | null;
  readonly isAvailable: boolean;
  readonly storeSectionId: number | null;
  readonly sectionName: string | null;
  /**
   * Has an effect on a cart line only while `hasDiscount` is true; otherwise `price` applies.
   */
  readonly salePrice: number | null;
  readonly hasDiscount: boolean;
  readonly unit: string;
  readonly unitLabel: string;
  /** Below 1 for goods sold by weight or fraction. */
  readonly quantityStep: number;
  readonly isFeatured: boolean;
  readonly optionGroups: readonly ProductOptionGroupModel[];
  readonly brands: readonly ProductBrandModel[];
  /**
   * Lets a product count as having options while `optionGroups` is empty; read it through
   * `hasOptions`.
   */
  readonly hasOptionsFlag: boolean;
  readonly suggestedProductIds: readonly number[];
  /** Null means no stock limit. */
  readonly stockQuantity: number | null;
  readonly categoryId: number | null;
  /** Shown only; takes no part in equality. */
  readonly discountPercent: number | null;

  /**
   * Values are stored as given, without trimming, translation or checks. The `??` defaults replace
   * null and undefined only, so 0, false and '' are kept.
   */
  constructor(init: ProductModelInit) {
    super();
    this.id = init.id;
    this.storeId = init.storeId;
    this.name = init.name;
    this.description = init.description ?? null;
    this.price = init.price;
    this.priceOnRequest = init.priceOnRequest;
    this.imageUrl = init.imageUrl ?? null;
    this.fullImageUrl = init.fullImageUrl ?? null;
    this.category = init.category ?? null;
    this.isAvailable = init.isAvailable ?? true;
    this.storeSectionId = init.storeSectionId ?? null;
    this.sectionName = init.sectionName ?? null;
    this.salePrice = init.salePrice ?? null;
    this.hasDiscount = init.hasDiscount ?? false;
    this.unit = init.unit ?? 'piece';
    this.unitLabel = init.unitLabel ?? DEFAULT_UNIT_LABEL;
    this.quantityStep = init.quantityStep ?? 1;
    this.isFeatured = init.isFeatured ?? false;
    this.optionGroups = init.optionGroups ?? [];
    this.brands = init.brands ?? [];
    this.hasOptionsFlag = init.hasOptionsFlag ?? false;
    this.suggestedProductIds = init.suggestedProductIds ?? [];
    this.stockQuantity = init.stockQuantity ?? null;
    this.categoryId = init.categoryId ?? null;
    this.discountPercent = init.discountPercent ?? null;
  }

  static fromJson(json: JsonMap): ProductModel {
    return ProductModel.fromJsonWith(json, null);
  }

  /** As `fromJson`, with `fixed` in place of those keys of `json`, which are not read. */
  static fromJsonWith(json: JsonMap, fixed: ProductFixedFields | null): ProductModel {
    // Taken raw because these keys may hold other shapes: a category that is not text, or a
    // section that is not an object, gives null instead of an error.
    const section = json.section;
    const category = json.category;
    // The choice depends on `fixed` itself, not on its values: a null link in `fixed` stays null
    // and does not fall back to the one in `json`.
    const image = fixed ? fixed.imageUrl : json.image_url;
    const fullImage = fixed ? fixed.fullImageUrl : json.image_full_url;
    // The full image falls back after cleaning, so a placeholder there gives way to a usable
    // image_url. Ids read with readInt reject decimals, as with a store_id of 3.5, while
    // category_id, stock and discount are truncated.
    return new ProductModel({
      id: readInt(json, 'id', 0),
      storeId: fixed ? fixed.storeId : readInt(json, 'store_id', 0),
      name: readText(json, 'name_ar') ?? readText(json, 'name', ''),
      description: readText(json, 'description_ar') ?? readText(json, 'description'),
      price: readNumber(json, 'price'),
      priceOnRequest: fixed ? fixed.priceOnRequest : readBool(json, 'price_on_request', false),
      imageUrl: productImageUrl(image),
      fullImageUrl: productImageUrl(fullImage) ?? productImageUrl(image),
      category: typeof category === 'string' ? category : null,
      isAvailable: readBool(json, 'is_available', true),
      storeSectionId: readInt(json, 'store_section_id'),
      sectionName: isJsonObject(section) ? readText(section, 'name') : null,
      salePrice: readNumber(json, 'sale_price'),
      hasDiscount: readBool(json, 'has_discount', false),
      unit: readText(json, 'unit', 'piece'),
      unitLabel: readText(json, 'unit_label') ?? tr(DEFAULT_UNIT_LABEL),
      quantityStep: readNumber(json, 'quantity_step', 1),
      isFeatured: readBool(json, 'is_featured', false),
      optionGroups: readObjects(listOrEmpty(json.option_groups), ProductOptionGroupModel.fromJson),
      brands: readObjects(listOrEmpty(json.brands), ProductBrandModel.fromJson),
      hasOptionsFlag: readBool(json, 'has_options', false),
      suggestedProductIds: (readList(json, 'suggested_product_ids') ?? []).filter(
        (id): id is number => typeof id === 'number' && Number.isInteger(id),
      ),
      stockQuantity: readTruncated(json, 'stock_quantity'),
      categoryId: readTruncated(json, 'category_id'),
      discountPercent: readTruncated(json, 'discount_percent'),
    });
  }

  /**
   * Either source is enough: a group counts even when it holds no options, and the flag counts
   * without any group.
   */
  get hasOptions(): boolean {
    return this.optionGroups.length > 0 || this.hasOptionsFlag;
  }

  get hasBrands(): boolean {
    return this.brands.length > 0;
  }

  /**
   * An exact match, so 'KG' or a translated unit label does not count as weighed.
   */
  get isWeighed(): boolean {
    return this.unit === 'kg';
  }

  /**
   * A new field must be added here to count in equality. Because discountPercent is left out, two
   * products that differ only by 10 and 20 percent are equal, and code that relies on equality
   * sees no change between them.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.storeId,
      this.name,
      this.description,
      this.price,
      this.priceOnRequest,
      this.imageUrl,
      this.fullImageUrl,
      this.category,
      this.isAvailable,
      this.storeSectionId,
      this.sectionName,
      this.salePrice,
      this.hasDiscount,
      this.unit,
      this.unitLabel,
      this.quantityStep,
      this.isFeatured,
      this.optionGroups,
      this.brands,
      this.hasOptionsFlag,
      this.suggestedProductIds,
      this.stockQuantity,
      this.categoryId,
    ];
  }
}

/**
 * Trimming comes before the prefix test, so a placeholder with leading spaces is still recognised.
 * Null is the single sign of "no picture", which lets the caller chain the fallback with `??`.
 */
function productImageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const link = value.trim();
  if (link === '' || LOCAL_IMAGE_PREFIXES.some((prefix) => link.startsWith(prefix))) return null;
  return link;
}

/** A quantity as shown: at most two decimals, no trailing zeros, then the unit label if any. */
export function formatQuantity(quantity: number, unitLabel?: string | null): string {
  // With two fixed decimals the point stops the zero stripping: 10 becomes '10.00', then '10.',
  // then '10', and 2.5 goes from '2.50' to '2.5'. Stripping zeros from a text without a point
  // would turn '10' into '1', hence the check.
  let text = quantity.toFixed(2);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return unitLabel == null ? text : `${text} ${unitLabel}`;
}

/**
 * The identity of a cart line: "<product id>|<option ids ascending>|<trimmed note>". Carts
 * merge lines with equal keys, so the order in which options were chosen must not matter.
 */
export function cartLineKey(
  productId: number,
  optionIds: Iterable<number>,
  note: string | null | undefined,
): string {
  // Copies the ids first, because sort works in place and the input may be any iterable. The
  // comparator is needed since the default sort compares as text and would put 10 before 9: [10,
  // 9, 100] must give '9,10,100'.
  const ids = [...optionIds].sort((a, b) => a - b).join(',');
  // The note comes last, so a '|' typed in it cannot be mistaken for the end of the id parts.
  return `${productId}|${ids}|${(note ?? '').trim()}`;
}

/** A JSON element of an order request's "items" list. */
export type OrderItemPayload = { readonly [key: string]: string | number | readonly number[] };

/** One cart line; compared by identity, matched by `lineKey`. */
export class CartItem {
  readonly product: ProductModel;
  readonly quantity: number;
  /** In the order they were chosen. */
  readonly options: readonly SelectedOption[];
  /** Trimmed; never blank. */
  readonly note: string | null;

  constructor(
    product: ProductModel,
    quantity: number,
    extra: { readonly options?: readonly SelectedOption[]; readonly note?: string | null } = {},
  ) {
    this.product = product;
    this.quantity = quantity;
    this.options = extra.options ?? [];
    // A missing, null or blank note all end as null, so lines without a real note share one key
    // and send no notes.
    const note = extra.note?.trim() ?? '';
    this.note = note === '' ? null : note;
  }

  /**
   * Leaves this line untouched and returns another with the same product, options and note. Its
   * `lineKey` is therefore the same, and a cart can still find the line by it.
   */
  withQuantity(quantity: number): CartItem {
    return new CartItem(this.product, quantity, { options: this.options, note: this.note });
  }

  get lineKey(): string {
    return cartLineKey(
      this.product.id,
      this.options.map((o) => o.option.id),
      this.note,
    );
  }

  /** Null when the price is settled at purchase or the product has none. */
  get unitPrice(): number | null {
    const product = this.product;
    // Tested first, so a product on request has no unit price even when it carries a price or sale
    // price.
    if (product.priceOnRequest) return null;
    // The sale price needs both the flag and a value: with price 10 and sale price 8 the base is
    // 8, but without the flag or with a null sale price it is 10.
    const base =
      product.hasDiscount && product.salePrice !== null ? product.salePrice : product.price;
    // Returns before the options are added, so their prices cannot pass for the price of a product
    // that has none.
    if (base === null) return null;
    return this.options.reduce((sum, o) => sum + o.option.price, base);
  }

  /**
   * A line without a unit price counts as 0 so that sums still work; check `unitPrice` for null to
   * tell it from a line that is free.
   */
  get subtotal(): number {
    return (this.unitPrice ?? 0) * this.quantity;
  }

  /**
   * The separator is looked up at each read, so the label follows the language loaded at that
   * moment.
   */
  get optionsLabel(): string | null {
    if (this.options.length === 0) return null;
    return this.options.map((o) => o.option.name).join(tr('، '));
  }

  /** A custom item (negative id) goes by name; its options, if any, are not sent. */
  toOrderPayload(): OrderItemPayload {
    const payload: Record<string, string | number | readonly number[]> = {};
    // Strictly below zero: id 0, which reading gives when the id is absent, still goes out as
    // product_id.
    if (this.product.id < 0) {
      payload.custom_name = this.product.name;
      payload.quantity = this.quantity;
    } else {
      payload.product_id = this.product.id;
      payload.quantity = this.quantity;
      // The ids keep the chosen order, unlike in `lineKey`, and the key is left out altogether
      // when nothing was chosen.
      if (this.options.length > 0) payload.option_ids = this.options.map((o) => o.option.id);
    }
    if (this.note !== null) payload.notes = this.note;
    return payload;
  }
}
