import { makeServicesHook } from '@/core/state/app_services';
import type { SearchRepository } from '@/features/search/data/search_repository';

/** The root's services the search page reads. */
export interface SearchServices {
  readonly searchRepository: SearchRepository;
}

export const useSearchServices = makeServicesHook<SearchServices>();
