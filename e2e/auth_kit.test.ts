/*
 * Checks the language switch and the country picker of the sign-in page. One app is opened for the
 * whole file and its page is shared, so the tests depend on their order: each one has to leave the
 * phone step showing, in Arabic, for whatever follows.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type Harness } from './support/harness';
import { retypeIn } from './support/typing';

let app: Harness;

before(async () => {
  app = await openApp();
  await app.page.getByTestId('phone-input').waitFor({ timeout: 20_000 });
});

after(async () => {
  // The optional call covers a failed opening, when app was never assigned.
  await app?.close();
});

test('the language button switches the whole app, English left to right, and back', async () => {
  const { page } = app;
  await page.getByTestId('language-button').click();
  await page.getByTestId('app-language-en').waitFor();
  await app.shot('auth_language_picker');
  await page.getByTestId('app-language-en').click();
  await page.getByText('WhatsApp number').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
  await app.shot('auth_english');
  // Going back to Arabic is part of the check and also restores the page for the next test.
  await page.getByTestId('language-button').click();
  await page.getByTestId('app-language-ar').click();
  await page.getByText('رقم واتساب').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
});

test('the country search finds by dial code and by ISO code, with the drawn flag', async () => {
  const { page } = app;
  await page.getByTestId('country-chip').click();
  const search = page.getByTestId('country-search');
  await retypeIn(search, '966');
  await page.getByTestId('country-row-SA').waitFor();
  // A count of one shows that the list was filtered, not merely that the Saudi row is in it.
  assert.equal(await page.getByTestId(/^country-row-/).count(), 1);
  await app.shot('auth_country_966');
  await retypeIn(search, 'sy');
  await page.getByTestId('country-row-SY').waitFor();
  assert.equal(
    await page.getByTestId('country-row-SY').getByTestId('country-flag-drawn').count(),
    1,
  );
  await page.getByTestId('country-row-SY').click();
  await page.getByTestId('phone-input').waitFor();
});
