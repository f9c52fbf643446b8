// The rating dialog, fetched after the start: only a signed-in user who owes ratings sees it.
import { lazyPage } from '@/core/navigation/lazy_page';

export const RatingReminderDialog = lazyPage(() =>
  import('./widgets/rating_reminder_dialog').then((m) => m.RatingReminderDialog),
);
