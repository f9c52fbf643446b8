// The profile pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const ProfileScreen = lazyPage(() =>
  import('./screens/profile_screen').then((m) => m.ProfileScreen),
);
