// The stories pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { loadGestureKit } from '@/core/widgets/gesture_kit_loader';

export const StoryViewerScreen = lazyPage(() =>
  loadGestureKit()
    .then(() => import('./screens/story_viewer_screen'))
    .then((m) => m.StoryViewerScreen),
);

// The merchant's stories tab, with the story form it opens.
export const MerchantStoriesScreen = lazyPage(() =>
  import('./screens/merchant_stories_screen').then((m) => m.MerchantStoriesScreen),
);
