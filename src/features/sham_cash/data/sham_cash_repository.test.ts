/*
 * Exercises the repository through the harness's client and devserver, checking both what it
 * returns and what it sent. Signing in stores a token, calls go through the shared client, and the
 * control requests then read back the recorded traffic or prepare a fixed answer for one path.
 * Failures reported by the server are expected as Failure, while a successful answer of the wrong
 * shape is expected as a TypeError.
 */
import QRCode from 'qrcode';

import { Failure } from '@/core/errors/failures';
import { logoPng } from '@/core/utils/image_test_files';
import type { PickedImage } from '@/core/utils/image_compressor';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { ShamCashRepository } from './sham_cash_repository';

const h = harnessPerTest();
const ACCOUNT = 'shamcash://pay?account=0944000007&name=ليلى';

/**
 * Lets a test pair any bytes with any path, so it can show which of the two decides the upload's
 * name and type.
 */
const picked = (bytes: Uint8Array, path: string): PickedImage => ({
  path,
  bytes: async () => bytes,
});

/**
 * The token goes into the harness's one storage and the client is shared, so signing in again
 * changes the user for repositories made earlier too.
 */
async function signIn(userId: number): Promise<ShamCashRepository> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
  return new ShamCashRepository(h().client);
}

interface Recorded {
  readonly form?: { readonly files: { field: string; filename: string; type: string }[] };
}

