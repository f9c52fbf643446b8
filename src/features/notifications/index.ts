// What other features may import from notifications. They import this file only, never a deep path;
// inside notifications, files keep importing each other directly.

export { NotificationAudience } from './data/models/notification_audience';
export { NotificationItemModel } from './data/models/notification_item_model';
export { NotificationRepository } from './data/repositories/notification_repository';
export { NotificationCubit } from './presentation/cubit/notification_cubit';

// Pages other features open. Each line here loads its screen with this face, so point them at
// the lazily loaded pages when those are in.
export { NotificationsScreen } from './presentation/lazy_screens';
export { ShellNotificationsPage } from './presentation/screens/notifications_page';
export { relativeTime } from './presentation/screens/notification_age';
