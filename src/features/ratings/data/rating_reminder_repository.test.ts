import { harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import { OrderRepository } from '@/features/orders/data/repositories/order_repository';

import { RatingReminderRepository } from './rating_reminder_repository';

const h = harnessPerTest();
const repository = () => new RatingReminderRepository(new OrderRepository(h().client));

test.each<[string, number, string, number, number, number, boolean]>([
  ['the first page of a customer', 1, 'customer', 1, 15, 15, true],
  ['the last page of a courier', 1, 'courier', 2, 15, 3, false],
  ['a one-item summary', 1, 'customer', 1, 1, 1, true],
  ['a user without ratings', 2, 'customer', 1, 15, 0, false],
])('%s', async (_case, userId, role, page, perPage, count, more) => {
  await h().storage.saveToken(await tokenFor(h().server, userId));
  const answer = await repository().myRatings(role, page, perPage);
  expect([answer.items.length, answer.hasMore]).toEqual([count, more]);
  expect(answer.totalRatings).toBe(userId === 2 ? 0 : 18);
  expect(answer.isNew).toBe(userId === 2);
});
