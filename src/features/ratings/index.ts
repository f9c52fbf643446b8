// What other features may import from ratings. They import this file only, never a deep path;
// inside ratings, files keep importing each other directly.

export { RatingReminderEvent, RatingReminderEvents } from '@/domain/ratings/rating_reminder_events';
export { RatingReminderRepository } from './data/rating_reminder_repository';
export { PendingRatingsSection } from './presentation/widgets/pending_ratings_section';
