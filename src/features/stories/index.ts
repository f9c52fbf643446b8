// What other features may import from stories. They import this file only, never a deep path;
// inside stories, files keep importing each other directly.

export { StoryGroupModel, StoryLink, StoryModel, StoryProduct } from './data/models/story_models';
export { StoriesRepository } from './data/repositories/stories_repository';
export { StoriesCubit } from './presentation/cubit/stories_cubit';
export { StoriesStrip } from './presentation/widgets/stories_strip';

export { RING_SEEN, RING_UNSEEN } from './presentation/screens/story_rules';
