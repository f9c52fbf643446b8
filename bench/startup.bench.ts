// Time to the first screen in Chromium (the web build against devserver), a signed-in user
// with a stored session: every background call (settings, countries, usage, version, home,
// profile refresh) held back 5 s, against devserver answering at once. Start-up waits for
// none of them, so the two should be alike (ours ÷ instant, median of the rounds).
import { existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { buildWeb } from '../scripts/build_web.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';

import { ratio } from './support/ratio';

const PORT = Number(process.env.E2E_PORT ?? 18787);
const BUILD = path.resolve('dist-e2e');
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

function request(url: string, method: string, body?: unknown, token?: string): Promise<unknown> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent: false,
        headers: {
          Accept: 'application/json',
          ...(text ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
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

async function main(): Promise<void> {
  if (!existsSync(path.join(BUILD, 'index.html'))) {
    if (!buildWeb('dist-e2e', `http://127.0.0.1:${PORT}`)) throw new Error('web build failed');
  }
  const server = await startDevServer({ port: PORT, staticDir: BUILD });
  const control = (name: string, body: unknown) =>
    request(`${server.url}/__control/${name}`, 'POST', body);
  const { token } = (await control('token', { user_id: 1 })) as { token: string };
  const { data: user } = (await request(`${server.url}/api/auth/me`, 'GET', undefined, token)) as {
    data: unknown;
  };
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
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

  try {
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
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
