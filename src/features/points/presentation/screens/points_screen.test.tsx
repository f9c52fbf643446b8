/*
 * Drives the whole points page through its tabs with a fake repository and checks what the tabs
 * pass to one another. The fake keeps one balance that its summary, rewards and redemption share,
 * so a purchase in the store shows up in the next summary. Most steps press a tab or button inside
 * an async act, which lets the resolved promises and the state updates after them finish before
 * the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { QetoRootLayers } from '@/core/widgets/root_layers';
import { Leaderboard } from '@/features/points/data/models/leaderboard';
import { PointReward } from '@/features/points/data/models/point_reward';
import { PointsSummary } from '@/features/points/data/models/points_summary';
import type { PointsRepository } from '@/features/points/data/repositories/points_repository';

import { PointsScreen } from './points_screen';

/**
 * The hidden flag stays fixed for the life of the fake, because setHidden resolves without storing
 * anything.
 */
function fakeRepository(hidden: boolean) {
  let balance = 80;
  const repository = {
    summary: jest.fn(async () => new PointsSummary(true, balance, 0, 0, 0, hidden)),
    movements: jest.fn(async () => ({ hasMore: false, items: [] })),
    rules: jest.fn(async () => []),
    leaderboard: jest.fn(async () => new Leaderboard([], [], null, null)),
    setHidden: jest.fn(async () => undefined),
    rewards: jest.fn(async () => ({
      balance,
      items: [new PointReward(2, 'بطاقة', 50, false, true, null, null, null)],
    })),
    redemptions: jest.fn(async () => []),
    redeem: jest.fn(async () => {
      // Lowers the balance before the promise resolves, so a summary requested after the
      // redemption reads 80 - 50 = 30.
      balance -= 50;
      return 'تم';
    }),
  };
  return repository;
}

async function renderScreen(hidden = false) {
  const repository = fakeRepository(hidden);
  const onPoints = jest.fn();
  render(
    <QetoRootLayers>
      <PointsScreen
        repository={repository as unknown as PointsRepository}
        onOpenOrder={jest.fn()}
        onPoints={onPoints}
      />
    </QetoRootLayers>,
  );
  // Nothing is pressed here; the empty act gives the first summary and history time to arrive, so
  // tests start from a loaded overview.
  await act(async () => {});
  return { repository, onPoints };
}

const tab = (name: string) => screen.getByRole('tab', { name });

test('opens on the overview, whose summary reaches the shell; tabs load once', async () => {
  const { repository, onPoints } = await renderScreen();
  expect(tab('نقاطي').props.accessibilityState.selected).toBe(true);
  expect(onPoints).toHaveBeenCalledWith(expect.objectContaining({ balance: 80 }));
  // Shows that a tab does not load before it is first opened.
  expect(repository.rules).not.toHaveBeenCalled();
  // The last three presses return to tabs that were already open. The counts below stay at 1
  // because a visited tab stays mounted.
  for (const name of ['كيف أكسب', 'لوحة الشرف', 'المتجر', 'نقاطي', 'كيف أكسب', 'المتجر']) {
    await act(async () => fireEvent.press(tab(name)));
  }
  expect(repository.summary).toHaveBeenCalledTimes(1);
  expect(repository.rules).toHaveBeenCalledTimes(1);
  expect(repository.leaderboard).toHaveBeenCalledTimes(1);
  expect(repository.rewards).toHaveBeenCalledTimes(1);
});

// The board mounts after the summary has arrived, so its switch has to start from the value held
// by the screen, not from the initial false.
test('a summary that hides the courier turns the switch on the first time the board opens', async () => {
  await renderScreen(true);
  await act(async () => fireEvent.press(tab('لوحة الشرف')));
  expect(screen.getByTestId('board-hide').props.value).toBe(true);
});

test('a redemption starts the overview afresh with the lower balance and the filter on all', async () => {
  const { repository, onPoints } = await renderScreen();
  // Moves the filter away from its default first; otherwise the final check on "all" would pass
  // even without a reset.
  fireEvent.press(screen.getByTestId('points-filter-deduct'));
  await act(async () => {});
  await act(async () => fireEvent.press(tab('المتجر')));
  fireEvent.press(screen.getByTestId('reward-2-redeem'));
  await act(async () => fireEvent.press(screen.getByTestId('redeem-confirm')));
  expect(repository.redeem).toHaveBeenCalledWith(2);
  // The store is still the selected tab at this point, so the restarted overview must reload in
  // the background for the shell to learn of 30.
  expect(onPoints).toHaveBeenLastCalledWith(expect.objectContaining({ balance: 30 }));
  await act(async () => fireEvent.press(tab('نقاطي')));
  expect(screen.getByTestId('points-balance')).toHaveTextContent('30');
  expect(screen.getByTestId('points-filter-all').props.accessibilityState.selected).toBe(true);
});
