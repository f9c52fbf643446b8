// What other features may import from help. They import this file only, never a deep path;
// inside help, files keep importing each other directly.

export { normalizeArabic } from './data/normalize_arabic';
export { accentTint } from '@/core/widgets/accent_tint';

// Pages other features open. Each line here loads its screen with this face, so point them at
// the lazily loaded pages when those are in.
export { HelpCenterScreen, SupportChatScreen } from './presentation/lazy_screens';
export type { SupportChatScreenProps } from '@/features/support/presentation/screens/support_chat_screen_props';
