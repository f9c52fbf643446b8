/*
 * Drives the wallet screen through a fake repository, clipboard and photo picker, and checks what
 * is drawn and what is sent. Each test sets the fake's answers, opens the screen, and then presses
 * or types by test id. The fake logs its calls in order, so a test can prove both that a reload
 * followed an action and that nothing was sent. Payout and settlement tests go through the real
 * dialog and sheet, opened from the screen's own buttons. Overlays and notices outlive a rendered
 * tree, so they are cleared after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { FakePhotoPicker, fakePhoto } from '@/core/platform/photo_picker_fake';
import { Notices } from '@/core/widgets/notices';
import { removeAllOverlays } from '@/core/widgets/overlay';
import { dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import { CourierWalletModel } from '@/features/courier/data/models/courier_wallet_model';
import { PayoutRequestModel } from '@/features/courier/data/models/payout_request_model';
import { SettlementModel } from '@/features/courier/data/models/settlement_model';
import type { SettlementInput } from '@/features/courier/data/repositories/courier_repository';

import { CourierWalletScreen, type WalletRepository } from './courier_wallet_screen';

// Jest hoists these mock calls above the imports, so the screen is loaded with the mocks already
// in place.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// Nothing is ever cached and a lookup never settles, so no picture finishes loading in the middle
// of a test.
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

// Wrapped in act because closing overlays can update components that are still mounted.
afterEach(() =>
  act(() => {
    // A dialog left open by a test would lie over the next one.
    removeAllOverlays();
    dismissAllSheets();
    // A notice left behind could satisfy the next test's check of the notice text.
    Notices.clear();
  }),
);

const ACCOUNT = { platform_sham_cash_number: '0944000111', payout_min: 5 };
/**
 * The test's fields are spread last, so they win over the account defaults; a test can replace the
 * account number this way.
 */
const wallet = (json: Record<string, unknown>) =>
  CourierWalletModel.fromJson({ ...ACCOUNT, ...json });
/**
 * An approved settlement by default, so a test that needs one under review has to say so with the
 * status.
 */
const settlement = (json: Record<string, unknown>) =>
  SettlementModel.fromJson({
    id: 7,
    amount: 20,
    status: 'approved',
    status_label: 'مقبول',
    created_at: '2025-03-07T10:00:00',
    ...json,
  });

/**
 * Returns the repository together with the objects that steer and record it. The answers are
 * looked up at the moment of each call, so a test may swap one between two loads of the same
 * screen.
 */
function fakeRepository() {
  // The written return types let a test assign an answer with other data, a rejection or a promise
  // that stays open.
  const answers = {
    wallet: (): Promise<CourierWalletModel> => Promise.resolve(wallet({})),
    settlements: (): Promise<SettlementModel[]> => Promise.resolve([]),
    payout: (): Promise<PayoutRequestModel> =>
      Promise.resolve(PayoutRequestModel.fromJson({ id: 1, requested_amount: 1 })),
    // The parameter is declared, though unused here, so that a replacement may read the input, as
    // the progress test does.
    submit: (input: SettlementInput): Promise<SettlementModel> => {
      void input;
      return Promise.resolve(settlement({ status: 'pending' }));
    },
  };
  // Each call is logged before its answer runs, so a refused call is recorded too.
  const calls: string[] = [];
  const submitted: SettlementInput[] = [];
  const repository: WalletRepository = {
    getWallet: () => {
      calls.push('wallet');
      return answers.wallet();
    },
    getSettlements: () => {
      calls.push('settlements');
      return answers.settlements();
    },
    requestPayout: (amount) => {
      calls.push(`payout ${amount}`);
      return answers.payout();
    },
    submitSettlement: (input) => {
      calls.push('submit');
      submitted.push(input);
      return answers.submit(input);
    },
  };
  return { repository, answers, calls, submitted };
}

let holders: KitHolders;
// Fresh holders for each test, awaited here because rendering with the kit needs them ready.
beforeEach(async () => {
  holders = await kitHolders();
});

/**
 * Renders the screen and returns the fakes it was given. The extra props are spread last and so
 * can override them.
 */
