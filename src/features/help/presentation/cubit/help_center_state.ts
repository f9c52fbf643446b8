import { type FaqCategoryModel, FaqModel } from '@/features/help/data/models/faq_models';

export type HelpCenterStatus = 'loading' | 'loaded' | 'error';

/** A question that matched the search, with the category it belongs to. */
export interface FaqSearchHit {
  readonly faq: FaqModel;
  readonly category: FaqCategoryModel;
}

/** What the help centre shows; compared by value. */
export class HelpCenterState {
  constructor(
    readonly status: HelpCenterStatus = 'loading',
    readonly categories: readonly FaqCategoryModel[] = [],
    readonly isOffline: boolean = false,
    readonly selectedCategoryId: number | null = null,
    /** The search field's text as typed. */
    readonly query: string = '',
  ) {}

  copyWith(changes: {
    readonly status?: HelpCenterStatus;
    readonly categories?: readonly FaqCategoryModel[];
    readonly isOffline?: boolean;
    /** A function, so that the selection can be set to none. */
    readonly selectedCategoryId?: () => number | null;
    readonly query?: string;
  }): HelpCenterState {
    return new HelpCenterState(
      changes.status ?? this.status,
      changes.categories ?? this.categories,
      changes.isOffline ?? this.isOffline,
      changes.selectedCategoryId ? changes.selectedCategoryId() : this.selectedCategoryId,
      changes.query ?? this.query,
    );
  }

  get visibleCategories(): readonly FaqCategoryModel[] {
    const selected = this.selectedCategoryId;
    return selected === null
      ? this.categories
      : this.categories.filter((category) => category.id === selected);
  }

  get isSearching(): boolean {
    return this.query.trim() !== '';
  }

  /** Every category's matching questions in the document's order, whatever is selected. */
  get searchResults(): readonly FaqSearchHit[] {
    if (!this.isSearching) return [];
    const hits: FaqSearchHit[] = [];
    const words = FaqModel.queryWords(this.query);
    for (const category of this.categories) {
      for (const faq of category.faqs) if (faq.matchesWords(words)) hits.push({ faq, category });
    }
    return hits;
  }
}
