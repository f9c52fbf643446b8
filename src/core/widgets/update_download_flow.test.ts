/*
 * Tests the update download from two sides. The first groups check the displayed figures and drive
 * the flow with a fake installer, where the test itself reports progress, finishes or fails a
 * download and sets the install answer. The last group runs the same flow with the real installer
 * against a local HTTP server and in-memory downloads, to cover the digest check and a body
 * without a length. Most flow tests start without awaiting, act on the pending download, and only
 * then await the end.
 */
import { createHash } from 'node:crypto';

import { waitFor } from '@testing-library/react-native';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { startTestServer, type TestServer } from '@/core/network/testing/test_server';
import { FakeDownloads } from '@/core/platform/downloads_fake';
import { ApkInstallResult, ApkUpdateInstaller } from '@/core/services/apk_update_installer';
import { AppUpdate, AppUpdateKind } from '@/core/services/app_update_service';

import { FakeInstaller } from './testing/fake_update_installer';
import {
  mb,
  progressFigures,
  Stage,
  UpdateDownloadFlow,
  type UpdateDownloadState,
  type UpdateInstaller,
} from './update_download_flow';

const MB = 1048576;

/**
 * The digest is null unless a test passes one.
 */
const update = (sha256: string | null = null) =>
  new AppUpdate(AppUpdateKind.optional, 'https://api.example/download?abi=arm64', false, sha256);

/**
 * Subscribes before the flow starts, so `seen` also holds the first downloading state. The flow
 * skips states equal to the current one, so `seen` lists real changes, not calls.
 */
function flowWith(installer: UpdateInstaller, sha256: string | null = null) {
  const flow = new UpdateDownloadFlow(update(sha256), installer);
  const seen: UpdateDownloadState[] = [];
  flow.subscribe(() => seen.push(flow.state));
  return { flow, seen };
}

describe('figures of the download', () => {
  // One byte is about 0.000001 MB and rounds to "0.0"; whole numbers keep their decimal.
  test.each([
    [0, '0.0'],
    [1, '0.0'],
    [MB, '1.0'],
    [1.5 * MB, '1.5'],
    [5 * MB, '5.0'],
    [100 * MB, '100.0'],
  ])('%d bytes show as %s MB', (bytes, text) => {
    expect(mb(bytes)).toBe(text);
  });

  // The percentage is rounded to the nearest whole: 199 of 200 is 99.5 and gives 100, while 1 of 3
  // is 33.3 and gives 33. A total below 1 counts as unknown and gives null, which also avoids
  // dividing by zero.
  test.each([
    ['a quarter of 20 MB', 5 * MB, 20 * MB, { p1: 25, p2: '5.0', p3: '20.0' }],
    ['99.5 % rounds up', 199, 200, { p1: 100, p2: '0.0', p3: '0.0' }],
    ['a third rounds down', MB, 3 * MB, { p1: 33, p2: '1.0', p3: '3.0' }],
    ['a one-byte package', 0, 1, { p1: 0, p2: '0.0', p3: '0.0' }],
    ['no length (-1)', 4096, -1, null],
    ['no total yet', 0, 0, null],
  ])('%s', (_name, received, total, figures) => {
    expect(progressFigures(received, total)).toEqual(figures);
  });
});

