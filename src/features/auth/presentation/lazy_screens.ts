// The auth pages that a start seldom shows, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

// Only a new account completes its profile: a start signed in or out never draws it.
export const CompleteProfileScreen = lazyPage(() =>
  import('./screens/complete_profile_screen').then((m) => m.CompleteProfileScreen),
);
