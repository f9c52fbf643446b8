/*
 * Drives the two order lists with hand-made repositories, for a customer (second argument null)
 * and for a courier. Most cases turn on timing: deferred answers let a test settle requests in an
 * order of its choosing and then check which reload was allowed to write to the state. The rest
 * cover the split of a courier's orders, the error text and a cubit closed while loading.
 */
import { ServerFailure } from '@/core/errors/failures';
import { OrderModel } from '@/domain/orders/order_model';

import { MyOrdersCubit } from './my_orders_cubit';

/**
 * The tests compare orders by id, and the courier split looks at the status; the other fields are
 * filler.
 */
const order = (id: number, status = 'pending_bids') =>
  new OrderModel({
    id,
    orderNumber: `Q-${id}`,
    type: 'catalog',
    status,
    statusLabel: '',
    pickupAddress: '',
    dropoffAddress: 'المزة',
  });
const ids = (orders: readonly OrderModel[]) => orders.map((o) => o.id);

/**
 * Hands out a promise together with its own resolve and reject, so a test decides when and in
 * which order requests finish.
 */
function deferred<T>() {
  // The empty functions are only starting values. The Promise constructor runs its callback at
  // once, so both are replaced before the return.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('a customer', () => {
  test('asks "active", then "completed", one after the other', async () => {
    const asked: string[] = [];
    const cubit = new MyOrdersCubit(
      {
        getMyOrders: async (group: string) => {
          // Records the group at call time, which shows the order of the two requests.
          asked.push(group);
          return group === 'active' ? [order(1)] : [order(2, 'delivered')];
        },
      },
      null,
    );
    await cubit.reloadOrders();
    expect(asked).toEqual(['active', 'completed']);
    expect([ids(cubit.state.active), ids(cubit.state.previous)]).toEqual([[1], [2]]);
    expect(cubit.state.loading).toBe(false);
  });

  test.each([
    ['a failure value', new ServerFailure('الخادم مشغول', { statusCode: 500 }), 'الخادم مشغول'],
    [
      'an empty failure message',
      new ServerFailure('', { statusCode: 500 }),
      'تعذّر تحميل الطلبات، تأكّد من اتصالك بالإنترنت',
    ],
    ['anything else', new TypeError('x'), 'تعذّر تحميل الطلبات، تأكّد من اتصالك بالإنترنت'],
  ])(
    '%s on the second request keeps the old lists and shows the error',
    async (_n, error, text) => {
      // Off for the first reload, which fills the lists with 1 and 2, then on for the second.
      let fail = false;
      const cubit = new MyOrdersCubit(
        {
          getMyOrders: async (group: string) => {
            // Only the second request fails. By then the active one has answered with order 9,
            // which must not reach the state.
            if (fail && group === 'completed') throw error;
            return group === 'active' ? [order(fail ? 9 : 1)] : [order(2, 'delivered')];
          },
        },
        null,
      );
      await cubit.reloadOrders();
      fail = true;
      await cubit.reloadOrders();
      // The first answer of the failed reload is dropped too.
      expect([ids(cubit.state.active), ids(cubit.state.previous)]).toEqual([[1], [2]]);
      // A failure's own message is shown when it has one; an empty message and an error that is no
      // Failure both end in the general text.
      expect(cubit.state.error).toBe(text);
      expect(cubit.state.loading).toBe(false);
    },
  );

  test('of overlapping reloads only the newest stores its lists', async () => {
    const answers = [deferred<OrderModel[]>(), deferred<OrderModel[]>()];
    let call = 0;
    const cubit = new MyOrdersCubit(
      {
        // Only the active requests wait on a deferred answer. Each reload runs up to its first
        // await when called, so the first takes answers[0] and the second answers[1].
        getMyOrders: (group: string) =>
          group === 'active' ? answers[call++].promise : Promise.resolve([]),
      },
      null,
    );
    const first = cubit.reloadOrders();
    const second = cubit.reloadOrders();
    // The newer reload finishes first and stores order 2. When the older one gets order 1, its
    // number 1 no longer equals the current 2, so it returns without touching the state.
    answers[1].resolve([order(2)]);
    await second;
    answers[0].resolve([order(1)]);
    await first;
    expect(ids(cubit.state.active)).toEqual([2]);
    expect(cubit.state.loading).toBe(false);
  });

  test('an older failure after a newer success changes nothing', async () => {
    const answers = [deferred<OrderModel[]>(), deferred<OrderModel[]>()];
    let call = 0;
    const cubit = new MyOrdersCubit(
      {
        getMyOrders: (group: string) =>
          group === 'active' ? answers[call++].promise : Promise.resolve([]),
      },
      null,
    );
    const first = cubit.reloadOrders();
    const second = cubit.reloadOrders();
    answers[1].resolve([order(2)]);
    await second;
    // The rejection lands in the catch branch, which makes the same number check before it sets an
    // error. Awaiting the older reload still works, because reloadOrders does not reject.
    answers[0].reject(new ServerFailure('قديم', { statusCode: 500 }));
    await first;
    expect(cubit.state.error).toBeNull();
  });
});

// The ids are positions plus one: 2, 5 and 7 are offer_accepted, at_store and picked_up; 4 and 6
// are delivered and cancelled. The pending_bids, negotiating and booked orders (1, 3 and 8) show
// up in neither list.
test('a courier: one request split into running and previous; other statuses in neither', async () => {
  const statuses = [
    'pending_bids',
    'offer_accepted',
    'negotiating',
    'delivered',
    'at_store',
    'cancelled',
    'picked_up',
    'booked',
  ];
  // With a courier repository present the customer's requests must not be made at all.
  const getMyOrders = jest.fn();
  const cubit = new MyOrdersCubit(
    { getMyOrders },
    { getCourierOrders: async () => statuses.map((s, i) => order(i + 1, s)) },
  );
  await cubit.reloadOrders();
  expect(getMyOrders).not.toHaveBeenCalled();
  expect(ids(cubit.state.active)).toEqual([2, 5, 7]);
  expect(ids(cubit.state.previous)).toEqual([4, 6]);
});

test('nothing changes after close', async () => {
  const answer = deferred<OrderModel[]>();
  const cubit = new MyOrdersCubit({ getMyOrders: () => answer.promise }, null);
  const load = cubit.reloadOrders();
  void cubit.close();
  // The answer arrives after the close. Were it still stored, the list would be [1] instead of the
  // initial empty one.
  answer.resolve([order(1)]);
  await load;
  expect(cubit.state.active).toEqual([]);
});
