/**
 * Stored order attempts settled without the user, against devserver: the answer of an order
 * is lost after the server took it, the app starts again over the same store, and the order
 * shows without a second send.
 */
import { NetworkFailure } from '@/core/errors/failures';
import { ChangeNotifier } from '@/core/services/change_notifier';
import type { OrderModel } from '@/domain/orders/order_model';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { OrderAttemptSettler, type ConnectionSignal } from './order_attempt_settler';
import { OrderRepository, type CatalogOrderInput } from './order_repository';

const h = harnessPerTest();
/**
 * Has to match the prefix the repository stores attempts under, or `records()` would find none.
 */
const RECORD_PREFIX = 'qeto_order_attempt_';

const catalogInput: CatalogOrderInput = {
  dropoffAddress: 'المزة، شارع الجلاء',
  lines: [{ product_id: 101, quantity: 2 }],
  notes: '',
  promoCodes: [],
  lat: 33.50312,
  lng: 36.24871,
  storeId: 1,
  useDeliveryCredit: true,
};

/** A connection whose offline look the test switches. */
class TestConnection extends ChangeNotifier implements ConnectionSignal {
  looksOffline = false;

  set(offline: boolean): void {
    this.looksOffline = offline;
    this.notifyListeners();
  }
}

const records = () => h().storage.keysStartingWith(RECORD_PREFIX);
const orderPosts = () =>
  h()
    .pathsSent()
    .filter((p) => p === 'POST /orders').length;

async function signIn(): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, 1));
}

/** Sends an order whose every answer is lost after the server took it, confirmation included. */
async function orderWithLostAnswer(): Promise<void> {
  // `after` lets the server take the order before its answer is dropped, so the client sees a
  // network failure for an order that exists.
  await control(h().server, 'fail', {
    path: '/orders',
    method: 'POST',
    drop: true,
    after: true,
    count: 3,
  });
  // The look-up by key is dropped as well; with its answer the repository could learn that the
  // order was taken, and the call would not end in a failure.
  await control(h().server, 'fail', { path: '/orders/submissions/:key', drop: true });
  // The catch turns the rejection into a value, so an order that came back normally would fail the
  // type check below.
  const error = await new OrderRepository(h().client)
    .createCatalogOrder(catalogInput)
    .catch((e: unknown) => e);
  expect(error).toBeInstanceOf(NetworkFailure);
}

/**
 * Collects the orders the settler reports and lets a test wait for one. The first promise is made
 * before `watch` is called, so an order reported at once still resolves it.
 */
function watcher(settler: OrderAttemptSettler) {
  const seen: OrderModel[] = [];
  let told: () => void = () => undefined;
  const next = () =>
    new Promise<void>((resolve) => {
      told = resolve;
    });
  let arrival = next();
  const handle = settler.watch((order) => {
    seen.push(order);
    told();
  });
  return {
    seen,
    handle,
    arrived: async () => {
      await arrival;
      // Armed again so that the next call waits for a later order.
      arrival = next();
    },
  };
}

test('after a restart the order whose answer was lost shows, with no second send', async () => {
  await signIn();
  // Orders from this index on are the ones added during the test.
  const before = h().server.state.data.orders.length;
  await orderWithLostAnswer();
  expect(records()).toHaveLength(1);
  // Counted after the lost sends, so the comparison below shows whether the restart sent another.
  const posts = orderPosts();

  // The app starts again: a new client over the same store.
  const restarted = new OrderRepository(h().newClient());
  const settler = new OrderAttemptSettler(restarted, new TestConnection());
  const watch = watcher(settler);
  await watch.arrived();
  watch.handle.cancel();

  const created = h().server.state.data.orders.slice(before);
  expect(created).toHaveLength(1);
  expect(watch.seen.map((o) => o.id)).toEqual([created[0].id]);
  expect(orderPosts()).toBe(posts);
  expect(records()).toEqual([]);
});

test('an attempt the server does not know stays stored; the connection coming back settles it', async () => {
  await signIn();
  const before = h().server.state.data.orders.length;
  await orderWithLostAnswer();
  const connection = new TestConnection();
  // The first look-up after the restart is lost too.
  await control(h().server, 'fail', { path: '/orders/submissions/:key', drop: true });
  const settler = new OrderAttemptSettler(new OrderRepository(h().newClient()), connection);
  const watch = watcher(settler);
  // No order is reported in this round, so waiting with `arrived()` would hang; `settling` ends
  // even though the look-up failed.
  await settler.settling;
  expect(watch.seen).toEqual([]);
  expect(records()).toHaveLength(1);

  // The flag starts as false, so it goes up first to make the second call a real return from
  // offline.
  connection.set(true);
  connection.set(false);
  await watch.arrived();
  watch.handle.cancel();
  expect(watch.seen.map((o) => o.id)).toEqual(
    h()
      .server.state.data.orders.slice(before)
      .map((o) => o.id),
  );
  expect(records()).toEqual([]);
});

test('a record never sent is kept, and a record that does not read is left to its order', async () => {
  await signIn();
  const unknown = `${RECORD_PREFIX}${'a'.repeat(64)}`;
  const broken = `${RECORD_PREFIX}${'b'.repeat(64)}`;
  await h().storage.saveRaw(
    unknown,
    JSON.stringify({ key: 'f'.repeat(32), at: new Date().toISOString() }),
  );
  await h().storage.saveRaw(broken, '{not json');
  const found = await new OrderRepository(h().client).settleOrderAttempts();
  expect(found).toEqual([]);
  // Sorting puts the 'a' key before the 'b' key, whatever order the storage lists them in.
  expect(records().sort()).toEqual([unknown, broken]);
  // One look-up goes out, for the record that reads; the broken one yields no key to ask for, and
  // nothing is posted.
  expect(h().pathsSent()).toEqual([`GET /orders/submissions/${'f'.repeat(32)}`]);
});
