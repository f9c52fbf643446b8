import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../../devserver/server';

const ARTIFACTS = path.resolve('artifacts/e2e');

// The web build has this origin baked in (scripts/e2e.mjs builds it).
const PORT = Number(process.env.E2E_PORT ?? 18787);

export interface Harness {
  server: DevServer;
  browser: Browser;
  page: Page;
  /** Saves a screenshot of the page under artifacts/e2e/<name>.png. */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function openApp(route = '/'): Promise<Harness> {
  const server = await startDevServer({ port: PORT, staticDir: path.resolve('dist-e2e') });
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run through npm run e2e)');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'ar' });
  await page.goto(`${server.url}${route}`);
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    server,
    browser,
    page,
    shot: async (name) => {
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
