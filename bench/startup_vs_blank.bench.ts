// Cold loads in Chromium of the web build against devserver beside two baselines, each built
// by the same export and served by a devserver the same way in the same run: a blank Expo web
// app (bench/blank_app, one text) and the same text as the one screen of the app's navigation
// container and native stack (bench/blank_nav_app). The time from the navigation to the app's
// first screen (the sign-in text of a signed-out start), and to the signed-in home's store
// tiles, are set over the time to the navigation baseline's text, which is what the targets
// hold; over the blank app's they are printed as figures. Each time is the median of sixteen
// cold loads (a new context each).
import { rmSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { addressChosen, TOUR_SEEN } from '../e2e/support/home_setup';
import { exportWeb, freePort } from '../scripts/build_web.mjs';

import { reportFigure } from './support/figure';
import { median } from './support/ratio';
import { benchWebApp, pageWithStorage } from './support/web_app';

const LOADS = 16;
const BASELINES = [
  { project: path.resolve('bench', 'blank_app'), build: `blank-web-${process.pid}` },
  { project: path.resolve('bench', 'blank_nav_app'), build: `blank-nav-web-${process.pid}` },
].map((b) => ({ project: b.project, build: path.resolve('.cache', b.build) }));

interface Shown {
  /** Elements any of which, drawn with a size, is what is waited for. */
  readonly selector: string;
  /** A text the element must hold, or null. */
  readonly text: string | null;
}

const BLANK_TEXT: Shown = { selector: '[data-testid="blank-text"]', text: null };
const SIGN_IN: Shown = { selector: '[data-testid="login-otp-screen"]', text: 'رقم واتساب' };
const STORE_TILES: Shown = { selector: '[data-testid^="store-tile-"]', text: null };

/**
 * One cold load of `url`: the time from the navigation's start to the first frame that has
 * `shown` drawn, read in the page (one check a frame, so the check weighs the same on each).
 */
async function coldLoad(
  browser: Browser,
  url: string,
  shown: Shown,
  storage: Readonly<Record<string, string>> = {},
): Promise<number> {
  const page = await pageWithStorage(browser, storage);
  try {
    // A text script: the runner's transpiler would add helpers a page does not have.
    await page.addInitScript(`(() => {
      const selector = ${JSON.stringify(shown.selector)};
      const text = ${JSON.stringify(shown.text)};
      const drawn = () =>
        Array.from(document.querySelectorAll(selector)).some((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && (text === null || (el.textContent || '').includes(text));
        });
      window.__shownAt = new Promise((done) => {
        const frame = () => {
          if (drawn()) done(performance.now());
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    })()`);
    await page.goto(url);
    return (await page.evaluate('window.__shownAt')) as number;
  } finally {
    await page.context().close();
  }
}

/** Ten cold loads of each, taken in turn so that the machine's ups and downs fall on all. */
async function medians(
  browser: Browser,
  runs: readonly (() => Promise<number>)[],
): Promise<number[]> {
  const times = runs.map(() => [] as number[]);
  // One load of each first, not counted: the browser's own first start.
  for (const run of runs) await run();
  for (let load = 0; load < LOADS; load += 1) {
    for (const [i, run] of runs.entries()) times[i].push(await run());
  }
  return times.map(median);
}

benchWebApp(async ({ server, browser, tokenOf }) => {
  const servers: Awaited<ReturnType<typeof startDevServer>>[] = [];
  try {
    for (const baseline of BASELINES) {
      if (!exportWeb(baseline.project, baseline.build)) {
        throw new Error(`${path.basename(baseline.project)} did not build`);
      }
      servers.push(
        await startDevServer({ port: (await freePort()) as number, staticDir: baseline.build }),
      );
    }
    const [blank, blankNav] = servers;
    const token = await tokenOf(1);
    const signedIn = { qeto_auth_token: token, ...TOUR_SEEN, ...addressChosen() };
    const [blankMs, navMs, signInMs, homeMs] = await medians(browser, [
      () => coldLoad(browser, `${blank.url}/`, BLANK_TEXT),
      () => coldLoad(browser, `${blankNav.url}/`, BLANK_TEXT),
      () => coldLoad(browser, `${server.url}/`, SIGN_IN),
      () => coldLoad(browser, `${server.url}/`, STORE_TILES, signedIn),
    ]);
    console.log(
      `  blank text ${blankMs.toFixed(0)} ms, with navigation ${navMs.toFixed(0)} ms, sign-in ${signInMs.toFixed(0)} ms, home tiles ${homeMs.toFixed(0)} ms (medians of ${LOADS})`,
    );
    console.log(
      `  over the blank app: sign-in ${(signInMs / blankMs).toFixed(3)}, home tiles ${(homeMs / blankMs).toFixed(3)}`,
    );
    reportFigure('startup_vs_blank_nav_sign_in', signInMs / navMs, '<=', 1.5);
    reportFigure('startup_vs_blank_nav_home_tiles', homeMs / navMs, '<=', 2.5);
  } finally {
    for (const running of servers) await running.close();
    for (const baseline of BASELINES) rmSync(baseline.build, { recursive: true, force: true });
  }
});
