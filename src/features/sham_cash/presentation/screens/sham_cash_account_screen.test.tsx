/*
 * Drives the rendered account screen against the harness server, with a fake photo picker and
 * clipboard standing in for the device. Most tests go through `show`, which signs in the courier,
 * optionally stores an account, renders the screen and waits for the editor. They then act through
 * test ids and check two sides: what the screen shows, and which POST requests the server
 * recorded. The load failure test renders by itself, because `show` would wait for an editor that
 * a failed load does not bring up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import QRCode from 'qrcode';
import React from 'react';

import { FakeClipboard } from '@/core/platform/clipboard_fake';
import { FakePhotoPicker, fakePhoto } from '@/core/platform/photo_picker_fake';
import { logoPng } from '@/core/utils/image_test_files';
import { Notices } from '@/core/widgets/notices';
import { kitHolders, renderWithKit } from '@/testing/kit_harness';
import { ShamCashRepository } from '@/features/sham_cash/data/sham_cash_repository';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { ShamCashAccountScreen } from './sham_cash_account_screen';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// `peek` finds nothing and `resolve` stays pending forever, so no image result can arrive and
// change the screen in the middle of a test.
jest.mock('@/core/services/image_cache', () => ({
  platformImageCache: () => ({ peek: () => null, resolve: () => new Promise(() => {}) }),
}));

/**
 * `h` is a function, called inside tests and helpers, so that each one reaches the harness of the
 * test now running.
 */
const h = harnessPerTest();
const COURIER = 3;
const ACCOUNT = 'shamcash://pay?account=0944000007&name=ليلى';
const FIVE_MIB = 5 * 1024 * 1024;

/**
 * One recorded request as these tests read it: `body` is compared for JSON saves, while `form` is
 * looked at for multipart ones.
 */
interface Sent {
  readonly body: unknown;
  readonly form?: { readonly fields: [string, string][]; readonly files: { field: string }[] };
}

/**
 * Asks the server's control endpoint for the requests recorded under a path and keeps the POSTs,
 * since the screen's own GET uses the same path. A save made by `show` to set up the account is in
 * the list too, which is why callers look at the last entry.
 */
async function posts(path: string): Promise<Sent[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: (Sent & { method: string })[] };
  return answer.data.filter((r) => r.method === 'POST');
}

/**
 * The order matters: the token must be stored before the repository's first call, and the account
 * must be saved before rendering, because the screen reads it on mount.
 */
async function show(stored?: { name: string; data: string }) {
  await h().storage.saveToken(await tokenFor(h().server, COURIER));
  const repository = new ShamCashRepository(h().client);
  if (stored) await repository.saveAccount(stored.name, null, stored.data);
  const picker = new FakePhotoPicker();
  const clipboard = new FakeClipboard();
  const finish = jest.fn();
  renderWithKit(
    <ShamCashAccountScreen
      repository={repository}
      photoPicker={picker}
      clipboard={clipboard}
      finish={finish}
    />,
    await kitHolders(),
  );
  // The editor appears once loading has ended, so callers can touch the fields straight away.
  await screen.findByTestId('sham-cash-editor');
  return { picker, clipboard, finish };
}

const field = (id: string) => screen.getByTestId(id);

/**
 * The async `act` lets promises started by the press settle where they can; longer work, such as a
 * server read, is awaited by the caller with `waitFor`.
 */
async function press(id: string) {
  await act(async () => fireEvent.press(field(id)));
}

test('fills the stored account, reads a code picture and saves it as multipart', async () => {
  const { picker, finish } = await show({ name: 'ليلى', data: 'old-data' });
  expect(field('sham-cash-holder-name').props.value).toBe('ليلى');
  expect(field('sham-cash-payload').props.value).toBe('old-data');
  // A real code picture is drawn here because the server does the reading, and the text it returns
  // must equal ACCOUNT.
  const png = new Uint8Array(await QRCode.toBuffer(ACCOUNT, { type: 'png', width: 240 }));
  picker.willAnswer(fakePhoto('qr.png', png));
  await press('sham-cash-pick');
  await waitFor(() => expect(field('sham-cash-payload').props.value).toBe(ACCOUNT));
  expect(picker.requests[0]?.options.untouched).toBe(true);
  expect(screen.getByTestId('sham-cash-qr-preview')).toBeTruthy();
  expect(screen.getByText('تغيير صورة الباركود')).toBeTruthy();
  await press('sham-cash-account-save');
  await waitFor(() => expect(finish).toHaveBeenCalledWith(true));
  const saved = await posts('/courier/sham-cash');
  // The save carries the picture as a file and the text read from it as a field, in one form.
  expect(saved.at(-1)?.form?.files.map((f) => f.field)).toEqual(['sham_cash_qr_image']);
  expect(saved.at(-1)?.form?.fields).toEqual(
    expect.arrayContaining([['sham_cash_payload', ACCOUNT]]),
  );
});

