/*
 * Turns the draft part of an assistant answer into groups of items and derives the Arabic-keyed
 * labels shown for them. A group reads its items through the shared list rule, and both classes
 * hold read-only fields filled once by `fromJson`. The labels are getters, so they are translated
 * on each access and follow the language loaded at that time.
 */
import { tr } from '@/core/l10n/app_translations';
import {
  readList,
  readNumber,
  readText,
  readTextForm,
  readTruncated,
  type JsonMap,
} from '@/core/utils/json_read';
import { ProductModel } from '@/domain/products/product_model';

import { objectOrNull, readObjectList } from './assistant_json';
import { CardStore } from './assistant_card';
import { VoiceOrderItem } from './voice_order_item';

/** One line of a draft group. */
export class DraftItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly quantity: number,
    readonly unit: string | null,
    readonly notes: string | null,
    readonly product: ProductModel | null,
    readonly unavailable: boolean,
    readonly optionIds: readonly number[],
    readonly needsOptions: boolean,
    readonly categoryId: number | null,
    readonly categoryTitle: string | null,
  ) {}

  /**
   * Flags are true only for a real true, and a missing quantity counts as 1. An id may come as a
   * number or a text and is kept as text.
   */
  static fromJson(json: JsonMap): DraftItem {
    const options = readList(json, 'option_ids') ?? [];
    // Anything but an object means no product, while an object is read in full and its errors pass
    // on to the caller.
    const product = objectOrNull(json.product);
    // Option ids are truncated toward zero, 3.9 to 3. The `|| 0` matters for values such as -0.4,
    // where Math.trunc gives -0: it makes that a plain 0.
    return new DraftItem(
      readTextForm(json, 'id') ?? '',
      readText(json, 'name', ''),
      readNumber(json, 'quantity', 1),
      readText(json, 'unit'),
      readText(json, 'notes'),
      product === null ? null : ProductModel.fromJson(product),
      json.unavailable === true,
      options.filter((o): o is number => typeof o === 'number').map((o) => Math.trunc(o) || 0),
      json.needs_options === true,
      readTruncated(json, 'category_id'),
      readText(json, 'category_title'),
    );
  }

  /** "2 كيلو" with a unit, else "×3"; the unit comes from the data and is not translated. */
  get quantityLabel(): string {
    // Shares the amount format with the voice items, so 2 reads "2" and 0.5 reads "0.5".
    const amount = VoiceOrderItem.formatQuantity(this.quantity);
    return this.unit !== null && this.unit !== '' ? `${amount} ${this.unit}` : `×${amount}`;
  }
}

/** One order the draft will become. */
export class DraftGroup {
  constructor(
    readonly id: string,
    /** "pending" (waiting for a store), "store", "nearest" or "service". */
    readonly kind: string,
    readonly store: CardStore | null,
    readonly storeName: string | null,
    readonly service: string | null,
    readonly description: string | null,
    readonly notes: string | null,
    readonly items: readonly DraftItem[],
    readonly ready: boolean,
    readonly blockedReason: string | null,
    readonly orderIndex: number,
  ) {}

  /**
   * A missing kind becomes "pending" and a missing order index 0. The store is optional, but a
   * wrong type under "items" or a text key throws and fails the whole group.
   */
  static fromJson(json: JsonMap): DraftGroup {
    const store = objectOrNull(json.store);
    return new DraftGroup(
      readTextForm(json, 'id') ?? '',
      readText(json, 'kind', 'pending'),
      store === null ? null : CardStore.fromJson(store),
      readText(json, 'store_name'),
      readText(json, 'service'),
      readText(json, 'description'),
      readText(json, 'notes'),
      readObjectList(json, 'items', DraftItem.fromJson),
      json.ready === true,
      readText(json, 'blocked_reason'),
      readTruncated(json, 'order_index', 0),
    );
  }

  /** Where the group is fetched from. */
  get pickupTitle(): string {
    switch (this.kind) {
      case 'store':
        // An attached store's name wins even when it is empty.
        if (this.store !== null) return this.store.store.name;
        // Reached only without an attached store; an empty `storeName` is kept too, because `??`
        // replaces null but not an empty text.
        return this.storeName ?? tr('المتجر');
      case 'nearest':
        return tr('أقرب المحلات');
      case 'service':
        if (this.service === 'fuel') return tr('طلب مازوت أو بنزين');
        if (this.service === 'parcel') return tr('توصيل أمانة');
        // Covers a missing service as well as one not named above.
        return tr('طلب حر');
      default:
        return tr('بانتظار اختيار المتجر');
    }
  }

  /** Why the group cannot be sent yet, or null. */
  get blockedLabel(): string | null {
    switch (this.blockedReason) {
      case 'needs_store':
        return tr('اختار المتجر لتكمل');
      case 'store_closed':
        // Falls through to the general text both when no store is attached and when the store has
        // no closed label.
        return this.store?.store.closedLabel ?? tr('المتجر مسكّر هلق');
      case 'store_unavailable':
        return tr('المتجر مو متاح هلق');
      case 'item_unavailable':
        return tr('في صنف خلص، احذفه أو بدّله');
      case 'needs_options':
        return tr('في صنف بدو تختار خياراته من المتجر');
      default:
        // An unknown reason gives null just as no reason does, so a null label alone does not show
        // that `blockedReason` is null.
        return null;
    }
  }
}
