import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Harness } from './support/harness';
import { LAYOUT_SHIFT_WATCH, layoutShifts } from './support/layout_shift';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
// What browsers call a page that holds still is 0.1; the home keeps well under it.
const MOST_SHIFT = 0.05;

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

test('the home holds still while its late sections arrive, so a press lands where it aimed', async () => {
  app = await openSignedIn('/', { initScript: LAYOUT_SHIFT_WATCH });
  const { page, settle, shot } = app;
  // The late sections: the stories, the streak and the stores below them.
  await page.getByTestId('stories-strip').waitFor(WAIT);
  await page.getByTestId('loyalty-strip').waitFor(WAIT);
  await page
    .getByTestId(/^store-tile-\d+$/)
    .first()
    .waitFor(WAIT);
  await settle();
  const { score, shifts } = await layoutShifts(page);
  assert.ok(score <= MOST_SHIFT, `layout shift ${score.toFixed(3)}: ${JSON.stringify(shifts)}`);
  await shot('home-layout-settled');
  // At once, without waiting for the card to stand still.
  await page.getByTestId('loyalty-card').click();
  await page.getByTestId('offers-list').waitFor(WAIT);
});
