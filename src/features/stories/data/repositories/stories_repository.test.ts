/*
 * Covers the customer side of the stories repository: reading the feed, reporting views and order
 * clicks, and liking. Each test drives a repository over the harness's client, then checks the
 * result or the exact paths sent. Replies are seeded, planted with answer(), or broken through the
 * server's fail control. Only the test that really likes and unlikes saves a token first.
 */
import { ServerFailure } from '@/core/errors/failures';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { StoriesRepository } from './stories_repository';

const h = harnessPerTest();
/**
 * A function, so that h() is asked inside the running test and not while the file loads.
 */
const repository = () => new StoriesRepository(h().client);

async function answer(path: string, method: string, body: unknown, status = 200) {
  await control(h().server, 'respond', { path, method, status, body });
}

describe('getFeed', () => {
  // A latitude alone is dropped, not sent without its partner.
  test.each<[string, number | null, number | null, string]>([
    ['both coordinates', 33.5, 36.25, 'GET /stories?lat=33.5&lng=36.25'],
    ['only a latitude', 33.5, null, 'GET /stories'],
    ['none', null, null, 'GET /stories'],
  ])('sends %s', async (_case, lat, lng, sent) => {
    await repository().getFeed(lat, lng);
    expect(h().pathsSent()).toEqual([sent]);
  });

  test('reads the seeded feed', async () => {
    const groups = await repository().getFeed(null, null);
    // Pins the order of the groups and of the stories inside them, which the index lookups below
    // rely on.
    expect(groups.map((g) => [g.storeName, g.stories.map((s) => s.id)])).toEqual([
      ['مطعم بيت الشام', [11, 12]],
      ['حلويات الياسمين', [21, 22, 23, 24]],
      ['سوبرماركت الياسمين', [31, 32]],
      ['قيتو', [91]],
    ]);
    expect(groups.map((g) => g.isPlatform)).toEqual([false, false, false, true]);
    expect(groups[1].stories[3]).toMatchObject({ type: 'video', posterUrl: expect.any(String) });
    expect(groups[0].stories[0]).toMatchObject({ productId: 101, link: { storeId: 1 } });
  });

  // An object under data yields no groups and no error, while a bare list is read directly.
  test.each<[string, unknown, number]>([
    ['a bare list', [{ store: { id: 2 }, stories: [] }], 1],
    ['"data" holding an object', { data: { groups: [] } }, 0],
  ])('answered with %s', async (_case, body, count) => {
    await answer('/stories', 'GET', body);
    expect(await repository().getFeed(null, null)).toHaveLength(count);
  });

  test('a group of the wrong shape fails the whole feed', async () => {
    // The store is text where an object is needed, so the reader throws; getFeed logs that and
    // rethrows it as a failure.
    await answer('/stories', 'GET', { data: [{ store: 'x' }] });
    // A broken answer is the unexpected-error failure, not a half-read feed.
    await expect(repository().getFeed(null, null)).rejects.toEqual(
      new ServerFailure('حدث خطأ غير متوقع، حاول مرة أخرى'),
    );
  });
});

describe('reports that never fail', () => {
  test.each<[string, (r: StoriesRepository) => Promise<void>, string]>([
    ['an order click', (r) => r.recordOrderClick(11), 'POST /stories/11/order-click'],
    ['a view', (r) => r.markViewed(12), 'POST /stories/12/view'],
  ])('%s is posted as one path segment', async (_case, report, sent) => {
    await report(repository());
    expect(h().pathsSent()).toEqual([sent]);
  });

  // storyPath returns null for these ids, so the method ends before the client is called. 2 ** 60
  // is whole but lies above the largest safe integer, 2 ** 53 - 1.
  test.each<[string, number]>([
    ['not a number', Number.NaN],
    ['a fraction', 1.5],
    ['beyond exact integers', 2 ** 60],
  ])('an id that is %s sends nothing', async (_case, id) => {
    await repository().recordOrderClick(id);
    expect(h().pathsSent()).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s is swallowed', async (_case, fault) => {
    // The request does fail here; the repository catches the error and logs it, so the caller's
    // promise still resolves.
    await control(h().server, 'fail', { path: '/stories/11/order-click', count: 5, ...fault });
    await expect(repository().recordOrderClick(11)).resolves.toBeUndefined();
  });
});

describe('setLiked', () => {
  test('likes and unlikes with the count the back-end returns', async () => {
    await h().storage.saveToken(await tokenFor(h().server, 1));
    // The story is seeded with 4 likes: liking gives 5, and unliking brings back 4.
    expect(await repository().setLiked(11, true)).toBe(5);
    expect(await repository().setLiked(11, false)).toBe(4);
    expect(h().pathsSent()).toEqual(['POST /stories/11/like', 'DELETE /stories/11/like']);
  });

  // Only a likes_count of type number is taken. Null means the answer named no count, so '12' as
  // text is not converted.
  test.each<[string, unknown, number | null]>([
    ['an empty body', '', null],
    ['a fractional count', { data: { likes_count: 12.0 } }, 12],
    ['a count as text', { data: { likes_count: '12' } }, null],
  ])('answered with %s', async (_case, body, count) => {
    await answer('/stories/11/like', 'POST', body);
    expect(await repository().setLiked(11, true)).toBe(count);
  });
});
