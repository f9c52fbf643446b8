/*
 * Keeps the merchant portal's screens in step with the server by turning each action into a
 * repository call and then a new immutable state. Reads go through `load` and writes on the
 * selected store through `save`, and both check before touching the state that the store they
 * started with is still selected. Repeated reads are also ordered by number, with `begin` handing
 * one out and `accept` refusing answers that were overtaken. Errors do not reach the callers: they
 * become an `errorMessage`, a log line or a false result. `loadProfile` or `createStore` has to
 * put a store in the state before the store operations do anything.
 */
import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { StorageKeys } from '@/core/services/storage_keys';
import { Cubit } from '@/core/state/cubit';
import type { PickedImage } from '@/core/utils/image_compressor';
import { logger } from '@/core/utils/logger';
import type { MerchantStoreModel } from '@/features/merchant/data/models/merchant_store_model';
import type { StorePromotionModel } from '@/domain/stores/store_promotion_model';
import type { WorkingHoursModel } from '@/domain/stores/working_hours_model';
import type { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';

import { MerchantStage, MerchantState, stageFor, type MerchantStateFields } from './merchant_state';

const TAG = 'MerchantCubit';
/**
 * Passed through `tr` when an error is shown and not here, so the text follows the language in use
 * at that moment.
 */
const UNEXPECTED = 'حدث خطأ غير متوقع. حاول مرة أخرى.';

/** The lists whose loads are numbered, so an answer older than one applied is dropped. */
type Loaded = 'profile' | 'sections' | 'promotions' | 'hours' | 'stats';

/**
 * Any field may be left out or given as null. `loadProfile` relies on the null to pass on that a
 * profile has no store.
 */
type Change = { readonly [K in keyof MerchantStateFields]?: MerchantStateFields[K] | null } & {
  readonly clearError?: boolean;
};

/**
 * A `Failure` carries text meant for the user and is shown as it is. Anything else, such as a
 * TypeError, is replaced by the general text so that internal details stay off the screen.
 */
export function merchantMessageOf(error: unknown): string {
  return error instanceof Failure ? error.message : tr(UNEXPECTED);
}

/**
 * The portal's one state holder: the account and its stage, the selected store and the
 * store's sections, hours, promotions and statistics. Every operation on the selected store
 * takes its id when it starts and drops the answer when another store is selected by then.
 */
export class MerchantCubit extends Cubit<MerchantState> {
  readonly repository: MerchantRepository;
  /** Saves running; `isSaving` shows while any runs, so a dropped answer lowers only its own. */
  private saves = 0;
  /**
   * The last number handed out for each list. It grows when a request starts, while `applied`
   * grows only when an answer is accepted.
   */
  private readonly issued: Record<Loaded, number> = {
    profile: 0,
    sections: 0,
    promotions: 0,
    hours: 0,
    stats: 0,
  };
  /**
   * Copied with a spread because the two records must be separate objects. If they were one,
   * `begin` would raise both, and a running request would be dropped as soon as a newer one
   * started. The initializer reads `issued`, so it has to stay below it.
   */
  private readonly applied: Record<Loaded, number> = { ...this.issued };

  constructor(repository: MerchantRepository) {
    super(new MerchantState());
    this.repository = repository;
  }

  // Account and stores

  async loadProfile(): Promise<void> {
    const n = this.begin('profile');
    this.change({ stage: MerchantStage.loading, clearError: true });
    try {
      const profile = await this.repository.getProfile();
      if (!this.accept('profile', n)) return;
      // Read after the answer, so a store chosen during the wait is kept. The id from storage
      // counts only while no store is in the state, as on the first load.
      const wanted = this.state.store?.id ?? this.savedStoreId();
      // A wanted id that is null or no longer in the profile falls back to the primary store,
      // which may itself be null for an account without stores.
      const store = profile.storeById(wanted) ?? profile.primaryStore;
      this.change({
        stage: stageFor(profile),
        profile,
        store,
        sections: store === null ? [] : store.sections,
      });
      // Both calls handle their own errors, so a failed read here does not turn a loaded profile
      // into the error stage.
      if (store !== null) await Promise.all([this.refreshStats(), this.loadWorkingHours()]);
    } catch (error) {
      // A failure uses up its number too. If load 2 has been applied and load 1 then fails, 1 < 2
      // and the error is ignored. An equal number passes, so an error thrown after the check above
      // is still shown.
      if (!this.accept('profile', n)) return;
      this.change({ stage: MerchantStage.error, errorMessage: merchantMessageOf(error) });
    }
  }

  /**
   * Answers true when the store is selected at the end, including when it already was, and false
   * when the id is missing from the profile even after a reload.
   */
  async selectStore(id: number): Promise<boolean> {
    if (this.state.store?.id === id) return true;
    // The loose comparison covers both undefined, when there is no profile yet, and null, when the
    // profile lacks this id.
    if (this.state.profile?.storeById(id) == null) await this.loadProfile();
    const profile = this.state.profile;
    const wanted = profile?.storeById(id) ?? null;
    if (profile === null || wanted === null) return false;
    // The reload above may have selected this very store, in which case its statistics and hours
    // have already been requested.
    if (this.state.store?.id !== id) {
      const current = this.state.store;
      // The current store goes back into the profile first, because edits such as `updateStore`
      // change only `store`, and returning later would otherwise show the older copy. Hours,
      // promotions and statistics are emptied in the same emission so that the previous store's
      // data never appears under the new one.
      this.change({
        profile: current === null ? profile : profile.withStore(current),
        store: wanted,
        sections: wanted.sections,
        workingHours: [],
        promotions: [],
        stats: {},
        offerTemplateImport: false,
        clearError: true,
      });
      await this.saveSelected(id);
      await Promise.all([this.refreshStats(), this.loadWorkingHours()]);
    }
    return true;
  }

  /**
   * Works without a selected store, so it brackets the call itself instead of using `save`, which
   * gives up when there is none.
   */
  async apply(businessName: string, categoryId: number): Promise<boolean> {
    this.beginSave();
    try {
      const profile = await this.repository.apply(businessName, categoryId);
      this.endSave({ stage: stageFor(profile), profile });
      return true;
    } catch (error) {
      this.endSave({ errorMessage: merchantMessageOf(error) });
      return false;
    }
  }

  async createStore(args: {
    readonly address: string;
    readonly categoryId: number | null;
    readonly name: string | null;
    readonly phone: string;
    readonly lat: number;
    readonly lng: number;
  }): Promise<boolean> {
    this.beginSave();
    // Declared outside the try so that only the request decides between success and failure. Once
    // the server has created the store, the steps below do not report it as failed.
    let created: MerchantStoreModel;
    try {
      created = await this.repository.createStore(args);
    } catch (error) {
      this.endSave({ errorMessage: merchantMessageOf(error) });
      return false;
    }
    // Read after the request, so edits that landed while it ran are carried into the profile.
    const current = this.state.store;
    let profile = this.state.profile;
    if (profile !== null && current !== null) profile = profile.withStore(current);
    // Selects the new store whatever was selected when the request began, which is why there is no
    // stale check. Its sections come with the answer, the other lists start empty, and the
    // template offer is raised.
    this.endSave({
      stage: MerchantStage.ready,
      profile: profile?.withStore(created) ?? null,
      store: created,
      sections: created.sections,
      workingHours: [],
      promotions: [],
      stats: {},
      offerTemplateImport: true,
    });
    await this.saveSelected(created.id);
    await this.refreshStats();
    return true;
  }

  updateStore(args: {
    readonly address: string;
    readonly categoryId: number | null;
    readonly city: string;
    readonly description: string;
    readonly lat: number | null;
    readonly lng: number | null;
    readonly name: string;
    readonly phone: string;
    readonly subcategoryIds: readonly number[];
  }): Promise<boolean> {
    // The sections in the state win over those in the answer, so saving the store's details cannot
    // undo section changes already shown.
    return this.save(
      (storeId) => this.repository.updateStore({ storeId, ...args }),
      (store) => ({ store: store.copyWith({ sections: this.state.sections }) }),
    );
  }

  uploadStoreImage(image: PickedImage): Promise<boolean> {
    return this.save(
      (storeId) => this.repository.uploadStoreImage(storeId, image),
      (store) => ({ store: store.copyWith({ sections: this.state.sections }) }),
    );
  }

  /** Shows the new flag at once; a failure puts the old one back with the message. */
  async toggleTemporaryClose(): Promise<void> {
    const store = this.state.store;
    if (store === null) return;
    // The new flag is worked out once and sent as it is: an open store sends true, a closed one
    // false. `store` keeps the object from before the change, which the catch below restores.
    const closed = !store.isTemporarilyClosed;
    this.change({ store: store.copyWith({ isTemporarilyClosed: closed }) });
    try {
      const answer = await this.repository.setOpenState(store.id, closed);
      if (this.isStale(store.id)) return;
      this.change({ store: answer.copyWith({ sections: this.state.sections }) });
    } catch (error) {
      if (this.isStale(store.id)) return;
      this.change({ store, errorMessage: merchantMessageOf(error) });
    }
  }

  /** Silent: a failed read keeps the figures shown. */
  async refreshStats(): Promise<void> {
    const store = this.state.store;
    if (store === null) return;
    const n = this.begin('stats');
    try {
      const stats = await this.repository.getStats(store.id);
      // The stale check comes first, so an answer for another store is dropped without its number
      // being recorded as applied.
      if (this.isStale(store.id) || !this.accept('stats', n)) return;
      this.change({ stats });
    } catch (error) {
      // No number is accepted on this path. If request 2 fails and request 1 answers later,
      // `applied` is still below 1 and its figures are shown.
      logger.warn(TAG, 'statistics not refreshed', error);
    }
  }

  // Sections

  async loadSections(): Promise<void> {
    await this.load(
      'sections',
      (id) => this.repository.getSections(id),
      (sections) => ({ sections }),
    );
  }

  createSection(name: string, image: PickedImage | null, isAddon: boolean): Promise<boolean> {
    // The callback runs when the answer arrives, so the section is appended to the list as it is
    // then, not as it was when the request started.
    return this.save(
      (storeId) => this.repository.createSection(storeId, name, image, isAddon),
      (section) => ({ sections: [...this.state.sections, section] }),
    );
  }

  renameSection(
    sectionId: number,
    name: string,
    image: PickedImage | null,
    isAddon: boolean,
  ): Promise<boolean> {
    // Matches by id and keeps the position. If the section has left the list by the time the
    // answer arrives, nothing is replaced.
    return this.save(
      (storeId) => this.repository.updateSection({ storeId, sectionId, image, isAddon, name }),
      (section) => ({
        sections: this.state.sections.map((s) => (s.id === sectionId ? section : s)),
      }),
    );
  }

  deleteSection(sectionId: number, deleteProducts: boolean): Promise<boolean> {
    return this.save(
      (storeId) => this.repository.deleteSection(storeId, sectionId, deleteProducts),
      () => ({ sections: this.state.sections.filter((s) => s.id !== sectionId) }),
    );
  }

  /** Shows the new order at once (unknown ids skipped, unlisted sections dropped). */
  async reorderSections(ids: readonly number[]): Promise<void> {
    const store = this.state.store;
    if (store === null) return;
    // With sections 1, 2, 3 and ids [3, 9, 1], the result is 3, 1: the lookup for 9 gives an empty
    // array, which flatMap flattens away. An id listed twice would show its section twice.
    const byId = new Map(this.state.sections.map((s) => [s.id, s] as const));
    this.change({ sections: ids.flatMap((id) => byId.get(id) ?? []) });
    // Shares its numbering with `loadSections`, so a list requested before the reorder cannot
    // overwrite the reorder's answer when it arrives later.
    const n = this.begin('sections');
    try {
      const sections = await this.repository.reorderSections(store.id, ids);
      if (this.isStale(store.id) || !this.accept('sections', n)) return;
      this.change({ sections });
    } catch (error) {
      if (this.isStale(store.id) || !this.accept('sections', n)) return;
      this.change({ errorMessage: merchantMessageOf(error) });
    }
  }

  // Promotions

  async loadPromotions(): Promise<void> {
    await this.load(
      'promotions',
      (id) => this.repository.getPromotions(id),
      (promotions) => ({ promotions }),
    );
  }

  createPromotion(args: {
    readonly banner: PickedImage;
    readonly endsAt: Date | null;
    readonly startsAt: Date | null;
    readonly subtitle: string;
    readonly title: string;
  }): Promise<boolean> {
    return this.save(
      (storeId) => this.repository.createPromotion({ storeId, ...args }),
      (promotion) => ({ promotions: [...this.state.promotions, promotion] }),
    );
  }

  /** Nothing shows before the answer. */
  async togglePromotionActive(promotion: StorePromotionModel): Promise<boolean> {
    const store = this.state.store;
    if (store === null) return false;
    try {
      // The flag comes first and the store id last, unlike the neighbouring calls. The new value
      // is the opposite of the promotion passed in, not of the one currently in the state.
      const answer = await this.repository.updatePromotion(
        !promotion.isActive,
        promotion.id,
        store.id,
      );
      // The server did make the change, so the caller hears success, but the list shown now
      // belongs to another store and is left alone.
      if (this.isStale(store.id)) return true;
      this.change({
        promotions: this.state.promotions.map((p) => (p.id === promotion.id ? answer : p)),
      });
      return true;
    } catch (error) {
      return this.failed(store.id, error);
    }
  }

  async deletePromotion(id: number): Promise<boolean> {
    const store = this.state.store;
    if (store === null) return false;
    // Does not go through `save`, so `isSaving` stays as it is. The promotion leaves the list only
    // after the server has confirmed.
    try {
      await this.repository.deletePromotion(store.id, id);
      if (this.isStale(store.id)) return true;
      this.change({
        promotions: this.state.promotions.filter((p) => p.id !== id),
        clearError: true,
      });
      return true;
    } catch (error) {
      return this.failed(store.id, error);
    }
  }

  // Working hours

  /** Answers whether the hours were read; the page needs it to tell a failure from none. */
  loadWorkingHours(): Promise<boolean> {
    return this.load(
      'hours',
      (id) => this.repository.getWorkingHours(id),
      (workingHours) => ({ workingHours }),
    );
  }

  saveWorkingHours(days: readonly WorkingHoursModel[]): Promise<boolean> {
    return this.save(
      (storeId) => this.repository.saveWorkingHours(storeId, days),
      (workingHours) => ({ workingHours }),
    );
  }

  dismissTemplateOffer(): void {
    this.change({ offerTemplateImport: false });
  }

  // Plumbing

  private change(change: Change): void {
    // Every emission of this class passes here and is merged onto the state of that moment, so
    // operations that overlap keep each other's fields.
    this.emit(this.state.copyWith(change));
  }

  /**
   * Compares ids, not objects, so a store replaced by its updated copy is still the same store.
   * Going from store 5 to 8 and back to 5 before the answer also counts as unchanged. With no
   * store selected, everything is stale.
   */
  private isStale(storeId: number): boolean {
    return this.state.store?.id !== storeId;
  }

  private begin(list: Loaded): number {
    this.issued[list] += 1;
    return this.issued[list];
  }

  /** True when answer `n` is not older than one already applied; it then counts as applied. */
  private accept(list: Loaded, n: number): boolean {
    // If requests 1 and 2 are running and 2 answers first, `applied` becomes 2 and answer 1 is
    // dropped. If 1 answers first, both are shown in turn.
    if (n < this.applied[list]) return false;
    this.applied[list] = n;
    return true;
  }

  /**
   * Needs exactly one `endSave` on every path, or `isSaving` stays on.
   */
  private beginSave(): void {
    this.saves += 1;
    this.change({ isSaving: true, clearError: true });
  }

  private endSave(change: Change = {}): void {
    this.saves = Math.max(0, this.saves - 1);
    // `isSaving` stands after the spread so that a passed change cannot override it. With two
    // saves running, the first to finish leaves the count at 1 and the indicator on.
    this.change({ ...change, isSaving: this.saves > 0 });
  }

  /**
   * A save on the selected store. A dropped success answers true; a dropped failure answers
   * false and shows nothing (it is no success, and the message belongs to another store).
   */
  private async save<T>(
    call: (storeId: number) => Promise<T>,
    onSuccess: (answer: T) => Change,
  ): Promise<boolean> {
    const store = this.state.store;
    if (store === null) return false;
    this.beginSave();
    try {
      const answer = await call(store.id);
      // A stale answer still has to lower the count, hence the empty change. `onSuccess` is
      // evaluated before `endSave` begins, so if it throws, the catch below lowers the count once
      // and not twice.
      this.endSave(this.isStale(store.id) ? {} : onSuccess(answer));
      return true;
    } catch (error) {
      this.endSave(this.isStale(store.id) ? {} : { errorMessage: merchantMessageOf(error) });
      return false;
    }
  }

  /** Answers whether the list was read (a dropped answer counts as read). */
  private async load<T>(
    list: Loaded,
    fetch: (storeId: number) => Promise<T>,
    onSuccess: (answer: T) => Change,
  ): Promise<boolean> {
    const store = this.state.store;
    if (store === null) return false;
    const n = this.begin(list);
    try {
      const answer = await fetch(store.id);
      // True even when dropped, because the read itself worked and the caller should not report a
      // failure.
      if (this.isStale(store.id) || !this.accept(list, n)) return true;
      this.change({ ...onSuccess(answer), clearError: true });
      return true;
    } catch (error) {
      // Accepting the number of a failure means that an older success arriving afterwards is
      // dropped, so the message stays in place.
      if (this.isStale(store.id) || !this.accept(list, n)) return false;
      this.change({ errorMessage: merchantMessageOf(error) });
      return false;
    }
  }

  private failed(storeId: number, error: unknown): boolean {
    if (!this.isStale(storeId)) this.change({ errorMessage: merchantMessageOf(error) });
    return false;
  }

  /**
   * A storage error counts as no saved choice, and `loadProfile` then falls back to the primary
   * store.
   */
  private savedStoreId(): number | null {
    try {
      return this.repository.client.storage.readInt(StorageKeys.merchantSelectedStore);
    } catch (error) {
      logger.warn(TAG, 'no saved store', error);
      return null;
    }
  }

  /**
   * Errors end here because the callers await this after the new store is already shown, and the
   * switch should stand even if it cannot be remembered.
   */
  private async saveSelected(id: number): Promise<void> {
    try {
      await this.repository.client.storage.saveInt(StorageKeys.merchantSelectedStore, id);
    } catch (error) {
      logger.warn(TAG, 'selected store not saved', error);
    }
  }
}
