/*
 * Checks that the shared signal repeats equal events, stops telling a cancelled listener and still
 * keeps the newest event.
 */
import { RatingReminderEvents, type RatingReminderEvent } from './rating_reminder_events';

test('two equal events in a row are two announcements, and the latest is held', () => {
  const heard: (RatingReminderEvent | null)[] = [];
  const subscription = RatingReminderEvents.changes.subscribe((event) => heard.push(event));
  RatingReminderEvents.notify(9, 'customer', 1, { delivered: true });
  RatingReminderEvents.notify(9, 'customer', 1, { delivered: true });
  RatingReminderEvents.notify(9, 'courier', 3);
  subscription.cancel();
  // Comes after the cancel, so it must be missing from `heard` yet replace the held value.
  RatingReminderEvents.notify(10, 'courier', 3);
  expect(heard.map((e) => e && [e.orderId, e.role, e.userId, e.delivered])).toEqual([
    [9, 'customer', 1, true],
    [9, 'customer', 1, true],
    [9, 'courier', 3, false],
  ]);
  expect(RatingReminderEvents.changes.value).toMatchObject({ orderId: 10 });
});
