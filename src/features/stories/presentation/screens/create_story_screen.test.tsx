/*
 * Renders the new-story form with fake pickers, a fake video preparer and a mocked repository, and
 * works it through test ids as a merchant would. Results are read in three places: the single
 * error line, the request handed to `createStory`, and the value given to `finish`. The order of
 * the form's checks is also tested directly on the rule function, without rendering. Picker
 * answers and prepared videos have to be set up before the press that asks for them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ServerFailure } from '@/core/errors/failures';
import {
  FakePhotoPicker,
  FakeVideoPicker,
  fakePhoto,
  fakeVideo,
} from '@/core/platform/photo_picker_fake';
import { FakeVideoPreparer } from '@/core/platform/video_preparer_fake';
import { kitHolders, renderWithKit, type KitHolders } from '@/testing/kit_harness';
import {
  StoryPlan,
  StoryPlansModel,
  StoryProductOption,
  StoryType,
} from '@/features/stories/data/models/story_models';
import type {
  CreateStoryRequest,
  StoriesRepository,
} from '@/features/stories/data/repositories/stories_repository';

import { CreateStoryScreen } from './create_story_screen';
import { firstProblem, MIB, type StoryDraft } from './story_form_rules';

jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

/**
 * Awaited before each test so that `open` can stay synchronous.
 */
let holders: KitHolders;
beforeEach(async () => {
  holders = await kitHolders();
});

/**
 * The first plan is free and the second paid, which decides the note under the form. No colours
 * are given, so the form falls back to its own. The 30 and 20 are the limits the video tests press
 * against.
 */
const PLANS = new StoryPlansModel({
  plans: [new StoryPlan(1, 0, 0), new StoryPlan(2, 5, 3.5)],
  videoMaxSeconds: 30,
  videoMaxMb: 20,
});

/**
 * Renders the page and returns each fake, so a test can prepare answers and inspect requests. By
 * default sending succeeds and product 7 is the only one on offer.
 */
function open(
  plans: StoryPlansModel = PLANS,
  repo: Partial<Record<'createStory' | 'getProductOptions', jest.Mock>> = {},
) {
  const repository = {
    createStory: repo.createStory ?? jest.fn(async (_r: CreateStoryRequest) => ({})),
    getProductOptions:
      repo.getProductOptions ?? jest.fn(async () => [new StoryProductOption(7, 'فلافل')]),
  };
  const photos = new FakePhotoPicker();
  const videos = new FakeVideoPicker();
  const preparer = new FakeVideoPreparer();
  const finish = jest.fn();
  // The cast hides that just two repository methods exist here; a form that starts calling another
  // one needs it added above.
  const view = renderWithKit(
    <CreateStoryScreen
      repository={repository as unknown as StoriesRepository}
      storeId={1}
      plans={plans}
      photoPicker={photos}
      videoPicker={videos}
      preparer={preparer}
      finish={finish}
    />,
    holders,
  );
  return { repository, photos, videos, preparer, finish, view };
}

/**
 * The async `act` lets promise callbacks started by the press run before the test goes on.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Undefined when no error is shown, because the query returns null instead of throwing.
 */
const error = () => screen.queryByTestId('story-error')?.props.children as string | undefined;

async function pickVideo(videos: FakeVideoPicker, name: string) {
  // The answer is queued first, since the picker is asked as soon as a source is pressed. The
  // source choice opens only after the preview press, hence the `find` query.
  videos.willAnswer(fakeVideo(name));
  await press('story-preview');
  await act(async () => fireEvent.press(await screen.findByTestId('story-source-gallery')));
}

describe('checks', () => {
  // Everything is missing here and the link is on without a product. Each row fills some gaps, so
  // the next problem in the order surfaces: plan, then text or media, then product.
  const base: StoryDraft = {
    type: StoryType.text,
    text: '',
    plan: null,
    hasPicture: false,
    hasVideo: false,
    linkOn: true,
    productId: null,
  };
  test.each<[string, Partial<StoryDraft>, ReturnType<typeof firstProblem>]>([
    ['everything missing: the plan first', {}, 'plan'],
    ['blank text', { plan: PLANS.plans[0], text: '   ' }, 'text'],
    ['a video kind without video', { plan: PLANS.plans[0], type: StoryType.video }, 'video'],
    [
      'a picture kind with only a video',
      { plan: PLANS.plans[0], type: StoryType.image, hasVideo: true },
      'picture',
    ],
    ['the link on without product', { plan: PLANS.plans[0], text: 'x' }, 'product'],
    ['all there', { plan: PLANS.plans[0], text: 'x', productId: 7 }, null],
  ])('%s', (_case, change, problem) => {
    expect(firstProblem({ ...base, ...change })).toBe(problem);
  });
});

