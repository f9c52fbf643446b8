// npm run e2e: the web build against devserver, driven in Chromium by the tests in e2e/.
import { spawn } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { bakedOrigin, buildWeb, copyForOrigin, freePort } from './build_web.mjs';
import { ensureChromium } from './chromium.mjs';

// The first worker's port; each other worker takes the next. Unset, every worker takes a port
// the system has free, so the tests never meet a benchmark or another run on a port.
const ASKED_PORT = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : null;
export const E2E_PORT = ASKED_PORT ?? (await freePort());
const BUILD = 'dist-e2e';

/** Browser files run side by side, each worker on a devserver port and web build of its own. */
function workerCount() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  // Two cores a worker: the page, its devserver and the test's own process all draw on them.
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

const originOf = (port) => `http://127.0.0.1:${port}`;

/** The port and build folder of each worker; a build made for its port is used as it is. */
async function workerSetups(count) {
  const setups = [];
  const taken = new Set([E2E_PORT]);
  for (let worker = 0; worker < count; worker += 1) {
    let port = worker === 0 ? E2E_PORT : ASKED_PORT !== null ? ASKED_PORT + worker : 0;
    // The system may offer a port again once its probe closed.
    while (port === 0 || (worker > 0 && ASKED_PORT === null && taken.has(port))) {
      port = await freePort();
    }
    taken.add(port);
    const dir =
      bakedOrigin(BUILD) === originOf(port)
        ? BUILD
        : copyForOrigin(BUILD, `${BUILD}-${worker}`, originOf(port));
    setups.push({ port, dir });
  }
  return setups;
}

/** Runs one test file; answers its TAP report and its counts. */
function runFile(file, port, staticDir, chromium) {
  return new Promise((resolve) => {
    const child = spawn('node', ['--import', 'tsx', '--test', '--test-reporter=tap', file], {
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_PORT: String(port),
        E2E_STATIC_DIR: path.resolve(staticDir),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('close', (status) => {
      const count = (name) => Number(out.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
      const passed = count('pass');
      let failed = count('fail') + count('cancelled');
      if (status !== 0 && failed === 0) failed = 1;
      resolve({ out, passed, failed });
    });
  });
}

/** Runs the browser tests; answers { passed, failed } from the runner's own reports. */
export async function runE2e({ build = true, only = [] } = {}) {
  const chromium = ensureChromium();
  if (build && !buildWeb(BUILD, originOf(E2E_PORT), { testPages: true })) {
    return { passed: 0, failed: 1, note: 'web build for the browser tests failed' };
  }
  // The longest files first, so no worker is left with a long one at the end.
  const queue = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `e2e/${f}`)
    .filter((f) => only.length === 0 || only.some((name) => f.endsWith(name)))
    .sort((a, b) => statSync(b).size - statSync(a).size);
  const workers = Math.min(workerCount(), queue.length);
  const setups = await workerSetups(workers);
  console.log(`browser tests: ${queue.length} files, ${workers} at a time`);
  let passed = 0;
  let failed = 0;
  const failedFiles = [];
  const work = async (worker) => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const { port, dir } = setups[worker];
      const result = await runFile(file, port, dir, chromium);
      process.stdout.write(`# file: ${file}\n${result.out}`);
      passed += result.passed;
      failed += result.failed;
      if (result.failed > 0) failedFiles.push(file);
    }
  };
  await Promise.all(Array.from({ length: workers }, (_, w) => work(w)));
  for (const { dir } of setups) if (dir !== BUILD) rmSync(dir, { recursive: true, force: true });
  if (failedFiles.length > 0) console.log(`# files with failures: ${failedFiles.join(', ')}`);
  return { passed, failed };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Arguments name the files to run (`npm run e2e -- chat_tracking.test.ts`); none runs all.
  const { passed, failed } = await runE2e({
    build: process.env.E2E_NO_BUILD !== '1',
    only: process.argv.slice(2),
  });
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}
