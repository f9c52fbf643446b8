// Bytes a cold load of the web build moves up to the sign-in screen (Chromium, empty cache,
// devserver's static server), over the gzip size of the app's JS bundle: what the fonts,
// icons and everything else add on top of the script, and whether they go compressed.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { buildWeb } from '../scripts/build_web.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';

import { reportFigure } from './support/figure';

const PORT = Number(process.env.E2E_PORT ?? 18787);
const BUILD = path.resolve('dist-e2e');
const SCRIPTS = path.join(BUILD, '_expo', 'static', 'js', 'web');
const ROUNDS = 3;

function bundleGzipBytes(): number {
  return readdirSync(SCRIPTS)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => {
      const text = readFileSync(path.join(SCRIPTS, name));
      return sum + zlib.gzipSync(text, { level: 9 }).length;
    }, 0);
}

async function main(): Promise<void> {
  if (!existsSync(path.join(BUILD, 'index.html'))) {
    if (!buildWeb('dist-e2e', `http://127.0.0.1:${PORT}`)) throw new Error('web build failed');
  }
  const server = await startDevServer({ port: PORT, staticDir: BUILD });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const loads: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // A new context each round: nothing cached, nothing stored, so the sign-in page shows.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'ar',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      let bytes = 0;
      cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
        bytes += event.encodedDataLength;
      });
      await cdp.send('Network.enable');
      await page.goto(`${server.url}/`);
      await page.getByTestId('phone-input').waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      loads.push(bytes);
      await context.close();
    }
    const transferred = Math.min(...loads);
    const bundle = bundleGzipBytes();
    console.log(`  first load ${transferred} bytes, bundle gzip ${bundle} bytes`);
    reportFigure('first_load_bytes_over_bundle_gzip', transferred / bundle, '<=', 1.3);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
