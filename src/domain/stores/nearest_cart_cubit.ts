import { CartDraftStore } from '@/core/services/cart_draft_store';
import type { StorageService } from '@/core/services/storage_service';
import { UsageTracker } from '@/core/services/usage_tracker';
import { Cubit } from '@/core/state/cubit';
import { customItemId } from '@/core/utils/stable_hash';
import { fromBase64, toBase64 } from '@/core/utils/base64';
import { MemoryImage } from '@/core/utils/memory_image';
import type { PickedImage } from '@/core/utils/image_compressor';
import { asJsonObject, type JsonMap, readList } from '@/core/utils/json_read';
import { CartLineDraft } from '@/domain/products/cart_line_draft';
import {
  CartItem,
  type OrderItemPayload,
  ProductModel,
  cartLineKey,
} from '@/domain/products/product_model';
import type { SelectedOption } from '@/domain/products/product_option_model';

import { brandSizePayload, regularOptionIds } from './nearest_brand_selection';

const DRAFT_KEY = 'nearest';
const MAX_STORED_PHOTO_BYTES = 409_600;

/** One line of the nearest cart; its category decides the shop run it belongs to. */
export class NearestCartLine {
  constructor(
    readonly item: CartItem,
    readonly categoryId: number,
    readonly categoryTitle: string,
  ) {}

  get lineKey(): string {
    return this.item.lineKey;
  }

  /** Custom lines go by name and category; catalogue lines by id, options, brand and size. */
  toOrderPayload(): OrderItemPayload {
    const item = this.item;
    const payload: Record<string, string | number | readonly number[]> = {};
    if (item.product.id < 0) {
      payload.custom_name = item.product.name;
      payload.category_id = this.categoryId;
      payload.quantity = item.quantity;
    } else {
      payload.catalog_product_id = item.product.id;
      payload.quantity = item.quantity;
      const optionIds = regularOptionIds(item.options);
      if (optionIds.length > 0) payload.option_ids = optionIds;
      Object.assign(payload, brandSizePayload(item.options));
    }
    if (item.note !== null) payload.notes = item.note;
    return payload;
  }
}

/** The one nearest-shop cart of an account. */
export class NearestCartState {
  constructor(
    /** The account the cart belongs to; switching accounts always announces a new state. */
    readonly account: string,
    /** In cart order; no two lines share a line key. */
    readonly lines: readonly NearestCartLine[] = [],
    readonly revision: number = 0,
    readonly prescription: PickedImage | null = null,
    /** Restored from a copy that had a photo too large to keep: the checkout asks again. */
    readonly hadPhoto: boolean = false,
    readonly orderNotes: string | null = null,
  ) {}

  get isEmpty(): boolean {
    return this.lines.length === 0 && this.prescription === null && !this.hadPhoto;
  }

  get itemsCount(): number {
    return this.lines.length;
  }

  get prescriptionPhoto(): PickedImage | null {
    return this.prescription;
  }

  line(lineKey: string): NearestCartLine | undefined {
    return this.lines.find((l) => l.lineKey === lineKey);
  }

  /** The shops the courier visits: one per category. */
  get stopsCount(): number {
    return new Set(this.lines.map((l) => l.categoryId)).size;
  }

  /** Lines grouped by category title, titles in the order of their first line. */
  get byStop(): ReadonlyMap<string, readonly NearestCartLine[]> {
    const stops = new Map<string, NearestCartLine[]>();
    for (const line of this.lines) {
      const list = stops.get(line.categoryTitle);
      if (list === undefined) stops.set(line.categoryTitle, [line]);
      else list.push(line);
    }
    return stops;
  }

  /** Summed over every line of the product (brands, sizes, notes). */
  quantityOf(productId: number): number {
    let sum = 0;
    for (const line of this.lines) {
      if (line.item.product.id === productId) sum += line.item.quantity;
    }
    return sum;
  }

