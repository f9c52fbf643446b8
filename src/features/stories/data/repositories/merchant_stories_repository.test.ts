/*
 * Runs the merchant side of the stories repository against the harness's server, after checking
 * the JSON readers on plain objects. A call test signs in through merchant(), may plant a canned
 * reply with answer(), and then runs the repository method. What it checks is the returned model,
 * the paths the harness saw, or the multipart form the server recorded. Token, client and server
 * all come from the harness h() returns, so signing in comes before the first call.
 */
import { ServerFailure } from '@/core/errors/failures';
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { ImageCompressor } from '@/core/utils/image_compressor';
import { photoPng } from '@/core/utils/image_test_files';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';
import {
  MerchantStoryModel,
  StoryPlan,
  StoryPlansModel,
  StoryProductOption,
  StoryType,
} from '@/features/stories/data/models/story_models';

import { StoriesRepository, videoUpload } from './stories_repository';

const h = harnessPerTest();

/**
 * Saves the token before handing out the repository, so the calls that follow go out as this user.
 * User 4 can read store 1, while user 5 is refused there.
 */
async function merchant(userId = 4): Promise<StoriesRepository> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
  return new StoriesRepository(h().client);
}

interface Recorded {
  readonly path: string;
  readonly form?: {
    readonly fields: [string, string][];
    readonly files: { field: string; filename: string; type: string }[];
  };
}

/**
 * Reads the server's own request log, so it shows what arrived rather than what the repository
 * meant to send. Logged paths carry an /api prefix that pathsSent() leaves out. The result is
 * undefined when no merchant request was logged or the last one had no form.
 */
async function lastForm(): Promise<Recorded['form']> {
  const answer = (await control(h().server, 'requests', {}, 'GET')) as { data: Recorded[] };
  return answer.data.filter((r) => r.path.startsWith('/api/merchant')).at(-1)?.form;
}

/**
 * Plants the reply for one path and method; the path may be a pattern such as
 * /merchant/stores/:id/stories. It has to run before the call it is meant for.
 */
async function answer(path: string, method: string, body: unknown, status = 200) {
  await control(h().server, 'respond', { path, method, status, body });
}

describe('readers', () => {
  // Each row names just the fields it cares about, as toMatchObject ignores the rest. Only a real
  // false switches the plans off: an absent value or 0 still reads as enabled.
  test.each<[string, Record<string, unknown>, Partial<StoryPlansModel>]>([
    ['absent fields', {}, { enabled: true, videoMaxSeconds: 30, videoMaxMb: 20 }],
    [
      'enabled null and 0',
      { enabled: 0, video_max_seconds: null },
      { enabled: true, videoMaxSeconds: 30 },
    ],
    ['enabled false', { enabled: false }, { enabled: false }],
    [
      'colours as text forms',
      { background_colors: [1, '#0F766E'] },
      { backgroundColors: ['1', '#0F766E'] },
    ],
  ])('plans with %s', (_case, json, expected) => {
    expect(StoryPlansModel.fromJson(json)).toMatchObject(expected);
  });

  // StoryPlan takes days, original price, then price. Without an original price the price fills
  // both, giving 2, 3, 3; without a price the original 9 stays and the price becomes 0. Days sent
  // as the text '7' are read as a number.
  test.each<[string, Record<string, unknown>, StoryPlan]>([
    ['no original price', { days: 2, price: 3 }, new StoryPlan(2, 3, 3)],
    ['no price: free', { days: '7', original_price: 9 }, new StoryPlan(7, 9, 0)],
  ])('a plan with %s', (_case, json, expected) => {
    expect(StoryPlan.fromJson(json).equals(expected)).toBe(true);
  });

  test('a story: defaults, flags exactly true, product name, local end', () => {
    // The near misses are deliberate inputs: the text '42' is accepted as an id, but 'VIDEO' in
    // capitals falls back to image and the text 'true' does not count as live. The status is
    // absent and reads as pending.
    const story = MerchantStoryModel.fromJson({
      id: '42',
      type: 'VIDEO',
      is_live: 'true',
      is_paid: true,
      product: { name: 'فلافل' },
      ends_at: '2026-03-05T10:00:00Z',
    });
    expect(story).toMatchObject({
      id: 42,
      type: StoryType.image,
      status: 'pending',
      isLive: false,
      isPaid: true,
      productName: 'فلافل',
    });
    // Comparing the instant keeps the check independent of the machine's time zone. Months count
    // from 0 in Date.UTC, so 2 is March.
    expect(story.endsAt?.getTime()).toBe(Date.UTC(2026, 2, 5, 10));
    // A product must be an object or null: bare text throws, while null simply leaves the name
    // null.
    expect(() => MerchantStoryModel.fromJson({ product: 'فلافل' })).toThrow();
    expect(MerchantStoryModel.fromJson({ product: null }).productName).toBeNull();
  });

  test('equality is over the listed fields only', () => {
    const a = new MerchantStoryModel({ id: 1, status: 'approved', textBody: 'أ' });
    expect(a.equals(new MerchantStoryModel({ id: 1, status: 'approved', textBody: 'ب' }))).toBe(
      true,
    );
    // The missing text body plays no part here, as the check above shows it is not compared; the
    // status alone makes the two differ.
    expect(a.equals(new MerchantStoryModel({ id: 1, status: 'paused' }))).toBe(false);
  });
});

