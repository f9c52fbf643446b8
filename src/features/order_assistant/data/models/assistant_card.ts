import { tr } from '@/core/l10n/app_translations';
import {
  readText,
  readTextForm,
  readTruncated,
  textForm,
  type JsonMap,
} from '@/core/utils/json_read';
import { StoreModel } from '@/domain/stores/store_model';
import { ProductModel } from '@/domain/products/product_model';

import { objectOrNull, readObjectList, readRequiredId } from './assistant_json';

/** A store as the assistant shows it: the store and, when given, its address line. */
export class CardStore {
  constructor(
    readonly store: StoreModel,
    readonly address: string | null,
  ) {}

  static fromJson(json: JsonMap): CardStore {
    return new CardStore(StoreModel.fromJson(json), readText(json, 'address'));
  }
}

/** One of the customer's orders in an orders card. */
export class OrderRow {
  constructor(
    readonly id: number,
    readonly number: string,
    readonly statusLabel: string,
    readonly storeName: string | null,
  ) {}

  static fromJson(json: JsonMap): OrderRow {
    const id = readRequiredId(json);
    return new OrderRow(
      id,
      readTextForm(json, 'order_number') ?? textForm(id),
      readText(json, 'status_label', ''),
      readText(json, 'store_name'),
    );
  }
}

/** A coupon offered in an offers card. */
export class CouponRow {
  constructor(
    readonly code: string,
    readonly headline: string,
    readonly usable: boolean,
    readonly reason: string | null,
  ) {}

  static fromJson(json: JsonMap): CouponRow {
    return new CouponRow(
      readText(json, 'code', ''),
      readText(json, 'headline', ''),
      json.usable === true,
      readText(json, 'reason'),
    );
  }
}

/** What an assistant message carries besides its text; `fromJson` picks the kind. */
export abstract class AssistantCard {
  /** The card of `json`, or null for a missing, non-text or unknown "type". */
  static fromJson(json: JsonMap): AssistantCard | null {
    switch (json.type) {
      case 'stores':
        return new StoresCard(readObjectList(json, 'stores', CardStore.fromJson));
      case 'products': {
        const stores = new Map<number, CardStore>();
        // In order, so a later store with the same id replaces an earlier one.
        for (const store of readObjectList(json, 'stores', CardStore.fromJson)) {
          stores.set(store.store.id, store);
        }
        return new ProductsCard(readObjectList(json, 'products', ProductModel.fromJson), stores);
      }
      case 'menu': {
        const store = objectOrNull(json.store);
        return store === null ? null : new MenuCard(CardStore.fromJson(store));
      }
      case 'offers':
        return new OffersCard(readObjectList(json, 'coupons', CouponRow.fromJson));
      case 'orders':
        return new OrdersCard(readObjectList(json, 'orders', OrderRow.fromJson));
      case 'handoff':
        return new HandoffCard(
          readTruncated(json, 'ticket_id'),
          readText(json, 'title') ?? tr('محادثة خدمة العملاء'),
        );
      case 'draft':
        return DraftCard.instance;
      default:
        return null;
    }
  }
}

export class StoresCard extends AssistantCard {
  constructor(readonly stores: readonly CardStore[]) {
    super();
  }
}

export class ProductsCard extends AssistantCard {
  constructor(
    readonly products: readonly ProductModel[],
    /** Store id → the store of those products. */
    readonly stores: ReadonlyMap<number, CardStore>,
  ) {
    super();
  }
}

export class MenuCard extends AssistantCard {
  constructor(readonly store: CardStore) {
    super();
  }
}

export class OffersCard extends AssistantCard {
  constructor(readonly coupons: readonly CouponRow[]) {
    super();
  }
}

export class OrdersCard extends AssistantCard {
  constructor(readonly orders: readonly OrderRow[]) {
    super();
  }
}

/** A hand-off to customer service, with the support ticket when one was opened. */
export class HandoffCard extends AssistantCard {
  constructor(
    readonly ticketId: number | null,
    readonly title: string,
  ) {
    super();
  }
}

/** Marks the message under which the live draft is shown; it carries nothing. */
export class DraftCard extends AssistantCard {
  static readonly instance = new DraftCard();

  private constructor() {
    super();
  }
}
