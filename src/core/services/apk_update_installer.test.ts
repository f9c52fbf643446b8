/**
 * The package download against devserver's "/download", with the "PK" check held against a
 * ZIP made by Debian's zip and the digest against node:crypto and the NIST vectors.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { startDevServer, type DevServer } from '../../../devserver/server';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { CancelToken } from '@/core/network/cancel_token';
import { startTestServer, type TestServer } from '@/core/network/testing/test_server';
import { FakeDownloads } from '@/core/platform/downloads_fake';
import { DownloadCancelled } from '@/core/platform/downloads_types';
import { control } from '@/core/services/testing/devserver_control';

import {
  ApkInstallResult,
  ApkUpdateInstaller,
  FileSystemError,
  UntrustedDownloadError,
} from './apk_update_installer';

let server: DevServer;
let files: FakeDownloads;
let installer: ApkUpdateInstaller;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide;
  // the real address is known only from server.url afterwards.
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The server is shared by the whole file and some tests change what "/download" answers, so its
  // state is reset before each one.
  await control(server.url, 'reset');
  // The installer accepts only links whose host and port equal those of defaultOrigin. Without
  // this replacement every link to the local server would be refused.
  jest.replaceProperty(ApiEndpoints, 'defaultOrigin', server.url);
  files = new FakeDownloads();
  installer = new ApkUpdateInstaller(files, { allowHttp: true });
});

afterEach(() => jest.restoreAllMocks());

/**
 * A function, because server.url does not exist yet while the describe bodies and test tables are
 * evaluated.
 */
const link = () => `${server.url}/download?abi=arm64`;

/**
 * Fetches the body past the installer, so that an expected digest is worked out from bytes the
 * code under test never handled.
 */
function fetchBytes(url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      })
      .on('error', reject);
  });
}

describe('download and install', () => {
  test('a ZIP package is kept and handed to the system installer', async () => {
    const progress: number[] = [];
    // With no fourth argument the expected digest is null, and the two leading "PK" bytes alone
    // decide whether the file is kept.
    await installer.download(link(), undefined, (received) => progress.push(received));
    expect(progress.length).toBeGreaterThan(0);
    expect(files.files.has('/tmp/app/qeto-update.apk')).toBe(true);
    expect(await installer.install()).toBe(ApkInstallResult.opened);
    expect(files.opened).toEqual(['/tmp/app/qeto-update.apk']);
  });

  // Both forms fail the two-byte head check. For the one-byte body the read comes back short,
  // which is why the installer tests the length before it compares the bytes.
  test.each([
    ['an HTML page', 'html'],
    ['one byte', 'one_byte'],
  ])('%s is deleted and fails as "not an apk"', async (_name, form) => {
    await control(server.url, 'version', { download: form });
    const attempt = installer.download(link(), undefined, undefined);
    await expect(attempt).rejects.toThrow(new FileSystemError('not an apk'));
    expect(files.files.size).toBe(0);
    // The path is remembered only after every check has passed, so install() answers failed
    // without calling the system installer.
    expect(await installer.install()).toBe(ApkInstallResult.failed);
  });

  test('a dropped transfer fails and leaves no package to install', async () => {
    await control(server.url, 'version', { download: 'drop' });
    // The error comes from the transfer itself, before the head is read, so no particular message
    // is expected here.
    await expect(installer.download(link(), undefined, undefined)).rejects.toThrow();
    expect(await installer.install()).toBe(ApkInstallResult.failed);
  });

  test('a new download forgets the package verified before', async () => {
    // This first download leaves a verified path behind. The second one must clear it before
    // fetching; otherwise install() would still try to open the earlier path.
    await installer.download(link(), undefined, undefined);
    await control(server.url, 'version', { download: 'html' });
    await expect(installer.download(link(), undefined, undefined)).rejects.toThrow('not an apk');
    expect(await installer.install()).toBe(ApkInstallResult.failed);
  });

  test('a cancelled download ends with the cancellation', async () => {
    // Announces 100 bytes, sends two and never ends the response, so the transfer cannot complete
    // and the cancellation has to end it.
    const slow: TestServer = await startTestServer((_req, res) => {
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('PK');
    });
    jest.replaceProperty(ApiEndpoints, 'defaultOrigin', slow.url);
    const cancel = new CancelToken();
    // Cancelling from the progress callback makes the cancellation land in the middle of the
    // transfer, not before it starts.
    const attempt = installer.download(`${slow.url}/download?abi=arm64`, cancel, () =>
      cancel.cancel(),
    );
    await expect(attempt).rejects.toBeInstanceOf(DownloadCancelled);
    expect(await installer.install()).toBe(ApkInstallResult.failed);
    await slow.close();
  });

  test.each([
    ['needsPermission', ApkInstallResult.needsPermission],
    ['failed', ApkInstallResult.failed],
  ] as const)('the installer answering %s', async (answer, expected) => {
    await installer.download(link(), undefined, undefined);
    // The installer uses this answer as a key into ApkInstallResult, which works because each enum
    // key is spelled like its value.
    files.openResult = answer;
    expect(await installer.install()).toBe(expected);
  });
});

