// Bytes a cold load of the web build moves up to the sign-in screen (Chromium, empty cache,
// devserver's static server), over the gzip size of the app's JS bundle: what the fonts,
// icons and everything else add on top of the script, and whether they go compressed.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { reportFigure } from './support/figure';
import { benchWebApp, BUILD } from './support/web_app';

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

benchWebApp(async ({ server, browser }) => {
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
});