describe('decodeQr against devserver', () => {
  it('gives the account data the server read, uploaded under a name of its own', async () => {
    const repository = await signIn(1);
    const png = new Uint8Array(await QRCode.toBuffer(ACCOUNT, { type: 'png', width: 240 }));
    // The path claims a jpg and holds a quote and a parent folder, while the bytes are a PNG. The
    // upload must follow the bytes.
    await expect(repository.decodeQr(picked(png, '/sdcard/../evil"name.jpg'))).resolves.toBe(
      ACCOUNT,
    );
    const sent = (await control(
      h().server,
      `requests?path=${encodeURIComponent('/courier/sham-cash/decode')}`,
      {},
      'GET',
    )) as { data: Recorded[] };
    expect(sent.data[0]?.form?.files).toEqual([
      expect.objectContaining({ field: 'sham_cash_qr_image', type: 'image/png' }),
    ]);
    // Neither a slash nor a quote may reach the file name, and the extension must match the real
    // content instead of the path's .jpg.
    expect(sent.data[0]?.form?.files[0]?.filename).toMatch(/^[^/"]+\.png$/);
  });

  it('fails with the server message for a picture without a code', async () => {
    const repository = await signIn(1);
    // Turning the rejection into a value lets two checks run on the same error; if the call
    // resolved instead, the instance check would fail.
    const failure = await repository.decodeQr(picked(await logoPng(), 'logo.png')).catch((e) => e);
    expect(failure).toBeInstanceOf(Failure);
    expect((failure as Failure).message).toBe('تعذّرت قراءة الباركود من الصورة.');
  });

  // All three answers come with status 200. The first fails because there is no data object, the
  // other two because account_payload is not a string.
  it.each<[string, unknown]>([
    ['no data object', { message: 'ok' }],
    ['a null account', { data: { account_payload: null } }],
    ['a number', { data: { account_payload: 12 } }],
  ])('fails with an error that is not a Failure for %s', async (_name, body) => {
    const repository = await signIn(1);
    await control(h().server, 'respond', {
      path: '/courier/sham-cash/decode',
      method: 'POST',
      status: 200,
      body,
    });
    const error = await repository.decodeQr(picked(await logoPng(), 'logo.png')).catch((e) => e);
    expect(error).toBeInstanceOf(TypeError);
  });
});

interface RecordedCall {
  readonly body: unknown;
  readonly headers: Record<string, string>;
  readonly form?: {
    readonly fields: [string, string][];
    readonly files: { field: string; filename: string; type: string }[];
  };
}

/**
 * Takes the last recorded request for the path, so earlier calls to it do not matter. It gives
 * undefined when nothing was sent, hence the optional chaining in the checks.
 */
async function lastCall(path: string): Promise<RecordedCall | undefined> {
  const sent = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: RecordedCall[] };
  return sent.data[sent.data.length - 1];
}

/**
 * Prepares the reply, so a test about the request body does not depend on how the server judges
 * that body.
 */
const answer = (path: string, method: string, body: unknown) =>
  control(h().server, 'respond', { path, method, status: 200, body });

describe('the bodies the calls send', () => {
  // The columns are the row's name, the holder name, the account data, whether a picture is added,
  // and the expected JSON or form fields. Exactly one of the last two is non-null, and that picks
  // the branch of checks below.
  it.each<
    [
      string,
      string,
      string | null,
      boolean,
      Record<string, string> | null,
      [string, string][] | null,
    ]
  >([
    ['name only, trimmed', ' ليلى ', null, false, { sham_cash_account_name: 'ليلى' }, null],
    ['blank name and no data: an empty object', '   ', '', false, {}, null],
    [
      'data untrimmed',
      'ليلى',
      ' acc:1 ',
      false,
      { sham_cash_payload: ' acc:1 ', sham_cash_account_name: 'ليلى' },
      null,
    ],
    [
      'with a picture: multipart',
      ' ليلى ',
      'acc:2',
      true,
      null,
      [
        ['sham_cash_payload', 'acc:2'],
        ['sham_cash_account_name', 'ليلى'],
      ],
    ],
  ])('saveAccount: %s', async (_name, holder, payload, withImage, json, fields) => {
    const repository = await signIn(3);
    await answer('/courier/sham-cash', 'POST', { data: { account_name: 'ليلى', is_ready: true } });
    const png = await logoPng();
    const saved = await repository.saveAccount(
      holder,
      withImage ? picked(png, '../up/qr.png') : null,
      payload,
    );
    expect(saved.isReady).toBe(true);
    const sent = await lastCall('/courier/sham-cash');
    if (json !== null) {
      expect(sent?.body).toEqual(json);
      expect(sent?.form).toBeUndefined();
    } else {
      expect(sent?.form?.fields).toEqual(fields);
      // The folder part of '../up/qr.png' is gone and only the last segment is uploaded.
      expect(sent?.form?.files.map((f) => [f.field, f.filename])).toEqual([
        ['sham_cash_qr_image', 'qr.png'],
      ]);
    }
  });

  // ' 8812 ' arrives as '8812'. Three spaces trim to nothing, and then the field is left out
  // rather than sent empty.
  it.each<[string, string, [string, string][]]>([
    ['a trimmed reference', ' 8812 ', [['reference_number', '8812']]],
    ['a blank reference is not sent', '   ', []],
  ])('uploadReceipt: %s', async (_name, reference, fields) => {
    const repository = await signIn(1);
    await answer('/orders/1/sham-cash/receipt', 'POST', {
      data: { id: 90, message: 'إيصال', sender_id: 1, type: 'sham_cash_card' },
    });
    const message = await repository.uploadReceipt(
      1,
      1,
      picked(await logoPng(), '/sdcard/DCIM/receipt.png'),
      reference,
    );
    expect(message.id).toBe(90);
    const sent = await lastCall('/orders/1/sham-cash/receipt');
    expect(sent?.form?.fields).toEqual(fields);
    expect(sent?.form?.files.map((f) => [f.field, f.filename, f.type])).toEqual([
      ['receipt', 'receipt.png', 'image/png'],
    ]);
  });

  it('reads a summary and refuses an answer without a data object', async () => {
    const repository = await signIn(1);
    await answer('/orders/1/sham-cash', 'GET', {
      data: { available: true, payment: { id: 4, amount: 12.0 } },
    });
    const summary = await repository.getSummary(1);
    // The amount arrives as the number 12.0, which JavaScript does not tell apart from 12, and the
    // model gives it as the text '12'.
    expect([summary.available, summary.payment?.amount]).toEqual([true, '12']);
    // An array is not accepted as the data object, even though its typeof is 'object'.
    await answer('/orders/1/sham-cash', 'GET', { data: [] });
    const error = await repository.getSummary(1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(Failure);
  });
});

describe('the account against devserver', () => {
  it('stores what was saved and reads it back; a customer is refused', async () => {
    const repository = await signIn(3);
    expect((await repository.getAccount()).isReady).toBe(false);
    const saved = await repository.saveAccount(' سامر ', null, 'acc:3');
    expect(saved).toMatchObject({ accountName: 'سامر', accountPayload: 'acc:3', isReady: true });
    // Comparing with the whole saved account shows that the answer to a save and a later read give
    // the same fields.
    expect(await repository.getAccount()).toEqual(saved);
    const withPicture = await repository.saveAccount(
      'سامر',
      picked(await logoPng(), 'qr.png'),
      null,
    );
    // The port is matched loosely because it may differ between runs; the courier's id is part of
    // the stored picture's name.
    expect(withPicture.qrImageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/qr\/courier-3-/);
    // The repository does not check the length itself: the 101 letters are sent and the refusal
    // comes from the server, so it is a Failure.
    const failure = await repository
      .saveAccount('ن'.repeat(101), null, null)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Failure);
    const customer = await signIn(1);
    await expect(customer.getAccount()).rejects.toMatchObject({ statusCode: 403 });
  });
});
