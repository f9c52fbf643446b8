// How much the page moves under the finger while it loads, as Chromium scores it (layout-shift
// entries without recent input, summed), over the 6 s after the page opens: the signed-in home
// at a cold start, then the store page and the order chat opened from it.
import type { Page } from 'playwright-core';

import { layoutShifts, watchLayoutShifts } from '../e2e/support/layout_shift';

import { acceptedOrder, tapIntoChat, WAIT } from './support/chat_page';
import { reportFigure } from './support/figure';
import { benchWebApp, pageWithStorage, type WebApp } from './support/web_app';
import { addressChosen, TOUR_SEEN } from '../e2e/support/home_setup';

const WINDOW_MS = 6000;
const TARGET = 0.05;
const CUSTOMER = 1;

/** A cold start of the signed-in home on a page of its own, watched from its first paint. */
async function coldHome(app: WebApp, token: string): Promise<Page> {
  const page = await pageWithStorage(app.browser, {
    qeto_auth_token: token,
    ...TOUR_SEEN,
    ...addressChosen(),
  });
  await watchLayoutShifts(page);
  await page.goto(`${app.server.url}/`);
  await page.getByTestId('home-page').first().waitFor(WAIT);
  return page;
}

/** The score of what `open` shows, from its start until the window ends. */
async function scoreOf(page: Page, open: () => Promise<void>): Promise<number> {
  const before = (await layoutShifts(page)).score;
  await open();
  await page.waitForTimeout(WINDOW_MS);
  const { score, shifts } = await layoutShifts(page);
  const moved = new Set(shifts.flatMap((shift) => shift.sources));
  if (score - before > TARGET) console.log(`  (moved: ${[...moved].join(', ')})`);
  return score - before;
}

benchWebApp(async (app) => {
  const token = await app.tokenOf(CUSTOMER);
  const home = await coldHome(app, token);
  reportFigure('layout_shift_home_cold_start', await scoreOf(home, async () => {}), '<=', TARGET);
  reportFigure(
    'layout_shift_store_page',
    await scoreOf(home, () =>
      home
        .getByTestId(/^store-tile-\d+$/)
        .first()
        .click(),
    ),
    '<=',
    TARGET,
  );
  await home.context().close();

  const order = await acceptedOrder(app, CUSTOMER);
  const chatHome = await coldHome(app, order.token);
  await chatHome.getByTestId('active-order-bar').waitFor(WAIT);
  reportFigure(
    'layout_shift_order_chat',
    await scoreOf(chatHome, () => tapIntoChat(chatHome)),
    '<=',
    TARGET,
  );
  await chatHome.context().close();
});
