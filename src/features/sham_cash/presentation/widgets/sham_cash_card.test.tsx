/*
 * Renders the card with fakes in place of the clipboard, gallery, network transport and PNG
 * encoder, presses its buttons and checks what reached the fakes and which notice came up. `show`
 * builds the card and hands those fakes back, so a test can change how a fake answers after the
 * render and before `press`. A save passes through several awaits, so the tests that follow one to
 * its end poll with `waitFor` instead of checking straight after the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { TransportRequest, TransportResponse } from '@/core/network/xhr_transport';
import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { FakeGallery } from '@/core/platform/gallery_fake';
import { logoPng } from '@/core/utils/image_test_files';
import { Palette } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { ShamCashPayment, type ShamCashPaymentInit } from '@/domain/sham_cash/sham_cash_models';

import { ShamCashCard } from './sham_cash_card';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// Nothing is cached and `resolve` never settles, so the drawn code picture cannot finish loading
// and update the tree in the middle of a test.
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

const QR = 'https://cdn.example.com/qr/42.png';

/**
 * Records a request before it answers, so a failing download still leaves a trace; a test
 * expecting no request therefore proves that the transport was not reached. An `Error` body is
 * thrown, bytes come back as a 200 answer.
 */
class FakeTransport {
  readonly requests: TransportRequest[] = [];
  constructor(private readonly body: Uint8Array | Error) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    if (this.body instanceof Error) throw this.body;
    return { status: 200, headers: {}, data: null, text: '', bytes: this.body };
  }
}

/**
 * `init` is spread last over the default payment, so a test names only the fields it changes; `{
 * amount: null }` keeps id 42 and the code address.
 */
async function show(init: ShamCashPaymentInit = {}, body: Uint8Array | Error = new Uint8Array()) {
  const clipboard = new FakeClipboard();
  const gallery = new FakeGallery();
  const transport = new FakeTransport(body);
  const onPrepared = jest.fn(async () => {});
  const encoder = { toPng: jest.fn(async () => logoPng()) };
  renderWithKit(
    <ShamCashCard
      payment={
        new ShamCashPayment({
          id: 42,
          accountName: 'ليلى',
          accountPayload: 'shamcash://pay?account=1',
          qrImageUrl: QR,
          amount: '25.5',
          ...init,
        })
      }
      onPrepared={onPrepared}
      clipboard={clipboard}
      saver={{ transport, gallery, encoder, allowInsecure: false }}
    />,
    await kitHolders(),
  );
  return { clipboard, gallery, transport, onPrepared, encoder };
}

