/*
 * Checks the two ways of opening orders over HTTP: home bookings at a kitchen, and catalog or
 * nearest orders sent to the general orders route. Requests run as user 1 except where a missing
 * sign-in is the point. The booking tests first turn a store into a kitchen by editing the
 * server's state directly, then compare answers with that state or with the expected error field.
 */
import { call, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

/**
 * Changes the running server's state, so it must be called inside a test, before the booking that
 * needs the kitchen.
 */
function kitchen(): number {
  const store = server().state.data.stores[0];
  store.is_home_kitchen = true;
  return store.id as number;
}

async function book(body: unknown) {
  const token = await tokenFor(server(), 1);
  return call(server(), 'POST', '/api/home-bookings', { body, token });
}

describe('POST /api/home-bookings', () => {
  test('opens a booking order of the caller at the kitchen', async () => {
    const storeId = kitchen();
    const res = await book({
      store_id: storeId,
      dropoff_address: 'المزة',
      dropoff_lat: 33.5,
      dropoff_lng: 36.28,
    });
    expect(res.status).toBe(201);
    const order = (res.body as { data: Record<string, unknown> }).data;
    expect(order).toMatchObject({
      type: 'home_booking',
      customer_id: 1,
      store_id: storeId,
      dropoff_address: 'المزة',
      dropoff_lat: 33.5,
      dropoff_lng: 36.28,
    });
    // The answer must equal the stored order in full, not just in the fields sent.
    expect(server().state.find('orders', order.id as number)).toEqual(order);
  });

  // The store id -1 is a marker: the rows are built before a test runs, so the body swaps it for a
  // real kitchen. That leaves the blank address as the only fault in its row.
  test.each([
    ['an unknown store', { store_id: 999, dropoff_address: 'المزة' }, 'store_id'],
    ['a store that is no kitchen', { store_id: 1, dropoff_address: 'المزة' }, 'store_id'],
    ['no address', { store_id: -1, dropoff_address: '  ' }, 'dropoff_address'],
  ])('refuses %s with 422', async (_, body, field) => {
    const res = await book({ ...body, store_id: body.store_id === -1 ? kitchen() : body.store_id });
    expect(res.status).toBe(422);
    expect((res.body as { errors: Record<string, unknown> }).errors).toHaveProperty(field);
  });

  test('needs a signed-in caller', async () => {
    // The body is valid, so the 401 can only come from the missing token.
    const res = await call(server(), 'POST', '/api/home-bookings', {
      body: { store_id: kitchen(), dropoff_address: 'المزة' },
    });
    expect(res.status).toBe(401);
  });
});

describe('orders the shell sends through POST /api/orders', () => {
  test.each([
    [
      'a catalog order',
      { type: 'catalog', store_id: 1, items: [{ product_id: 101, quantity: 1 }] },
    ],
    [
      'a nearest order',
      {
        type: 'nearest',
        dropoff_address: 'المزة',
        items: [{ catalog_product_id: 1001, quantity: 1 }],
      },
    ],
  ])('%s waits for bids and heads the active orders', async (_, body) => {
    const token = await tokenFor(server(), 1);
    const created = await call(server(), 'POST', '/api/orders', { body, token });
    expect(created.status).toBe(201);
    const order = (created.body as { data: Record<string, unknown> }).data;
    expect(order).toMatchObject({ status: 'pending_bids', bids_count: 0 });
    expect(order.order_number).toEqual(expect.any(String));
    const active = await call(server(), 'GET', '/api/orders?status_group=active', { token });
    const list = (active.body as { data: { data: { id: unknown }[] } }).data.data;
    // The new order must come first in the list, whatever other active orders the customer has.
    expect(list[0].id).toBe(order.id);
  });
});
