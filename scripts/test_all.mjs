// npm test: every check the project has, closing with the totals of all runners.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';

import { exportAndroid, prebuildAndroid } from './android_build.mjs';
import { buildWeb } from './build_web.mjs';
import { E2E_PORT, runE2e } from './e2e.mjs';

/**
 * Both totals are shared by single checks, the jest report and the browser tests, and they decide
 * the exit code: a step that never reaches them cannot fail the run.
 */
let passed = 0;
let failed = 0;

/**
 * Counts a step as one result. A failure is recorded without stopping the script, so the later
 * steps still run and report.
 */
function check(name, ok) {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}

/**
 * Blocks until the command ends, with its output going straight to the terminal. A command that
 * could not start or was killed by a signal has a null status, so it counts as failed.
 */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

console.log('== type check');
check('type check', run('npx', ['tsc', '--noEmit', '-p', '.']));

console.log('== lint');
check('eslint', run('npx', ['eslint', '.', '--max-warnings=0']));
check('prettier', run('npx', ['prettier', '--check', '.', '--log-level', 'warn']));
check('import cycles', run('node', ['scripts/check_cycles.mjs']));
check('kit lint rules and codemods', run('node', ['--test', 'scripts/check_kit_rules.mjs']));

console.log('== jest (app, devserver)');
mkdirSync('.test-results', { recursive: true });
const jestOk = run('npx', ['jest', '--ci', '--json', '--outputFile=.test-results/jest.json']);
try {
  const report = JSON.parse(readFileSync('.test-results/jest.json', 'utf8'));
  passed += report.numPassedTests;
  // A suite that crashed while loading has no failed tests of its own, so it is added here: 2
  // failed tests and 1 crashed suite add 3.
  failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  // Zero tests would add nothing to either total and so pass unnoticed.
  if (report.numTotalTests === 0) check('jest ran tests', false);
  else if (!jestOk && report.numFailedTests + report.numRuntimeErrorTestSuites === 0) {
    check('jest run', false);
  }
} catch {
  check('jest report', false);
}

console.log('== web build');
// The browser tests' build, with the pages only they open.
const built = buildWeb('dist-e2e', `http://127.0.0.1:${E2E_PORT}`, { testPages: true });
check('web build', built);

console.log('== android');
const android = exportAndroid();
check('android bundle', android.ok);
const prebuilt = prebuildAndroid();
check('android prebuild', prebuilt.ok);
for (const problem of prebuilt.problems) console.log(`android manifest: ${problem}`);
// A failed prebuild fails this check too, since an empty problem list then proves nothing about
// the manifest.
check('android permissions', prebuilt.ok && prebuilt.problems.length === 0);

console.log('== browser tests');
if (built) {
  try {
    // Reuses the dist-e2e build made above.
    const e2e = await runE2e({ build: false });
    passed += e2e.passed;
    failed += e2e.failed;
    if (e2e.passed + e2e.failed === 0) check('browser tests ran', false);
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    check('browser tests', false);
  }
} else {
  check('browser tests (no build)', false);
}

if (android.ok) console.log(`android bundle: ${(android.bytes / 1e6).toFixed(1)} MB of bytecode`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