describe('UpdateDownloadFlow', () => {
  it('downloads with the digest of the update, shows the counts, then installs at once', async () => {
    const installer = new FakeInstaller();
    const { flow, seen } = flowWith(installer, 'ab'.repeat(32));
    // Not awaited, because the promise would wait for a download that only this test can finish.
    // `start` runs synchronously up to that download, so the state and `installer.last` can be
    // checked right away.
    const done = flow.start();
    expect(flow.state).toEqual({ stage: Stage.downloading, received: 0, total: 0 });
    expect(installer.last.url).toBe('https://api.example/download?abi=arm64');
    expect(installer.last.sha256).toBe('ab'.repeat(32));
    installer.last.progress?.(5 * MB, 20 * MB);
    expect(flow.state).toEqual({ stage: Stage.downloading, received: 5 * MB, total: 20 * MB });
    installer.last.finish();
    await done;
    expect(installer.installs).toBe(1);
    // Three entries: the start, the progress report and ready. The install answers `opened`, which
    // sets ready with the same counts again; that equals the current state and is not announced.
    expect(seen.map((state) => state.stage)).toEqual([
      Stage.downloading,
      Stage.downloading,
      Stage.ready,
    ]);
  });

  // A missing permission is not a failure: the stage stays ready, so the install can be pressed
  // again.
  test.each([
    [ApkInstallResult.opened, Stage.ready],
    [ApkInstallResult.needsPermission, Stage.ready],
    [ApkInstallResult.failed, Stage.failed],
  ])('after the download the installer answering %s leaves %s', async (answer, stage) => {
    const installer = new FakeInstaller();
    installer.answer = answer;
    const { flow } = flowWith(installer);
    const done = flow.start();
    installer.last.finish();
    await done;
    expect(flow.state.stage).toBe(stage);
  });

  it('a failed download ends in failed; the retry downloads again from zero', async () => {
    const installer = new FakeInstaller();
    const { flow } = flowWith(installer);
    const first = flow.start();
    installer.last.progress?.(MB, 2 * MB);
    installer.last.fail(new Error('no data for 120000 ms'));
    await first;
    // A failure keeps the last counts and changes only the stage.
    expect(flow.state).toEqual({ stage: Stage.failed, received: MB, total: 2 * MB });
    expect(installer.installs).toBe(0);

    const second = flow.retry();
    expect(installer.downloads).toHaveLength(2);
    // The retry has no package to install, so it goes through `start`, which sets the counts back
    // to zero.
    expect(flow.state).toEqual({ stage: Stage.downloading, received: 0, total: 0 });
    installer.last.finish();
    await second;
    expect(flow.state.stage).toBe(Stage.ready);
  });

  test.each([
    [ApkInstallResult.opened, Stage.ready],
    [ApkInstallResult.needsPermission, Stage.ready],
    [ApkInstallResult.failed, Stage.failed],
  ])(
    'the retry with a package on the phone installs it again without a download: %s → %s',
    async (answer, stage) => {
      const installer = new FakeInstaller();
      // Failing the first install leads to the failed stage with the download complete, the one
      // case where a retry skips the download.
      installer.answer = ApkInstallResult.failed;
      const { flow } = flowWith(installer);
      const done = flow.start();
      installer.last.finish();
      await done;
      expect(flow.state.stage).toBe(Stage.failed);

      installer.answer = answer;
      await flow.retry();
      expect(installer.downloads).toHaveLength(1);
      // One install right after the download and one from the retry.
      expect(installer.installs).toBe(2);
      expect(flow.state.stage).toBe(stage);
    },
  );

  it('an installer that throws counts as failed', async () => {
    const installer = new FakeInstaller();
    // Replaces the method on this instance only. The flow catches the rejection and treats it like
    // the answer `failed`, so `start` still resolves.
    installer.install = () => Promise.reject(new Error('no activity'));
    const { flow } = flowWith(installer);
    const done = flow.start();
    installer.last.finish();
    await done;
    expect(flow.state.stage).toBe(Stage.failed);
  });

  it('going away cancels the download and shows no failure', async () => {
    const installer = new FakeInstaller();
    const { flow, seen } = flowWith(installer);
    const done = flow.start();
    installer.last.progress?.(MB, 4 * MB);
    // Taken before `dispose`, so that any state announced afterwards would make the list longer.
    const shown = seen.length;
    flow.dispose();
    expect(installer.last.token?.isCancelled).toBe(true);
    // A report that arrives late is dropped, because the flow no longer counts its token as
    // current.
    installer.last.progress?.(2 * MB, 4 * MB);
    await done;
    expect(seen).toHaveLength(shown);
    // The stage stays where it was: after `dispose` the flow sets no state, not even failed.
    expect(flow.state.stage).toBe(Stage.downloading);
    expect(installer.installs).toBe(0);
  });

  it('a download finishing after the panel went away installs nothing', async () => {
    const installer = new FakeInstaller();
    const { flow } = flowWith(installer);
    const done = flow.start();
    const pending = installer.last;
    flow.dispose();
    pending.finish();
    await done;
    expect(installer.installs).toBe(0);
  });
});

