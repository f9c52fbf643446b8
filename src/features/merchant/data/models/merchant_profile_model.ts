/*
 * Holds the state of a merchant account together with its stores, and derives a new profile when a
 * store is added or replaced. JSON passes through fromJson into the constructor, which fills in a
 * default for whatever is left out. The status getters compare one stored text, while primaryStore
 * and storeById look into the store list. withStore leaves the current object alone and returns a
 * changed copy, and props hands the fields to ValueObject for comparison by value.
 */
import { ValueObject } from '@/core/models/value_object';
import {
  type JsonMap,
  readBool,
  readEveryObject,
  readInt,
  readText,
  readTruncated,
} from '@/core/utils/json_read';

import { readLenientWrittenTime, type WrittenTime } from '@/core/utils/written_time';

import { MerchantStoreModel } from './merchant_store_model';

/**
 * Every field is optional, so a profile built from nothing has the status "none", no stores and a
 * limit of one store.
 */
export interface MerchantProfileInit {
  readonly isMerchant?: boolean;
  readonly merchantStatus?: string;
  readonly canSwitchToMerchant?: boolean;
  readonly businessName?: string | null;
  readonly categoryId?: number | null;
  readonly rejectionReason?: string | null;
  readonly appliedAt?: WrittenTime | null;
  readonly approvedAt?: WrittenTime | null;
  readonly needsStoreSetup?: boolean;
  readonly stores?: readonly MerchantStoreModel[];
  readonly maxStores?: number;
  readonly canAddStore?: boolean;
}

/** The signed-in user's merchant account and stores. */
export class MerchantProfileModel extends ValueObject {
  readonly isMerchant: boolean;
  /** "none", "pending_approval", "rejected", "suspended"; anything else is approved. */
  readonly merchantStatus: string;
  readonly canSwitchToMerchant: boolean;
  readonly businessName: string | null;
  readonly categoryId: number | null;
  readonly rejectionReason: string | null;
  readonly appliedAt: WrittenTime | null;
  readonly approvedAt: WrittenTime | null;
  readonly needsStoreSetup: boolean;
  readonly stores: readonly MerchantStoreModel[];
  /**
   * Consulted by withStore when it works out canAddStore. The constructor doesn't compare it with
   * the length of the store list.
   */
  readonly maxStores: number;
  /**
   * Starts from the value given; withStore can switch it off but not back on.
   */
  readonly canAddStore: boolean;

  constructor(init: MerchantProfileInit = {}) {
    super();
    this.isMerchant = init.isMerchant ?? false;
    this.merchantStatus = init.merchantStatus ?? 'none';
    this.canSwitchToMerchant = init.canSwitchToMerchant ?? false;
    this.businessName = init.businessName ?? null;
    this.categoryId = init.categoryId ?? null;
    this.rejectionReason = init.rejectionReason ?? null;
    this.appliedAt = init.appliedAt ?? null;
    this.approvedAt = init.approvedAt ?? null;
    this.needsStoreSetup = init.needsStoreSetup ?? false;
    this.stores = init.stores ?? [];
    // An explicit 0 is kept, because ?? steps in just for null and undefined.
    this.maxStores = init.maxStores ?? 1;
    this.canAddStore = init.canAddStore ?? false;
  }

  static fromJson(json: JsonMap): MerchantProfileModel {
    // A value that is no list reads as no stores, but a list is taken strictly: [{ id: 1 }, 7]
    // throws because of the 7.
    const stores = json.stores;
    // "max_stores" is cut toward zero, so 2.9 gives 2, whereas a "category_id" of 1.5 throws. A
    // time that can't be read becomes null and doesn't fail the profile.
    return new MerchantProfileModel({
      isMerchant: readBool(json, 'is_merchant', false),
      merchantStatus: readText(json, 'merchant_status', 'none'),
      canSwitchToMerchant: readBool(json, 'can_switch_to_merchant', false),
      businessName: readText(json, 'business_name'),
      categoryId: readInt(json, 'category_id'),
      rejectionReason: readText(json, 'rejection_reason'),
      appliedAt: readLenientWrittenTime(json, 'applied_at'),
      approvedAt: readLenientWrittenTime(json, 'approved_at'),
      needsStoreSetup: readBool(json, 'needs_store_setup', false),
      stores: Array.isArray(stores)
        ? readEveryObject(stores, 'stores', MerchantStoreModel.fromJson)
        : [],
      maxStores: readTruncated(json, 'max_stores', 1),
      canAddStore: readBool(json, 'can_add_store', false),
    });
  }

  /**
   * Rejected and suspended accounts count as applied too.
   */
  get hasApplied(): boolean {
    return this.merchantStatus !== 'none';
  }

  get isPending(): boolean {
    return this.merchantStatus === 'pending_approval';
  }

  get isRejected(): boolean {
    return this.merchantStatus === 'rejected';
  }

  get isSuspended(): boolean {
    return this.merchantStatus === 'suspended';
  }

  /**
   * Depends on list order, which withStore changes: with stores [1, 2], putting store 1 back gives
   * [2, 1], and store 2 is then the primary one.
   */
  get primaryStore(): MerchantStoreModel | null {
    return this.stores[0] ?? null;
  }

  /** The first store of that id; a null id matches nothing. */
  storeById(id: number | null | undefined): MerchantStoreModel | null {
    if (id === null || id === undefined) return null;
    return this.stores.find((s) => s.id === id) ?? null;
  }

  /** The store stands last in the list (a store already there moves to the end). */
  withStore(store: MerchantStoreModel): MerchantProfileModel {
    // Dropping the old entry first keeps the id from appearing twice, so replacing a store leaves
    // the count as it was, and the limit check below sees the right length.
    const stores = [...this.stores.filter((s) => s.id !== store.id), store];
    // The new values have to follow the spread, or the old ones would overwrite them. With one
    // store and a limit of 2, adding another gives 2 < 2, so canAddStore turns false; if it was
    // already false it stays so, however much room is left.
    return new MerchantProfileModel({
      ...this,
      stores,
      canAddStore: this.canAddStore && stores.length < this.maxStores,
      needsStoreSetup: false,
    });
  }

  /**
   * Equality by value rests on this list, so a field added to the class has to be added here too,
   * or two profiles that differ in it would compare as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.isMerchant,
      this.merchantStatus,
      this.canSwitchToMerchant,
      this.businessName,
      this.categoryId,
      this.rejectionReason,
      this.appliedAt,
      this.approvedAt,
      this.needsStoreSetup,
      this.stores,
      this.maxStores,
      this.canAddStore,
    ];
  }
}
