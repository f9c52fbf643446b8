/*
 * Walks through the app's main frame as a guest and as a signed-in customer: the bottom bar, the
 * first-order tour and the pages behind the tabs. Each test opens its own app and keeps it in the
 * shared `app` variable, so the hook can close it even when a test stops halfway. The tour lies
 * over the home, so it is dismissed before the bar is used.
 */
import { afterEach, test } from 'node:test';

import { openApp, type Harness } from './support/harness';
import { addressChosen } from './support/home_setup';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };

let app: Harness | null = null;

afterEach(async () => {
  // `?.` covers a test that failed before its app opened. Clearing the variable keeps the next run
  // of the hook from closing the same app twice.
  await app?.close();
  app = null;
});

test('a guest gets the bar, the tour, the sign-in prompts and the help link', async () => {
  // A delivery point is stored: the home asks for none, and the tour is what lies over it.
  app = await openApp('/', { localStorage: () => addressChosen() });
  const { page } = app;
  await page.getByTestId('explore-as-guest').click(WAIT);
  await page.getByTestId('shell-guest').waitFor(WAIT);
  await page.getByTestId('floating-bottom-nav').waitFor(WAIT);
  // A guest is shown the first-order tour once the home is ready; the voice button is a stop.
  await page.getByTestId('tour-card').getByRole('button', { name: 'التالي' }).waitFor(WAIT);
  await app.shot('shell_guest_tour');
  await page.getByText('تخطي').click();
  // The bar is tapped next, so the card must be gone first or it could take the tap.
  await page.getByTestId('tour-card').waitFor({ state: 'hidden', ...WAIT });
  await app.shot('shell_guest_home');
  await page.getByRole('button', { name: 'طلباتي' }).click();
  await page.getByTestId('guest-prompt-orders').waitFor(WAIT);
  await page.getByRole('button', { name: 'صفحتي' }).click();
  await page.getByTestId('guest-prompt-profile').waitFor(WAIT);
  await page.getByText('مركز المساعدة والأسئلة الشائعة').waitFor(WAIT);
  await app.shot('shell_guest_profile');
  // Both guest prompts visited may still be in the page; the last button belongs to the later one.
  await page.getByTestId('guest-login').last().click();
  await page.getByTestId('login-otp-screen').waitFor(WAIT);
});

test('a signed-in customer switches pages from the bar', async () => {
  app = await openSignedIn('/', { tourSeen: false });
  const { page } = app;
  await page.getByTestId('shell-customer').waitFor(WAIT);
  // A plain customer gets the tour too; its second stop is the voice button in the bar.
  await page.getByText('1 من 3').waitFor(WAIT);
  await app.shot('shell_customer_home');
  await page.getByTestId('tour-card').getByRole('button', { name: 'التالي' }).click();
  await page.getByText('2 من 3').waitFor(WAIT);
  await app.shot('shell_customer_tour_voice_button');
  await page.getByText('تخطي').click();
  // The step text is awaited as hidden, which holds whether the tour is removed or just not shown.
  await page.getByText('2 من 3').waitFor({ state: 'hidden', ...WAIT });
  await page.getByRole('button', { name: 'طلباتي' }).click();
  await page.getByTestId('my-orders-screen').waitFor(WAIT);
  await page.getByRole('button', { name: 'الرئيسية' }).click();
  // `hidden` also accepts a page that stays mounted behind the home tab.
  await page.getByTestId('my-orders-screen').waitFor({ state: 'hidden', ...WAIT });
});

test('the back key (Escape) skips the tour and leaves the home in place', async () => {
  app = await openSignedIn('/', { tourSeen: false });
  const { page } = app;
  await page.getByText('1 من 3').waitFor(WAIT);
  await page.keyboard.press('Escape');
  // Here the card has to leave the page altogether, and the shell must still be visible, so Escape
  // closed the tour and not the home.
  await page.getByTestId('tour-card').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('shell-customer').waitFor({ state: 'visible', ...WAIT });
});
