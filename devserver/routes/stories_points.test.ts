/*
 * Exercises the story feed and the notification control, over HTTP and over a raw realtime socket.
 * Each test works on its own server, so likes, a replaced feed and added notifications don't carry
 * over to the next one. The broadcast test subscribes first, then triggers the control, then reads
 * the list, which shows that one call both sends and stores the notification.
 */
import { channelAuth } from '../pusher_sign';
import { call, control, devServerPerTest, RawSocket, tokenFor } from '../test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;

async function as(userId: number, method: string, path: string) {
  return call(server(), method, path, { token: await tokenFor(server(), userId) });
}

/**
 * The subscription is signed over the socket id, so that id has to arrive before anything is sent.
 * Waiting for the success event matters as well: a broadcast made before it could go out with no
 * subscriber and leave the test hanging.
 */
async function listen(channel: string): Promise<RawSocket> {
  const socket = RawSocket.forServer(server());
  const socketId = await socket.socketId();
  const { key, secret } = server().settings.realtime;
  socket.send('pusher:subscribe', { channel, auth: channelAuth(key, secret, socketId, channel) });
  await socket.nextEvent('pusher_internal:subscription_succeeded', channel);
  return socket;
}

describe('stories', () => {
  test('the feed is open to guests and lists groups with their stories', async () => {
    const answer = await call(server(), 'GET', '/api/stories?lat=33.5&lng=36.3');
    expect(answer.status).toBe(200);
    const groups = (answer.body as { data: Json[] }).data;
    // Pins the order of the groups and of the stories within each. The platform's own group comes
    // last.
    expect(groups.map((g) => (g.stories as Json[]).map((s) => s.id))).toEqual([
      [11, 12],
      [21, 22, 23, 24],
      [31, 32],
      [91],
    ]);
    // Media paths come back as addresses on this server.
    const video = (groups[1].stories as Json[])[3];
    // The seed holds only the path "/media/story_clip.webm"; the feed puts the server's address in
    // front.
    expect([video.type, video.media_url]).toEqual([
      'video',
      `${server().url}/media/story_clip.webm`,
    ]);
  });

  test('a control replaces the feed', async () => {
    await control(server(), 'stories', { groups: [] });
    const answer = await call(server(), 'GET', '/api/stories');
    expect((answer.body as { data: Json[] }).data).toEqual([]);
  });

  test.each<[string, string, number]>([
    ['a known story', '11', 200],
    ['an unknown story', '999', 404],
    ['an id that is not a number', 'abc', 404],
  ])('an order click on %s (id %s) answers %p', async (_case, id, status) => {
    expect((await call(server(), 'POST', `/api/stories/${id}/order-click`)).status).toBe(status);
  });

  test('likes need a signed-in caller and count once per caller state', async () => {
    // Viewing and order clicks are open to guests, but a like without a token is refused.
    expect((await call(server(), 'POST', '/api/stories/11/like')).status).toBe(401);
    const likes = async (method: string) =>
      ((await as(1, method, '/api/stories/11/like')).body as { data: Json }).data.likes_count;
    // Story 11 starts with 4 likes. The first POST makes 5, the repeated one changes nothing, and
    // DELETE returns to 4. The calls are awaited one by one inside the array, so they run in this
    // order.
    expect([await likes('POST'), await likes('POST'), await likes('DELETE')]).toEqual([5, 5, 4]);
  });
});

describe('a created notification', () => {
  test('is broadcast on the user channel and listed first afterwards', async () => {
    // Subscribed before the notification is created, because the test expects exactly one
    // delivery.
    const socket = await listen('private-customer.1');
    try {
      const answer = (await control(server(), 'notifications', {
        user_id: 1,
        notification: { id: 'live-1', title: 'عرض جديد', event_type: 'bid_submitted' },
      })) as { delivered: number };
      expect(answer.delivered).toBe(1);
      const event = await socket.nextEvent('NotificationCreated', 'private-customer.1');
      // The request gives no "read_at"; the null is a default the control adds before sending.
      expect(JSON.parse(event.data as string)).toMatchObject({ id: 'live-1', read_at: null });
      const list = await as(1, 'GET', '/api/notifications');
      const data = (list.body as { data: { notifications: Json[]; unread_count: number } }).data;
      expect([data.notifications[0].id, data.unread_count]).toEqual(['live-1', 3]);
    } finally {
      // Closed even when an expectation fails, so no open socket outlives the test.
      await socket.close();
    }
  });

  test.each<[string, Json]>([
    ['without an id', { user_id: 1, notification: { title: 'x' } }],
    ['for an unknown user', { user_id: 999, notification: { id: 1 } }],
  ])('is refused %s', async (_case, body) => {
    const answer = await call(server(), 'POST', '/__control/notifications', { body });
    // Only refusal is pinned: the missing id fails validation, while the unknown user is a 404.
    expect(answer.status).not.toBe(200);
  });
});
