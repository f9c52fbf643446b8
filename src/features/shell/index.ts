// What other features may import from shell. They import this file only, never a deep path;
// inside shell, files keep importing each other directly.

export { FloatingBottomNav, type NavItem } from '@/core/widgets/floating_bottom_nav';

// Pages other features open. Each line here loads its screen with this face, so point them at
// the lazily loaded pages when those are in.
export { ShellNotificationsPage } from '@/features/notifications/presentation/screens/notifications_page';
export type { AssistantStep } from './presentation/flows/shell_operations';