async function open(repo: ReturnType<typeof fakeRepository>, extra: object = {}) {
  const clipboard = new FakeClipboard();
  const picker = new FakePhotoPicker();
  renderWithKit(
    <CourierWalletScreen
      courierRepository={repo.repository}
      clipboard={clipboard}
      picker={picker}
      {...extra}
    />,
    holders,
  );
  // An empty async act lets the first load's settled promises reach the screen, so a test starts
  // past the loader.
  await act(async () => undefined);
  return { clipboard, picker };
}

const notice = () => screen.queryByTestId('qeto-notice');
/**
 * A button without an accessibility state counts as enabled, while a missing button throws instead
 * of passing as either.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

/**
 * Calls the handler on the refresh control directly, since no native gesture exists here. The list
 * must be on screen, so this works after the first load has ended, whether in success or failure.
 */
const pull = () =>
  act(async () => {
    screen.getByTestId('wallet-list').props.refreshControl.props.onRefresh();
  });

describe('loading', () => {
  test('a failed first load shows its message; retry shows the body', async () => {
    const repo = fakeRepository();
    // One of the two requests failing is enough to fail the whole load, even though the wallet
    // itself was answered.
    repo.answers.settlements = () => Promise.reject(new ServerFailure('الخادم مشغول'));
    await open(repo);
    expect(screen.getByTestId('wallet-error')).toHaveTextContent(/الخادم مشغول/);
    repo.answers.settlements = () => Promise.resolve([]);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-retry')));
    expect(screen.getByTestId('wallet-body')).toBeTruthy();
  });

  test('without a message the fixed text; the error view can be pulled too', async () => {
    const repo = fakeRepository();
    // A plain Error is not a Failure, so its text "socket" must give way to the screen's own
    // message.
    repo.answers.wallet = () => Promise.reject(new Error('socket'));
    await open(repo);
    expect(screen.getByTestId('wallet-error')).toHaveTextContent(/تعذّر تحميل المحفظة/);
    repo.answers.wallet = () => Promise.resolve(wallet({}));
    await pull();
    expect(screen.getByTestId('wallet-body')).toBeTruthy();
  });

  test('a later failure keeps what was shown', async () => {
    const repo = fakeRepository();
    repo.answers.wallet = () => Promise.resolve(wallet({ wallet_balance: -9 }));
    await open(repo);
    // This one is a Failure with a message, which the first-load view would show; with a wallet
    // already drawn the body stays and the message is not displayed.
    repo.answers.wallet = () => Promise.reject(new ServerFailure('down'));
    await pull();
    expect(screen.getByTestId('wallet-body')).toBeTruthy();
    expect(screen.queryByText('down')).toBeNull();
  });

  // Opening is load 1, the first pull is load 2 and hangs, and the second pull is load 3 and
  // answers with -9. When load 2 at last delivers -1 its number is no longer the newest, so the
  // due card must still read 9.
  test('of two overlapping loads the newest started wins', async () => {
    const repo = fakeRepository();
    await open(repo);
    let older!: (w: CourierWalletModel) => void;
    repo.answers.wallet = () => new Promise((resolve) => (older = resolve));
    await pull();
    repo.answers.wallet = () => Promise.resolve(wallet({ wallet_balance: -9 }));
    await pull();
    await act(async () => older(wallet({ wallet_balance: -1 })));
    expect(screen.getByTestId('wallet-amount-due')).toHaveTextContent(/9/);
  });
});