/**
 * The async `act` lets the promise work started by the handler settle into state before the test
 * goes on.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

describe('copying', () => {
  it.each([
    ['the account data', 'sham-cash-copy-account', 'shamcash://pay?account=1'],
    ['the amount', 'sham-cash-copy-amount', '25.5'],
  ])('puts %s on the clipboard, then marks it prepared', async (_name, button, text) => {
    const { clipboard, onPrepared } = await show();
    await press(button);
    expect(clipboard.text).toBe(text);
    expect(onPrepared).toHaveBeenCalledTimes(1);
    expect(Notices.current?.text).toBe('تم النسخ');
  });

  it('says so when the clipboard refuses, and marks nothing', async () => {
    const { clipboard, onPrepared } = await show();
    // Set after the render, which works because the same fake object is asked only when the button
    // is pressed.
    clipboard.refuse = true;
    await press('sham-cash-copy-account');
    // `onPrepared` follows the clipboard write in the same try block, so a refused write skips it.
    expect(onPrepared).not.toHaveBeenCalled();
    expect(Notices.current?.text).toBe('تعذّر النسخ. جرّب تحديد النص ونسخه.');
  });

  it('has no amount to copy without an amount', async () => {
    await show({ amount: null });
    expect(screen.queryByTestId('sham-cash-copy-amount')).toBeNull();
    expect(screen.queryByTestId('sham-cash-card-total')).toBeNull();
  });
});

describe('saving the code picture', () => {
  it('downloads it bare and saves a PNG under the payment name', async () => {
    const png = await logoPng();
    const { gallery, transport, onPrepared } = await show({}, png);
    await press('sham-cash-save-qr');
    await waitFor(() => expect(Notices.current?.text).toBe('حُفظ الباركود في الصور'));
    expect(gallery.saved.map((s) => s.name)).toEqual(['qeto-sham-cash-42']);
    // `toBe` compares identity: a picture that is already PNG reaches the gallery as the very same
    // bytes, not encoded again.
    expect(gallery.saved[0]?.bytes).toBe(png);
    expect(transport.requests[0]).toMatchObject({
      url: QR,
      headers: {},
      timeouts: { connect: 15_000, receive: 30_000 },
      maxBytes: 5 * 1024 * 1024,
    });
    expect(onPrepared).toHaveBeenCalledTimes(1);
  });

  it('marks the code prepared when the card closed before the save ended', async () => {
    const png = await logoPng();
    // The promise executor runs synchronously, so `answer` is already the real resolver when the
    // next line runs; the empty function only gives the variable a first value.
    let answer: (bytes: Uint8Array) => void = () => {};
    const held = new Promise<Uint8Array>((resolve) => (answer = resolve));
    const { gallery, transport, onPrepared } = await show({}, png);
    // The original method is bound before the spy replaces it; calling `transport.send` inside the
    // mock would call the mock again without end.
    const send = transport.send.bind(transport);
    jest.spyOn(transport, 'send').mockImplementation(async (request) => {
      await held;
      return send(request);
    });
    await press('sham-cash-save-qr');
    // The card goes away while the download is still held, and only then are the bytes released,
    // so the rest of the save runs without a mounted card.
    screen.unmount();
    answer(png);
    await waitFor(() => expect(onPrepared).toHaveBeenCalledTimes(1));
    expect(gallery.saved.map((s) => s.name)).toEqual(['qeto-sham-cash-42']);
  });

  it('saves a JPEG as PNG', async () => {
    // These few bytes are enough because the fake encoder ignores its input and returns the logo
    // PNG.
    const { gallery, encoder } = await show({}, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]));
    await press('sham-cash-save-qr');
    await waitFor(() => expect(gallery.saved).toHaveLength(1));
    expect(encoder.toPng).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Uint8Array | Error]>([
    ['a text sent as a picture', new TextEncoder().encode('<html>')],
    ['a failed download', new Error('network')],
  ])('refuses %s with the generic text', async (_name, body) => {
    const { gallery, onPrepared } = await show({}, body);
    await press('sham-cash-save-qr');
    await waitFor(() =>
      expect(Notices.current?.text).toBe('تعذّر حفظ الباركود. تحقق من اتصالك وأذونات الصور.'),
    );
    expect(gallery.saved).toEqual([]);
    expect(onPrepared).not.toHaveBeenCalled();
    // The button has its idle label again, so the saving state was cleared after the failure too.
    expect(screen.getByText('حفظ الباركود')).toBeTruthy();
  });

  it('shows the gallery refusal in its own words', async () => {
    const { gallery } = await show({}, await logoPng());
    // Both flags are needed: permission is missing at first and asking for it does not grant it
    // either.
    gallery.granted = false;
    gallery.grantOnRequest = false;
    await press('sham-cash-save-qr');
    await waitFor(() =>
      expect(Notices.current?.text).toBe('لم يُسمح بالحفظ في الصور. فعّل الإذن من إعدادات الجهاز.'),
    );
  });

  // `show` passes `allowInsecure: false`, so the plain http address is refused like the file one.
  // The button stays enabled because the payment does have an address, and the press ends in the
  // generic failure text.
  it.each([
    ['a file address', 'file:///sdcard/qr.png'],
    ['plain http in a build without a local back-end', 'http://cdn.example.com/qr.png'],
  ])('neither shows nor fetches %s; saving it fails', async (_name, url) => {
    const { transport, gallery } = await show({ qrImageUrl: url });
    expect(screen.queryByTestId('sham-cash-card-qr')).toBeNull();
    await press('sham-cash-save-qr');
    await waitFor(() =>
      expect(Notices.current?.text).toBe('تعذّر حفظ الباركود. تحقق من اتصالك وأذونات الصور.'),
    );
    expect(transport.requests).toEqual([]);
    expect(gallery.saved).toEqual([]);
  });

  it('cannot save without an address', async () => {
    const { transport } = await show({ qrImageUrl: null });
    await press('sham-cash-save-qr');
    expect(transport.requests).toEqual([]);
    // A null address leaves the button without a handler, which is what disables it.
    expect(screen.getByTestId('sham-cash-save-qr')).toBeDisabled();
  });
});

// Months count from zero in `Date`, so 2 is March, and the time is local, as in the expected text.
// The discount number 1.5 is printed with two decimals, while the amount string 25.5 appears as
// given.
it('shows the discount in green, the total after it, the status and the confirmation time', async () => {
  await show({
    itemsAmount: '22.5',
    deliveryAmount: '3',
    discountAmount: 1.5,
    status: 'confirmed',
    confirmedAt: new Date(2025, 2, 1, 14, 5),
  });
  expect(screen.getByText('الخصم: −1.50 \u2068USD\u2069')).toHaveStyle({ color: Palette.green700 });
  expect(screen.getByTestId('sham-cash-card-total')).toHaveTextContent(
    'المطلوب تحويله بعد الخصم: 25.5 \u2068USD\u2069',
  );
  expect(screen.getByText('أكد الكابتن وصول المبلغ')).toBeTruthy();
  expect(screen.getByText('وقت التأكيد: 2025-03-01 14:05')).toBeTruthy();
});