describe('UpdateDownloadFlow with the real installer', () => {
  // Begins with the four signature bytes of a ZIP file, the format an APK uses, followed by 65536
  // filler bytes: 65540 in all.
  const PACKAGE = Buffer.concat([Buffer.from('PK\x03\x04'), Buffer.alloc(64 * 1024, 7)]);
  const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer((req, res) => {
      if (req.url?.startsWith('/chunked')) {
        // No length: the body is sent in parts.
        res.writeHead(200, { 'Content-Type': 'application/vnd.android.package-archive' });
        // Sends 1000 bytes at once and the rest 20 ms later, so the body arrives in more than one
        // part.
        res.write(PACKAGE.subarray(0, 1000));
        setTimeout(() => res.end(PACKAGE.subarray(1000)), 20);
        return;
      }
      res.writeHead(200, { 'Content-Length': String(PACKAGE.length) });
      res.end(PACKAGE);
    });
  });
  afterAll(() => server.close());
  // Set before each test because `restoreAllMocks` undoes it after each one; `server.url` is known
  // only once `beforeAll` has run.
  beforeEach(() => jest.replaceProperty(ApiEndpoints, 'defaultOrigin', server.url));
  afterEach(() => jest.restoreAllMocks());

  function realFlow(path: string, sha256: string | null) {
    const files = new FakeDownloads();
    const installer = new ApkUpdateInstaller(files, { allowHttp: true });
    const flow = new UpdateDownloadFlow(
      new AppUpdate(AppUpdateKind.required, `${server.url}${path}`, false, sha256),
      installer,
    );
    // Collects the total of each announced state, starting with the 0 set by `start`.
    const totals: number[] = [];
    flow.subscribe(() => totals.push(flow.state.total));
    return { files, flow, totals };
  }

  it('hands a package with the published digest to the system installer', async () => {
    const { files, flow, totals } = realFlow('/download?abi=arm64', DIGEST);
    await flow.start();
    expect(files.opened).toEqual(['/tmp/app/qeto-update.apk']);
    expect(flow.state).toEqual({
      stage: Stage.ready,
      received: PACKAGE.length,
      total: PACKAGE.length,
    });
    // The total may only be the initial 0 or the full 65540; any other value would make the shown
    // percentage wrong.
    expect(totals.every((total) => total === 0 || total === PACKAGE.length)).toBe(true);
  });

  it('a digest that does not match deletes the file, hands nothing on and ends in failed', async () => {
    const { files, flow } = realFlow('/download?abi=arm64', 'cd'.repeat(32));
    await flow.start();
    await waitFor(() => expect(flow.state.stage).toBe(Stage.failed));
    expect(files.opened).toEqual([]);
    // The rejected file must be gone from the storage, not just left unopened.
    expect(files.files.size).toBe(0);
    // With no package on the phone the retry downloads again.
    await flow.retry();
    // The server sends the same bytes and the expected digest is still the wrong one, so the
    // second attempt fails too.
    expect(flow.state.stage).toBe(Stage.failed);
    expect(files.opened).toEqual([]);
  });

  it('a body without a length reports no total, so no figures are shown', async () => {
    const { files, flow } = realFlow('/chunked', null);
    const figures: (ReturnType<typeof progressFigures> | 'none')[] = [];
    flow.subscribe(() => {
      // Skips the state set by `start`, where nothing has been received yet and figures would be
      // missing in any case.
      if (flow.state.stage === Stage.downloading && flow.state.received > 0) {
        figures.push(progressFigures(flow.state.received, flow.state.total) ?? 'none');
      }
    });
    await flow.start();
    expect(figures.length).toBeGreaterThan(0);
    // How many reports come in depends on how the body arrives; the set reduces them to their
    // distinct values.
    expect(new Set(figures)).toEqual(new Set(['none']));
    expect(files.opened).toHaveLength(1);
  });
});