describe('the body', () => {
  // The rows give the JSON, then whether the credit card and the pay card are expected. An owed
  // 12.5 replaces the pay card with the credit card; a zero on both sides keeps the pay card with
  // its button disabled.
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['owed 12.5 and nothing due', { amount_due: 0, platform_owes_you: 12.5 }, true, false],
    ['nothing either way', { amount_due: 0, platform_owes_you: 0 }, false, true],
  ])('%s: credit card %p, pay card %p', async (_, json, credit, pay) => {
    const repo = fakeRepository();
    repo.answers.wallet = () => Promise.resolve(wallet(json));
    await open(repo);
    expect(screen.queryByTestId('wallet-credit-card') !== null).toBe(credit);
    expect(screen.queryByTestId('wallet-pay-card') !== null).toBe(pay);
    if (pay) {
      expect(screen.getByTestId('wallet-pay-button')).toHaveTextContent('لا مستحقات عليك');
      expect(disabled('wallet-pay-button')).toBe(true);
    }
  });

  test('a pending latest settlement disables paying even with money due', async () => {
    const repo = fakeRepository();
    // A balance of -30 would by itself allow paying, so the disabled button can be explained by
    // the pending settlement alone.
    repo.answers.wallet = () => Promise.resolve(wallet({ wallet_balance: -30 }));
    repo.answers.settlements = () => Promise.resolve([settlement({ status: 'pending' })]);
    await open(repo);
    expect(screen.getByTestId('wallet-pay-button')).toHaveTextContent('طلبك السابق قيد المراجعة');
    expect(disabled('wallet-pay-button')).toBe(true);
    // The default created_at of 2025-03-07 is written day first and without leading zeros, as
    // 7/3/2025.
    expect(screen.getByTestId('wallet-banner-pending')).toHaveTextContent(
      /إشعاراً بتاريخ 7\/3\/2025/,
    );
  });

  test('empty lists say so', async () => {
    await open(fakeRepository());
    expect(screen.getByText('لم ترسل أي طلب تسوية بعد')).toBeTruthy();
    expect(screen.getByText('لا توجد حركات بعد')).toBeTruthy();
  });

  test('the account number is copied exactly; without one nothing can be copied', async () => {
    const repo = fakeRepository();
    // Money is due so that the pay card, which holds the account box, is drawn.
    repo.answers.wallet = () => Promise.resolve(wallet({ wallet_balance: -30 }));
    const { clipboard } = await open(repo);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-account-copy')));
    expect(clipboard.text).toBe('0944000111');
    expect(notice()).toHaveTextContent('نُسخت بيانات حساب المنصة');
  });

  test('no account number from the back-end nor the build: the unavailable text', async () => {
    const repo = fakeRepository();
    repo.answers.wallet = () =>
      Promise.resolve(wallet({ wallet_balance: -30, platform_sham_cash_number: '' }));
    await open(repo);
    expect(screen.getByTestId('wallet-account-unavailable')).toHaveTextContent(
      'بيانات حساب المنصة غير متوفرة حالياً',
    );
    expect(screen.queryByTestId('wallet-account-copy')).toBeNull();
  });

  // The balance of -30 brings up the pay card, where the picture would sit. The error text takes
  // the picture's place and the save button is absent, not merely disabled.
  test('a code picture off the allowed hosts is not shown and cannot be saved', async () => {
    const repo = fakeRepository();
    repo.answers.wallet = () =>
      Promise.resolve(
        wallet({ wallet_balance: -30, platform_sham_cash_qr_url: 'https://evil.example/qr.png' }),
      );
    await open(repo);
    expect(screen.getByTestId('platform-qr-error')).toHaveTextContent('تعذّر عرض الباركود');
    expect(screen.queryByTestId('platform-qr-save')).toBeNull();
  });
});

