// The courier's board with 100 open orders in Chromium (the web build against devserver):
// how much of the page a poll re-renders. A poll whose answer equals the last should cost at
// most a tenth of the first render of the list (state equality stops it), and a poll where
// one order changed should re-render that order's card and no other.
//
// Work is counted, not timed: a hook in the page's React sees each commit, and an element
// whose props object changed since the previous commit was rendered again.

import type { Page } from 'playwright-core';

import { reportFigure } from './support/figure';
import { benchWebApp } from './support/web_app';

const ORDERS = 100;
const COURIER = 3;
const POLL_MS = 5_000;
const WAIT = { timeout: 60_000 };

// Runs in the page before its scripts: React reports every commit to a devtools hook. Each
// host element's props object is remembered; a new object means it was rendered again.
const COMMIT_COUNTER = `(() => {
  const seen = new WeakMap();
  const cardProps = new Map();
  const tally = { elements: 0, cards: new Set() };
  window.__boardTally = {
    reset() { tally.elements = 0; tally.cards = new Set(); },
    read() { return { elements: tally.elements, cards: [...tally.cards] }; },
  };
  const walk = (fiber) => {
    const stack = [fiber];
    while (stack.length > 0) {
      const node = stack.pop();
      if (node === null || node === undefined) continue;
      if (typeof node.type === 'string') {
        const key = node.stateNode;
        if (key && seen.get(key) !== node.memoizedProps) {
          seen.set(key, node.memoizedProps);
          tally.elements += 1;
          const id = node.memoizedProps && node.memoizedProps['data-testid'];
          if (typeof id === 'string' && /^available-order-\\d+$/.test(id)) {
            if (cardProps.has(id)) tally.cards.add(id);
            cardProps.set(id, node.memoizedProps);
          }
        }
      }
      stack.push(node.sibling, node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) { walk(root.current); },
  };
})()`;

interface Tally {
  readonly elements: number;
  readonly cards: readonly string[];
}

const reset = (page: Page) => page.evaluate('window.__boardTally.reset()');
const read = (page: Page) => page.evaluate('window.__boardTally.read()') as Promise<Tally>;

/** Moves the page's clock past one poll and waits for its answer to be handled. */
async function poll(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes('/api/courier/available-orders'));
  await page.clock.runFor(POLL_MS);
  await answered;
  // Two frames: whatever the answer set off has been committed.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

async function cardCount(page: Page): Promise<number> {
  const ids = await page
    .locator('[data-testid^="available-order-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.filter((id) => /^available-order-\d+$/.test(id)).length;
}

benchWebApp(async ({ server, browser, control }) => {
  const { token } = (await control('token', { user_id: COURIER })) as { token: string };
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'ar',
    geolocation: { latitude: 33.5102, longitude: 36.2785 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.addInitScript(COMMIT_COUNTER);
  await page.addInitScript((tokenText) => {
    localStorage.setItem('qeto_auth_token', tokenText);
    localStorage.setItem('courier.accepted.3', 'l:["1"]');
  }, token);
  await page.clock.install();
  await page.goto(`${server.url}/`);
  await page.getByTestId('courier-board').waitFor(WAIT);
  await page.getByTestId('board-available').waitFor(WAIT);
  // A quiet poll first, so what follows starts from a settled board.
  await poll(page);

  const ids: number[] = [];
  for (let n = 0; n < ORDERS; n += 1) {
    const made = (await control('courier/new-order', { near: COURIER, event: false })) as {
      order_id: number;
    };
    ids.push(made.order_id);
  }
  await reset(page);
  await poll(page);
  await page.getByTestId(`available-order-${ids[ids.length - 1]}`).waitFor(WAIT);
  const first = await read(page);
  console.log(`  first render of ${await cardCount(page)} cards: ${first.elements} elements`);

  await reset(page);
  await poll(page);
  const same = await read(page);
  console.log(`  equal poll: ${same.elements} elements, cards ${same.cards.join(' ') || 'none'}`);
  reportFigure(
    'courier_board_equal_poll_over_first_render',
    same.elements / first.elements,
    '<=',
    0.1,
  );

  const changed = ids[Math.floor(ORDERS / 2)];
  await control('order', { order_id: changed, fields: { is_for_other: true } });
  await reset(page);
  await poll(page);
  await page
    .getByTestId(`available-order-${changed}`)
    .getByText('عنوان بلا خريطة · شام كاش')
    .waitFor(WAIT);
  const one = await read(page);
  console.log(`  one order changed: ${one.elements} elements, cards ${one.cards.join(' ')}`);
  const others = one.cards.filter((id) => id !== `available-order-${changed}`).length;
  reportFigure('courier_board_other_cards_rerendered_on_one_change', others, '<=', 0);
  await context.close();
});
