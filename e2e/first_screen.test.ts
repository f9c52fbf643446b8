import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type Harness } from './support/harness';

let app: Harness;

before(async () => {
  app = await openApp();
});

after(async () => {
  await app?.close();
});

test('the first screen is Arabic and right to left', async () => {
  const { page } = app;
  await page.getByText('أهلاً بك في قيتو').waitFor({ timeout: 20_000 });
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
  await app.shot('first_screen');
});
