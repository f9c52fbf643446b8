// The help pages, fetched when first opened.
import { lazyPage } from '@/core/navigation/lazy_page';
import { FlashList } from '@/core/widgets/flash_list';

// In the support pages' chunk, beside the conversations it shares its parts with.
export const SupportChatScreen = lazyPage(
  () =>
    import('@/features/support/presentation/screens/support_pages').then(
      (m) => m.SupportChatScreen,
    ),
  FlashList,
);
export const HelpCenterScreen = lazyPage(() =>
  import('./screens/help_center_screen').then((m) => m.HelpCenterScreen),
);
