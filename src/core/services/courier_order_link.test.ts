/*
 * Checks in one table which routes and links yield an order id and which yield null. The allowed
 * hosts are set before each test, so the results do not depend on the list in the build
 * configuration.
 */
import { CourierOrderLink } from './courier_order_link';

beforeEach(() => {
  CourierOrderLink.webHosts = ['qeto.app', 'www.qeto.app'];
});

// 9007199254740991 is the largest safe integer; the next one up could not be told from its
// neighbour as a number, so it gives null.
test.each([
  ['/courier/orders/15', 15],
  ['/courier/orders/15/', 15],
  ['https://qeto.app/courier/orders/15', 15],
  ['https://www.qeto.app/courier/orders/15/', 15],
  ['https://QETO.app/courier/orders/15', 15],
  ['https://qeto.app/#/courier/orders/15', 15],
  ['https://qeto.app/app/#/courier/orders/15?from=share', 15],
  ['/courier/orders/9007199254740991', 9007199254740991],
  ['/courier/orders/015', null],
  ['/courier/orders/0', null],
  ['/courier/orders/-3', null],
  ['/courier/orders/abc', null],
  ['/courier/orders/15/extra', null],
  ['/courier/orders/15//', null],
  ['/courier/orders/', null],
  ['/courier/orders/9007199254740992', null],
  ['http://qeto.app/courier/orders/15', null],
  ['https://evil.example/courier/orders/15', null],
  ['https://qeto.app.evil.example/courier/orders/15', null],
  ['qeto://courier/orders/15', null],
  ['https://qeto.app/#courier/orders/15', null],
  ['', null],
  [null, null],
  ['https://[::1', null],
])('%j gives %j', (link, expected) => {
  expect(CourierOrderLink.orderId(link)).toBe(expected);
});