  /** The order lines as the nearest order request takes them. */
  toOrderPayload(): OrderItemPayload[] {
    return this.lines.map((l) => l.toOrderPayload());
  }
}

function keyed(lines: readonly NearestCartLine[]): Map<string, NearestCartLine> {
  return new Map(lines.map((l) => [l.lineKey, l]));
}

/** The id of a custom item: the same name in the same category is the same item. */
export function customProductId(categoryId: number, name: string): number {
  return customItemId(`${categoryId}|${name}`);
}

/**
 * The nearest-shop cart of the signed-in account, kept on the phone for seven days per
 * account. Every change is written without waiting; only the newest write lands.
 */
export class NearestCartCubit extends Cubit<NearestCartState> {
  private persistSeq = 0;
  private restoredFor: string | null = null;

  constructor(private readonly storage: StorageService) {
    super(NearestCartCubit.restore(storage));
  }

  /** Follows the account: another signed-in user gets that account's cart. Never fails. */
  restoreForAccount(): void {
    const account = this.storage.account;
    if (account === this.restoredFor) return;
    this.restoredFor = account;
    // A write still in flight for the old account must not land.
    this.persistSeq += 1;
    this.emit(NearestCartCubit.restore(this.storage));
  }

  add(
    product: ProductModel,
    categoryId: number,
    categoryTitle: string,
    extra: {
      readonly quantity?: number;
      readonly options?: readonly SelectedOption[];
      readonly note?: string | null;
    } = {},
  ): void {
    UsageTracker.cartAdded();
    const quantity = extra.quantity ?? (product.quantityStep < 1 ? 0.5 : 1);
    const item = new CartItem(product, quantity, { options: extra.options, note: extra.note });
    const lines = keyed(this.state.lines);
    const existing = lines.get(item.lineKey);
    lines.set(
      item.lineKey,
      existing === undefined
        ? new NearestCartLine(item, categoryId, categoryTitle)
        : new NearestCartLine(
            existing.item.withQuantity(existing.item.quantity + quantity),
            existing.categoryId,
            existing.categoryTitle,
          ),
    );
    this.change(lines);
  }

  /** Something not on the shelves, by name; a blank name does nothing. */
  addCustom(name: string, categoryId: number, categoryTitle: string, note?: string | null): void {
    const trimmed = name.trim();
    if (trimmed === '') return;
    const product = new ProductModel({
      id: customProductId(categoryId, trimmed),
      storeId: 0,
      name: trimmed,
      price: null,
      priceOnRequest: true,
    });
    this.add(product, categoryId, categoryTitle, { quantity: 1, note });
  }

  /** Changes a line by `delta` quantity steps; at zero the line goes. */
  step(lineKey: string, delta: number): void {
    const lines = keyed(this.state.lines);
    const line = lines.get(lineKey);
    if (line === undefined) return;
    const quantity = line.item.quantity + delta * line.item.product.quantityStep;
    if (quantity <= 0.001) lines.delete(lineKey);
    else {
      lines.set(
        lineKey,
        new NearestCartLine(line.item.withQuantity(quantity), line.categoryId, line.categoryTitle),
      );
    }
    this.change(lines);
  }

  /** The plus and minus of a product shown without options. */
  stepProduct(
    product: ProductModel,
    delta: number,
    categoryId: number,
    categoryTitle: string,
  ): void {
    const key = cartLineKey(product.id, [], null);
    if (this.state.line(key) !== undefined) this.step(key, delta);
    else if (delta > 0) this.add(product, categoryId, categoryTitle);
  }

  setPrescription(photo: PickedImage | null): void {
    const lines = keyed(this.state.lines);
    if (photo === null) this.change(lines, { clearPrescription: true });
    else this.change(lines, { prescription: photo });
  }

  setOrderNotes(notes: string | null): void {
    const s = this.state;
    this.emit(
      new NearestCartState(s.account, s.lines, s.revision + 1, s.prescription, s.hadPhoto, notes),
    );
    void this.persist();
  }