test('plans without colours: the built-in eight, "#B3121A" chosen; the free note', async () => {
  open();
  // No plan was pressed, so seeing the free note shows that the free plan is chosen from the
  // start.
  expect(
    screen.getByText('بعد الإرسال يراجعها فريق قيتو وتُنشر مجاناً، وتبدأ المدة من لحظة النشر.'),
  ).toBeTruthy();
  await press('story-kind-text');
  // The matches come in render order, so the list below fixes the order of the swatches as well as
  // their number.
  const swatches = screen.getAllByTestId(/^story-colour-/);
  expect(swatches.map((s) => s.props.testID)).toEqual([
    'story-colour-#B3121A',
    'story-colour-#E3262C',
    'story-colour-#8E0E14',
    'story-colour-#FF9933',
    'story-colour-#0F9D58',
    'story-colour-#7B1FA2',
    'story-colour-#00897B',
    'story-colour-#5D4037',
  ]);
  expect(swatches[0].props.accessibilityState).toEqual({ checked: true });
});

test('no plans: the empty line and the duration check on sending', async () => {
  open(new StoryPlansModel());
  expect(screen.getByText('لا توجد باقات متاحة حالياً.')).toBeTruthy();
  // The picture is missing too, but the plan is checked first, so its message is the one shown.
  await press('story-send');
  expect(error()).toBe('اختر مدة الحالة.');
});

test('a text story sends its text, colour and plan, and closes with true', async () => {
  const { repository, finish } = open();
  await press('story-kind-text');
  expect(screen.getByTestId('story-colour-#B3121A').props.accessibilityState).toEqual({
    checked: true,
  });
  // Spaces alone count as no text.
  fireEvent.changeText(screen.getByTestId('story-text'), '   ');
  await press('story-send');
  expect(error()).toBe('اكتب نص الحالة.');
  fireEvent.changeText(screen.getByTestId('story-text'), ' عرض اليوم ');
  await press('story-plan-2');
  expect(
    screen.getByText('بعد الإرسال يراجعها فريق قيتو ويتواصل معك للدفع، وتبدأ المدة من لحظة النشر.'),
  ).toBeTruthy();
  await press('story-send');
  // The text goes out with its outer spaces: trimming serves the blank check only. The product is
  // null because the link was never switched on.
  expect(repository.createStory).toHaveBeenCalledWith(
    expect.objectContaining({
      type: StoryType.text,
      durationDays: 2,
      textBody: ' عرض اليوم ',
      backgroundColor: '#B3121A',
      productId: null,
    }),
  );
  // `true` is the page's result, telling the opener that a story was sent.
  expect(finish).toHaveBeenCalledWith(true);
});

test('a refusal shows the server text and lets the merchant send again', async () => {
  // Rejects on each call, so the count of 2 at the end shows that the send button works again
  // after a refusal.
  const createStory = jest.fn(async () => {
    throw new ServerFailure('الصورة غير واضحة', { statusCode: 422 });
  });
  const { photos, finish } = open(PLANS, { createStory });
  photos.willAnswer(fakePhoto('shot.jpg'));
  await press('story-preview');
  await act(async () => fireEvent.press(await screen.findByTestId('story-source-camera')));
  expect(photos.requests[0]).toEqual({
    source: 'camera',
    options: { maxWidth: 2160, quality: 90 },
  });
  await press('story-send');
  await waitFor(() => expect(error()).toBe('الصورة غير واضحة'));
  expect(finish).not.toHaveBeenCalled();
  await press('story-send');
  expect(createStory).toHaveBeenCalledTimes(2);
});

