// The stories pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const StoryViewerScreen = lazyPage(() =>
  import('./screens/story_viewer_screen').then((m) => m.StoryViewerScreen),
);
