/*
 * Drives the realtime controls over HTTP and checks what a raw socket client then receives, or
 * that a bad body is answered with 422. Sockets are opened through one helper that records them in
 * a shared array, which the hook after each test empties and closes. Tests that expect channel
 * events subscribe first and wait for the confirmation before they trigger anything.
 */
import { call, control, devServerPerTest, RawSocket } from './test_support';

const server = devServerPerTest();
const sockets: RawSocket[] = [];

function open(): RawSocket {
  const socket = RawSocket.forServer(server());
  sockets.push(socket);
  return socket;
}

afterEach(async () => {
  // `splice(0)` empties the shared array as it hands over the sockets, so the next test does not
  // close them again.
  await Promise.all(sockets.splice(0).map((s) => s.close()));
});

async function subscribedSocket(channel: string): Promise<RawSocket> {
  const socket = open();
  await socket.socketId();
  socket.send('pusher:subscribe', { channel });
  // Without this wait, a control request could overtake the subscription and its events would miss
  // the socket.
  await socket.nextEvent('pusher_internal:subscription_succeeded', channel);
  return socket;
}

test('a burst sends that many events back to back, in order', async () => {
  const socket = await subscribedSocket('settings');
  const answer = await control(server(), 'burst', {
    channel: 'settings',
    event: 'Tick',
    count: 500,
    data: { n: 1 },
  });
  expect(answer).toEqual({ sent: 500 });
  for (let i = 0; i < 500; i += 1) {
    expect(await socket.nextEvent('Tick', 'settings')).toEqual({
      event: 'Tick',
      channel: 'settings',
      data: '{"n":1}',
    });
  }
});

test('a numbered burst gives each copy the next number', async () => {
  const socket = await subscribedSocket('settings');
  await control(server(), 'burst', {
    channel: 'settings',
    event: 'Tick',
    count: 3,
    data: { id: 0, text: 'x' },
    number: 'id',
    from: 41,
  });
  // Counting starts at `from`, so three copies carry 41, 42 and 43; the number replaces the `id`
  // of 0 in place, which keeps the key order of the compared text.
  for (const id of [41, 42, 43]) {
    expect((await socket.nextEvent('Tick', 'settings')).data).toBe(`{"id":${id},"text":"x"}`);
  }
  // A list has no named field to number, so the request is refused before anything is sent.
  const refused = await call(server(), 'POST', '/__control/burst', {
    body: { channel: 'settings', event: 'Tick', count: 1, data: [1], number: 'id' },
  });
  expect(refused.status).toBe(422);
});

test('a silence stops every message, pongs included, until it ends', async () => {
  const socket = await subscribedSocket('settings');
  await control(server(), 'ws/silence', { ms: 60_000 });
  socket.send('pusher:ping', {});
  await control(server(), 'trigger', { channel: 'settings', event: 'Lost', data: {} });
  // Zero ends the 60-second silence early; "Lost" and the pong must have been dropped, not queued
  // for later.
  await control(server(), 'ws/silence', { ms: 0 });
  await control(server(), 'trigger', { channel: 'settings', event: 'After', data: {} });
  // Messages keep their order on the socket: the first one after the silence comes first.
  expect((await socket.next()).event).toBe('After');
});

test.each([
  [
    'no_socket_id',
    (data: unknown) => expect(JSON.parse(data as string)).toEqual({ activity_timeout: 120 }),
  ],
  [
    'object_data',
    (data: unknown) =>
      expect(data).toEqual({
        socket_id: expect.stringMatching(/^\d+\.\d+$/),
        activity_timeout: 120,
      }),
  ],
])('the greeting "%s" shapes the next connection only', async (mode, check) => {
  await control(server(), 'ws/established', { mode });
  // The mode has to be set before this socket opens, because the next connection uses it up.
  const first = open();
  check((await first.nextEvent('pusher:connection_established')).data);
  const second = open();
  expect(typeof (await second.nextEvent('pusher:connection_established')).data).toBe('string');
});

// Each row breaks one rule: a count below 1, a missing event, a negative time and an unknown mode.
test.each([
  ['burst', { channel: 'settings', event: 'E', count: 0 }],
  ['burst', { channel: 'settings', count: 3 }],
  ['ws/silence', { ms: -1 }],
  ['ws/established', { mode: 'rude' }],
])('%s with %j is refused', async (name, body) => {
  expect((await call(server(), 'POST', `/__control/${name}`, { body })).status).toBe(422);
});
