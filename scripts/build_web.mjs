// Builds the web app. Usage: node scripts/build_web.mjs [outDir] [apiOrigin]
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export function buildWeb(outDir, apiOrigin) {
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
  if (apiOrigin) {
    env.EXPO_PUBLIC_API_ORIGIN = apiOrigin;
    // A local back-end speaks plain ws://.
    env.EXPO_PUBLIC_ALLOW_INSECURE_WS = '1';
  }
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { stdio: ['ignore', 'pipe', 'pipe'], env, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    return false;
  }
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ok = buildWeb(process.argv[2] ?? 'dist', process.argv[3]);
  console.log(ok ? 'web build: ok' : 'web build: failed');
  process.exit(ok ? 0 : 1);
}
