// What other features may import from stories. They import this file only, never a deep path;
// inside stories, files keep importing each other directly.

export { StoryGroupModel, StoryLink, StoryModel, StoryProduct } from './data/models/story_models';
export { StoriesRepository } from './data/repositories/stories_repository';
export { StoriesCubit } from './presentation/cubit/stories_cubit';
export { StoriesStrip } from './presentation/widgets/stories_strip';

// What the merchant's portal reaches of its stories tab (drawn by name) through its ref.
export type { MerchantStoriesScreenState } from './presentation/screens/merchant_stories_screen';
export { RING_SEEN, RING_UNSEEN } from './presentation/screens/story_rules';
