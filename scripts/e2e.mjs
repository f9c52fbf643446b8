// npm run e2e: the web build against devserver, driven in Chromium by the tests in e2e/.
import { spawn } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { buildWeb } from './build_web.mjs';
import { ensureChromium } from './chromium.mjs';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787);
const BUILD = 'dist-e2e';

/** Browser files run side by side, each worker on a devserver port and web build of its own. */
function workerCount() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  // Two cores a worker: the page, its devserver and the test's own process all draw on them.
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

const originOf = (port) => `http://127.0.0.1:${port}`;

/**
 * A copy of the web build that speaks to another port: the origin is baked into the bundle,
 * so it is rewritten there (the same build, as if made with that origin).
 */
function buildFor(worker) {
  if (worker === 0) return BUILD;
  const dir = `${BUILD}-${worker}`;
  rmSync(dir, { recursive: true, force: true });
  cpSync(BUILD, dir, { recursive: true });
  const from = originOf(E2E_PORT);
  const to = originOf(E2E_PORT + worker);
  let rewritten = 0;
  const visit = (folder) => {
    for (const name of readdirSync(folder)) {
      const file = path.join(folder, name);
      if (statSync(file).isDirectory()) visit(file);
      else if (/\.(js|html|json)$/.test(name)) {
        const text = readFileSync(file, 'utf8');
        if (!text.includes(from)) continue;
        writeFileSync(file, text.split(from).join(to));
        rewritten += 1;
      }
    }
  };
  visit(dir);
  if (rewritten === 0) throw new Error(`the web build in ${BUILD} does not name ${from}`);
  return dir;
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
  if (build && !buildWeb(BUILD, originOf(E2E_PORT))) {
    return { passed: 0, failed: 1, note: 'web build for the browser tests failed' };
  }
  // The longest files first, so no worker is left with a long one at the end.
  const queue = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `e2e/${f}`)
    .filter((f) => only.length === 0 || only.some((name) => f.endsWith(name)))
    .sort((a, b) => statSync(b).size - statSync(a).size);
  const workers = Math.min(workerCount(), queue.length);
  const builds = Array.from({ length: workers }, (_, w) => buildFor(w));
  console.log(`browser tests: ${queue.length} files, ${workers} at a time`);
  let passed = 0;
  let failed = 0;
  const failedFiles = [];
  const work = async (worker) => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const result = await runFile(file, E2E_PORT + worker, builds[worker], chromium);
      process.stdout.write(`# file: ${file}\n${result.out}`);
      passed += result.passed;
      failed += result.failed;
      if (result.failed > 0) failedFiles.push(file);
    }
  };
  await Promise.all(Array.from({ length: workers }, (_, w) => work(w)));
  for (const dir of builds.slice(1)) rmSync(dir, { recursive: true, force: true });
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
