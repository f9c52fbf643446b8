// The legal pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';

export const PrivacyPolicyScreen = lazyPage(() =>
  import('./screens/privacy_policy_screen').then((m) => m.PrivacyPolicyScreen),
);
