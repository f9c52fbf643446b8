/*
 * Runs the store tab against a repository of three deferred functions, so each test settles the
 * rewards, the history and the redemption when it wants. Most checks read test ids, texts and
 * flattened styles at a balance of 80, against which the sample costs are chosen. The redeeming
 * tests go through the real dialog inside QetoRootLayers and watch Notices.show, onRedeemed and
 * the number of reward loads. A redemption can only start once both parts of the first load are
 * answered, because the cards don't exist before that.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { NetworkFailure } from '@/core/errors/failures';
import { Notices } from '@/core/widgets/notices';
import { QetoRootLayers } from '@/core/widgets/root_layers';
import { PointRedemption } from '@/features/points/data/models/point_redemption';
import { PointReward } from '@/features/points/data/models/point_reward';
import { DeferredCalls } from '@/testing/deferred_calls';

import { PointsStoreTab, redeemDialogText } from './points_store_tab';

/**
 * At a balance of 80 only the cost of 100 is out of reach; reward 7 costs 70 and is held back by
 * its false fifth argument alone. Positions and ids differ, since no reward has id 3: REWARDS[3]
 * is id 5 and REWARDS[4] is id 6.
 */
const REWARDS = [
  new PointReward(1, 'خوذة', 100, false, true, null, null, null),
  new PointReward(2, 'بطاقة شحن', 50, false, true, 'لأي شبكة', null, null),
  new PointReward(4, 'رصيد 7.5', 60, true, true, null, 7.5, null),
  new PointReward(5, 'رصيد 10', 75, true, true, null, 10, null),
  new PointReward(6, 'مكافأة', 30, true, true, null, null, null),
  new PointReward(7, 'حقيبة', 70, false, false, null, null, null),
];
/**
 * One rejected and one approved entry, so both status colours appear. The tiles are found by
 * position, not by an id.
 */
const HISTORY = [
  new PointRedemption('بطاقة', 50, 'rejected', 'مرفوض', 'رقم خاطئ', null),
  new PointRedemption('رصيد', 40, 'approved', 'تمت الموافقة', null, null),
];

let show: jest.SpyInstance;
beforeEach(() => {
  // A spy without a replacement still calls the real method, so notices are shown as well as
  // recorded. Making it anew for each test starts the call count at zero.
  show = jest.spyOn(Notices, 'show');
});
afterEach(() => show.mockRestore());

function renderStore() {
  const calls = new DeferredCalls();
  const onRedeemed = jest.fn();
  const view = render(
    <QetoRootLayers>
      <PointsStoreTab
        repository={{
          rewards: calls.fn('rewards'),
          redemptions: calls.fn('redemptions'),
          redeem: calls.fn('redeem'),
        }}
        onRedeemed={onRedeemed}
      />
    </QetoRootLayers>,
  );
  // Settles one whole load, rewards first. The redemptions call is made only after the rewards
  // have arrived, so the two steps need this order and an act each.
  const answer = async (
    balance: number,
    items = REWARDS,
    history: readonly PointRedemption[] = HISTORY,
  ) => {
    await act(async () => calls.pending('rewards').resolve({ balance, items }));
    await act(async () => calls.pending('redemptions').resolve(history));
  };
  return { calls, onRedeemed, answer, view };
}

/**
 * Compares with false exactly, so a button that leaves its disabled state undefined does not count
 * as enabled.
 */
const enabled = (id: number) =>
  screen.getByTestId(`reward-${id}-redeem`).props.accessibilityState.disabled === false;
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('rewards are loaded first, then the history; either failing fails the load', async () => {
  const { calls } = renderStore();
  expect(calls.of('redemptions')).toHaveLength(0);
  await act(async () => calls.pending('rewards').resolve({ balance: 80, items: REWARDS }));
  await act(async () => calls.pending('redemptions').reject(new NetworkFailure('تعذّر الاتصال')));
  expect(screen.getByText('تعذّر الاتصال')).toBeTruthy();
  // The balance of 80 had already arrived, but it is part of a load that failed as a whole, so
  // none of it is shown.
  expect(screen.queryByTestId('store-balance')).toBeNull();
});

test('each card shows how close the balance of 80 is', async () => {
  const { answer } = renderStore();
  await answer(80);
  expect(screen.getByTestId('store-balance').props.children).toBe('رصيدك 80 نقطة');
  // 100: short by 20, amber bar at 80 %, no tag, no outline, disabled.
  expect(style('reward-1-bar')).toMatchObject({ width: '80%', backgroundColor: '#F5A524' });
  expect(screen.getByTestId('reward-1-reach').props.children).toBe('تنقصك 20 نقطة');
  expect(screen.queryByTestId('reward-1-available')).toBeNull();
  expect(style('reward-1').borderColor).toBe('transparent');
  expect(enabled(1)).toBe(false);
  // 50: within reach, outlined, enabled.
  expect(screen.getByTestId('reward-2-available')).toBeTruthy();
  expect(style('reward-2')).toMatchObject({ borderColor: '#F5A524', borderWidth: 1.5 });
  expect(style('reward-2-bar')).toMatchObject({ width: '100%', backgroundColor: '#10B981' });
  expect(screen.getByTestId('reward-2-reach').props.children).toBe('رصيدك يكفي');
  expect(enabled(2)).toBe(true);
  // Money tags; a cash reward without an amount has none and shows the gift card.
  expect(screen.getByTestId('reward-4-money')).toHaveTextContent('$7.50');
  expect(screen.getByTestId('reward-5-money')).toHaveTextContent('$10');
  expect(screen.queryByTestId('reward-6-money')).toBeNull();
  // Out of stock wins over affordable.
  expect(screen.getByTestId('reward-7-out')).toBeTruthy();
  expect(screen.queryByTestId('reward-7-available')).toBeNull();
  expect(enabled(7)).toBe(false);
  expect(screen.getByText('جوائزي')).toBeTruthy();
  expect(style('redemption-0-status').color).toBe('#E4311F');
  expect(style('redemption-1-status').color).toBe('#64748B');
});

