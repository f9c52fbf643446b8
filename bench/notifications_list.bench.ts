// The bell's page with 1,000 notifications in Chromium (the web build against devserver):
// how many rows are mounted after it opens (only the visible ones should be), and the time
// from the tap to the first row against the same page holding 10.
import { performance } from 'node:perf_hooks';

import type { Browser, Page } from 'playwright-core';

import { TOUR_SEEN } from '../e2e/support/home_setup';

import { ratio } from './support/ratio';
import { benchWebApp, pageWithStorage } from './support/web_app';

const MANY = 1000;
const FEW = 10;
// Plain customers of the seed: one gets the long list, the other the short one.
const MANY_USER = 1;
const FEW_USER = 2;
const WAIT = { timeout: 30_000 };

async function seed(control: (name: string, body: unknown) => Promise<unknown>): Promise<void> {
  const add = (userId: number, count: number, base: number) =>
    Array.from({ length: count }, (_, i) =>
      control('notifications', {
        user_id: userId,
        notification: {
          id: base + i,
          type: 'order_status',
          title: `تحديث الطلب رقم ${base + i}`,
          body: 'تم تحديث حالة طلبك',
          read_at: i % 3 === 0 ? new Date().toISOString() : null,
        },
      }),
    );
  for (let start = 0; start < MANY; start += 100) {
    await Promise.all(add(MANY_USER, Math.min(100, MANY - start), 10_000 + start));
  }
  await Promise.all(add(FEW_USER, FEW, 90_000));
}

/** A page signed in as `userId`, on the shell, past the tour and the address sheet. */
async function shellPage(browser: Browser, url: string, token: string): Promise<Page> {
  const page = await pageWithStorage(browser, { qeto_auth_token: token, ...TOUR_SEEN });
  await page.goto(url);
  await page.getByTestId('shell-signed-in').waitFor(WAIT);
  const close = page.getByTestId('my-addresses-close');
  try {
    await close.waitFor({ timeout: 8_000 });
    await close.click();
    await close.waitFor({ state: 'hidden', ...WAIT });
  } catch {
    // No address sheet for this user.
  }
  return page;
}

const ROW = '[data-testid^="notification-"]';

async function mountedRows(page: Page): Promise<number> {
  const ids = await page
    .locator(ROW)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^notification-\d+$/.test(id)).length;
}

/** Taps the bell, waits for a first row, and goes back; answers the time to the row. */
async function openList(page: Page): Promise<number> {
  const start = performance.now();
  await page.getByTestId('home-bell').click();
  await page.locator(ROW).first().waitFor(WAIT);
  const took = performance.now() - start;
  await page.goBack();
  await page.getByTestId('notifications-list').waitFor({ state: 'detached', ...WAIT });
  return took;
}

benchWebApp(async ({ server, browser, control, tokenOf }) => {
  await seed(control);
  const many = await shellPage(browser, `${server.url}/`, await tokenOf(MANY_USER));
  const few = await shellPage(browser, `${server.url}/`, await tokenOf(FEW_USER));

  await many.getByTestId('home-bell').click();
  await many.locator(ROW).first().waitFor(WAIT);
  await many.waitForTimeout(1_000);
  const mounted = await mountedRows(many);
  const share = mounted / MANY;
  const met = share <= 0.1;
  console.log(
    `bench notifications_list_rows_mounted_of_${MANY}: ${share.toFixed(3)} (target <= 0.1)${met ? '' : ' MISSED'}`,
  );
  if (!met) process.exitCode = 1;
  await many.goBack();
  await many.getByTestId('notifications-list').waitFor({ state: 'detached', ...WAIT });

  await ratio(
    `notifications_list_open_${MANY}_vs_${FEW}`,
    () => openList(many),
    () => openList(few),
    { op: '<=', target: 1.5, rounds: 5, batchMs: 0 },
  );
});