describe('payout', () => {
  // The permitted payout runs from 5 to 12.5, both ends taken from this wallet.
  const owed = { amount_due: 0, platform_owes_you: 12.5, payout_min: 5 };

  // Sets the wallet answer itself, so a caller's own wallet answer is replaced while its other
  // answers, such as a refused payout, stay.
  async function openDialog(repo = fakeRepository()) {
    repo.answers.wallet = () => Promise.resolve(wallet(owed));
    await open(repo);
    await act(async () => fireEvent.press(screen.getByTestId('payout-request')));
    return repo;
  }

  const typeAmount = (text: string) =>
    act(() => fireEvent.changeText(screen.getByTestId('payout-amount'), text));

  test('the field starts at the balance; out-of-range texts keep the dialog', async () => {
    const repo = await openDialog();
    expect(screen.getByTestId('payout-amount').props.value).toBe('12.50');
    // The first two texts miss the range by one cent at either end; the others are not numbers at
    // all.
    for (const text of ['4.99', '12.51', 'abc', '']) {
      await typeAmount(text);
      await act(async () => fireEvent.press(screen.getByTestId('payout-send')));
      expect(screen.getByTestId('payout-dialog')).toBeTruthy();
      expect(notice()).toHaveTextContent('أدخل مبلغاً بين $5.00 و$12.50');
      // Without clearing, the notice from one text could make the check for the next one pass.
      act(() => Notices.clear());
    }
    expect(repo.calls.filter((c) => c.startsWith('payout'))).toEqual([]);
  });

  // A comma is accepted as the decimal mark. The amount equals the whole balance, which shows that
  // the upper end is included.
  test('"12,5" is asked as 12.5, then the wallet reloads', async () => {
    const repo = await openDialog();
    await typeAmount('12,5');
    // Empties the array in place, because the fake keeps pushing to this same array; the loads
    // made while opening are thereby left out of the check.
    repo.calls.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('payout-send')));
    expect(screen.queryByTestId('payout-dialog')).toBeNull();
    // The payout has to come first, and a reload asks for the wallet and then the settlements.
    expect(repo.calls).toEqual(['payout 12.5', 'wallet', 'settlements']);
    expect(notice()).toHaveTextContent('وصلنا طلب الصرف، وسيُحوَّل المبلغ خلال يوم إلى يومين عمل');
  });

  // A Failure's own message is shown, while any other error gives the fixed text.
  test.each<[string, Error, string]>([
    [
      'its message',
      new ServerFailure('لديك طلب سحب قيد المعالجة بالفعل'),
      'لديك طلب سحب قيد المعالجة بالفعل',
    ],
    ['the fixed text', new Error('socket'), 'تعذّر إرسال الطلب، حاول مرة أخرى'],
  ])('a refused payout shows %s and does not reload', async (_, error, text) => {
    const repo = fakeRepository();
    repo.answers.payout = () => Promise.reject(error);
    await openDialog(repo);
    repo.calls.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId('payout-send')));
    // The untouched field holds "12.50", which is sent as the number 12.5 and so logged without
    // its last zero. No wallet call after it means no reload.
    expect(repo.calls).toEqual(['payout 12.5']);
    expect(notice()).toHaveTextContent(text);
  });

  // Both ways out end the dialog without an amount, so the screen stops before it reaches the
  // repository.
  test.each(['payout-dialog-barrier', 'payout-cancel'])('%s sends nothing', async (id) => {
    const repo = await openDialog();
    repo.calls.length = 0;
    await act(async () => fireEvent.press(screen.getByTestId(id)));
    expect(screen.queryByTestId('payout-dialog')).toBeNull();
    expect(repo.calls).toEqual([]);
  });
});

