import type { JsonMap } from '@/core/utils/json_read';
import type { MerchantProfileModel } from '@/features/merchant/data/models/merchant_profile_model';
import type { MerchantStoreModel } from '@/features/merchant/data/models/merchant_store_model';
import type { StorePromotionModel } from '@/domain/stores/store_promotion_model';
import type { StoreSectionModel } from '@/domain/stores/store_section_model';
import type { WorkingHoursModel } from '@/domain/stores/working_hours_model';

/** The stages of merchant mode, in order. */
export const MerchantStage = {
  loading: 'loading',
  notApplied: 'notApplied',
  pending: 'pending',
  rejected: 'rejected',
  suspended: 'suspended',
  needsSetup: 'needsSetup',
  ready: 'ready',
  error: 'error',
} as const;
// The value and its type share the name, as an enum's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MerchantStage = (typeof MerchantStage)[keyof typeof MerchantStage];

/** The stage of an account: the status first, then whether it has a store. */
export function stageFor(profile: MerchantProfileModel): MerchantStage {
  if (!profile.hasApplied) return MerchantStage.notApplied;
  if (profile.isPending) return MerchantStage.pending;
  if (profile.isRejected) return MerchantStage.rejected;
  if (profile.isSuspended) return MerchantStage.suspended;
  if (profile.stores.length === 0) return MerchantStage.needsSetup;
  return MerchantStage.ready;
}

export interface MerchantStateFields {
  readonly stage: MerchantStage;
  readonly profile: MerchantProfileModel | null;
  readonly store: MerchantStoreModel | null;
  readonly sections: readonly StoreSectionModel[];
  readonly workingHours: readonly WorkingHoursModel[];
  readonly promotions: readonly StorePromotionModel[];
  readonly stats: JsonMap;
  readonly isSaving: boolean;
  readonly errorMessage: string | null;
  readonly offerTemplateImport: boolean;
}

/** The portal's state: the account, the selected store and what is bound to that store. */
export class MerchantState implements MerchantStateFields {
  readonly stage: MerchantStage;
  readonly profile: MerchantProfileModel | null;
  readonly store: MerchantStoreModel | null;
  readonly sections: readonly StoreSectionModel[];
  readonly workingHours: readonly WorkingHoursModel[];
  readonly promotions: readonly StorePromotionModel[];
  readonly stats: JsonMap;
  readonly isSaving: boolean;
  readonly errorMessage: string | null;
  readonly offerTemplateImport: boolean;

  constructor(init: Partial<MerchantStateFields> = {}) {
    this.stage = init.stage ?? MerchantStage.loading;
    this.profile = init.profile ?? null;
    this.store = init.store ?? null;
    this.sections = init.sections ?? [];
    this.workingHours = init.workingHours ?? [];
    this.promotions = init.promotions ?? [];
    this.stats = init.stats ?? {};
    this.isSaving = init.isSaving ?? false;
    this.errorMessage = init.errorMessage ?? null;
    this.offerTemplateImport = init.offerTemplateImport ?? false;
  }

  /** A value not given (or null) keeps its field; `clearError` wins over a given message. */
  copyWith(
    change: { readonly [K in keyof MerchantStateFields]?: MerchantStateFields[K] | null } & {
      readonly clearError?: boolean;
    },
  ): MerchantState {
    return new MerchantState({
      stage: change.stage ?? this.stage,
      profile: change.profile ?? this.profile,
      store: change.store ?? this.store,
      sections: change.sections ?? this.sections,
      workingHours: change.workingHours ?? this.workingHours,
      promotions: change.promotions ?? this.promotions,
      stats: change.stats ?? this.stats,
      isSaving: change.isSaving ?? this.isSaving,
      errorMessage: change.clearError === true ? null : (change.errorMessage ?? this.errorMessage),
      offerTemplateImport: change.offerTemplateImport ?? this.offerTemplateImport,
    });
  }

  /** The profile's stores, with the selected one shown as its freshest copy. */
  get stores(): readonly MerchantStoreModel[] {
    const profile = this.profile;
    if (profile === null) return [];
    const selected = this.store;
    return selected === null
      ? profile.stores
      : profile.stores.map((s) => (s.id === selected.id ? selected : s));
  }
}
