// npm run screens:compare -- shoot <dir>                 every screen in ar, en and ru as PNGs
// npm run screens:compare -- diff <before> <after> [out]  the share of differing pixels per screen
//
// Two sets shot from the same code are the same to the pixel: the clock, the back-end's seed and
// clock, the language, the viewport and motion are fixed. A screen that differs by more than
// 0.1 %, or is missing from either set, fails the comparison.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import { bakedOrigin, buildWeb, copyForOrigin, freePort } from './build_web.mjs';
import { ensureChromium } from './chromium.mjs';

const BUILD = 'dist-screens';
/** The instant every page and devserver stand at: a Tuesday, at noon in Damascus. */
const INSTANT = '2026-05-12T09:30:00.000Z';
const TIME_ZONE = 'Asia/Damascus';
const LIMIT = 0.001;
// What the web build is made from; a build made from anything else is stale.
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build_web.mjs',
];
const SOURCE_HASH_FILE = 'source-hash.txt';

/** A hash of the build's inputs and of the settings the bundle reads at build time. */
function sourceHash() {
  const hash = createHash('sha256');
  const add = (file) => {
    if (!existsSync(file)) return;
    if (statSync(file).isDirectory()) {
      for (const name of readdirSync(file).sort()) add(path.join(file, name));
      return;
    }
    hash.update(`${file}\0`).update(readFileSync(file)).update('\0');
  };
  BUILD_INPUTS.forEach(add);
  const settings = Object.entries(process.env).filter(([key]) => key.startsWith('EXPO_PUBLIC_'));
  hash.update(JSON.stringify(settings.sort(([a], [b]) => (a < b ? -1 : 1))));
  return hash.digest('hex');
}

/** The build in BUILD, made again unless it was made from the checkout as it is now. */
function freshBuild(origin) {
  // Hashed before building: a change made during the build makes the next run build again.
  const hash = sourceHash();
  const hashFile = path.join(BUILD, SOURCE_HASH_FILE);
  const made = existsSync(hashFile) ? readFileSync(hashFile, 'utf8') : null;
  if (bakedOrigin(BUILD) !== null && made === hash) return true;
  console.log(made === null ? 'building the web app' : 'the source changed: building again');
  rmSync(BUILD, { recursive: true, force: true });
  if (!buildWeb(BUILD, origin)) return false;
  writeFileSync(hashFile, hash);
  return true;
}

async function shoot(dir, scenes) {
  const chromium = ensureChromium();
  const port = process.env.SCREENS_PORT ? Number(process.env.SCREENS_PORT) : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  if (!freshBuild(origin)) throw new Error('the web build failed');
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