  /** Empties the cart: lines, notes and photo. */
  clear(): void {
    this.change(new Map(), { clearPrescription: true });
  }

  private change(
    lines: ReadonlyMap<string, NearestCartLine>,
    extra: { readonly prescription?: PickedImage; readonly clearPrescription?: boolean } = {},
  ): void {
    const s = this.state;
    const clearing = extra.clearPrescription === true;
    const photo = clearing ? null : (extra.prescription ?? s.prescription);
    const notes = lines.size === 0 ? null : s.orderNotes;
    const hadPhoto = clearing || extra.prescription !== undefined ? false : s.hadPhoto;
    this.emit(
      new NearestCartState(s.account, [...lines.values()], s.revision + 1, photo, hadPhoto, notes),
    );
    void this.persist();
  }

  private async persist(): Promise<void> {
    try {
      this.persistSeq += 1;
      const seq = this.persistSeq;
      const account = this.storage.account;
      const state = this.state;
      let photo: Uint8Array | null = null;
      if (state.prescription !== null) photo = await state.prescription.bytes();
      else await new Promise<void>((resolve) => setTimeout(resolve, 0));
      // A newer write or an account switch has taken over.
      if (seq !== this.persistSeq || account !== this.storage.account) return;
      const drafts = new CartDraftStore(this.storage);
      if (state.isEmpty) {
        await drafts.put(DRAFT_KEY, null);
        return;
      }
      await drafts.put(DRAFT_KEY, {
        lines: state.lines.map((line) => ({
          item: CartLineDraft.encodeLine(line.item),
          category_id: line.categoryId,
          category_title: line.categoryTitle,
        })),
        order_notes: state.orderNotes,
        had_photo: state.prescription !== null || state.hadPhoto,
        photo:
          photo !== null && photo.byteLength <= MAX_STORED_PHOTO_BYTES ? toBase64(photo) : null,
      });
    } catch {
      // A cart that cannot be kept still works for this run.
    }
  }

  /** The cart stored for the account of the moment; anything unreadable gives an empty cart. */
  private static restore(storage: StorageService): NearestCartState {
    const account = storage.account;
    try {
      const data = new CartDraftStore(storage).get(DRAFT_KEY);
      if (data === null || data === undefined) return new NearestCartState(account);
      const json: JsonMap = asJsonObject(data, 'nearest');
      const lines = new Map<string, NearestCartLine>();
      for (const element of readList(json, 'lines') ?? []) {
        const entry = asJsonObject(element, 'lines');
        const item = CartLineDraft.decodeLine(asJsonObject(entry.item, 'item'));
        const categoryId = entry.category_id;
        const categoryTitle = entry.category_title;
        if (typeof categoryId !== 'number' || !Number.isInteger(categoryId)) {
          throw new Error('category_id');
        }
        if (typeof categoryTitle !== 'string') throw new Error('category_title');
        lines.set(item.lineKey, new NearestCartLine(item, categoryId, categoryTitle));
      }
      const stored = json.photo;
      if (stored !== undefined && stored !== null && typeof stored !== 'string') {
        throw new Error('photo');
      }
      const photo = typeof stored === 'string' ? new MemoryImage(fromBase64(stored)) : null;
      const hadPhoto = json.had_photo;
      if (hadPhoto !== undefined && hadPhoto !== null && typeof hadPhoto !== 'boolean') {
        throw new Error('had_photo');
      }
      const notes = json.order_notes;
      if (notes !== undefined && notes !== null && typeof notes !== 'string') {
        throw new Error('order_notes');
      }
      return new NearestCartState(
        account,
        [...lines.values()],
        0,
        photo,
        hadPhoto === true && photo === null,
        typeof notes === 'string' ? notes : null,
      );
    } catch {
      return new NearestCartState(account);
    }
  }
}
