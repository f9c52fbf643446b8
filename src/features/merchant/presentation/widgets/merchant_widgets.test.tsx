/*
 * Covers three things merchant screens share: money text that follows the settings and currency,
 * pages pushed below a shared cubit, and the navigation tile. Small components defined here call
 * the hooks and turn their answers into text or presses the tests can reach.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { CubitProvider, useCubit } from '@/core/state/react_bindings';
import {
  kitHolders,
  renderWithKit,
  settingsWithRates,
  type KitHolders,
} from '@/testing/kit_harness';
import { MerchantRepository } from '@/features/merchant/data/repositories/merchant_repository';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { PageStack } from '@/features/profile/testing';

import { useMerchantMoney } from './merchant_money';
import { MerchantNavTile } from './merchant_nav_tile';
import { useOpenMerchantScreen } from './open_merchant_screen';

let holders: KitHolders;

beforeEach(async () => {
  holders = await kitHolders();
});

function Amount(props: { readonly amount: number }): React.JSX.Element {
  // A hook runs only inside a component, so its answer is drawn as text for the test to read.
  const money = useMerchantMoney();
  return <Text testID="amount">{money(props.amount)}</Text>;
}

test('merchant money: dollars before the settings load, the display currency after', async () => {
  renderWithKit(<Amount amount={2} />, holders);
  expect(screen.getByTestId('amount')).toHaveTextContent('$2.00');
  await act(async () => {
    // Left without await because the answer is supplied by the next statement. Waiting here first
    // would keep that statement from being reached.
    void holders.settings.fetchAndEmit();
    holders.settingsAnswer.resolve(settingsWithRates(13000));
  });
  await act(async () => {
    await holders.currency.setCurrency('SYP');
  });
  expect(screen.getByTestId('amount')).not.toHaveTextContent('$2.00');
  // At 13000 to the dollar, 2 becomes 2 × 13000 = 26000. The pattern accepts a comma, a dot, the
  // Arabic separator or nothing between the thousands.
  expect(screen.getByTestId('amount')).toHaveTextContent(/26[,٬.]?000/);
});

/**
 * Looks up the cubit from inside the pushed page and finishes with its condition at the moment of
 * the press, so the result tells that a cubit was found there and was still open.
 */
function Child(props: ResultPageProps<string>): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  return (
    <Text testID="child" onPress={() => props.finish(cubit.isClosed ? 'closed' : 'open')}>
      child
    </Text>
  );
}

function Opener(props: { readonly onResult: (r: string | undefined) => void }): React.JSX.Element {
  const open = useOpenMerchantScreen();
  return (
    <Text testID="open" onPress={() => void open(Child, {}).then(props.onResult)}>
      open
    </Text>
  );
}

test('a page opened under the portal shares its holder and leaves it open when it closes', async () => {
  const cubit = new MerchantCubit(new MerchantRepository({} as never));
  const before = cubit.state;
  // Starts as a word the page never answers with, so a callback that didn't run can't pass for a
  // result, not even for undefined.
  let result: string | undefined = 'none';
  renderWithKit(
    <PageStack>
      <CubitProvider cubit={cubit}>
        <Opener onResult={(r) => (result = r)} />
      </CubitProvider>
    </PageStack>,
    holders,
  );
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  await act(async () => fireEvent.press(screen.getByTestId('child')));
  expect(result).toBe('open');
  expect(screen.queryByTestId('child')).toBeNull();
  expect(cubit.isClosed).toBe(false);
  // Compares identity: the very same state object means that opening and closing the page left no
  // new state behind.
  expect(cubit.state).toBe(before);
});

test('the nav tile shows the amount in place of the subtitle, and a tap runs its action', () => {
  const taps: string[] = [];
  renderWithKit(
    <>
      <MerchantNavTile
        icon="store"
        color="#333333"
        title="أ"
        subtitle="سطر"
        onTap={() => taps.push('a')}
        testID="a"
      />
      <MerchantNavTile
        icon="store"
        color="#333333"
        title="ب"
        subtitle="مخفي"
        amount={<Text>$5.00</Text>}
        onTap={() => taps.push('b')}
        testID="b"
      />
    </>,
    holders,
  );
  expect(screen.getByText('سطر')).toBeTruthy();
  // The subtitle must be absent from the tree, not merely covered by the amount.
  expect(screen.queryByText('مخفي')).toBeNull();
  fireEvent.press(screen.getByTestId('b'));
  // The whole list is compared, so a second run, or a run of the other tile's action, would fail
  // too.
  expect(taps).toEqual(['b']);
});
