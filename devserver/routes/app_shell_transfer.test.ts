/*
 * Checks that the download route serves a package of the configured size that begins like a ZIP,
 * and that the version record's digest matches it, or fails to match when that is asked for. The
 * download tests first set size and pace through the `version` control call, then fetch the bytes
 * and compare them with the record or the pace. The last cases check that the control call rejects
 * bad values.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';

import { call, control, devServerPerTest } from '../test_support';

const server = devServerPerTest();

interface Received {
  readonly bytes: Buffer;
  readonly length: string | undefined;
  readonly chunked: boolean;
  /** The size of each part as it arrived. */
  readonly parts: readonly number[];
}

/**
 * Keeps each `data` event as its own buffer, so the sizes of the parts survive next to the joined
 * bytes. The status is not looked at: an error answer resolves too and shows up as wrong bytes.
 */
function download(): Promise<Received> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server().url}/download?abi=arm64`, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            bytes: Buffer.concat(chunks),
            length: res.headers['content-length'],
            chunked: res.headers['transfer-encoding'] === 'chunked',
            parts: chunks.map((c) => c.length),
          }),
        );
      })
      .on('error', reject);
  });
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

test.each([
  ['at once, with a length', {}, true],
  ['slowly in parts, with a length', { chunk_bytes: 4096, chunk_interval_ms: 40 }, true],
  ['without a length', { send_length: false }, false],
  [
    'slowly and without a length',
    { chunk_bytes: 4096, chunk_interval_ms: 40, send_length: false },
    false,
  ],
])(
  'the padded package %s: whole, a ZIP, and the digest the record names',
  async (_name, pace, withLength) => {
    await control(server(), 'version', {
      latest_version_code: 9,
      sha256: 'auto',
      package_bytes: 10_000,
      ...pace,
    });
    const got = await download();
    expect(got.bytes.length).toBe(10_000);
    expect(got.bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    // A body sent over HTTP/1.1 without a known length is framed as chunked, so exactly one of the
    // two headers is expected.
    expect(got.length).toBe(withLength ? '10000' : undefined);
    expect(got.chunked).toBe(!withLength);
    const record = await call(server(), 'GET', '/api/app/version');
    expect((record.body as { data: { android: { sha256: string } } }).data.android.sha256).toBe(
      sha256(got.bytes),
    );
  },
);

test('a slow transfer comes in parts no larger than its part size', async () => {
  const pace = { package_bytes: 12_000, chunk_bytes: 4000 };
  await control(server(), 'version', { ...pace, chunk_interval_ms: 80 });
  const slow = await download();
  expect(slow.bytes.length).toBe(12_000);
  // A pause after each part: they arrive one by one, never run together.
  expect(slow.parts.length).toBeGreaterThanOrEqual(3);
  // The network may split a part further but the pause keeps parts apart, so the count has a lower
  // bound (12000 / 4000 = 3) and the size an upper one.
  expect(Math.max(...slow.parts)).toBeLessThanOrEqual(4000);
  // Without the pause the same package may come in one piece.
  await control(server(), 'reset');
  await control(server(), 'version', { package_bytes: 12_000 });
  const fast = await download();
  expect(Math.max(...fast.parts)).toBeGreaterThan(4000);
});

test('a wrong digest stays wrong for a padded package', async () => {
  // `auto` alone makes the record match the bytes, as the first test shows, so a mismatch here
  // means `wrong_digest` wins over it.
  await control(server(), 'version', {
    sha256: 'auto',
    package_bytes: 5000,
    download: 'wrong_digest',
  });
  const got = await download();
  const record = await call(server(), 'GET', '/api/app/version');
  expect((record.body as { data: { android: { sha256: string } } }).data.android.sha256).not.toBe(
    sha256(got.bytes),
  );
});

// Numbers and flags given as text must be refused, not converted.
test.each([
  ['a negative size', { package_bytes: -1 }],
  ['an empty part', { chunk_bytes: 0 }],
  ['a pause as text', { chunk_interval_ms: '40' }],
  ['a length flag as text', { send_length: 'no' }],
])('control refuses %s', async (_name, body) => {
  await expect(control(server(), 'version', body)).rejects.toThrow();
});
