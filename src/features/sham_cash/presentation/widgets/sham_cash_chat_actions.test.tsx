/*
 * Runs the chat actions against a real cubit and repository talking to the harness server, with
 * only the picker, key-value store and chat reload replaced. `setUp` prepares an account and a
 * payment and then acts as the user under test. Actions that open a dialog are started without
 * being awaited, the dialog is answered, and only then is the action awaited. The results are read
 * from three places: the cubit's state, the requests sent and the notice shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakePhotoPicker, fakePhoto } from '@/core/platform/photo_picker_fake';
import { logoPng } from '@/core/utils/image_test_files';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { ShamCashRepository } from '@/features/sham_cash/data/sham_cash_repository';
import { ShamCashCubit } from '@/features/sham_cash/presentation/cubit/sham_cash_cubit';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { ShamCashChatActions } from './sham_cash_chat_actions';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * `h` is a function, so each use asks for the harness current at that moment instead of keeping
 * one from module load.
 */
const h = harnessPerTest();
const ORDER = 1;
const CUSTOMER = 1;
const COURIER = 3;
/**
 * 10,485,760 bytes. The limit itself still passes, as the first upload test shows; one byte more
 * is refused.
 */
const TEN_MIB = 10 * 1024 * 1024;

/**
 * The order of steps matters. The account is saved under the courier's token, then the payment is
 * shared, and only then is the token changed to that of `userId`, so the later requests act as
 * that user. Passing `{}` as `share` gives a payment without an amount.
 */
async function setUp(userId: number, share: Record<string, unknown> = { amount: '25.5' }) {
  await h().storage.saveToken(await tokenFor(h().server, COURIER));
  await new ShamCashRepository(h().client).saveAccount('ليلى', null, 'shamcash://pay?a=1');
  await control(h().server, 'sham-cash', { order_id: ORDER, ...share });
  await h().storage.saveToken(await tokenFor(h().server, userId));
  const holder = new ShamCashCubit(
    ORDER,
    new ShamCashRepository(h().client),
    userId,
    new FakeKeyValueStore(),
  );
  // The actions read the payment from the cubit's state, so the summary has to be loaded before
  // one of them runs.
  await holder.load();
  const picker = new FakePhotoPicker();
  const onChanged = jest.fn(async () => {});
  const actions = new ShamCashChatActions(
    { navigation: undefined, isOpen: () => true, picker },
    holder,
    onChanged,
  );
  // The actions are no components. This empty view only brings the kit on screen, so that their
  // dialogs and notices have a place to appear.
  renderWithKit(<View />, await kitHolders());
  return { holder, picker, onChanged, actions };
}

/**
 * Matches by prefix and returns a list, so a test can check both that one request went out and
 * that none did.
 */
const posted = (tail: string) =>
  h()
    .pathsSent()
    .filter((p) => p.startsWith(`POST /orders/${ORDER}/sham-cash/${tail}`));

/**
 * Size 0 stands for the logo at its natural length. A larger size keeps the logo's bytes at the
 * front and leaves zeros behind them, so the file still starts as a PNG. A size below the logo's
 * length would make `set` throw.
 */
async function picture(size: number = 0): Promise<Uint8Array<ArrayBuffer>> {
  if (size === 0) return new Uint8Array(await logoPng());
  const bytes = new Uint8Array(size);
  bytes.set(await logoPng());
  return bytes;
}