describe('calls', () => {
  test('the seeded list, plans and the 403 of another merchant', async () => {
    const repo = await merchant();
    const stories = await repo.getMerchantStories(1);
    expect(stories.map((s) => s.status)).toEqual([
      'approved',
      'paused',
      'pending',
      'rejected',
      'expired',
      'stopped',
      'archived',
    ]);
    const plans = await repo.getPlans();
    expect(plans.plans.map((p) => p.days)).toEqual([1, 2, 7]);
    expect(plans.discountPercent).toBe(30);
    expect(plans.backgroundColors.length).toBeGreaterThan(0);
    // Signing in as user 5 replaces the token in the shared storage, so it comes after everything
    // user 4 has to read.
    const other = await merchant(5);
    await expect(other.getMerchantStories(1)).rejects.toBeInstanceOf(ServerFailure);
  });

  // payloadOf unwraps one level of data. The first row leaves an object, which reads as an empty
  // list; the second has no data key and is used as it stands.
  test.each<[string, unknown, number]>([
    ['an object without a list', { data: { stories: [] } }, 0],
    ['a bare list', [{ id: 1 }], 1],
  ])('the list answered with %s', async (_case, body, count) => {
    const repo = await merchant();
    await answer('/merchant/stores/:id/stories', 'GET', body);
    expect(await repo.getMerchantStories(1)).toHaveLength(count);
  });

  test('plans that are not an object fail the call', async () => {
    const repo = await merchant();
    // Once unwrapped, the payload is a list, which asJsonObject rejects, unlike the story list,
    // where a wrong shape reads as empty.
    await answer('/merchant/story-plans', 'GET', { data: [] });
    await expect(repo.getPlans()).rejects.toBeTruthy();
  });

  // In the first row id 1 is dropped as unavailable and 'x' as no object; the number 3 becomes the
  // name '3' and a missing name becomes ''. An id of 4.7 is cut to 4, but the text '5' fails the
  // whole call.
  test.each<[string, unknown, StoryProductOption[] | 'fails']>([
    [
      'an object holding the list',
      { data: [{ id: 1, name: 'أ', is_available: false }, { id: 2, name: 3 }, { id: 3 }, 'x'] },
      [new StoryProductOption(2, '3'), new StoryProductOption(3, '')],
    ],
    ['a bare list', [{ id: 4.7, name: 'ب' }], [new StoryProductOption(4, 'ب')]],
    ['an id that is not a number', [{ id: '5', name: 'ج' }], 'fails'],
  ])('product options from %s', async (_case, body, expected) => {
    const repo = await merchant();
    await answer('/merchant/stores/:id/products', 'GET', body);
    const call = repo.getProductOptions(1);
    if (expected === 'fails') await expect(call).rejects.toBeTruthy();
    else expect(await call).toEqual(expected);
    // Holds for the failing row too, since the request goes out before the answer is read.
    expect(h().pathsSent().at(-1)).toBe('GET /merchant/stores/1/products?per_page=200');
  });

  test('stop, resume and delete go to their paths and change the story', async () => {
    const repo = await merchant();
    // The steps depend on each other: story 501, first in the seeded list, starts approved, is
    // paused, then resumed. A second resume is refused because it is no longer paused, and the
    // delete comes last.
    await repo.stopStory(1, 501);
    expect((await repo.getMerchantStories(1))[0]).toMatchObject({
      status: 'paused',
      isLive: false,
    });
    await repo.resumeStory(1, 501);
    expect((await repo.getMerchantStories(1))[0]).toMatchObject({
      status: 'approved',
      isLive: true,
    });
    // A wrong state is refused with the server's message.
    await expect(repo.resumeStory(1, 501)).rejects.toBeInstanceOf(ServerFailure);
    await repo.deleteStory(1, 501);
    expect((await repo.getMerchantStories(1)).map((s) => s.id)).not.toContain(501);
    expect(h().pathsSent()).toEqual(
      expect.arrayContaining([
        'POST /merchant/stores/1/stories/501/stop',
        'POST /merchant/stores/1/stories/501/resume',
        'DELETE /merchant/stores/1/stories/501',
      ]),
    );
  });

  test('a text story: trimmed text, its colour, no media; the new story is pending', async () => {
    const repo = await merchant();
    const sent: number[] = [];
    // Video bytes are passed along with a text story on purpose: the type decides what travels, so
    // the recorded form must hold no files.
    const made = await repo.createStory({
      storeId: 1,
      type: StoryType.text,
      durationDays: 2,
      textBody: '  عرض اليوم  ',
      backgroundColor: '#B3121A',
      productId: null,
      image: null,
      videoBytes: new Uint8Array([1, 2, 3]),
      videoName: 'clip.mp4',
      posterBytes: null,
      onSendProgress: (s) => sent.push(s),
    });
    expect(made).toMatchObject({ status: 'pending', durationDays: 2, textBody: 'عرض اليوم' });
    expect(sent.length).toBeGreaterThan(0);
    // Exact equality also proves what is absent: a null product adds no product_id field.
    expect(await lastForm()).toEqual({
      fields: [
        ['type', 'text'],
        ['duration_days', '2'],
        ['text_body', 'عرض اليوم'],
        ['background_color', '#B3121A'],
      ],
      files: [],
    });
  });

  test('a picture story: the caption, the picture as "media" named and typed from its bytes', async () => {
    // createStory compresses the picture through ImageCompressor, so the encoder must be set
    // before the call.
    ImageCompressor.useEncoder(sharpImageEncoder);
    const repo = await merchant();
    await repo.createStory({
      storeId: 1,
      type: StoryType.image,
      durationDays: 1,
      textBody: ' شاورما دبل ',
      backgroundColor: '#B3121A',
      productId: null,
      image: { path: '/tmp/offer.png', bytes: () => photoPng(1200, 900) },
      videoBytes: new Uint8Array([1, 2, 3]),
      videoName: 'clip.mp4',
      posterBytes: new Uint8Array([4]),
    });
    // No background_color goes with a picture, and neither the video nor the poster is sent. The
    // picked offer.png arrives as offer.jpg because name and type follow the compressed bytes.
    expect(await lastForm()).toEqual({
      fields: [
        ['type', 'image'],
        ['duration_days', '1'],
        ['text_body', 'شاورما دبل'],
      ],
      files: [
        expect.objectContaining({ field: 'media', filename: 'offer.jpg', type: 'image/jpeg' }),
      ],
    });
  });

  test('a video without a known plan is refused with the server text', async () => {
    // The seeded plans last 1, 2 and 7 days, so 3 matches none. The repository does not check the
    // duration itself; the refusal and its message come from the server.
    const repo = await merchant();
    await expect(
      repo.createStory({
        storeId: 1,
        type: StoryType.video,
        durationDays: 3,
        textBody: '',
        backgroundColor: '#B3121A',
        productId: null,
        image: null,
        videoBytes: new Uint8Array([1]),
        videoName: null,
        posterBytes: new Uint8Array([2]),
      }),
    ).rejects.toMatchObject({ message: 'مدة الحالة غير متاحة.' });
  });

  // The name is lower-cased before its ending is compared, so CLIP.MOV counts as mov. Only the
  // ending matters: folders and the picked name are dropped, and null falls back to mp4.
  test.each<[string | null, string, string]>([
    ['CLIP.MOV', 'story.mov', 'video/quicktime'],
    ['clip.mp4', 'story.mp4', 'video/mp4'],
    [null, 'story.mp4', 'video/mp4'],
    ['/private/var/clip.webm', 'story.webm', 'video/webm'],
  ])('a video named %s goes as %s', (name, file, type) => {
    expect(videoUpload(name)).toEqual({ name: file, type });
  });
});
