// The order assistant in Chromium (the web build against devserver): from the voice button to
// the newest row on screen with a 300-message conversation with cards against a 10-message one;
// and how many rows are mounted with 300 (those within a screen and the list's draw distance).
import { readFileSync } from 'node:fs';
import http from 'node:http';

import { chromium, type Page } from 'playwright-core';

import { type DevServer } from '../devserver/server';
import { addressChosen, TOUR_SEEN } from '../e2e/support/home_setup';
import { ensureChromium } from '../scripts/chromium.mjs';

import { reportFigure } from './support/figure';
import { watchFirstDraw } from './support/first_draw';
import { reportNotRun, serveWebBuild } from './support/web_app';

const WAIT = { timeout: 60_000 };
const MANY = 300;
const FEW = 10;
// FlashList's default draw distance on the web, in pixels on each side of the screen; resting
// on the newest row, the list spends both sides' worth above the screen.
const DRAW_DISTANCE = 500;
const ROUNDS = 7;
const ROW = '[data-testid^="assistant-message-"]';

function post(url: string, body: unknown): Promise<unknown> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', agent: false, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null')));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const seedStores = (
  JSON.parse(readFileSync('devserver/seed.json', 'utf8')) as { stores: unknown[] }
).stores;

/**
 * A conversation of `count` (even) messages, customer and assistant in turn, every third
 * answer with tiles counted from the newest: the newest row, the one waited for, is the same
 * answer with tiles on both sides.
 */
function conversation(count: number): Record<string, unknown> {
  const messages = Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    if (i % 2 === 0) return { id, sender: 'user', text: `بدي طلب رقم ${id}` };
    const withTiles = (count - 1 - i) % 6 === 0;
    const cards = withTiles ? [{ type: 'stores', stores: seedStores.slice(0, 3) }] : [];
    return { id, sender: 'assistant', text: `تمام، **فهمت** عليك: طلب ${id}`, cards };
  });
  return {
    id: 1,
    can_write: true,
    welcome: { title: 'أهلين!', subtitle: 'شو بدك؟', placeholder: 'اكتب طلبك هون' },
    thinking_label: 'عم دوّرلك...',
    suggestions: [],
    messages,
    draft: { groups: [], multi_stop: false },
  };
}

/** Opens the assistant on a conversation of `count`; answers the time until its newest row shows. */
async function openOn(server: DevServer, page: Page, count: number): Promise<number> {
  await post(`${server.url}/__control/assistant/next`, { on: 'open', reply: conversation(count) });
  await page.evaluate(watchFirstDraw(`assistant-message-${count}`, 'pointerdown'));
  await page.getByTestId('ai-voice-button').click();
  await page.waitForFunction(
    () => (window as unknown as { __firstDraw: { drawn: unknown } }).__firstDraw.drawn !== null,
    undefined,
    WAIT,
  );
  return (await page.evaluate('window.__firstDraw.drawn - window.__firstDraw.pressed')) as number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function leave(page: Page): Promise<void> {
  await page.getByTestId('assistant-close').click();
  await page.getByTestId('order-assistant').waitFor({ state: 'detached', ...WAIT });
}

const MOUNTED = `(() => {
  const rows = [...document.querySelectorAll('${ROW}')];
  const within = rows.filter((el) => {
    const box = el.getBoundingClientRect();
    return box.bottom > -${2 * DRAW_DISTANCE} && box.top < window.innerHeight + ${DRAW_DISTANCE};
  });
  return { mounted: rows.length, within: within.length };
})()`;

async function main(): Promise<void> {
  const served = await serveWebBuild();
  const server = served.server;
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { token } = (await post(`${server.url}/__control/token`, { user_id: 1 })) as {
      token: string;
    };
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'ar',
    });
    const page = await context.newPage();
    const storage = { qeto_auth_token: token, ...TOUR_SEEN, ...addressChosen() };
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.goto(`${server.url}/`);
    await page.getByTestId('home-page').first().waitFor(WAIT);

    await openOn(server, page, MANY);
    const { mounted, within } = (await page.evaluate(MOUNTED)) as {
      mounted: number;
      within: number;
    };
    reportFigure(
      `assistant_screen_rows_mounted_of_${MANY}_per_window`,
      mounted / Math.max(1, within),
      '<=',
      1,
    );
    console.log(`  (${mounted} mounted, ${within} within a screen and the draw distance)`);
    await leave(page);

    // Only the opening is timed: leaving is not part of the figure.
    const ratios: number[] = [];
    for (let round = 0; round <= ROUNDS; round += 1) {
      const order = round % 2 === 0 ? [MANY, FEW] : [FEW, MANY];
      const times = new Map<number, number>();
      for (const count of order) {
        times.set(count, await openOn(server, page, count));
        await leave(page);
      }
      // The first round warms up.
      if (round > 0) ratios.push((times.get(MANY) ?? 0) / (times.get(FEW) ?? 1));
    }
    reportFigure(`assistant_screen_first_paint_${MANY}_vs_${FEW}`, median(ratios), '<=', 1.5);
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch(reportNotRun);
