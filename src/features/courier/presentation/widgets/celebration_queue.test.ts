/*
 * Exercises the once-only and one-at-a-time rules of the celebration queue against an in-memory
 * store. `board` builds a queue whose celebrations stay open until `endCurrent` resolves them, and
 * `shown` records the orders presented so far. A second board on the same history stands for an
 * app restart, since nothing but the stored ids passes between the two.
 */
import { OrderModel } from '@/domain/orders/order_model';

import { CelebrationQueue, type CelebrationHistory } from './celebration_queue';

const KEY = 'courier.accepted.3';
const order = (id: number, json: object = {}) =>
  OrderModel.fromJson({ id, order_number: `Q-${id}`, status: 'offer_accepted', ...json });

class MemoryHistory implements CelebrationHistory {
  readonly values = new Map<string, readonly string[]>();
  failRead = false;
  failWrite = false;

  readStringList(key: string): readonly string[] | null {
    if (this.failRead) throw new Error('broken store');
    return this.values.get(key) ?? null;
  }

  /**
   * Being async, a failing write comes out as a rejected promise, while `readStringList` throws on
   * the spot; the queue has to absorb both forms.
   */
  async saveStringList(key: string, value: readonly string[]): Promise<boolean> {
    if (this.failWrite) throw new Error('full');
    this.values.set(key, [...value]);
    return true;
  }
}

/** A board whose celebrations end when the test says. */
function board(history: MemoryHistory | null, inFront = { value: true }) {
  const shown: OrderModel[] = [];
  const ends: (() => void)[] = [];
  const queue = new CelebrationQueue({
    historyKey: KEY,
    storage: history,
    // Read afresh on each call, so a test can bring the board to the front by changing
    // `inFront.value`.
    canPresent: () => inFront.value,
    isShown: () => true,
    present: (o) => {
      shown.push(o);
      return new Promise<void>((resolve) => ends.push(resolve));
    },
  });
  // The queue starts the next celebration from a `then` on the promise, so resolving is not
  // enough: microtasks must run before `shown` is checked.
  const endCurrent = async () => {
    ends.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { queue, shown, endCurrent, inFront };
}

test('the same order reported by ten reads is celebrated once, and not after a restart', async () => {
  const history = new MemoryHistory();
  const first = board(history);
  await first.queue.restore();
  // The first call presents order 8 and marks it celebrated at once, so the other nine are dropped
  // while it is still on show.
  for (let i = 0; i < 10; i += 1) first.queue.accepted(order(8));
  await first.endCurrent();
  for (let i = 0; i < 10; i += 1) first.queue.accepted(order(8));
  expect(first.shown.map((o) => o.id)).toEqual([8]);
  expect(history.values.get(KEY)).toEqual(['8']);

  const restarted = board(history);
  await restarted.queue.restore();
  restarted.queue.accepted(order(8));
  expect(restarted.shown).toEqual([]);
});

test('an order reported before the history is read waits, and is dropped when stored', async () => {
  const history = new MemoryHistory();
  // Parsing drops 'junk' and '2.5', which is why `celebratedIds` below holds only 5 and the newly
  // shown 6.
  history.values.set(KEY, ['5', 'junk', '2.5']);
  const b = board(history);
  b.queue.accepted(order(5));
  b.queue.accepted(order(6));
  expect(b.shown).toEqual([]);
  await b.queue.restore();
  expect(b.shown.map((o) => o.id)).toEqual([6]);
  expect(b.queue.celebratedIds).toEqual([5, 6]);
});

test('orders accepted in the background are celebrated on return, one by one, oldest first', async () => {
  const b = board(new MemoryHistory(), { value: false });
  await b.queue.restore();
  b.queue.accepted(order(1, { store_name: 'old copy' }));
  b.queue.accepted(order(2));
  b.queue.accepted(order(1, { store_name: 'new copy' }));
  expect(b.shown).toEqual([]);
  b.inFront.value = true;
  // The second call finds a celebration already running and returns, so order 2 stays waiting.
  b.queue.presentNext();
  b.queue.presentNext();
  // The later copy replaced the earlier one in its place: order 1 still goes first.
  expect(b.shown.map((o) => [o.id, o.storeName])).toEqual([[1, 'new copy']]);
  await b.endCurrent();
  expect(b.shown.map((o) => o.id)).toEqual([1, 2]);
});

test('the stored list keeps the last 200 ids; the oldest would be celebrated again', async () => {
  const history = new MemoryHistory();
  const b = board(history);
  await b.queue.restore();
  for (let id = 1; id <= 201; id += 1) {
    b.queue.accepted(order(id));
    // Without ending each one, the first would block the rest, and ids 2 to 201 would never reach
    // the stored list.
    await b.endCurrent();
  }
  // 201 ids were celebrated and the list holds 200, so it runs from 2 to 201. After the restart
  // order 1 is unknown and shows again, while 2 is still remembered.
  const stored = history.values.get(KEY) ?? [];
  expect(stored).toHaveLength(200);
  expect(stored[0]).toBe('2');

  const restarted = board(history);
  await restarted.queue.restore();
  restarted.queue.accepted(order(1));
  restarted.queue.accepted(order(2));
  expect(restarted.shown.map((o) => o.id)).toEqual([1]);
});

test('store failures are ignored: the board still celebrates', async () => {
  const history = new MemoryHistory();
  history.failRead = true;
  history.failWrite = true;
  const b = board(history);
  await b.queue.restore();
  b.queue.accepted(order(4));
  expect(b.shown.map((o) => o.id)).toEqual([4]);

  const none = board(null);
  await none.queue.restore();
  none.queue.accepted(order(9));
  expect(none.shown.map((o) => o.id)).toEqual([9]);
});

test('a celebration that fails to show lets the next one through', async () => {
  const shown: number[] = [];
  const queue = new CelebrationQueue({
    historyKey: KEY,
    storage: null,
    canPresent: () => true,
    isShown: () => true,
    present: (o) => {
      shown.push(o.id);
      // Order 1 rejects and order 2 never settles: the rejection must clear the running flag just
      // as a normal end does, or order 2 would wait for good.
      return o.id === 1 ? Promise.reject(new Error('no navigator')) : new Promise(() => {});
    },
  });
  await queue.restore();
  queue.accepted(order(1));
  queue.accepted(order(2));
  await Promise.resolve();
  await Promise.resolve();
  expect(shown).toEqual([1, 2]);
});
