// The story viewer in Chromium (the web build against devserver): the time from the tap on
// the home strip to the first story drawn, for a 500-story feed against a 5-story one, and
// how many story pages the viewer mounts (the current one and its two neighbours; only the
// current one with data saving).
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from 'playwright-core';

import { ensureChromium } from '../scripts/chromium.mjs';

import { reportFigure } from './support/figure';
import { reportNotRun, serveWebBuild } from './support/web_app';

const MANY = 500;
const FEW = 5;
const PER_GROUP = 10;
/**
 * An odd number, so the median is a time really measured: the third of five once sorted.
 */
const ROUNDS = 5;
const WAIT = { timeout: 60_000 };
/**
 * Matches on the start of the test id, so a count takes in each mounted page, including neighbours
 * that are off screen.
 */
const PAGE = '[data-testid^="story-page-"]';

/**
 * Settles on the body and does not look at the status. An empty body becomes null, and a request
 * error rejects. With `agent: false` each call uses a connection of its own.
 */
function post(url: string, body: unknown): Promise<unknown> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', agent: false, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, because an Arabic letter takes several bytes and
        // may be split between two chunks.
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null')));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** `count` text stories in groups of ten, each group a store of its own. */
function feed(count: number): unknown[] {
  const groups: unknown[] = [];
  for (let start = 0; start < count; start += PER_GROUP) {
    // 0 for the first ten stories, 1 for the next ten. It sets the store's id and name and the
    // stories' age: group 0 is one minute old, group 49 fifty minutes.
    const g = start / PER_GROUP;
    // The last group takes what is left: a count of 5 gives one group of five, 500 gives fifty
    // groups of ten. Ids and texts run on across groups, so the third story of group 1 has id 1012
    // and number 13.
    const stories = Array.from({ length: Math.min(PER_GROUP, count - start) }, (_, i) => ({
      id: 1000 + start + i,
      type: 'text',
      media_url: null,
      poster_url: null,
      text_body: `حالة رقم ${start + i + 1}`,
      background_color: '#0F766E',
      likes_count: i,
      liked_by_me: false,
      seen: false,
      link: null,
      product: null,
      published_at: new Date(Date.now() - (g + 1) * 60_000).toISOString(),
    }));
    groups.push({
      is_platform: false,
      store: { id: 100 + g, name: `متجر ${g + 1}`, logo_url: null, distance_km: 1 },
      stories,
    });
  }
  return groups;
}

function median(values: readonly number[]): number {
  // Sorts a copy, as the caller's array is readonly, and compares as numbers because the default
  // sort compares as text. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Loads the home on `count` stories, then times the tap to the first story's text. */
async function openViewer(
  page: Page,
  control: (name: string, body: unknown) => Promise<unknown>,
  url: string,
  count: number,
): Promise<number> {
  // The feed must be in place before the navigation, since the page loads its stories from the
  // server.
  await control('stories', { groups: feed(count) });
  await page.goto(url);
  await page.getByTestId('stories-strip-0').waitFor(WAIT);
  await page.waitForLoadState('networkidle');
  // The clock starts once the strip is drawn and the network is quiet, so loading the home is not
  // counted.
  const start = performance.now();
  await page.getByTestId('stories-strip-0').click();
  // Exact, because the text of story 1 is also the beginning of stories 10 to 19 and 100 onwards.
  // The viewer is left open on return, which the page counts in `main` rely on.
  await page.getByText('حالة رقم 1', { exact: true }).waitFor(WAIT);
  return performance.now() - start;
}

async function main(): Promise<void> {
  const served = await serveWebBuild();
  const server = served.server;
  const control = (name: string, body: unknown) => post(`${server.url}/__control/${name}`, body);
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { token } = (await control('token', { user_id: 1 })) as { token: string };
    // Each call makes its own context with separate local storage, so the data saving setting
    // never reaches the first page.
    const open = async (dataSaver: boolean) => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'ar',
      });
      const page = await context.newPage();
      // Runs before the page's own scripts on every navigation, so each `openViewer` starts signed
      // in with an address. The values go in as an argument because the function runs in the
      // browser and cannot see variables out here.
      await page.addInitScript(
        ([tokenText, saver]) => {
          localStorage.setItem('qeto_auth_token', tokenText);
          localStorage.setItem('qeto_first_order_tour_seen', 'b:true');
          localStorage.setItem('qeto_selected_address', 's:المزة');
          localStorage.setItem('qeto_selected_address_lat', 'd:33.5005');
          localStorage.setItem('qeto_selected_address_lng', 'd:36.2455');
          if (saver) localStorage.setItem('qeto_data_saver_mode', 's:on');
        },
        [token, dataSaver] as const,
      );
      return page;
    };
    const page = await open(false);
    const url = `${server.url}/`;
    // A warm-up of each, then rounds in alternating order.
    await openViewer(page, control, url, MANY);
    await openViewer(page, control, url, FEW);
    const many: number[] = [];
    const few: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Rounds 0, 2 and 4 take the long feed first, 1 and 3 the short one, so a drift in the
      // machine's speed does not always favour the same side.
      if (round % 2 === 0) {
        many.push(await openViewer(page, control, url, MANY));
        few.push(await openViewer(page, control, url, FEW));
      } else {
        few.push(await openViewer(page, control, url, FEW));
        many.push(await openViewer(page, control, url, MANY));
      }
    }
    reportFigure(
      `story_viewer_first_story_${MANY}_vs_${FEW}`,
      median(many) / median(few),
      '<=',
      1.5,
    );

    // The last round ended on the short feed, so the long one is opened again before its pages are
    // counted.
    await openViewer(page, control, url, MANY);
    reportFigure(`story_viewer_pages_mounted_${MANY}`, await page.locator(PAGE).count(), '<=', 3);
    const saving = await open(true);
    await openViewer(saving, control, url, MANY);
    reportFigure(
      `story_viewer_pages_mounted_${MANY}_data_saving`,
      await saving.locator(PAGE).count(),
      '<=',
      1,
    );
  } finally {
    // The browser closes before the server it talks to, also when a step above throws.
    await browser.close();
    await served.close();
  }
}

main().catch(reportNotRun);
