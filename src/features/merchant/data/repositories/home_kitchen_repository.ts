import type { ApiResponse, DioClient } from '@/core/network/dio_client';
import {
  MultipartFile,
  MultipartForm,
  type MultipartMapValue,
} from '@/core/network/multipart_form';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { asJsonObject, isJsonObject, JsonTypeError, jsonKindOf } from '@/core/utils/json_read';
import { CategoryModel } from '@/domain/stores/category_model';
import { ProductModel } from '@/domain/products/product_model';

/** What the dish form saves; `productId` null for a new dish. */
export interface DishSave {
  readonly name: string;
  readonly description: string | null;
  readonly dishTypeId: number | null;
  /** In `currency`. */
  readonly price: number;
  /** "SYP", "USD" or "TRY". */
  readonly currency: string;
  /** Ready plates; null for no fixed count. */
  readonly stock: number | null;
  /** The dish's current availability; a new dish is offered at once. */
  readonly available: boolean;
  readonly productId: number | null;
  readonly photo: PickedImage | null;
}

function productPath(storeId: number, productId: number | null = null): string {
  const base = `/merchant/stores/${storeId}/products`;
  return productId === null ? base : `${base}/${productId}`;
}

/** The dish an answer carries: "data" when the body holds it. */
function dishOf(response: ApiResponse): ProductModel {
  const body = response.data;
  const value =
    isJsonObject(body) && Object.prototype.hasOwnProperty.call(body, 'data') ? body.data : body;
  return ProductModel.fromJson(asJsonObject(value, 'data'));
}

/** A home kitchen's dishes: saving one, its ready plates, and the dish types of its category. */
export class HomeKitchenRepository {
  constructor(readonly client: DioClient) {}

  async saveDish(storeId: number, save: DishSave): Promise<ProductModel> {
    // The back-end reads these keys in this order; "is_available" is an integer (1 or 0), and
    // an edit keeps the dish's own flag so a switched-off dish is not put back on sale.
    const body: Record<string, string | number | null> = { name: save.name };
    if (save.description !== null) body.description = save.description;
    if (save.dishTypeId !== null) body.category_id = save.dishTypeId;
    body.price = save.price;
    body.price_currency = save.currency;
    body.unit = 'portion';
    body.is_available = save.available ? 1 : 0;
    body.stock_quantity = save.stock;
    const edit = save.productId !== null;
    const path = productPath(storeId, save.productId);
    if (save.photo === null) {
      const answer = edit
        ? await this.client.put(path, body)
        : await this.client.post(path, { data: body });
      return dishOf(answer);
    }
    const bytes = await ImageCompressor.compressPickedFile(save.photo);
    const upload = ImageCompressor.uploadOf(bytes, save.photo.path, 'dish');
    const values: Record<string, MultipartMapValue> = {};
    for (const [key, value] of Object.entries(body)) values[key] = value;
    // A form field carries text only: no fixed count goes as an empty field.
    if (save.stock === null) values.stock_quantity = '';
    values.image = new MultipartFile(upload.fileName, upload.contentType, bytes);
    if (edit) values._method = 'PUT';
    const answer = await this.client.post(path, { data: MultipartForm.fromMap(values) });
    return dishOf(answer);
  }

  async setStock(storeId: number, productId: number, plates: number): Promise<ProductModel> {
    const answer = await this.client.patch(`${productPath(storeId, productId)}/stock`, {
      stock_quantity: plates,
    });
    return dishOf(answer);
  }

  /** The subcategories of the store's own category; none when the list lacks it. */
  async getDishTypes(categoryId: number): Promise<CategoryModel[]> {
    const answer = await this.client.get('/categories');
    const body = answer.data;
    const value = isJsonObject(body) ? body.data : body;
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new JsonTypeError('data', 'list', jsonKindOf(value));
    for (const element of value as readonly unknown[]) {
      if (!isJsonObject(element)) continue;
      const category = CategoryModel.fromJson(element);
      if (category.id === categoryId) return [...category.subcategories];
    }
    return [];
  }
}