// The two sizes sit on either side of the limit: 5,242,880 bytes goes to the server and 5,242,881
// stops in the app.
test.each<[string, number, boolean]>([
  ['exactly 5 MiB is sent to the server', FIVE_MIB, true],
  ['a byte more is refused here', FIVE_MIB + 1, false],
])('a picture of %s', async (_name, size, sent) => {
  const { picker } = await show();
  const bytes = new Uint8Array(size);
  // The image bytes go at the start and zeros fill the rest, which gives an exact file size. There
  // is no account code in it, so even the accepted size ends in an error, but one that comes back
  // after the decode request.
  bytes.set(await logoPng());
  picker.willAnswer(fakePhoto('big.png', bytes));
  await press('sham-cash-pick');
  const error = await screen.findByTestId('sham-cash-editor-error');
  expect(error.props.children).toBe(
    sent ? 'تعذّرت قراءة الباركود من الصورة.' : 'اختر صورة بحجم أقل من 5 ميغابايت.',
  );
  // The request count proves where the refusal happened, which the error text alone would not.
  expect((await posts('/courier/sham-cash/decode')).length).toBe(sent ? 1 : 0);
  expect(screen.queryByTestId('sham-cash-qr-preview')).toBeNull();
  expect(screen.getByText('اختيار صورة الباركود')).toBeTruthy();
});

test('pasting drops the read picture: the save is JSON with the pasted data', async () => {
  const { picker, clipboard, finish } = await show({ name: 'ليلى', data: 'old' });
  const png = new Uint8Array(await QRCode.toBuffer(ACCOUNT, { type: 'png', width: 240 }));
  picker.willAnswer(fakePhoto('qr.png', png));
  await press('sham-cash-pick');
  await waitFor(() => expect(field('sham-cash-payload').props.value).toBe(ACCOUNT));
  // The outer spaces check that pasted text reaches both the field and the saved body unchanged.
  clipboard.text = '  pasted as is  ';
  await press('sham-cash-paste');
  expect(field('sham-cash-payload').props.value).toBe('  pasted as is  ');
  expect(screen.queryByTestId('sham-cash-qr-preview')).toBeNull();
  await press('sham-cash-account-save');
  await waitFor(() => expect(finish).toHaveBeenCalledWith(true));
  // A JSON body with no form shows that the picture read earlier was let go by the paste.
  expect((await posts('/courier/sham-cash')).at(-1)?.body).toEqual({
    sham_cash_payload: '  pasted as is  ',
    sham_cash_account_name: 'ليلى',
  });
});

// The last column is the text expected under a field; null marks the case that passes the field
// rules and is refused by a notice instead. In the long data case 2040 letters and 9 spaces make
// 2049, so the spaces must count.
test.each<[string, string, string, string | null]>([
  ['no data and no picture', 'ليلى', '', null],
  ['an empty name', '   ', 'data', 'أدخل اسم صاحب حساب شام كاش.'],
  ['a name of 101 characters', 'ن'.repeat(101), 'data', 'الاسم طويل؛ الحد 100 حرف.'],
  [
    'data of 2049 characters with spaces',
    'ليلى',
    `${'d'.repeat(2040)}         `,
    'بيانات الحساب طويلة جدًا.',
  ],
])('refuses to save with %s', async (_name, name, data, rule) => {
  const { finish } = await show();
  fireEvent.changeText(field('sham-cash-holder-name'), name);
  fireEvent.changeText(field('sham-cash-payload'), data);
  await press('sham-cash-account-save');
  if (rule === null) {
    expect(Notices.current?.text).toBe('اختر صورة الباركود أو الصق بيانات الحساب.');
  } else {
    expect(screen.getByText(rule)).toBeTruthy();
  }
  expect(finish).not.toHaveBeenCalled();
  // An empty list works here because `show` was called without a stored account, so no setup save
  // was recorded.
  expect(await posts('/courier/sham-cash')).toEqual([]);
});

test('a name of 100 characters inside spaces is saved trimmed', async () => {
  const { finish } = await show();
  fireEvent.changeText(field('sham-cash-holder-name'), `  ${'ن'.repeat(100)}  `);
  fireEvent.changeText(field('sham-cash-payload'), 'data');
  await press('sham-cash-account-save');
  await waitFor(() => expect(finish).toHaveBeenCalledWith(true));
  // The screen hands the name over with its spaces, so this body shows that they are removed on
  // the way to the server.
  expect((await posts('/courier/sham-cash')).at(-1)?.body).toEqual({
    sham_cash_payload: 'data',
    sham_cash_account_name: 'ن'.repeat(100),
  });
});

test('a failed load offers a retry that loads again', async () => {
  await h().storage.saveToken(await tokenFor(h().server, COURIER));
  // The failure is planted before rendering so that it meets the first load. It is not cleared
  // before the retry, so the test relies on that first load using it up.
  await control(h().server, 'fail', { path: '/courier/sham-cash', method: 'GET', status: 500 });
  renderWithKit(
    <ShamCashAccountScreen repository={new ShamCashRepository(h().client)} />,
    await kitHolders(),
  );
  await screen.findByTestId('sham-cash-account-error');
  await press('sham-cash-account-retry');
  await screen.findByTestId('sham-cash-editor');
  expect(screen.queryByTestId('sham-cash-account-error')).toBeNull();
});
