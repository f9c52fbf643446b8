import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { openApp, type Harness } from './support/harness';
import { signInInPlace } from './support/signed_in';

const WAIT = { timeout: 20_000 };
// What a fresh start asks the back-end for before its first screen settles.
const START_PATHS = ['/countries', '/settings/public', '/auth/me', '/app/version'];

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

interface Sample {
  readonly opacity: number;
  readonly top: number;
  readonly barLeft: number;
  readonly barRight: number;
  readonly fillLeft: number;
  readonly fillRight: number;
  readonly sheen: boolean;
}

// A text script: the test runner's transpiler would add helpers a page does not have.
const SAMPLER = `(() => {
  window.__bar = [];
  setInterval(() => {
    const bar = document.querySelector('[data-testid="network-progress-bar"]');
    const fill = document.querySelector('[data-testid="network-progress-fill"]');
    if (!bar || !fill) return;
    const b = bar.getBoundingClientRect();
    const f = fill.getBoundingClientRect();
    window.__bar.push({
      opacity: Number(getComputedStyle(bar).opacity),
      top: b.top,
      barLeft: b.left,
      barRight: b.right,
      fillLeft: f.left,
      fillRight: f.right,
      sheen: document.querySelector('[data-testid="network-progress-sheen"]') !== null,
    });
  }, 25);
})()`;

/**
 * A fresh start of the signed-in shell with its first requests delayed by `delayMs`; answers the bar as sampled
 * from the first script on until the start has settled.
 */
async function freshStart(
  delayMs: number,
  reducedMotion = false,
  shot?: string,
): Promise<Sample[]> {
  app = await openApp('/', { reducedMotion });
  const { page, control } = app;
  await page.getByTestId('login-otp-screen').waitFor(WAIT);
  for (const path of START_PATHS) await control('/delay', { path, ms: delayMs });
  // Signed in: the session check at start is one that shows the bar.
  await signInInPlace(page, control, 1, { point: null, tourSeen: false });
  await page.addInitScript(SAMPLER);
  const answered = Promise.all(START_PATHS.map((path) => answerOf(page, path)));
  await page.reload();
  if (shot !== undefined) {
    // While the delayed answers are still out: the bar is up.
    // A function, not a text: the page's script policy refuses text evaluated as code.
    await page.waitForFunction(
      () =>
        (window as unknown as { __bar: { opacity: number }[] }).__bar.some((s) => s.opacity > 0.5),
      undefined,
      WAIT,
    );
    await app.shot(shot);
  }
  await page.getByTestId('shell-signed-in').waitFor(WAIT);
  await answered;
  await barGone(page);
  return (await page.evaluate('window.__bar')) as Sample[];
}

/** The answer of "/api<path>" (a query aside). */
function answerOf(page: Harness['page'], path: string): Promise<unknown> {
  return page.waitForResponse(
    (response) => new URL(response.url()).pathname === `/api${path}`,
    WAIT,
  );
}

/**
 * Once the answers are in: the finish (250 ms), the fade (300 ms) and the reset are over when
 * a second's worth of samples after them shows no bar.
 */
async function barGone(page: Harness['page']): Promise<void> {
  await page.evaluate('window.__mark = window.__bar.length');
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __bar: { opacity: number }[]; __mark: number };
      return w.__bar.length >= w.__mark + 40 && w.__bar.slice(-40).every((s) => s.opacity === 0);
    },
    undefined,
    WAIT,
  );
}

const shown = (samples: readonly Sample[]) => samples.filter((s) => s.opacity > 0.5);

test('a slow start brings up the bar under the status bar, filling from the right, then it goes', async () => {
  const samples = await freshStart(1000, false, 'progress_bar_visible');
  const visible = shown(samples);
  assert.ok(visible.length > 0, 'the bar never showed');
  for (const s of visible) {
    assert.ok(Math.abs(s.top) < 1, `the bar is not at the top: ${s.top}`);
    // Right to left: the fill starts at the right edge of the track.
    assert.ok(Math.abs(s.fillRight - s.barRight) < 1, 'the fill does not start at the right');
  }
  assert.ok(
    visible.some((s) => s.fillLeft > s.barLeft + 1),
    'the fill never was part of the width',
  );
  assert.ok(
    visible.some((s) => s.sheen),
    'no sheen while motion is allowed',
  );
  assert.equal(samples.at(-1)?.opacity, 0, 'the bar did not go');
  await app!.shot('progress_bar_settled');
});

/**
 * The signed-in shell, settled, then the bell's page opened with its one list request held
 * for `delayMs`; answers the bar as sampled from the tap on.
 */
async function openBellWithDelay(delayMs: number): Promise<Sample[]> {
  app = await openApp('/');
  const { page, control } = app;
  await page.getByTestId('login-otp-screen').waitFor(WAIT);
  // The first-order tour and the address sheet would lie over the bell: both settled.
  await signInInPlace(page, control, 1);
  await page.addInitScript(SAMPLER);
  await page.reload();
  await page.getByTestId('shell-signed-in').waitFor(WAIT);
  // Until the start's own requests have ended and the bar has faded.
  await page.waitForFunction(
    () => {
      const samples = (window as unknown as { __bar: { opacity: number }[] }).__bar;
      return samples.length > 40 && samples.slice(-40).every((s) => s.opacity === 0);
    },
    undefined,
    WAIT,
  );
  await control('/delay', { path: '/notifications', ms: delayMs });
  await page.evaluate('window.__bar = []');
  const answered = answerOf(page, '/notifications');
  await page.getByTestId('home-bell').click();
  await answered;
  await barGone(page);
  return (await page.evaluate('window.__bar')) as Sample[];
}

test('a request answered within a quarter of a second never brings up the bar', async () => {
  const samples = await openBellWithDelay(150);
  assert.ok(samples.length > 0);
  assert.equal(samples.filter((s) => s.opacity > 0.01).length, 0);
});

test('the same request held for 800 ms brings it up', async () => {
  const samples = await openBellWithDelay(800);
  assert.ok(shown(samples).length > 0, 'the bar never showed');
  assert.equal(samples.at(-1)?.opacity, 0, 'the bar did not go');
});

test('with reduced motion the bar shows without a sheen', async () => {
  const samples = await freshStart(1000, true);
  assert.ok(shown(samples).length > 0, 'the bar never showed');
  assert.equal(samples.filter((s) => s.sheen).length, 0);
});
