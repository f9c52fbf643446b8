// The Android side of `npm test`: the Hermes bundle builds, and the prebuilt native project
// asks only for the permissions the app uses.
// Usage: node scripts/android_build.mjs (both checks, as `npm test` runs them)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Each permission with the feature that needs it; anything else in the manifest fails. */
export const KEPT_PERMISSIONS = {
  'android.permission.INTERNET': 'the back-end and the realtime channel',
  'android.permission.ACCESS_COARSE_LOCATION': 'the current area, addresses and bids',
  'android.permission.ACCESS_FINE_LOCATION': 'bids, addresses and the courier on the map',
  'android.permission.FOREGROUND_SERVICE': "the courier's location while an order runs",
  'android.permission.FOREGROUND_SERVICE_LOCATION': "the courier's location while an order runs",
  'android.permission.RECORD_AUDIO': 'voice notes and dictation',
  'android.permission.POST_NOTIFICATIONS': 'push messages and local notifications',
  'android.permission.VIBRATE': 'haptic feedback',
  'android.permission.READ_MEDIA_IMAGES': 'photos from the gallery',
  'android.permission.READ_MEDIA_VIDEO': 'story videos from the gallery',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': 'partial gallery access',
  'android.permission.READ_EXTERNAL_STORAGE': 'the gallery on Android 12L and older',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'saving codes to the gallery on Android 12L and older',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS': "the courier's battery exemption",
};

/** Storage permissions are only for old Android versions. */
const CAPPED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** What is wrong with a manifest's permissions; empty when nothing is. */
export function manifestProblems(xml) {
  const problems = [];
  for (const [element] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    if (/tools:node="remove"/.test(element)) continue;
    const name = element.match(/android:name="([^"]+)"/)?.[1] ?? '?';
    if (!(name in KEPT_PERMISSIONS)) problems.push(`asks for ${name}, which nothing uses`);
    if (CAPPED_PERMISSIONS.includes(name) && !/android:maxSdkVersion="\d+"/.test(element)) {
      problems.push(`${name} has no maxSdkVersion`);
    }
  }
  if (/android:requestLegacyExternalStorage="true"/.test(xml)) {
    problems.push('sets requestLegacyExternalStorage');
  }
  return problems;
}

/** The files under `folder` that match `pattern`, each with its size. */
function filesOf(folder, pattern) {
  const files = [];
  for (const name of readdirSync(folder, { recursive: true })) {
    const file = path.join(folder, String(name));
    if (pattern.test(file) && statSync(file).isFile()) {
      files.push({ name: path.basename(file), bytes: statSync(file).size });
    }
  }
  return files;
}

/**
 * Builds the Android bundle; answers { ok, bytes, bundles } with the bytecode's size in all
 * and of each bundle file (one: the native export makes no chunks, its modules run when
 * first required).
 */
export function exportAndroid() {
  const out = mkdtempSync(path.join(tmpdir(), 'qeto-android-export-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'android', '--output-dir', out, '--clear'],
      {
        env: { ...EXPO_ENV, NODE_ENV: 'production', TMPDIR: path.resolve('.cache', 'tmp') },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    if (result.status !== 0) {
      process.stdout.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      return { ok: false, bytes: 0, bundles: [] };
    }
    const bundles = filesOf(out, /\.hbc$/);
    return { ok: true, bytes: bundles.reduce((sum, b) => sum + b.bytes, 0), bundles };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const NOT_COPIED = new Set(['node_modules', '.git', '.cache', 'android', 'ios', 'artifacts']);

/** Prebuilds the native project in a copy of the checkout; answers { ok, problems }. */
export function prebuildAndroid() {
  const copy = mkdtempSync(path.join(tmpdir(), 'qeto-android-prebuild-'));
  try {
    cpSync('.', copy, {
      recursive: true,
      filter: (source) => {
        const top = path.relative('.', source).split(path.sep)[0];
        return !NOT_COPIED.has(top) && !top.startsWith('dist') && !top.startsWith('.test');
      },
    });
    symlinkSync(path.resolve('node_modules'), path.join(copy, 'node_modules'), 'dir');
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      env: EXPO_ENV,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (result.status !== 0) {
      process.stdout.write(result.stdout ?? '');
      process.stderr.write(result.stderr ?? '');
      return { ok: false, problems: ['prebuild failed'] };
    }
    const manifest = path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    return { ok: true, problems: manifestProblems(readFileSync(manifest, 'utf8')) };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const built = exportAndroid();
  const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(
    built.ok
      ? `android bundle: ${megabytes(built.bytes)} of Hermes bytecode (${built.bundles
          .map((b) => `${b.name} ${megabytes(b.bytes)}`)
          .join(', ')})`
      : 'android bundle: failed',
  );
  const prebuilt = prebuildAndroid();
  for (const problem of prebuilt.problems) console.log(`android manifest: ${problem}`);
  process.exit(built.ok && prebuilt.ok && prebuilt.problems.length === 0 ? 0 : 1);
}
