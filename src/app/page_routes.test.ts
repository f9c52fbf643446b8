/*
 * Checks the route table's loading and its web addresses. A `preload` function on a page's screen
 * is taken as the sign that its code loads late; links are run both ways, then whole navigation
 * states are turned into paths.
 */
import { courierOrderLinking } from './courier_order_linking';
import { linkedPages, pageRouteOf, pageRoutes } from './page_routes';

test('every page of the table that is pushed for a result has its code fetched when opened', () => {
  const eager = Object.keys(pageRoutes).filter((name) => {
    const route = pageRouteOf(name);
    return (
      route?.kind === 'result' &&
      typeof (route.screen as { preload?: unknown }).preload !== 'function'
    );
  });
  // Comparing names rather than a count makes a failure show which pages lack `preload`.
  expect(eager).toEqual([]);
});

test('every page of the table drawn inside another is fetched with it or when first drawn', () => {
  const drawn = Object.keys(pageRoutes).filter((name) => pageRouteOf(name)?.kind === 'drawn');
  // With no drawn pages the list below would be empty too, and the test would pass having checked
  // nothing.
  expect(drawn.length).toBeGreaterThan(0);
  const eager = drawn.filter((name) => {
    const route = pageRouteOf(name);
    return typeof (route as { screen?: { preload?: unknown } }).screen?.preload !== 'function';
  });
  expect(eager).toEqual([]);
});

test.each([['courierOrder', { orderId: 15 }, '/courier/orders/15']])(
  'the linked page %s writes its address and reads it back',
  (name, params, path) => {
    // Order 15 must come back as a number: `toEqual` refuses the string '15'.
    const page = linkedPages().find((linked) => linked.name === name);
    expect(page?.link.pathOf(params)).toBe(path);
    expect(page?.link.paramsOf(path)).toEqual(params);
  },
);

test('only the pages with a link are reached from an address', () => {
  expect(linkedPages().map((linked) => linked.name)).toEqual(['courierOrder']);
});

test.each([
  ['a page without a link', { name: 'privacyPolicy', params: { initialTabIndex: 1 } }],
  ['a linked page restored without its parameters', { name: 'courierOrder' }],
  ['a linked page with parameters it cannot write', { name: 'courierOrder', params: {} }],
])('%s keeps the address of the first screen', (_name, route) => {
  // Index 1 makes the tested route the focused one, above home.
  const path = courierOrderLinking.getPathFromState!(
    { index: 1, routes: [{ name: 'home' }, route] } as never,
    undefined,
  );
  expect(path).toBe('/');
});
