import { Cubit } from '@/core/state/cubit';
import { logger } from '@/core/utils/logger';
import type { HelpRepository } from '@/features/help/data/repositories/help_repository';

import { HelpCenterState } from './help_center_state';

const TAG = 'HelpCenterCubit';

/** The help centre's questions, the chosen category and the search. */
export class HelpCenterCubit extends Cubit<HelpCenterState> {
  // Only the latest load may change the state (a pull while another load runs).
  private loadSequence = 0;

  constructor(private readonly repository: HelpRepository) {
    super(new HelpCenterState());
  }

  async load(): Promise<void> {
    const sequence = ++this.loadSequence;
    // A reload over a shown list keeps the list on screen.
    if (this.state.categories.length === 0) this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const data = await this.repository.getFaqs();
      if (sequence !== this.loadSequence) return;
      const selected = this.state.selectedCategoryId;
      const stillThere = data.categories.some((category) => category.id === selected);
      this.emit(
        this.state.copyWith({
          status: 'loaded',
          categories: data.categories,
          isOffline: data.fromCache,
          selectedCategoryId: () => (stillThere ? selected : null),
        }),
      );
    } catch (error) {
      if (sequence !== this.loadSequence) return;
      logger.warn(TAG, 'the questions could not be loaded', error);
      if (this.state.categories.length === 0) this.emit(this.state.copyWith({ status: 'error' }));
    }
  }

  search(query: string): void {
    this.emit(this.state.copyWith({ query }));
  }

  selectCategory(id: number | null): void {
    this.emit(this.state.copyWith({ selectedCategoryId: () => id }));
  }
}
