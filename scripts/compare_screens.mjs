// npm run screens:compare -- shoot <dir>                 every screen in ar, en and ru as PNGs
// npm run screens:compare -- diff <before> <after> [out]  the share of differing pixels per screen
//
// Two sets shot from the same code are the same to the pixel: the clock, the back-end's seed and
// clock, the language, the viewport and motion are fixed. A screen that differs by more than
// 0.1 %, or is missing from either set, fails the comparison.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { bakedOrigin, copyForOrigin, freePort, freshBuild } from './build_web.mjs';
import { ensureChromium } from './chromium.mjs';

const BUILD = 'dist-screens';
/** The instant every page and devserver stand at: a Tuesday, at noon in Damascus. */
const INSTANT = '2026-05-12T09:30:00.000Z';
const TIME_ZONE = 'Asia/Damascus';
const LIMIT = 0.001;
async function shoot(dir, scenes) {
  const chromium = ensureChromium();
  const port = process.env.SCREENS_PORT ? Number(process.env.SCREENS_PORT) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  if (!freshBuild(BUILD, origin)) throw new Error('the web build failed');
  const staticDir =
    bakedOrigin(BUILD) === origin ? BUILD : copyForOrigin(BUILD, `${BUILD}-${port}`, origin);
  const env = {
    ...process.env,
    // Chromium and devserver read the zone from here: dates and store hours draw the same.
    TZ: TIME_ZONE,
    CHROMIUM_PATH: chromium,
    E2E_PORT: String(port),
    E2E_STATIC_DIR: path.resolve(staticDir),
    SCREENS_TIME: INSTANT,
    E2E_PAGE_DEFAULTS: JSON.stringify({ time: INSTANT, reducedMotion: true }),
  };
  const child = spawn(
    'node',
    ['--import', 'tsx', 'scripts/screens/shoot_screens.ts', path.resolve(dir), ...scenes],
    { env, stdio: 'inherit' },
  );
  const status = await new Promise((done) => child.on('close', done));
  if (status !== 0) throw new Error(`shooting failed (exit ${status})`);
}

const pngsIn = (dir) =>
  existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.png'))
        .sort()
    : [];

/** Prints each screen's share of differing pixels; answers whether every one is within LIMIT. */
function diff(beforeDir, afterDir, outDir) {
  const names = [...new Set([...pngsIn(beforeDir), ...pngsIn(afterDir)])].sort();
  if (names.length === 0) {
    console.log('no screens in either set');
    return false;
  }
  if (outDir) mkdirSync(outDir, { recursive: true });
  let ok = true;
  for (const name of names) {
    const beforeFile = path.join(beforeDir, name);
    const afterFile = path.join(afterDir, name);
    if (!existsSync(beforeFile) || !existsSync(afterFile)) {
      console.log(`${name.padEnd(36)} missing in ${existsSync(beforeFile) ? 'after' : 'before'}`);
      ok = false;
      continue;
    }
    const a = PNG.sync.read(readFileSync(beforeFile));
    const b = PNG.sync.read(readFileSync(afterFile));
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${name.padEnd(36)} size ${a.width}×${a.height} → ${b.width}×${b.height}`);
      ok = false;
      continue;
    }
    const out = new PNG({ width: a.width, height: a.height });
    const differing = pixelmatch(a.data, b.data, out.data, a.width, a.height, { threshold: 0.1 });
    const share = differing / (a.width * a.height);
    const failed = share > LIMIT;
    ok &&= !failed;
    console.log(
      `${name.padEnd(36)} ${(share * 100).toFixed(3).padStart(7)} %  (${differing} px)${failed ? '  FAIL' : ''}`,
    );
    if (outDir && differing > 0) writeFileSync(path.join(outDir, name), PNG.sync.write(out));
  }
  console.log(ok ? `${names.length} screens within 0.1 %` : 'screens differ');
  return ok;
}

const [mode, ...rest] = process.argv.slice(2);
if (mode === 'shoot' && rest[0]) {
  await shoot(rest[0], rest.slice(1));
} else if (mode === 'diff' && rest[0] && rest[1]) {
  process.exit(diff(rest[0], rest[1], rest[2]) ? 0 : 1);
} else {
  console.log('usage: compare_screens.mjs shoot <dir> [scene…] | diff <before> <after> [out]');
  process.exit(2);
}
