/*
 * Turns calls about a merchant's profile, stores, orders, promotions, hours and products into HTTP
 * requests, and turns the answers into model objects. A path template gets its ids filled in, the
 * client sends the request, and the response is unwrapped as one object or as a list before a
 * model's fromJson reads it. Requests with a picture compress it first and then travel as a
 * multipart form, where booleans must be words. The class holds nothing but the client, so no
 * answer is cached and a caller has to keep or refresh its own copy. Bulk catalog work is handed
 * to separate functions that receive the same client.
 */
import type { ApiResponse, DioClient } from '@/core/network/dio_client';
import { localIsoTime } from '@/core/network/iso_time';
import {
  MultipartFile,
  MultipartForm,
  type MultipartMapValue,
} from '@/core/network/multipart_form';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { isJsonObject, type JsonMap, readEveryObject } from '@/core/utils/json_read';
import { MerchantOrderModel } from '@/features/merchant/data/models/merchant_order_model';
import { MerchantProfileModel } from '@/features/merchant/data/models/merchant_profile_model';
import { MerchantStoreModel } from '@/features/merchant/data/models/merchant_store_model';
import { MerchantTransactionModel } from '@/features/merchant/data/models/merchant_transaction_model';
import type { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';
import type { PriceCurrency } from '@/features/merchant/data/models/option_draft';
import { PortalLinkModel } from '@/features/merchant/data/models/portal_link_model';
import { StorePromotionModel } from '@/domain/stores/store_promotion_model';
import { StoreSectionModel } from '@/domain/stores/store_section_model';
import { WorkingHoursModel } from '@/domain/stores/working_hours_model';
import { ProductModel } from '@/domain/products/product_model';
import { ProductOptionGroupModel } from '@/domain/products/product_option_model';

import {
  fillPath,
  hasMoreOf,
  listOf,
  objectOf,
  payloadOf,
  suggestionIdsOf,
} from './merchant_answer';
import * as catalog from './merchant_catalog_operations';

/** One page of a paged list. */
export interface MerchantPage<T> {
  /**
   * Read from the same response as the items, so use this and not the length of the list to decide
   * whether to ask for the next page.
   */
  readonly hasMore: boolean;
  readonly items: readonly T[];
}

/** What `saveProduct` sends; `productId` null makes a new product. */
export interface ProductSave {
  readonly storeId: number;
  readonly productId: number | null;
  readonly name: string;
  /**
   * An empty text is left out of the request.
   */
  readonly description: string;
  readonly priceOnRequest: boolean;
  /**
   * Sent only when priceOnRequest is false and the value is not null; a price of 0 is a value and
   * is sent.
   */
  readonly price: number | null;
  readonly priceCurrency: PriceCurrency;
  readonly salePrice: number | null;
  readonly unit: string;
  readonly isAvailable: boolean;
  readonly isFeatured: boolean;
  /**
   * Null leaves the section key out of the request.
   */
  readonly sectionId: number | null;
  /**
   * Absent and null mean the same: no picture to upload, so the product is sent as JSON.
   */
  readonly image?: PickedImage | null;
}

/** The back-end takes this city for every new store, whatever the language of the phone. */
const NEW_STORE_CITY = 'دمشق';
/**
 * Sent as per_page with each request of getProducts. If the server honours it, 450 products take
 * three requests.
 */
const PRODUCTS_PER_PAGE = 200;
/** Files without a usable name of their own take these stems. */
type ImageStem = 'logo' | 'section' | 'banner' | 'product';

/**
 * The templates below build on this one, so {id} is the store's id in all of them and the second
 * placeholder is the inner record. The placeholder names must match the keys given to fillPath.
 */
const STORE = '/merchant/stores/{id}';
const SECTION = `${STORE}/sections/{sectionId}`;
const PROMOTION = `${STORE}/promotions/{promotionId}`;
const PRODUCT = `${STORE}/products/{productId}`;

/**
 * Form fields and query values travel as text, so a boolean is written out as a word here. JSON
 * bodies keep real booleans and don't use this.
 */
const flag = (value: boolean): string => (value ? 'true' : 'false');

/** Compressed bytes, named after the picked file; the back-end sniffs the type itself. */
async function imagePart(image: PickedImage, stem: ImageStem): Promise<MultipartFile> {
  // Compression has to finish first, because the file name is built from the compressed bytes as
  // well as from the picked file.
  const bytes = await ImageCompressor.compressPickedFile(image);
  const name = ImageCompressor.buildFileName(image, stem, bytes);
  return new MultipartFile(name, 'application/octet-stream', bytes);
}

/**
 * Shared route for list answers: listOf takes the list from the response and readEveryObject
 * applies the reader to it. Callers pass fromJson detached from its class, so those methods must
 * not depend on `this`.
 */
function models<T>(response: ApiResponse, key: string, read: (json: JsonMap) => T): T[] {
  return readEveryObject(listOf(response), key, read);
}

/** Every "/merchant/…" call of the portal and the catalog editor. Catches nothing. */
export class MerchantRepository {
  /**
   * The client is readable from outside, and the bulk methods at the end pass this same instance
   * on.
   */
  constructor(readonly client: DioClient) {}

  /**
   * These aliases let users of the class reach the answer helpers through it. The methods below
   * call the imported functions directly, so replacing an alias would not change how they read a
   * response.
   */
  static payload = payloadOf;
  static list = listOf;
  static hasMore = hasMoreOf;
  static suggestionIds = suggestionIdsOf;

  /** The template with every "{id}" replaced by the store's decimal id. */
  static storePath(template: string, storeId: number): string {
    // Store 10 with "/merchant/stores/{id}/stats" gives "/merchant/stores/10/stats". Only the
    // store id is supplied, so a template with a second placeholder has to go to fillPath
    // directly.
    return fillPath(template, { id: storeId });
  }

  // Profile and application

  async getProfile(): Promise<MerchantProfileModel> {
    return MerchantProfileModel.fromJson(objectOf(await this.client.get('/merchant/me')));
  }

  /**
   * The answer is read as the same profile model that getProfile returns, so the caller can show
   * the new state without a second request.
   */
  async apply(businessName: string, categoryId: number): Promise<MerchantProfileModel> {
    const response = await this.client.post('/merchant/apply', {
      data: { business_name: businessName, category_id: categoryId },
    });
    return MerchantProfileModel.fromJson(objectOf(response));
  }

  // Stores

  async createStore(args: {
    readonly address: string;
    readonly categoryId: number | null;
    readonly name: string | null;
    readonly phone: string;
    readonly lat: number;
    readonly lng: number;
  }): Promise<MerchantStoreModel> {
    // Coordinates and city always go; the other keys are added only when they hold something. With
    // a null name and category and an empty phone and address, the body is just lat, lng and city.
    const body: Record<string, unknown> = { lat: args.lat, lng: args.lng };
    if (args.name !== null && args.name !== '') body.name = args.name;
    if (args.phone !== '') body.phone = args.phone;
    body.city = NEW_STORE_CITY;
    if (args.address !== '') body.address = args.address;
    if (args.categoryId !== null) body.category_id = args.categoryId;
    const response = await this.client.post('/merchant/stores', { data: body });
    return MerchantStoreModel.fromJson(objectOf(response));
  }

  /**
   * Unlike createStore, the text fields are sent even when empty, so a cleared description reaches
   * the server as an empty string. Null coordinates and a null category are left out instead.
   */
  async updateStore(args: {
    readonly storeId: number;
    readonly address: string;
    readonly categoryId: number | null;
    readonly city: string;
    readonly description: string;
    readonly lat: number | null;
    readonly lng: number | null;
    readonly name: string;
    readonly phone: string;
    readonly subcategoryIds: readonly number[];
  }): Promise<MerchantStoreModel> {
    const body: Record<string, unknown> = {
      name: args.name,
      description: args.description,
      phone: args.phone,
      city: args.city,
      address: args.address,
    };
    if (args.lat !== null) body.lat = args.lat;
    if (args.lng !== null) body.lng = args.lng;
    if (args.categoryId !== null) body.category_id = args.categoryId;
    // The full list goes each time, and an empty one goes as []. Spreading makes a fresh array, so
    // the body does not share the caller's.
    body.subcategory_ids = [...args.subcategoryIds];
    // The client's put and patch take the body itself as second argument, while post wants it
    // wrapped in an object under `data`. Mixing the two up would send the wrong shape.
    const response = await this.client.put(this.path(STORE, args.storeId), body);
    return MerchantStoreModel.fromJson(objectOf(response));
  }

  async uploadStoreImage(storeId: number, image: PickedImage): Promise<MerchantStoreModel> {
    // The picture is prepared while the form is being built, so if compression fails no request is
    // sent.
    const form = MultipartForm.fromMap({
      collection: 'logo',
      image: await imagePart(image, 'logo'),
    });
    const response = await this.client.post(this.path(`${STORE}/media`, storeId), { data: form });
    return MerchantStoreModel.fromJson(objectOf(response));
  }

  /**
   * The flag runs opposite to the method's name: true closes the store for now, false opens it
   * again.
   */
  async setOpenState(storeId: number, closed: boolean): Promise<MerchantStoreModel> {
    const response = await this.client.patch(this.path(`${STORE}/open-state`, storeId), {
      is_temporarily_closed: closed,
    });
    return MerchantStoreModel.fromJson(objectOf(response));
  }

  /** Never fails on shape: a payload that is no object is an empty map. */
  async getStats(storeId: number): Promise<JsonMap> {
    // Only the shape of the answer is forgiven here. A failed request still rejects, so an empty
    // map does not stand for a network error.
    const payload = payloadOf(await this.client.get(this.path(`${STORE}/stats`, storeId)));
    return isJsonObject(payload) ? payload : {};
  }

  // Orders and commission

  async getOrders(
    storeId: number,
    status: string | null,
    { page = 1 }: { readonly page?: number } = {},
  ): Promise<MerchantPage<MerchantOrderModel>> {
    // Without a status the key is absent and no filter is asked for. To walk the list, a caller
    // raises `page` by one for as long as hasMore is true.
    const query: Record<string, unknown> = { page };
    if (status !== null) query.status = status;
    const response = await this.client.get(this.path(`${STORE}/orders`, storeId), {
      queryParameters: query,
    });
    return {
      hasMore: hasMoreOf(response),
      items: models(response, 'orders', MerchantOrderModel.fromJson),
    };
  }

  /**
   * Pages work as in getOrders: one request for each call, with the caller keeping count of the
   * page.
   */
  async getCommissionTransactions(
    storeId: number,
    { page = 1 }: { readonly page?: number } = {},
  ): Promise<MerchantPage<MerchantTransactionModel>> {
    const response = await this.client.get(this.path(`${STORE}/commission-transactions`, storeId), {
      queryParameters: { page },
    });
    return {
      hasMore: hasMoreOf(response),
      items: models(response, 'transactions', MerchantTransactionModel.fromJson),
    };
  }

  // Sections

  async getSections(storeId: number): Promise<StoreSectionModel[]> {
    const response = await this.client.get(this.path(`${STORE}/sections`, storeId));
    return models(response, 'sections', StoreSectionModel.fromJson);
  }

  async createSection(
    storeId: number,
    name: string,
    image: PickedImage | null,
    isAddon: boolean,
  ): Promise<StoreSectionModel> {
    const path = this.path(`${STORE}/sections`, storeId);
    // Without a picture this is plain JSON with a real boolean; with one it is a form with the
    // boolean as a word. Both branches must carry the same fields, so a new field has to be added
    // twice.
    const data =
      image === null
        ? { name, is_addon: isAddon }
        : MultipartForm.fromMap({
            name,
            is_addon: flag(isAddon),
            image: await imagePart(image, 'section'),
          });
    return StoreSectionModel.fromJson(objectOf(await this.client.post(path, { data })));
  }

  /** Always a form by POST, with or without a new image. */
  async updateSection(args: {
    readonly storeId: number;
    readonly sectionId: number;
    readonly image: PickedImage | null;
    readonly isAddon: boolean;
    readonly name: string;
  }): Promise<StoreSectionModel> {
    const values: Record<string, MultipartMapValue> = {
      name: args.name,
      is_addon: flag(args.isAddon),
    };
    // When no new picture was chosen the form has no image key, rather than an empty one.
    if (args.image !== null) values.image = await imagePart(args.image, 'section');
    // Two placeholders need fillPath directly: store 10 and section 3 give
    // "/merchant/stores/10/sections/3".
    const path = fillPath(SECTION, { id: args.storeId, sectionId: args.sectionId });
    const response = await this.client.post(path, { data: MultipartForm.fromMap(values) });
    return StoreSectionModel.fromJson(objectOf(response));
  }

  /**
   * The choice about the section's products goes in the query, and it goes even when false.
   * Nothing is returned, so the caller has to update its own lists.
   */
  async deleteSection(storeId: number, sectionId: number, deleteProducts: boolean): Promise<void> {
    await this.client.delete(fillPath(SECTION, { id: storeId, sectionId }), {
      queryParameters: { delete_products: flag(deleteProducts) },
    });
  }

  /**
   * The position in the array is the message: [3, 1, 2] is sent in just that sequence. The result
   * is the list as the server answers it, not a local rearrangement.
   */
  async reorderSections(
    storeId: number,
    sectionIds: readonly number[],
  ): Promise<StoreSectionModel[]> {
    const response = await this.client.post(this.path(`${STORE}/sections/reorder`, storeId), {
      data: { section_ids: [...sectionIds] },
    });
    return models(response, 'sections', StoreSectionModel.fromJson);
  }

  // Promotions

  async getPromotions(storeId: number): Promise<StorePromotionModel[]> {
    const response = await this.client.get(this.path(`${STORE}/promotions`, storeId));
    return models(response, 'promotions', StorePromotionModel.fromJson);
  }

  /** Start and end go as the wall time picked, without a zone. */
  async createPromotion(args: {
    readonly banner: PickedImage;
    readonly endsAt: Date | null;
    readonly startsAt: Date | null;
    readonly storeId: number;
    readonly subtitle: string;
    readonly title: string;
  }): Promise<StorePromotionModel> {
    // The banner is made ready before the rest of the form, so a picture that cannot be compressed
    // stops the call before anything is sent.
    const banner = await imagePart(args.banner, 'banner');
    const values: Record<string, MultipartMapValue> = { title: args.title };
    // An empty subtitle and null dates leave their keys out of the form.
    if (args.subtitle !== '') values.subtitle = args.subtitle;
    if (args.startsAt !== null) values.starts_at = localIsoTime(args.startsAt);
    if (args.endsAt !== null) values.ends_at = localIsoTime(args.endsAt);
    values.banner = banner;
    const response = await this.client.post(this.path(`${STORE}/promotions`, args.storeId), {
      data: MultipartForm.fromMap(values),
    });
    return StorePromotionModel.fromJson(objectOf(response));
  }

  /**
   * The flag comes first and the store id last, unlike the other methods. Both ids are plain
   * numbers, so the compiler will not notice if they are swapped.
   */
  async updatePromotion(
    isActive: boolean,
    promotionId: number,
    storeId: number,
  ): Promise<StorePromotionModel> {
    // The form is posted, and its `_method` field asks the server to treat it as a PUT. Only the
    // active flag is sent, so title, banner and dates are not part of this request.
    const form = MultipartForm.fromMap({ _method: 'PUT', is_active: flag(isActive) });
    const response = await this.client.post(fillPath(PROMOTION, { id: storeId, promotionId }), {
      data: form,
    });
    return StorePromotionModel.fromJson(objectOf(response));
  }

  async deletePromotion(storeId: number, promotionId: number): Promise<void> {
    await this.client.delete(fillPath(PROMOTION, { id: storeId, promotionId }));
  }

  // Working hours

  async getWorkingHours(storeId: number): Promise<WorkingHoursModel[]> {
    const response = await this.client.get(this.path(`${STORE}/hours`, storeId));
    return models(response, 'hours', WorkingHoursModel.fromJson);
  }

  /**
   * All the given days go in one request. The returned list is read from the server's answer, so
   * use it in place of the days passed in.
   */
  async saveWorkingHours(
    storeId: number,
    days: readonly WorkingHoursModel[],
  ): Promise<WorkingHoursModel[]> {
    const response = await this.client.put(this.path(`${STORE}/hours`, storeId), {
      days: days.map((d) => d.toJson()),
    });
    return models(response, 'hours', WorkingHoursModel.fromJson);
  }

  // Portal link

  async getPortalLink(storeId: number): Promise<PortalLinkModel> {
    const response = await this.client.get(this.path(`${STORE}/portal-link`, storeId));
    return PortalLinkModel.fromJson(objectOf(response));
  }

  /** The expiry goes in UTC; null for a link that never expires. */
  async updatePortalLinkSettings(
    storeId: number,
    expiresAt: Date | null,
    requiresOtp: boolean,
  ): Promise<PortalLinkModel> {
    // A time of 14:00 on a phone three hours ahead of UTC is sent as 11:00 with a Z, unlike
    // promotion times, which keep the local clock. The expiry key is present even when null,
    // because null is itself a setting here.
    const response = await this.client.put(this.path(`${STORE}/portal-link/settings`, storeId), {
      requires_otp: requiresOtp,
      expires_at: expiresAt === null ? null : expiresAt.toISOString(),
    });
    return PortalLinkModel.fromJson(objectOf(response));
  }

  /**
   * Posts without a body. The answer is read as a whole link, so it can replace the one the caller
   * was showing.
   */
  async regeneratePortalLink(storeId: number): Promise<PortalLinkModel> {
    const response = await this.client.post(this.path(`${STORE}/portal-link/regenerate`, storeId));
    return PortalLinkModel.fromJson(objectOf(response));
  }

  // Products

  /** Every page, one after another, until the server's "meta" says there is no more. */
  async getProducts(
    storeId: number,
    { sectionId }: { readonly sectionId?: number | null } = {},
  ): Promise<ProductModel[]> {
    const path = this.path(`${STORE}/products`, storeId);
    const products: ProductModel[] = [];
    // Requests run one at a time because each answer decides whether another is needed. Pages of
    // 200, 200 and 50 products take three requests and return 250 in server order. If one page
    // fails the whole call rejects, and the pages already read are not returned.
    for (let page = 1; ; page += 1) {
      const query: Record<string, unknown> = { page, per_page: PRODUCTS_PER_PAGE };
      // Undefined and null both ask for the products of the whole store.
      if (sectionId !== undefined && sectionId !== null) query.section_id = sectionId;
      const response = await this.client.get(path, { queryParameters: query });
      products.push(...models(response, 'products', ProductModel.fromJson));
      if (!hasMoreOf(response)) return products;
    }
  }

  /**
   * One body is built and then sent in one of four ways. Without a picture, a new product is a
   * JSON POST and an edit a JSON PUT. With a picture both are form POSTs, and the edit adds a
   * `_method` field.
   */
  async saveProduct(save: ProductSave): Promise<ProductModel> {
    const body: Record<string, unknown> = {
      name: save.name,
      price_on_request: save.priceOnRequest,
      unit: save.unit,
      is_available: save.isAvailable,
      is_featured: save.isFeatured,
    };
    if (save.description !== '') body.description = save.description;
    if (save.sectionId !== null) body.store_section_id = save.sectionId;
    // With priceOnRequest true, a price of 500 left in the input is not sent, nor are the currency
    // and sale price. With it false, the currency goes even if the price is null.
    if (!save.priceOnRequest) {
      if (save.price !== null) body.price = save.price;
      body.price_currency = save.priceCurrency;
      if (save.salePrice !== null) body.sale_price = save.salePrice;
    }
    // Only null means a new product, so an id of 0 would count as an edit. This test is also what
    // makes the cast to number below hold.
    const edit = save.productId !== null;
    const path = edit
      ? fillPath(PRODUCT, { id: save.storeId, productId: save.productId as number })
      : this.path(`${STORE}/products`, save.storeId);
    let response: ApiResponse;
    if (save.image) {
      const values: Record<string, MultipartMapValue> = {};
      // Booleans become words and other values are copied as they are. The cast silences the
      // compiler, so a field added to the body must already be something a form can carry, or be
      // converted here.
      for (const [key, value] of Object.entries(body)) {
        values[key] = typeof value === 'boolean' ? flag(value) : (value as MultipartMapValue);
      }
      // Only an edit gets this field. It turns the POST on the product's own path into an update.
      if (edit) values._method = 'PUT';
      values.image = await imagePart(save.image, 'product');
      response = await this.client.post(path, { data: MultipartForm.fromMap(values) });
    } else {
      response = edit
        ? await this.client.put(path, body)
        : await this.client.post(path, { data: body });
    }
    return ProductModel.fromJson(objectOf(response));
  }

  /**
   * Sends this one flag, whereas saveProduct sends the product's whole set of fields. A quick
   * switch in a list therefore cannot carry old names or prices along.
   */
  async setAvailability(
    storeId: number,
    productId: number,
    isAvailable: boolean,
  ): Promise<ProductModel> {
    const response = await this.client.patch(
      fillPath(`${PRODUCT}/availability`, { id: storeId, productId }),
      { is_available: isAvailable },
    );
    return ProductModel.fromJson(objectOf(response));
  }

  async setFeatured(
    storeId: number,
    productId: number,
    isFeatured: boolean,
  ): Promise<ProductModel> {
    // The body holds is_featured alone, so an outdated availability on the caller's side is not
    // sent with it.
    const response = await this.client.patch(
      fillPath(`${PRODUCT}/featured`, { id: storeId, productId }),
      { is_featured: isFeatured },
    );
    return ProductModel.fromJson(objectOf(response));
  }

  async getOptionGroups(storeId: number, productId: number): Promise<ProductOptionGroupModel[]> {
    const response = await this.client.get(
      fillPath(`${PRODUCT}/option-groups`, { id: storeId, productId }),
    );
    return models(response, 'option_groups', ProductOptionGroupModel.fromJson);
  }

  /** Groups with nothing to send are left out. */
  async saveOptionGroups(
    storeId: number,
    productId: number,
    groups: readonly OptionGroupDraft[],
  ): Promise<ProductOptionGroupModel[]> {
    // A draft's toJson gives null when it has nothing to send, so the nulls are dropped after the
    // mapping. If all of them are dropped, the request still goes, with an empty list.
    const sent = groups.map((g) => g.toJson()).filter((g) => g !== null);
    const response = await this.client.put(
      fillPath(`${PRODUCT}/option-groups`, { id: storeId, productId }),
      { groups: sent },
    );
    return models(response, 'option_groups', ProductOptionGroupModel.fromJson);
  }

  /**
   * Yields product ids and not products, so the caller has to match them with products it already
   * has.
   */
  async getSuggestions(storeId: number, productId: number): Promise<number[]> {
    const response = await this.client.get(
      fillPath(`${PRODUCT}/suggestions`, { id: storeId, productId }),
    );
    return suggestionIdsOf(response);
  }

  async saveSuggestions(
    storeId: number,
    productId: number,
    productIds: readonly number[],
  ): Promise<number[]> {
    // The whole selection is sent, and an empty one goes as []. The ids returned come from the
    // answer, not from the argument.
    const response = await this.client.put(
      fillPath(`${PRODUCT}/suggestions`, { id: storeId, productId }),
      { product_ids: [...productIds] },
    );
    return suggestionIdsOf(response);
  }

  // Bulk catalog calls (merchant_catalog_operations.ts)

  /** The template's section objects; an element is checked only when it is read. */
  getTemplate(storeId: number): Promise<readonly unknown[]> {
    return catalog.getTemplate(this.client, storeId);
  }

  /**
   * This and the other bulk methods are not async: they pass the client on and return the catalog
   * function's own promise, so a rejection reaches the caller unchanged.
   */
  importTemplate(storeId: number, ids: readonly number[]): Promise<number> {
    return catalog.importTemplate(this.client, storeId, ids);
  }

  /**
   * One currency is given for the call as a whole, next to the items.
   */
  bulkUpdate(
    storeId: number,
    items: readonly catalog.BulkItem[],
    currency: PriceCurrency,
  ): Promise<ProductModel[]> {
    return catalog.bulkUpdate(this.client, storeId, items, currency);
  }

  /**
   * A null section and the percentage are passed on just as given; nothing is checked or rounded
   * here.
   */
  adjustPrices(storeId: number, sectionId: number | null, percent: number): Promise<number> {
    return catalog.adjustPrices(this.client, storeId, sectionId, percent);
  }

  deleteProduct(storeId: number, productId: number): Promise<void> {
    return catalog.deleteProduct(this.client, storeId, productId);
  }

  /**
   * Null and an empty array are passed on as different values, so a caller must not use one in
   * place of the other.
   */
  deleteProducts(storeId: number, ids: readonly number[] | null): Promise<number> {
    return catalog.deleteProducts(this.client, storeId, ids);
  }

  /**
   * Short form of storePath for templates whose only placeholder is the store id.
   */
  private path(template: string, storeId: number): string {
    return MerchantRepository.storePath(template, storeId);
  }
}
