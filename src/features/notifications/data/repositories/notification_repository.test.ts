/*
 * Runs the repository against the marketplace test server through the harness's real client and
 * checks the paths sent as well as the answers returned. A test signs in by storing a token, may
 * tell the server to answer differently or fail, and then calls the repository. Loading reports
 * trouble as a Failure, while read marks and the token registration answer false.
 */
import { Failure } from '@/core/errors/failures';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { NotificationRepository } from './notification_repository';

/**
 * Called as h() inside the tests and helpers, not once at load, so that they reach the harness of
 * the running test.
 */
const h = harnessPerTest();
const PARSED_AT = new Date(2026, 5, 1, 12, 0, 0);
const repository = () => new NotificationRepository(h().client, () => PARSED_AT);

/**
 * Stores a token for the user in the harness storage; it has to come before the calls that need a
 * signed-in user.
 */
async function signIn(userId: number) {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

/**
 * Replaces the server's answer for GET on the list path only, so the POST calls keep their usual
 * behaviour.
 */
async function answerListWith(body: unknown, status = 200) {
  await control(h().server, 'respond', { path: '/notifications', method: 'GET', status, body });
}

/**
 * Has no created_at, so it is readable only because the creation time falls back to the clock.
 */
const ITEM = { id: 7, title: 'عرض', event_type: 'bid_submitted' };

describe('getNotifications', () => {
  // For the personal list the query parameter is left out altogether, not sent empty. User 1 has
  // seeded personal items but no merchant ones.
  test.each<[string, string | undefined, string, string[]]>([
    ['the personal list', undefined, 'GET /notifications', ['105', '104', '103', '102']],
    ['the merchant list', 'merchant', 'GET /notifications?audience=merchant', []],
  ])('%s', async (_case, audience, sent, ids) => {
    await signIn(1);
    const list = await repository().getNotifications({ audience });
    expect(h().pathsSent()).toEqual([sent]);
    expect(list.notifications.map((n) => n.id)).toEqual(ids);
  });

  // Item 104 takes its creation time from the injected clock, which shows that the repository
  // passes that clock on to the reader.
  test('the seeded items read as the back-end sends them', async () => {
    await signIn(1);
    const { notifications, unreadCount } = await repository().getNotifications();
    expect(unreadCount).toBe(2);
    expect(notifications[1]).toMatchObject({ id: '104', createdAt: PARSED_AT, readAt: null });
    expect(notifications[2]).toMatchObject({ eventType: 'address_updated', storeId: 1 });
  });

  // The list may sit under "data" or at the top level, and a null "data" counts as absent. Damage
  // stays local: a count of "3" becomes 0 but keeps the items, and of four elements the numeric
  // title and the bare text drop out, leaving 7 and 9.
  test.each<[string, unknown, string[], number]>([
    ['under "data"', { data: { notifications: [ITEM], unread_count: 3 } }, ['7'], 3],
    ['without "data"', { notifications: [ITEM], unread_count: 3 }, ['7'], 3],
    ['"data" null', { data: null, notifications: [ITEM], unread_count: 1 }, ['7'], 1],
    ['no list', { data: { notifications: 'none', unread_count: 2 } }, [], 2],
    [
      'a count that is no integer',
      { data: { notifications: [ITEM], unread_count: '3' } },
      ['7'],
      0,
    ],
    [
      'one bad item among good ones',
      { data: { notifications: [ITEM, { id: 8, title: 5 }, 'x', { id: 9 }], unread_count: 2 } },
      ['7', '9'],
      2,
    ],
  ])('an answer %s', async (_case, body, ids, count) => {
    await signIn(1);
    await answerListWith(body);
    const list = await repository().getNotifications();
    expect(list.notifications.map((n) => n.id)).toEqual(ids);
    expect(list.unreadCount).toBe(count);
  });

  // An empty list here would make the holder wipe what it shows, so an unusable answer has to
  // reject just like a failed request.
  test.each<[string, () => Promise<unknown>]>([
    ['a server error', () => answerListWith({ message: 'down' }, 500)],
    ['an answer that is a list', () => answerListWith([ITEM])],
    ['"data" that is a list', () => answerListWith({ data: [ITEM] })],
    [
      'a dropped connection',
      () => control(h().server, 'fail', { path: '/notifications', drop: true }),
    ],
  ])('%s is a failure, not an empty list', async (_case, arrange) => {
    await signIn(1);
    await arrange();
    await expect(repository().getNotifications()).rejects.toBeInstanceOf(Failure);
  });
});

describe('read marks', () => {
  test('one item: its id as one path segment', async () => {
    await signIn(1);
    expect(await repository().markAsRead('105')).toBe(true);
    expect(await repository().markAsRead('a/b c')).toBe(false);
    // The slash and the space are encoded, so the id stays one segment and cannot lead to a
    // different path.
    expect(h().pathsSent()).toEqual([
      'POST /notifications/105/read',
      'POST /notifications/a%2Fb%20c/read',
    ]);
    // The seeded count was 2; the mark for 105 lowered it to 1 and the refused id changed nothing.
    expect((await repository().getNotifications()).unreadCount).toBe(1);
  });

  // Encoding leaves dots as they are, and an empty id leaves an empty segment, so these ids are
  // stopped before a request is made.
  test.each(['', '.', '..'])('the id %p sends nothing', async (id) => {
    await signIn(1);
    expect(await repository().markAsRead(id)).toBe(false);
    expect(h().sent).toHaveLength(0);
  });

  test.each<[string, string | undefined, string]>([
    ['personal', undefined, 'POST /notifications/read-all'],
    ['merchant', 'merchant', 'POST /notifications/read-all?audience=merchant'],
  ])('all of the %s audience', async (_case, audience, sent) => {
    await signIn(4);
    expect(await repository().markAllAsRead({ audience })).toBe(true);
    expect(h().pathsSent()).toEqual([sent]);
  });

  // Both ways of failing end in false and not in a rejection: a server error for read-all, and an
  // id the server does not accept for the single mark.
  test('a failed mark answers false', async () => {
    await signIn(1);
    await control(h().server, 'fail', { path: '/notifications/read-all', status: 500, count: 3 });
    expect(await repository().markAllAsRead()).toBe(false);
    expect(await repository().markAsRead('999')).toBe(false);
  });
});

test('the push token is registered silently', async () => {
  await signIn(1);
  expect(await repository().registerDeviceToken('tok')).toBe(true);
  // The activity counter stays at 0 because the call runs inside NetworkActivity.silently.
  expect(h().activity.started).toBe(0);
  await control(h().server, 'fail', { path: '/notifications/device-token', status: 500, count: 3 });
  expect(await repository().registerDeviceToken('tok')).toBe(false);
});
