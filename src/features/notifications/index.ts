// What other features may import from notifications. They import this file only, never a deep path;
// inside notifications, files keep importing each other directly.

export { NotificationAudience } from './data/models/notification_audience';
export { NotificationItemModel } from './data/models/notification_item_model';
export { NotificationRepository } from './data/repositories/notification_repository';
export { NotificationCubit } from './presentation/cubit/notification_cubit';

export { relativeTime } from './presentation/screens/notification_age';