describe('only the app’s own host, over https', () => {
  // Each row breaks a different condition of the link check: the host, the scheme, the empty user
  // name, and being parseable as a URL at all. A null stands for the ordinary local link, which is
  // plain http.
  test.each([
    ['another host', 'https://evil.example/download?abi=arm64'],
    ['plain http without the local setting', null],
    ['user info before the host', 'https://user@HOST/download'],
    ['not a link', 'download'],
  ])('%s is refused before any download', async (_name, url) => {
    const strict = new ApkUpdateInstaller(files, { allowHttp: false });
    // HOST becomes the server's real host and port, so in the user-info row the scheme and host
    // are right and only the user name can cause the refusal.
    const target = (url ?? link()).replace('HOST', new URL(server.url).host);
    await expect(strict.download(target, undefined, undefined)).rejects.toBeInstanceOf(
      UntrustedDownloadError,
    );
    expect(await strict.install()).toBe(ApkInstallResult.failed);
    expect(files.files.size).toBe(0);
  });
});

describe('the package digest', () => {
  test('a package matching the digest of the record installs', async () => {
    // The comparison is an exact string match against lowercase hex, which is the form
    // digest('hex') gives. It also relies on the server sending the same bytes for both requests.
    const digest = createHash('sha256')
      .update(await fetchBytes(link()))
      .digest('hex');
    await installer.download(link(), undefined, undefined, digest);
    expect(await installer.install()).toBe(ApkInstallResult.opened);
  });

  test('a real archive with another digest is deleted and fails', async () => {
    const digest = createHash('sha256')
      .update(await fetchBytes(link()))
      .digest('hex');
    // The digest above was taken before this switch, so it describes the ordinary package. The
    // body served from here on passes the "PK" check and fails only on the digest.
    await control(server.url, 'version', { download: 'wrong_digest' });
    await expect(installer.download(link(), undefined, undefined, digest)).rejects.toThrow(
      'not an apk',
    );
    expect(files.files.size).toBe(0);
    expect(await installer.install()).toBe(ApkInstallResult.failed);
  });

  test('a package of several chunks hashes as node:crypto does', async () => {
    // The digest is read in steps of 524,288 bytes, so this size takes three reads, at 0, 524,288
    // and 1,048,576, the last one giving only 251,424 bytes.
    const big = Buffer.alloc(1_300_000);
    // The pattern repeats every 251 bytes, which does not divide the chunk size, so the chunks
    // differ from each other and reading one twice or out of order would change the digest.
    for (let i = 0; i < big.length; i++) big[i] = (i * 31) % 251;
    // 80 and 75 are "P" and "K". Without them the head check fails first and the digest is never
    // computed.
    big[0] = 80;
    big[1] = 75;
    const host: TestServer = await startTestServer((_req, res) => res.end(big));
    jest.replaceProperty(ApiEndpoints, 'defaultOrigin', host.url);
    const digest = createHash('sha256').update(big).digest('hex');
    await installer.download(`${host.url}/download`, undefined, undefined, digest);
    expect(await installer.install()).toBe(ApkInstallResult.opened);
    await host.close();
  });

  // These call the same library functions the installer hashes with, without any file reading. The
  // longest text is 56 bytes, which with its padding no longer fits one 64-byte block.
  test.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('the digest kit gives the NIST vector of %j', (text, expected) => {
    expect(bytesToHex(sha256(utf8ToBytes(text)))).toBe(expected);
  });
});

describe('the "PK" check against a ZIP made by Debian’s zip', () => {
  // Runs while the tests are being collected, before beforeAll, and needs a zip command on the
  // path; if that is absent, the whole file fails to load. The manifest text is a dummy, as only
  // the archive's first two bytes matter to the installer.
  const zipPath = (() => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qeto-zip-'));
    writeFileSync(path.join(dir, 'AndroidManifest.xml'), '<manifest/>');
    execFileSync('zip', ['-q', 'pkg.zip', 'AndroidManifest.xml'], { cwd: dir });
    return path.join(dir, 'pkg.zip');
  })();

  test('is accepted', async () => {
    const zip = readFileSync(zipPath);
    const host: TestServer = await startTestServer((_req, res) => res.end(zip));
    jest.replaceProperty(ApiEndpoints, 'defaultOrigin', host.url);
    await installer.download(`${host.url}/download`, undefined, undefined);
    expect(await installer.install()).toBe(ApkInstallResult.opened);
    await host.close();
  });

  test('devserver’s package is a ZIP that Debian’s zip reads', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'qeto-zip-read-'));
    writeFileSync(path.join(dir, 'update.apk'), await fetchBytes(link()));
    // "-sf" lists the archive's entries without changing it, and the encoding makes the result a
    // string that toMatch can take.
    const listing = execFileSync('zip', ['-sf', 'update.apk'], { cwd: dir, encoding: 'utf8' });
    expect(listing).toMatch(/AndroidManifest\.xml/);
    expect(listing).toMatch(/Total 1 entries/);
  });
});
