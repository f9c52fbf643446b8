import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { useCubitState } from '@/core/state/react_bindings';
import { logoPng } from '@/core/utils/image_test_files';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { ShamCashRepository } from '@/features/sham_cash/data/sham_cash_repository';
import { ShamCashCubit } from '@/features/sham_cash/presentation/cubit/sham_cash_cubit';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { ShamCashPanel } from './sham_cash_panel';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

const h = harnessPerTest();
const CUSTOMER = 1;
afterEach(() => act(() => dismissAllSheets()));

function Strip(props: {
  readonly holder: ShamCashCubit;
  readonly status: string;
  readonly onUpload: () => Promise<void>;
}): React.JSX.Element {
  const state = useCubitState(props.holder);
  const nothing = async () => {};
  return (
    <ShamCashPanel
      state={state}
      orderStatus={props.status}
      holder={props.holder}
      isCourier={false}
      onUpload={props.onUpload}
      onConfirm={nothing}
      onSetup={nothing}
      onPrepared={nothing}
    />
  );
}

async function show(status = 'picked_up') {
  await h().storage.saveToken(await tokenFor(h().server, 3));
  await new ShamCashRepository(h().client).saveAccount('ليلى', null, 'shamcash://pay?a=1');
  await control(h().server, 'sham-cash', { order_id: 1, amount: '25.5' });
  await h().storage.saveToken(await tokenFor(h().server, CUSTOMER));
  const holder = new ShamCashCubit(
    1,
    new ShamCashRepository(h().client),
    CUSTOMER,
    new FakeKeyValueStore(),
  );
  await holder.load();
  const onUpload = jest.fn(async () => {});
  renderWithKit(<Strip holder={holder} status={status} onUpload={onUpload} />, await kitHolders());
  return { holder, onUpload };
}

test('the strip of a shared payment opens a sheet that follows the holder live', async () => {
  const { holder, onUpload } = await show();
  expect(screen.getByTestId('sham-cash-strip-title')).toHaveTextContent('الدفع عبر شام كاش');
  expect(screen.getByTestId('sham-cash-strip-amount')).toHaveTextContent('25.5 USD');
  await act(async () => fireEvent.press(screen.getByTestId('sham-cash-strip')));
  const upload = await screen.findByTestId('sham-cash-sheet-upload');
  expect(upload).toHaveTextContent('أرفق إيصال التحويل');
  await act(async () => fireEvent.press(upload));
  expect(onUpload).toHaveBeenCalledTimes(1);

  let running: Promise<string | null> = Promise.resolve(null);
  // A synchronous act: the busy state is drawn before the upload's answer can come.
  act(() => {
    running = holder.upload({ path: 'r.png', bytes: logoPng }, '');
  });
  expect(screen.getByTestId('sham-cash-sheet-upload')).toHaveTextContent('جارٍ التنفيذ…');
  await act(async () => {
    await running;
  });
  await waitFor(() =>
    expect(screen.getByTestId('sham-cash-sheet-upload')).toHaveTextContent('إرفاق إيصال آخر'),
  );
  expect(screen.getByTestId('sham-cash-strip-title')).toHaveTextContent('شام كاش · أُرسل الإيصال');
  expect(screen.queryByTestId('sham-cash-sheet-hint')).toBeNull();
});

test('a delivered order has no strip', async () => {
  await show('delivered');
  expect(screen.queryByTestId('sham-cash-strip')).toBeNull();
});
