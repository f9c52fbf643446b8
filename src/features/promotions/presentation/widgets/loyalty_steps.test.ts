/*
 * Pins down the arithmetic and the wording of the loyalty streak without rendering anything. One
 * table covers how steps and done are clamped, the next the choice between the three messages, and
 * the last the marker size. The translated cases load real language tables into shared state, so
 * they put Arabic back afterwards.
 */
import { AppTranslations } from '@/core/l10n/app_translations';
import { LoyaltyStatus } from '@/domain/promotions/promotion_models';

import { loyaltyMessage, loyaltySteps, markerSize } from './loyalty_steps';

const status = (init: ConstructorParameters<typeof LoyaltyStatus>[0]) =>
  new LoyaltyStatus({ enabled: true, ...init });

// Steps are every - 1, held between 1 and 50, and done is held between 0 and steps. So every 4
// with progress 9 gives 3 and 3, every 0 gives -1 raised to 1, and every 500 gives 499 cut to 50,
// which also cuts progress 70 to 50.
test.each<[string, ConstructorParameters<typeof LoyaltyStatus>[0], number, number]>([
  ['every 4, none done', { every: 4, progress: 0 }, 3, 0],
  ['every 4, two done', { every: 4, progress: 2 }, 3, 2],
  ['progress beyond the steps', { every: 4, progress: 9 }, 3, 3],
  ['a negative progress', { every: 4, progress: -2 }, 3, 0],
  ['every 1', { every: 1, progress: 1 }, 1, 1],
  ['every 0', { every: 0 }, 1, 0],
  ['every 500', { every: 500, progress: 70 }, 50, 50],
])('%s: steps and done', (_case, init, steps, done) => {
  expect(loyaltySteps(status(init))).toEqual({ steps, done });
});

// A reward due next wins over the count, even at progress 0. Otherwise progress 0 names all the
// steps, and a started streak names the rest: every 5 with progress 2 leaves 4 - 2 = 2.
test.each<[string, ConstructorParameters<typeof LoyaltyStatus>[0], string]>([
  ['starting', { every: 4, progress: 0 }, 'ابدأ سلسلتك: بعد 3 طلبات يكون طلبك التالي توصيله مجاني'],
  [
    'starting with one step',
    { every: 2, progress: 0 },
    'ابدأ سلسلتك: بعد طلب واحد يكون طلبك التالي توصيله مجاني',
  ],
  [
    'one order to go',
    { every: 4, progress: 2 },
    'واصل! بقي طلب واحد ليكون طلبك التالي توصيله مجاني',
  ],
  [
    'two orders to go, a percent reward',
    { every: 5, progress: 2, rewardType: 'percent', rewardValue: 15 },
    'واصل! بقي طلبان ليكون طلبك التالي خصم 15% على طلبك',
  ],
  [
    'the reward next, even with nothing counted',
    { every: 4, progress: 0, nextIsReward: true, rewardType: 'fixed', rewardValue: 2 },
    '🎉 أحسنت! طلبك القادم خصم $2.00 على طلبك',
  ],
])('the message when %s', (_case, init, message) => {
  expect(loyaltyMessage(status(init))).toBe(message);
});

describe('the message in the shipped tables', () => {
  // Returning the load lets Jest wait for it before the next case.
  afterEach(() => AppTranslations.load('ar'));

  // The Russian rows cover the plural forms: 1 and 21 take заказ, 3 takes заказа, 5 takes заказов.
  // Every 23 with progress 1 gives 22 - 1 = 21.
  test.each<[string, number, number, string]>([
    ['en', 4, 2, 'Keep going! 1 more order until your reward: Free delivery on your order'],
    ['en', 5, 2, 'Keep going! 2 more orders until your reward: Free delivery on your order'],
    ['en', 2, 0, 'Start your streak: 1 order to your reward: Free delivery on your order'],
    ['en', 4, 0, 'Start your streak: 3 orders to your reward: Free delivery on your order'],
    ['ru', 4, 2, 'Продолжайте! Ещё 1 заказ до награды: Бесплатная доставка заказа'],
    ['ru', 5, 1, 'Продолжайте! Ещё 3 заказа до награды: Бесплатная доставка заказа'],
    ['ru', 7, 1, 'Продолжайте! Ещё 5 заказов до награды: Бесплатная доставка заказа'],
    ['ru', 23, 1, 'Продолжайте! Ещё 21 заказ до награды: Бесплатная доставка заказа'],
    ['ru', 2, 0, 'Начните серию: 1 заказ до награды: Бесплатная доставка заказа'],
    ['ru', 6, 0, 'Начните серию: 5 заказов до награды: Бесплатная доставка заказа'],
  ])('in %s with every %d and progress %d', async (code, every, progress, message) => {
    // The table must be in place before the message is built, since the text is looked up at that
    // moment.
    await AppTranslations.load(code);
    expect(loyaltyMessage(status({ every, progress }))).toBe(message);
  });
});

// The size is width / (steps + 1) - 6, held between 18 and 34. Width 120 with 3 steps gives 30 - 6
// = 24, while 200 gives 44, cut to 34. Width 0 stands for a row not yet measured.
test.each<[number, number, number]>([
  [0, 3, 18],
  [200, 3, 34],
  [120, 3, 24],
  [300, 50, 18],
])('a row %d wide with %d steps has markers %d across', (width, steps, size) => {
  expect(markerSize(width, steps)).toBe(size);
});
