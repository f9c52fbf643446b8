import QRCode from 'qrcode';

import { Failure } from '@/core/errors/failures';
import { logoPng } from '@/core/utils/image_test_files';
import type { PickedImage } from '@/core/utils/image_compressor';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { ShamCashRepository } from './sham_cash_repository';

const h = harnessPerTest();
const ACCOUNT = 'shamcash://pay?account=0944000007&name=ليلى';

const picked = (bytes: Uint8Array, path: string): PickedImage => ({
  path,
  bytes: async () => bytes,
});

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
    expect(sent.data[0]?.form?.files[0]?.filename).toMatch(/^[^/"]+\.png$/);
  });

  it('fails with the server message for a picture without a code', async () => {
    const repository = await signIn(1);
    const failure = await repository.decodeQr(picked(await logoPng(), 'logo.png')).catch((e) => e);
    expect(failure).toBeInstanceOf(Failure);
    expect((failure as Failure).message).toBe('تعذّرت قراءة الباركود من الصورة.');
  });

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
