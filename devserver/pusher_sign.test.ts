/*
 * Checks the signing helpers against the official Pusher server library, then checks which auth
 * values are accepted and what socket ids look like. The library acts as the reference: both sides
 * get the same key and secret, so their auth strings must be identical.
 */
import Pusher from 'pusher';

import { channelAuth, isValidChannelAuth, newSocketId, SOCKET_ID_PATTERN } from './pusher_sign';

const KEY = 'de5e7a1b2c4d6e8f0a19';
const SECRET = 'a-secret-of-the-test';
/**
 * Signing is a local computation, so no request is made; the app id and cluster have no effect on
 * the auth.
 */
const reference = new Pusher({ appId: '1', key: KEY, secret: SECRET, cluster: 'mt1' });

test.each([
  ['1234.5678', 'private-customer.1'],
  ['98765432.1', 'private-order.42'],
  ['1.1', 'private-courier.7'],
])('the auth of %s on %s is the one the official server library signs', (socketId, channel) => {
  expect(channelAuth(KEY, SECRET, socketId, channel)).toBe(
    reference.authorizeChannel(socketId, channel).auth,
  );
});

test('a presence auth signs the channel data as the official server library does', () => {
  const member = { user_id: '3', user_info: { name: 'سامر' } };
  const expected = reference.authorizeChannel('12.34', 'presence-order.9', member);
  const channelData = JSON.stringify(member);
  // Comparing the texts first shows that both sides sign the same bytes, so a failure on the next
  // line points to the signing itself.
  expect(expected.channel_data).toBe(channelData);
  expect(channelAuth(KEY, SECRET, '12.34', 'presence-order.9', channelData)).toBe(expected.auth);
});

// Every row is checked against socket 1.2 on private-a, and the failing signatures each change one
// input. The last two rows show that a missing or malformed auth gives false rather than an
// exception.
test.each([
  ['the right auth', true, channelAuth(KEY, SECRET, '1.2', 'private-a')],
  ['the auth of another socket id', false, channelAuth(KEY, SECRET, '1.3', 'private-a')],
  ['the auth of another channel', false, channelAuth(KEY, SECRET, '1.2', 'private-b')],
  ['an auth under another secret', false, channelAuth(KEY, 'other', '1.2', 'private-a')],
  ['no auth', false, undefined],
  ['a short text', false, 'x'],
])('%s is valid: %s', (_case, valid, auth) => {
  expect(isValidChannelAuth(KEY, SECRET, '1.2', 'private-a', auth)).toBe(valid);
});

test('socket ids are two runs of digits joined by a point, and differ', () => {
  // A repeated id would collapse in the set, so a size of 50 means that all 50 differ.
  const ids = new Set(Array.from({ length: 50 }, newSocketId));
  expect(ids.size).toBe(50);
  for (const id of ids) expect(id).toMatch(SOCKET_ID_PATTERN);
});