describe('video', () => {
  // The length limit has some slack: at 30 s, 31.4 s passes while 31.6 s is refused and reported
  // as 32. The size limit has none to spare in these rows: exactly 20 MiB passes and 20.5 MiB does
  // not.
  test.each<[string, number, number, string | null]>([
    ['31.4 s at a 30 s limit passes', 31_400, 20 * MIB, null],
    [
      '31.6 s is refused',
      31_600,
      1000,
      'الفيديو طويل (32 ثانية)، والحد 30 ثانية. قصّه وحاول مرة أخرى.',
    ],
    ['exactly 20 MiB passes', 10_000, 20 * MIB, null],
    [
      '20.5 MiB is refused',
      10_000,
      20.5 * MIB,
      'حجم الفيديو كبير (20.5 م.ب)، والحد 20 م.ب. جرّب فيديو أقصر.',
    ],
  ])('%s', async (_case, lengthMs, size, refusal) => {
    const { videos, preparer } = open();
    // The key must equal the picked file's name. The size is given to the compressed bytes, so the
    // limit is tested on what would be uploaded.
    preparer.videos.set('clip.mp4', { lengthMs, compressed: new Uint8Array(size) });
    await press('story-kind-video');
    await pickVideo(videos, 'clip.mp4');
    // Waits for either outcome, an error or the badge, so the comparison below can report a wrong
    // one directly.
    await waitFor(() => expect(error() ?? screen.queryByTestId('story-video-badge')).toBeTruthy());
    expect(error() ?? null).toBe(refusal);
    // The plans' limit of 30 s is also passed on to the picker.
    expect(videos.requests[0].options).toEqual({ maxSeconds: 30 });
  });

  test('a prepared video stays when a new one fails; the picture kind does not send it', async () => {
    const { videos, preparer, repository } = open();
    // 12,000 ms and one MiB become the "12" and "1.0" of the badge checked below.
    preparer.videos.set('good.mp4', { lengthMs: 12_000, compressed: new Uint8Array(MIB) });
    preparer.videos.set('bad.mp4', { lengthMs: 12_000, fails: 'compress' });
    await press('story-kind-video');
    await pickVideo(videos, 'good.mp4');
    await waitFor(() =>
      expect(screen.getByTestId('story-video-badge')).toHaveTextContent('12 ث · 1.0 م.ب'),
    );
    await pickVideo(videos, 'bad.mp4');
    await waitFor(() => expect(error()).toBe('تعذّر تجهيز الفيديو. جرّب فيديو آخر.'));
    // The error and the earlier video's badge stand side by side: a failed replacement does not
    // discard the good one.
    expect(screen.getByTestId('story-video-badge')).toBeTruthy();
    await press('story-kind-image');
    // Changing the kind clears the old error, so the next message can only come from the new send.
    expect(error()).toBeUndefined();
    await press('story-send');
    expect(error()).toBe('اختر صورة للحالة.');
    expect(repository.createStory).not.toHaveBeenCalled();
  });

  test('sent with its bytes, name and poster; the cache is cleared when the page closes', async () => {
    const { videos, preparer, repository, view } = open();
    const poster = new Uint8Array([1, 2]);
    // A null `compressed` stands for a preparation that produced no smaller file.
    preparer.videos.set('clip.mov', { lengthMs: 5000, compressed: null, poster });
    await press('story-kind-video');
    await pickVideo(videos, 'clip.mov');
    await waitFor(() => expect(screen.getByTestId('story-video-badge')).toBeTruthy());
    await press('story-send');
    expect(repository.createStory).toHaveBeenCalledWith(
      expect.objectContaining({
        type: StoryType.video,
        videoName: 'clip.mov',
        posterBytes: poster,
      }),
    );
    // No compressed file came back: the picked bytes went.
    const sent = repository.createStory.mock.calls[0][0] as CreateStoryRequest;
    expect(sent.videoBytes).toEqual(new Uint8Array([0, 0, 0, 0x18]));
    // Closing the page is what triggers the clean-up, so the counter is read after the unmount.
    view.unmount();
    expect(preparer.cacheCleared).toBe(1);
  });
});

test('products load once whatever the outcome; a failure says so and leaves none', async () => {
  const getProductOptions = jest.fn(async () => {
    throw new Error('offline');
  });
  open(PLANS, { getProductOptions });
  // A switch reports through `onValueChange`, so the event is fired by name instead of a press.
  await act(async () => fireEvent(screen.getByTestId('story-link-switch'), 'valueChange', true));
  await waitFor(() => expect(error()).toBe('تعذّر تحميل منتجاتك'));
  expect(screen.getByText('ليس لديك منتجات متوفرة.')).toBeTruthy();
  await act(async () => fireEvent(screen.getByTestId('story-link-switch'), 'valueChange', false));
  await act(async () => fireEvent(screen.getByTestId('story-link-switch'), 'valueChange', true));
  // Off and on again asks for nothing new: one attempt counts as done, even a failed one.
  expect(getProductOptions).toHaveBeenCalledTimes(1);
});

test('a chosen product goes with the story', async () => {
  const { repository } = open();
  await press('story-kind-text');
  fireEvent.changeText(screen.getByTestId('story-text'), 'عرض');
  await act(async () => fireEvent(screen.getByTestId('story-link-switch'), 'valueChange', true));
  // Text and plan are already in place, which leaves the missing product as the only problem.
  await press('story-send');
  expect(error()).toBe('اختر المنتج أو أطفئ "ربط بمنتج".');
  // The product row depends on options that arrive asynchronously, so it has to be awaited before
  // it can be pressed.
  await waitFor(() => expect(screen.getByTestId('story-product')).toBeTruthy());
  await press('story-product');
  await act(async () => fireEvent.press(await screen.findByTestId('story-product-7')));
  await press('story-send');
  expect(repository.createStory).toHaveBeenCalledWith(expect.objectContaining({ productId: 7 }));
});
