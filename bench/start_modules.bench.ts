// Modules a cold first visit evaluates before the sign-in screen shows (Chromium, the web
// build against devserver, nothing stored): over the modules of the scripts the page's HTML
// names (at most 1.0: the first screen needs no page chunk), and over every module built.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { reportFigure } from './support/figure';
import { benchWebApp, BUILD } from './support/web_app';

const SCRIPTS = path.join(BUILD, '_expo', 'static', 'js', 'web');
const ROUNDS = 3;

// Wraps Metro's module definer before any script runs, so each factory's first run is counted.
// Handed over as text: the runner's compiler wraps named functions in a helper the page lacks.
const MODULE_WATCH = `(() => {
  const run = new Set();
  window.__modulesRun = run;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (original) => {
      define = (factory, id, deps) =>
        original(function () { run.add(id); return factory.apply(this, arguments); }, id, deps);
    },
  });
})();`;

function modulesIn(names: readonly string[]): number {
  return names.reduce((sum, name) => {
    const text = readFileSync(path.join(SCRIPTS, name), 'utf8');
    return sum + (text.match(/__d\(function/g)?.length ?? 0);
  }, 0);
}

benchWebApp(async ({ server, browser }) => {
  const html = readFileSync(path.join(BUILD, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]+src="[^"]*\/js\/web\/([^"/]+\.js)"/g)].map(
    (m) => m[1],
  );
  const entry = modulesIn(atStart);
  const all = modulesIn(readdirSync(SCRIPTS).filter((name) => name.endsWith('.js')));
  const runs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ar',
    });
    await context.addInitScript(MODULE_WATCH);
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.getByTestId('phone-input').waitFor({ timeout: 30_000 });
    runs.push(
      await page.evaluate(() => {
        const run = (window as { __modulesRun?: Set<number> }).__modulesRun;
        if (run === undefined || run.size === 0) throw new Error('the module watch saw nothing');
        return run.size;
      }),
    );
    await context.close();
  }
  const run = runs.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
  console.log(`  ${run} modules run at the sign-in screen; ${entry} at start, ${all} built`);
  reportFigure('start_modules_run_over_entry_modules', run / entry, '<=', 1.0);
  reportFigure('start_modules_run_over_all_modules', run / all, '<=', 0.4);
});
