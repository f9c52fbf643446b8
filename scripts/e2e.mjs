// npm run e2e: the web build against devserver, driven in Chromium by the tests in e2e/.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { buildWeb } from './build_web.mjs';
import { ensureChromium } from './chromium.mjs';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787);

/** Runs the browser tests; answers { passed, failed } from the runner's own report. */
export function runE2e({ build = true } = {}) {
  const chromium = ensureChromium();
  if (build && !buildWeb('dist-e2e', `http://127.0.0.1:${E2E_PORT}`)) {
    return { passed: 0, failed: 1, note: 'web build for the browser tests failed' };
  }
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `e2e/${f}`);
  // One file at a time: they share one devserver port and its state.
  const result = spawnSync(
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=tap', ...files],
    {
      encoding: 'utf8',
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(E2E_PORT) },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  const count = (name) =>
    Number(result.stdout.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  const passed = count('pass');
  const failed = count('fail') + count('cancelled');
  if (result.status !== 0 && failed === 0) return { passed, failed: 1, note: 'e2e runner failed' };
  return { passed, failed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed } = runE2e();
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}
