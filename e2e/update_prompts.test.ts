import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, openApp, type Harness } from './support/harness';

const WAIT = { timeout: 20_000 };
const MB = 1048576;

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

function open(version: Record<string, unknown>, route = '/') {
  return openApp(route, {
    before: async (control) => {
      await control('/version', version);
    },
  });
}

/** Counts the package downloads the page starts. */
function countDownloads(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/download') count += 1;
  });
  return () => count;
}

async function versionAnswered(page: Page): Promise<void> {
  await page.waitForResponse((response) => response.url().includes('/api/app/version'), WAIT);
}

test('an optional update: offered over the page, downloads in megabytes, fails to install on the web, and "later" keeps it away', async () => {
  app = await open({
    latest_version_code: 9,
    sha256: 'auto',
    package_bytes: 3 * MB,
    chunk_bytes: 256 * 1024,
    chunk_interval_ms: 120,
  });
  const { page } = app;
  const downloads = countDownloads(page);
  const dialog = page.getByTestId('optional-update-dialog');
  await dialog.waitFor(WAIT);
  await page.getByText('تتوفر نسخة جديدة من قيتو').waitFor(WAIT);
  await app.shot('update_optional_dialog');

  // A tap outside the dialog keeps it.
  await page.mouse.click(8, 8);
  // Past any closing fade: a dialog that let the tap through would be gone by then.
  await app.pass(1_000);
  assert.ok(await dialog.isVisible());

  await page.getByTestId('update-panel-start').click();
  const progress = page.getByText(/جارٍ تنزيل التحديث \d+% \(\d+\.\d من 3\.0 م\.ب\)/);
  await progress.waitFor(WAIT);
  await app.shot('update_optional_downloading');

  // A browser installs nothing: the panel ends in its failed state with both ways on.
  await page.getByTestId('update-panel-failed').waitFor(WAIT);
  await page.getByText('تعذّر تنزيل التحديث. تأكد من الإنترنت وحاول مرة أخرى.').waitFor(WAIT);
  await app.shot('update_optional_failed');
  assert.equal(downloads(), 1);

  // The package is kept: the retry installs it again without a new download.
  await page.getByTestId('update-panel-retry').click();
  await page.getByTestId('update-panel-failed').waitFor(WAIT);
  await app.settle();
  assert.equal(downloads(), 1);

  // The browser takes over the download in a page of its own.
  const opened = page.context().waitForEvent('page', WAIT);
  const fetched = page.context().waitForEvent('request', {
    // The panel's own download is an XHR; the browser's is a navigation.
    predicate: (request) => request.isNavigationRequest() && request.url().includes('/download'),
    ...WAIT,
  });
  await page.getByTestId('update-panel-browser').click();
  const other = await opened;
  assert.match((await fetched).url(), /\/download\?abi=arm64$/);
  await other.close();

  await page.getByTestId('optional-update-later').click();
  await dialog.waitFor({ state: 'detached', ...WAIT });

  const answered = versionAnswered(page);
  await page.reload();
  await answered;
  // What the answer leads to has happened: the app's own reads are done and drawn.
  await app.pass(1_000);
  assert.equal(await dialog.count(), 0);
  await app.shot('update_optional_later_reloaded');
});

test('an answer without a length: the bar runs without a value and the text has no figures', async () => {
  app = await open({
    latest_version_code: 9,
    package_bytes: 2 * MB,
    chunk_bytes: 128 * 1024,
    chunk_interval_ms: 150,
    send_length: false,
  });
  const { page } = app;
  await page.getByTestId('update-panel-start').click(WAIT);
  await page.getByText('جارٍ تنزيل التحديث...', { exact: true }).waitFor(WAIT);
  await page.getByTestId('update-panel-sweep').waitFor(WAIT);
  assert.equal(await page.getByText(/م\.ب/).count(), 0);
  await app.shot('update_no_length');
});

test('a package that does not match the digest ends in failed and is not kept', async () => {
  app = await open({ latest_version_code: 9, sha256: 'auto', download: 'wrong_digest' });
  const { page } = app;
  const downloads = countDownloads(page);
  await page.getByTestId('update-panel-start').click(WAIT);
  await page.getByTestId('update-panel-failed').waitFor(WAIT);
  assert.equal(downloads(), 1);
  // Nothing was kept to install: the retry downloads again.
  await page.getByTestId('update-panel-retry').click();
  await eventually(() => downloads() === 2);
  await page.getByTestId('update-panel-failed').waitFor(WAIT);
  await app.settle();
  assert.equal(downloads(), 2);
  await app.shot('update_wrong_digest');
});

test('a required update blocks the whole app with the forced screen', async () => {
  app = await open({ latest_version_code: 9, min_version_code: 4 });
  const { page } = app;
  await page.getByTestId('force-update-screen').waitFor(WAIT);
  await page.getByText('يجب تحديث التطبيق').waitFor(WAIT);
  assert.equal(await page.getByTestId('login-otp-screen').count(), 0);
  assert.equal(await page.getByTestId('update-panel-start').count(), 1);
  assert.equal(await page.getByText('فتح المتجر').count(), 0);
  await app.shot('update_required');
});
