/*
 * Checks the courier order link in both directions: a path becomes a route state, and that state
 * becomes the path again.
 */
import { courierOrderLinking, stateForPath } from './courier_order_linking';

// An accepted order sits at index 1 over home, so going back has somewhere to land. A trailing
// slash or missing leading slash is tolerated, but 015 and 0 are no order ids and fall back to
// home alone.
test.each([
  [
    '/courier/orders/15',
    { index: 1, routes: [{ name: 'home' }, { name: 'courierOrder', params: { orderId: 15 } }] },
  ],
  [
    'courier/orders/15/',
    { index: 1, routes: [{ name: 'home' }, { name: 'courierOrder', params: { orderId: 15 } }] },
  ],
  ['/courier/orders/015', { routes: [{ name: 'home' }] }],
  ['/courier/orders/0', { routes: [{ name: 'home' }] }],
  ['/anything/else', { routes: [{ name: 'home' }] }],
  ['/', { routes: [{ name: 'home' }] }],
])('the path %j', (path, state) => {
  expect(stateForPath(path)).toEqual(state);
});

test('the courier order page writes its path back', () => {
  const path = courierOrderLinking.getPathFromState!(
    {
      index: 1,
      routes: [{ name: 'home' }, { name: 'courierOrder', params: { orderId: 15 } }],
    } as never,
    undefined,
  );
  expect(path).toBe('/courier/orders/15');
});