test('an empty store shows the balance and the empty card, and no history heading', async () => {
  const { answer } = renderStore();
  await answer(0, [], []);
  expect(screen.getByTestId('store-balance')).toBeTruthy();
  expect(screen.getByText('لا جوائز حالياً، ترقّبها قريباً.')).toBeTruthy();
  expect(screen.queryByText('جوائزي')).toBeNull();
});

// The dialog writes the amount with two decimals, so 10 reads "10.00" here while the card's tag
// reads "$10". A cash reward with a null amount gets no wallet line, which leaves only the line
// about points.
test.each<[string, PointReward, string]>([
  [
    'a cash reward',
    REWARDS[3],
    '10.00 دولار تُضاف إلى محفظتك\nسيُخصم 75 نقطة من رصيدك. هل تريد الاستبدال؟',
  ],
  ['one with a description', REWARDS[1], 'لأي شبكة\nسيُخصم 50 نقطة من رصيدك. هل تريد الاستبدال؟'],
  ['cash without an amount', REWARDS[4], 'سيُخصم 30 نقطة من رصيدك. هل تريد الاستبدال؟'],
])('the confirmation of %s', (_case, reward, text) => {
  expect(redeemDialogText(reward)).toBe(text);
});

describe('redeeming', () => {
  // The second press needs the async act: the dialog's answer reaches the tab through a promise,
  // and the repository is called only in the step after it.
  async function confirm(id: number) {
    fireEvent.press(screen.getByTestId(`reward-${id}-redeem`));
    await act(async () => fireEvent.press(screen.getByTestId('redeem-confirm')));
  }

  test('a tap outside the dialog redeems nothing', async () => {
    const { calls, answer } = renderStore();
    await answer(80);
    fireEvent.press(screen.getByTestId('reward-5-redeem'));
    const dialog = within(screen.getByTestId('qeto-dialog'));
    expect(dialog.getByText('رصيد 10')).toBeTruthy();
    expect(dialog.getByText(redeemDialogText(REWARDS[3]))).toBeTruthy();
    // The barrier answers false, just like the cancel button, so the tab returns before it marks a
    // reward as busy or calls the repository.
    await act(async () => fireEvent.press(screen.getByTestId('qeto-dialog-barrier')));
    expect(screen.queryByTestId('qeto-dialog')).toBeNull();
    expect(calls.of('redeem')).toHaveLength(0);
  });

  test.each<[string, string]>([
    ['the message', 'تم طلب الجائزة'],
    ['an empty message', ''],
  ])(
    'success with %s: every button dead meanwhile, then the snack bar and a reload',
    async (_c, message) => {
      const { calls, answer, onRedeemed } = renderStore();
      await answer(80);
      await confirm(5);
      expect(calls.pending('redeem').args).toEqual([5]);
      expect(screen.getByTestId('reward-5-redeem').props.accessibilityState.busy).toBe(true);
      expect([enabled(2), enabled(4)]).toEqual([false, false]);
      await act(async () => calls.pending('redeem').resolve(message));
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: message }));
      expect(onRedeemed).toHaveBeenCalledTimes(1);
      // One call is the first load and the other is the reload, still open at this point. The
      // buttons return without waiting for it, as the next line checks.
      expect(calls.of('rewards')).toHaveLength(2);
      expect(enabled(2)).toBe(true);
      await answer(5);
      // The noun takes another form after 5 than after 80, although the tab passes the same
      // template for both.
      expect(screen.getByTestId('store-balance').props.children).toBe('رصيدك 5 نقاط');
    },
  );

  test('a failure is a snack bar, the buttons come back and the store is read again', async () => {
    const { calls, answer, onRedeemed } = renderStore();
    await answer(80);
    await confirm(2);
    const lost = new NetworkFailure('لم نتأكد من وصول العملية', { uncertain: true });
    await act(async () => calls.pending('redeem').reject(lost));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'لم نتأكد من وصول العملية' }),
    );
    expect(onRedeemed).not.toHaveBeenCalled();
    expect(enabled(2)).toBe(true);
    // The write may have gone through: the balance and history show what the server holds.
    expect(calls.of('rewards')).toHaveLength(2);
    // Spending 50 of 80 leaves 30. The new entry comes first and moves the two old ones to
    // positions 1 and 2, so a tile at index 2 proves that the longer history was drawn.
    await answer(30, REWARDS, [
      new PointRedemption('بطاقة شحن', 50, 'pending', 'قيد المراجعة', null, null),
      ...HISTORY,
    ]);
    expect(screen.getByTestId('store-balance').props.children).toBe('رصيدك 30 نقطة');
    expect(screen.getByTestId('redemption-2')).toBeTruthy();
  });

  test('an answer after the tab has gone changes nothing', async () => {
    const { calls, answer, onRedeemed, view } = renderStore();
    await answer(80);
    await confirm(2);
    view.unmount();
    // The write still completes, but the mounted check after it stops the tab before the notice
    // and the callback.
    await act(async () => calls.pending('redeem').resolve('done'));
    expect(onRedeemed).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});