describe('upload', () => {
  it('picks one untouched picture and sends it with the typed reference', async () => {
    const { picker, onChanged, actions, holder } = await setUp(CUSTOMER);
    picker.willAnswer(fakePhoto('r.png', await picture(TEN_MIB)));
    // `upload` finishes only after the dialog is answered, so awaiting it inside this act would
    // wait forever. The promise is kept and awaited after the press on send.
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = actions.upload();
    });
    await screen.findByTestId('sham-cash-receipt-dialog');
    expect(picker.requests[0]?.options.untouched).toBe(true);
    fireEvent.changeText(screen.getByTestId('sham-cash-reference'), ' 8812 ');
    await act(async () => fireEvent.press(screen.getByTestId('sham-cash-receipt-send')));
    await act(async () => running);
    expect(posted('receipt')).toHaveLength(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(holder.state.summary?.payment?.status).toBe('receipt_submitted');
    // Read back from the server, not from the cubit: the reference typed as ' 8812 ' is stored
    // there without its spaces.
    const sent = (await control(h().server, `sham-cash?order_id=${ORDER}`, {}, 'GET')) as {
      data: { receipts: { reference: string }[] };
    };
    expect(sent.data.receipts.map((r) => r.reference)).toEqual(['8812']);
  });

  it('refuses a picture a byte over 10 MiB without a dialog', async () => {
    const { picker, actions } = await setUp(CUSTOMER);
    picker.willAnswer(fakePhoto('r.png', await picture(TEN_MIB + 1)));
    // This call can be awaited directly, because the size check ends the upload before a dialog
    // opens.
    await act(async () => actions.upload());
    expect(Notices.current?.text).toBe('اختر صورة إشعار بحجم أقل من 10 ميغابايت.');
    expect(screen.queryByTestId('sham-cash-receipt-dialog')).toBeNull();
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { picker, actions, onChanged } = await setUp(CUSTOMER);
    picker.willAnswer(fakePhoto('r.png', await picture()));
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = actions.upload();
    });
    await act(async () => fireEvent.press(await screen.findByTestId('sham-cash-receipt-cancel')));
    await act(async () => running);
    expect(posted('receipt')).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the picker failure, and asks nothing while an action runs', async () => {
    const { picker, actions, holder } = await setUp(CUSTOMER);
    picker.willAnswer(new Error('no permission'));
    await act(async () => actions.upload());
    expect(Notices.current?.text).toBe('تعذّر اختيار إشعار التحويل. تحقق من أذونات الصور.');
    // Started without an await, this upload keeps the cubit busy while the second call comes in.
    // That call returns before it reaches the picker, so the one recorded request is the failed
    // pick from above.
    const first = holder.upload({ path: 'r.png', bytes: logoPng }, '');
    await act(async () => actions.upload());
    await first;
    expect(picker.requests).toHaveLength(1);
  });

  it('shows the server refusal in the red bar and reloads nothing', async () => {
    // The payment has no amount here, and the server refuses the receipt. The refusal comes back
    // as text from the cubit, which is why it ends in the red bar and not in the picker's message.
    const { picker, actions, onChanged } = await setUp(CUSTOMER, {});
    picker.willAnswer(fakePhoto('r.png', await picture()));
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = actions.upload();
    });
    await act(async () => fireEvent.press(await screen.findByTestId('sham-cash-receipt-send')));
    await act(async () => running);
    await waitFor(() =>
      expect(Notices.current).toMatchObject({
        text: 'لا يمكن إرسال إيصال لهذا الدفع الآن.',
        colour: '#EF4444',
      }),
    );
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('confirm', () => {
  it('asks with the amount and confirms on yes', async () => {
    const { holder, onChanged } = await setUp(CUSTOMER);
    // The customer sends a receipt, so the courier has something to confirm.
    await holder.upload({ path: 'r.png', bytes: logoPng }, '');
    // From here on requests are made as the courier. The first cubit was built for the customer's
    // id, so the courier gets one of his own, which loads the payment with the receipt already in
    // it.
    await h().storage.saveToken(await tokenFor(h().server, COURIER));
    const courier = new ShamCashCubit(
      ORDER,
      new ShamCashRepository(h().client),
      COURIER,
      new FakeKeyValueStore(),
    );
    await courier.load();
    // No picker is passed, since confirming never asks for a picture.
    const courierActions = new ShamCashChatActions(
      { navigation: undefined, isOpen: () => true },
      courier,
      onChanged,
    );
    let running: Promise<void> = Promise.resolve();
    await act(async () => {
      running = courierActions.confirm();
    });
    expect(
      await screen.findByText('هل تحققت من وصول 25.5 \u2068USD\u2069 إلى حسابك في شام كاش؟'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('sham-cash-confirm-yes')));
    await act(async () => running);
    expect(courier.state.summary?.payment?.isConfirmed).toBe(true);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Without an amount the question could not name one, so `confirm` returns before the dialog and
  // sends nothing.
  it('does nothing for a payment without an amount', async () => {
    const { actions } = await setUp(COURIER, {});
    await act(async () => actions.confirm());
    expect(screen.queryByTestId('qeto-dialog')).toBeNull();
    expect(posted('confirm')).toEqual([]);
  });
});
