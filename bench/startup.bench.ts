// Time to the first screen in Chromium (the web build against devserver), a signed-in user
// with a stored session: every background call (settings, countries, usage, version, home,
// profile refresh) held back 5 s, against devserver answering at once. Start-up waits for
// none of them, so the two should be alike (ours ÷ instant, median of the rounds).

import type { Page } from 'playwright-core';

import { ratio } from './support/ratio';
import { benchWebApp, request } from './support/web_app';

const HELD_MS = 5000;
const ROUNDS = 7;
const BACKGROUND_PATHS = [
  '/api/settings/public',
  '/api/countries',
  '/api/activity/session',
  '/api/app/version',
  '/api/categories',
  '/api/home/banners',
  '/api/auth/me',
];

benchWebApp(async ({ server, browser, control }) => {
  const { token } = (await control('token', { user_id: 1 })) as { token: string };
  const { data: user } = (await request(`${server.url}/api/auth/me`, 'GET', undefined, token)) as {
    data: unknown;
  };
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'ar' });
  const page: Page = await context.newPage();
  // A signed-in session as the app keeps it on the web.
  await page.addInitScript(
    ([tokenText, userText]) => {
      localStorage.setItem('qeto_auth_token', tokenText);
      localStorage.setItem('qeto_user_data', `s:${userText}`);
    },
    [token, JSON.stringify(user)],
  );

  const hold = (ms: number) =>
    Promise.all(BACKGROUND_PATHS.map((p) => control('delay', { path: p, ms })));
  const firstScreen = async () => {
    await page.goto(`${server.url}/`);
    await page.getByTestId('shell-signed-in').waitFor({ timeout: 30_000 });
    // Leaves the page, so held answers of this round reach nobody.
    await page.goto('about:blank');
  };

  await ratio(
    'startup_first_screen_with_background_held_5s',
    async () => {
      await hold(HELD_MS);
      await firstScreen();
    },
    async () => {
      await hold(0);
      await firstScreen();
    },
    { op: '<=', target: 1.15, rounds: ROUNDS, batchMs: 0 },
  );
});
