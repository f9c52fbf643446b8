/*
 * Checks that picture links of any form end up on the selected server, whichever host they named.
 */
import { ApiEndpoints } from '@/core/constants/api_endpoints';

import { AvatarUrlFormatter } from './avatar_url_formatter';

const origin = ApiEndpoints.defaultOrigin;
const testHost = origin.replace('://', '://staging.');

// The selected server is shared state, so it is reset to keep a failed test from affecting the
// next.
afterEach(() => {
  ApiEndpoints.useServer(null);
});

// Bare paths gain "/storage/", rooted ones only the origin. A link without a host does not match
// the pattern and comes back unchanged.
test.each([
  [null, ''],
  ['   ', ''],
  ['avatars/12.jpg', `${origin}/storage/avatars/12.jpg`],
  [' /storage/a.png ', `${origin}/storage/a.png`],
  ['https://cdn.other.net:8443/u/7.jpg?sig=abc#x', `${origin}/u/7.jpg`],
  ['http://other.net/u/7.jpg', `${origin}/u/7.jpg`],
  ['https://other.net', origin],
  ['https:///nohost.jpg', 'https:///nohost.jpg'],
])('format(%p)', (link, expected) => {
  expect(AvatarUrlFormatter.format(link)).toBe(expected);
});

test('the selected server is read at each call', () => {
  expect(ApiEndpoints.useServer(testHost)).toBe(true);
  expect(AvatarUrlFormatter.format('avatars/1.jpg')).toBe(`${testHost}/storage/avatars/1.jpg`);
  ApiEndpoints.useServer(null);
  expect(AvatarUrlFormatter.format('avatars/1.jpg')).toBe(`${origin}/storage/avatars/1.jpg`);
});
