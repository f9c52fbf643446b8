/*
 * Checks the start-up endpoints and the update download against a dev server, using control calls
 * to set the version record and the package's form. The download is read with the plain HTTP
 * client, because a transfer that breaks off must be seen as a result with its partial bytes.
 * Where a digest is involved, the test hashes the downloaded bytes itself and compares.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';

import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

function download(): Promise<{ status: number; type: string; bytes: Buffer; complete: boolean }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server().url}/download?abi=arm64`, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // A broken transfer resolves too, with `complete` false. Several of these events may fire
        // for one response, but only the first call settles the promise.
        const done = () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            bytes: Buffer.concat(chunks),
            complete: res.complete,
          });
        res.on('end', done);
        res.on('aborted', done);
        res.on('error', done);
      })
      .on('error', reject);
  });
}

test('the version record: no update by default, then as set by control, reset by reset', async () => {
  const first = await call(server(), 'GET', '/api/app/version');
  expect(first.body).toEqual({
    data: { android: { latest_version_code: 1, min_version_code: 0 } },
  });
  await control(server(), 'version', {
    latest_version_code: 9,
    min_version_code: 4,
    sha256: 'auto',
  });
  // Downloaded before the record is read, to supply the bytes whose digest "auto" has to match.
  const package_ = await download();
  const set = await call(server(), 'GET', '/api/app/version');
  expect(set.body).toEqual({
    data: {
      android: {
        latest_version_code: 9,
        min_version_code: 4,
        sha256: createHash('sha256').update(package_.bytes).digest('hex'),
      },
    },
  });
  // A reset swaps in fresh state, so the codes 9 and 4 and the digest must all be gone.
  await control(server(), 'reset');
  expect((await call(server(), 'GET', '/api/app/version')).body).toEqual(first.body);
});

test.each([
  ['a code as text', { min_version_code: '4' }],
  ['an unknown download form', { download: 'gzip' }],
])('control refuses %s', async (_name, body) => {
  await expect(control(server(), 'version', body)).rejects.toThrow();
});

// "drop" announces the full length but sends only 8 bytes before it cuts the connection, so the
// start is right and the transfer incomplete.
test.each([
  ['zip', true, 'PK'],
  ['html', true, '<!'],
  ['one_byte', true, 'P'],
  ['drop', false, 'PK'],
] as const)('the download as %s', async (form, complete, start) => {
  await control(server(), 'version', { download: form });
  const answer = await download();
  expect(answer.complete).toBe(complete);
  // Latin-1 maps each byte to one character, so cutting by the text's length compares like with
  // like.
  expect(answer.bytes.subarray(0, start.length).toString('latin1')).toBe(start);
});

test('the countries, the visit report and the token registration answer and are recorded', async () => {
  const countries = await call(server(), 'GET', '/api/countries');
  expect((countries.body as { data: object[] }).data[0]).toMatchObject({ dial_code: '+963' });
  const report = await call(server(), 'POST', '/api/activity/session', {
    body: { platform: 'android', duration_seconds: 5 },
    headers: { 'X-Device-Id': 'device-1' },
  });
  expect(report.status).toBe(200);
  // Registering a device token needs a user, unlike the visit report above, which was accepted
  // without one.
  expect(
    (await call(server(), 'POST', '/api/notifications/device-token', { body: { token: 't' } }))
      .status,
  ).toBe(401);
  const token = await tokenFor(server(), 1);
  const registered = await call(server(), 'POST', '/api/notifications/device-token', {
    body: { token: 't', platform: 'android' },
    token,
  });
  expect(registered.status).toBe(200);
  const recorded = await server().exchanges.requests('/api/activity/session');
  // Node lower-cases incoming header names, hence the key differs from the "X-Device-Id" that was
  // sent.
  expect(recorded[0].headers['x-device-id']).toBe('device-1');
});
