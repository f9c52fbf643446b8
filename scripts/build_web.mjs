// Builds the web app. Usage: node scripts/build_web.mjs [outDir] [apiOrigin]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { deferSharedChunk } from './defer_shared_chunk.mjs';
import { splitEntryScript } from './split_entry_script.mjs';

// Beside a build for a local back-end: the origin baked into it, so a copy can be moved.
const ORIGIN_FILE = 'api-origin.txt';

/** `testPages`: the pages only the browser tests open (their build alone). */
export function buildWeb(outDir, apiOrigin, { testPages = false } = {}) {
  if (!exportWeb('.', outDir, apiOrigin, { testPages })) return false;
  // The chunk the lazy pages share is loaded by the app beside the first of them.
  deferSharedChunk(outDir);
  // The page names no faces to preload: over HTTP/1.1 a browser opens six connections to a host,
  // and the entry's parts need them all; start-up asks for the faces before it builds its services.
  splitEntryScript(outDir);
  if (apiOrigin) writeFileSync(path.join(outDir, ORIGIN_FILE), apiOrigin);
  addContentSecurityPolicy(outDir, apiOrigin);
  return true;
}

/** The back-end of a build without a local one, as the app's build settings default it. */
const DEFAULT_API_ORIGIN = 'https://api.qeto.app';
const DEFAULT_REALTIME_HOST = 'ws-eu.pusher.com';

/**
 * The page's Content-Security-Policy: scripts, pictures, sound and requests only from the app's
 * own origin, its back-end (with the test servers the back-end may move an account to, its
 * sub-hosts) and the realtime service. Styles may be inline: react-native-web writes them so.
 * The web build keeps its token in localStorage, so no other origin's script may ever run.
 */
export function contentSecurityPolicy(apiOrigin) {
  const origin = new URL(apiOrigin ?? process.env.EXPO_PUBLIC_API_ORIGIN ?? DEFAULT_API_ORIGIN);
  const local = origin.protocol === 'http:';
  const backEnd = local ? [origin.origin] : [origin.origin, `https://*.${origin.host}`];
  const realtime = local
    ? [`ws://${origin.host}`]
    : [
        `wss://${origin.host}`,
        `wss://*.${origin.host}`,
        `wss://${process.env.EXPO_PUBLIC_PUSHER_HOST ?? DEFAULT_REALTIME_HOST}`,
      ];
  const sources = (...list) => list.join(' ');
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${sources("'self'", 'data:', 'blob:', ...backEnd)}`,
    `media-src ${sources("'self'", 'data:', 'blob:', ...backEnd)}`,
    `font-src 'self' data:`,
    // Picked photos are read back from blob: and data: addresses before they are sent.
    `connect-src ${sources("'self'", 'data:', 'blob:', ...backEnd, ...realtime)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'none'`,
  ].join('; ');
}

/** Writes the policy into the build's index.html, ahead of every script. */
export function addContentSecurityPolicy(outDir, apiOrigin) {
  const index = path.join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiOrigin)}" />`;
  if (!/<meta charset="utf-8" \/>/.test(html)) throw new Error(`${index} has no charset line`);
  writeFileSync(index, html.replace(/(<meta charset="utf-8" \/>)/, `$1\n    ${meta}`));
}

/**
 * `expo export` of the web build of the Expo project in `projectDir` into `outDir`, as the
 * app is built (the start-up bench builds its blank baseline app with it too).
 */
export function exportWeb(projectDir, outDir, apiOrigin, { testPages = false } = {}) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    NODE_ENV: 'production',
    // Metro keeps its cache under the temp folder; a folder of this checkout's own keeps two
    // checkouts on one machine from serving each other's bundles (with another origin baked in).
    TMPDIR: path.resolve('.cache', 'tmp'),
  };
  mkdirSync(env.TMPDIR, { recursive: true });
  if (testPages) env.EXPO_PUBLIC_TEST_PAGES = '1';
  else delete env.EXPO_PUBLIC_TEST_PAGES;
  if (apiOrigin) {
    env.EXPO_PUBLIC_API_ORIGIN = apiOrigin;
    // A local back-end speaks plain ws://.
    env.EXPO_PUBLIC_ALLOW_INSECURE_WS = '1';
  }
  // The checkout's own Expo, wherever the project lies in it.
  const expoCli = path.resolve('node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', path.resolve(outDir), '--clear'],
    { stdio: ['ignore', 'pipe', 'pipe'], env, encoding: 'utf8', cwd: projectDir },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    return false;
  }
  return true;
}

/** A port the system has free now, for a devserver to listen on next. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The origin a local back-end's build was made for, or null. */
export function bakedOrigin(buildDir) {
  const file = path.join(buildDir, ORIGIN_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

/**
 * A copy of a local back-end's build that speaks to `origin`: the origin is baked into the
 * bundle, so it is rewritten there (the same build, as if made with that origin).
 */
export function copyForOrigin(buildDir, copyDir, origin) {
  const from = bakedOrigin(buildDir);
  if (from === null) throw new Error(`${buildDir} is not a build for a local back-end`);
  rmSync(copyDir, { recursive: true, force: true });
  cpSync(buildDir, copyDir, { recursive: true });
  if (from === origin) return copyDir;
  let rewritten = 0;
  const visit = (folder) => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name);
      if (statSync(file).isDirectory()) visit(file);
      else if (/\.(js|html|json|txt)$/.test(name)) {
        const text = readFileSync(file, 'utf8');
        if (!text.includes(from)) continue;
        // The page's policy names the realtime address too.
        const socketFrom = from.replace(/^http:/, 'ws:');
        const socketTo = origin.replace(/^http:/, 'ws:');
        writeFileSync(file, text.split(from).join(origin).split(socketFrom).join(socketTo));
        rewritten += 1;
      }
    }
  };
  visit(copyDir);
  if (rewritten < 2) throw new Error(`the web build in ${buildDir} does not name ${from}`);
  return copyDir;
}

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
  'scripts/split_entry_script.mjs',
  'scripts/defer_shared_chunk.mjs',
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

/**
 * The app as shipped (no test pages) in `buildDir`, made again unless it was made from the
 * checkout as it is now: what measures or shoots the app must not meet an old or a test build.
 */
export function freshBuild(buildDir, origin) {
  // Hashed before building: a change made during the build makes the next run build again.
  const hash = sourceHash();
  const hashFile = path.join(buildDir, SOURCE_HASH_FILE);
  const made = existsSync(hashFile) ? readFileSync(hashFile, 'utf8') : null;
  if (bakedOrigin(buildDir) !== null && made === hash) return true;
  console.log(made === null ? 'building the web app' : 'the source changed: building again');
  rmSync(buildDir, { recursive: true, force: true });
  if (!buildWeb(buildDir, origin)) return false;
  writeFileSync(hashFile, hash);
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = buildWeb(process.argv[2] ?? 'dist', process.argv[3]);
  console.log(ok ? 'web build: ok' : 'web build: failed');
  process.exit(ok ? 0 : 1);
}
