import { makeServicesHook } from '@/core/state/app_services';
import type { StoriesRepository } from '@/features/stories/data/repositories/stories_repository';

/** The root's services the story pages read. */
export interface StoriesServices {
  readonly storiesRepository: StoriesRepository;
}

export const useStoriesServices = makeServicesHook<StoriesServices>();