describe('settlement sheet', () => {
  // Gives the due amount both directly and as a negative balance, so the two fields agree, and
  // then opens the sheet from the pay button.
  async function openSheet(due: number, repo = fakeRepository()) {
    repo.answers.wallet = () => Promise.resolve(wallet({ amount_due: due, wallet_balance: -due }));
    const { picker } = await open(repo);
    await act(async () => fireEvent.press(screen.getByTestId('wallet-pay-button')));
    return { repo, picker };
  }

  // A whole amount is prefilled without decimals, any other with two.
  test.each<[number, string]>([
    [12, '12'],
    [12.5, '12.50'],
  ])('a due of %p is written %p', async (due, text) => {
    await openSheet(due);
    expect(screen.getByTestId('settlement-amount').props.value).toBe(text);
    expect(screen.getByTestId('settlement-due')).toBeTruthy();
  });

  test('the amount is checked first, then the photo; nothing is sent', async () => {
    const { repo } = await openSheet(12);
    // No photo is attached throughout. The first three texts stop at the amount check; "7,25"
    // reads as 7.25, passes it, and so arrives at the photo check.
    for (const [text, said] of [
      ['0', 'اكتب المبلغ المحوَّل'],
      ['-3', 'اكتب المبلغ المحوَّل'],
      ['سبعة', 'اكتب المبلغ المحوَّل'],
      ['7,25', 'أرفق صورة إشعار التحويل'],
    ]) {
      act(() => fireEvent.changeText(screen.getByTestId('settlement-amount'), text));
      await act(async () => fireEvent.press(screen.getByTestId('settlement-submit')));
      expect(notice()).toHaveTextContent(said);
      act(() => Notices.clear());
    }
    expect(repo.submitted).toEqual([]);
  });

  test('sent with 7.25, the trimmed optional fields left blank, progress, then true', async () => {
    const repo = fakeRepository();
    let finish!: () => void;
    let report!: (sent: number, total: number) => void;
    // The promise stays open and its callbacks are kept outside, so the test decides when progress
    // is reported and when the send ends.
    repo.answers.submit = (input) =>
      new Promise((resolve) => {
        report = input.onSendProgress!;
        finish = () => resolve(settlement({ status: 'pending' }));
      });
    const { picker } = await openSheet(12, repo);
    // Two photos are queued: the gallery pick takes the first and the camera pick the second,
    // which must replace it as the receipt.
    picker.willAnswer(fakePhoto('first.jpg'));
    picker.willAnswer(fakePhoto('second.jpg'));
    await act(async () => fireEvent.press(screen.getByTestId('settlement-pick-gallery')));
    await act(async () => fireEvent.press(screen.getByTestId('settlement-pick-camera')));
    expect(picker.requests).toEqual([
      { source: 'gallery', options: { quality: 85 } },
      { source: 'camera', options: { quality: 85 } },
    ]);
    // The spaces and the comma must both be dealt with to reach 7.25.
    act(() => fireEvent.changeText(screen.getByTestId('settlement-amount'), ' 7,25 '));
    act(() => fireEvent.changeText(screen.getByTestId('settlement-reference'), '   '));
    await act(async () => fireEvent.press(screen.getByTestId('settlement-submit')));
    // The reference held only spaces and the sender was never filled in; both arrive as empty
    // text, not as missing fields.
    expect(repo.submitted[0]).toMatchObject({
      amount: 7.25,
      transactionReference: '',
      senderShamCashAccount: '',
    });
    expect(repo.submitted[0].receipt.path).toBe('second.jpg');
    // A total of 0 cannot be turned into a percentage and must not break the sheet; the next
    // report, 30 of 100, shows 30%.
    act(() => report(50, 0));
    act(() => report(30, 100));
    expect(screen.getByTestId('settlement-submit')).toHaveTextContent(/30%/);
    // While sending, the barrier does not close the sheet.
    fireEvent.press(screen.getByTestId('qeto-sheet-barrier', { includeHiddenElements: true }));
    expect(screen.getByTestId('settlement-sheet')).toBeTruthy();
    // Cleared just before the send completes, so what is logged afterwards is the reload alone.
    repo.calls.length = 0;
    await act(async () => finish());
    // Waits because the sheet may leave the tree later than the act that finished the send.
    await waitFor(() => expect(screen.queryByTestId('settlement-sheet')).toBeNull());
    expect(notice()).toHaveTextContent('وصل الإشعار للإدارة، وستصلك رسالة عند مراجعته');
    expect(repo.calls).toEqual(['wallet', 'settlements']);
  });

  // The amount, the sender and the photo all have to survive the refusal, so that the courier can
  // send again without filling in the sheet anew.
  test('a refused send keeps every input and shows its message', async () => {
    const repo = fakeRepository();
    repo.answers.submit = () => Promise.reject(new ServerFailure('لديك تسوية قيد المراجعة بالفعل'));
    const { picker } = await openSheet(12, repo);
    picker.willAnswer(fakePhoto());
    await act(async () => fireEvent.press(screen.getByTestId('settlement-pick-gallery')));
    act(() => fireEvent.changeText(screen.getByTestId('settlement-sender'), '0933111222'));
    await act(async () => fireEvent.press(screen.getByTestId('settlement-submit')));
    expect(notice()).toHaveTextContent('لديك تسوية قيد المراجعة بالفعل');
    expect(screen.getByTestId('settlement-amount').props.value).toBe('12');
    expect(screen.getByTestId('settlement-sender').props.value).toBe('0933111222');
    expect(screen.getByTestId('settlement-receipt-thumb')).toBeTruthy();
    // Not sending any more: the barrier closes it, and nothing reloads.
    repo.calls.length = 0;
    await act(async () =>
      fireEvent.press(screen.getByTestId('qeto-sheet-barrier', { includeHiddenElements: true })),
    );
    // Closing after a refusal counts as not sent, so the screen neither thanks the courier nor
    // reloads.
    expect(screen.queryByTestId('settlement-sheet')).toBeNull();
    expect(repo.calls).toEqual([]);
  });
});
