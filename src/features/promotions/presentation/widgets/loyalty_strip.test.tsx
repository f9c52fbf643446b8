/*
 * Checks the streak strip through its three states, loading, shown and gone, and the card on its
 * own. A fake repository supplies the answer, so each test decides when and how the load ends.
 * Because the strip loads in an effect, the tests wait for the result before asserting on it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { LoyaltyStatus, MyPromos } from '@/domain/promotions/promotion_models';
import type { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';

import { LoyaltyCard, LoyaltyStrip } from './loyalty_strip';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Only mine exists on this fake, and the cast hides that from the type checker; a widget calling
 * another repository method would fail here.
 */
const repositoryAnswering = (answer: () => Promise<MyPromos>) =>
  ({ mine: jest.fn(answer) }) as unknown as PromotionsRepository & { mine: jest.Mock };

test('the strip reads the streak once and opens the coupons on a tap', async () => {
  const repository = repositoryAnswering(
    async () => new MyPromos([], new LoyaltyStatus({ enabled: true, every: 4, progress: 2 })),
  );
  const onTap = jest.fn();
  renderWithKit(<LoyaltyStrip repository={repository} onTap={onTap} />, await kitHolders());
  await screen.findByTestId('loyalty-strip');
  // Every 4 makes 3 steps; progress 2 fills two and leaves one.
  expect(screen.getAllByTestId('loyalty-dot-done')).toHaveLength(2);
  expect(screen.getAllByTestId('loyalty-dot-todo')).toHaveLength(1);
  expect(screen.getByTestId('loyalty-message').props.children).toBe(
    'واصل! بقي طلب واحد ليكون طلبك التالي توصيله مجاني',
  );
  fireEvent.press(screen.getByTestId('loyalty-card'));
  expect(onTap).toHaveBeenCalledTimes(1);
  // Counted after the tap, so it also shows that tapping does not load again.
  expect(repository.mine).toHaveBeenCalledTimes(1);
});

// Each row holds a function, so the rejected promise is created only when the strip asks and is
// ready to handle it.
test.each<[string, () => Promise<MyPromos>]>([
  ['a disabled streak', async () => new MyPromos([], new LoyaltyStatus({ enabled: false }))],
  ['a failed load', () => Promise.reject(new Error('down'))],
])('the strip draws nothing for %s', async (_case, answer) => {
  const repository = repositoryAnswering(answer);
  renderWithKit(<LoyaltyStrip repository={repository} onTap={() => {}} />, await kitHolders());
  // Its kept place is given up once the answer is in, and no strip takes it.
  await waitFor(() => expect(screen.queryByTestId('loyalty-strip-loading')).toBeNull());
  expect(repository.mine).toHaveBeenCalledTimes(1);
  // The strip is also absent while loading, so this check means something only after the wait
  // above.
  expect(screen.queryByTestId('loyalty-strip')).toBeNull();
});

test('the strip keeps its place while the streak loads', async () => {
  // The promise's executor replaces this placeholder when the strip calls mine, so answer may be
  // used only after rendering.
  let answer: (promos: MyPromos) => void = () => {};
  const repository = repositoryAnswering(() => new Promise((resolve) => (answer = resolve)));
  renderWithKit(<LoyaltyStrip repository={repository} onTap={() => {}} />, await kitHolders());
  expect(screen.getByTestId('loyalty-strip-loading')).toBeTruthy();
  answer(new MyPromos([], new LoyaltyStatus({ enabled: true, every: 4, progress: 1 })));
  await screen.findByTestId('loyalty-strip');
  expect(screen.queryByTestId('loyalty-strip-loading')).toBeNull();
});

test('a reward due next: the yellow gift while every dot stays grey', async () => {
  // With every left out, the three dots rest on the model's own default. The gift follows
  // nextIsReward, not the number of finished dots.
  renderWithKit(
    <LoyaltyCard status={new LoyaltyStatus({ enabled: true, progress: 0, nextIsReward: true })} />,
    await kitHolders(),
  );
  expect(screen.getByTestId('loyalty-gift-active')).toBeTruthy();
  expect(screen.getAllByTestId('loyalty-dot-todo')).toHaveLength(3);
  expect(screen.getByTestId('loyalty-badge').props.children).toBe('0 من 3');
});
