/*
 * Checks the page where a merchant creates a story, from the fields typed or files picked to the
 * multipart form the server received. Each test enters through `openCreate`, optionally changing
 * the server's answers first, and reads the recorded uploads back with `posts`. Refusals are
 * checked by their message and, in some tests, by the number of uploads. The open harness is kept
 * in `app` so that the hook can close it after each test.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
/**
 * Resolved from the working directory, so the tests must be started from the project root.
 */
const MEDIA = path.resolve('devserver/media');

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Control = Harness['control'];

/**
 * The recorded multipart form. Fields are a list of pairs and not an object, so their order is
 * kept and a full comparison checks it too.
 */
interface Form {
  readonly fields: [string, string][];
  readonly files: { field: string; filename: string; type: string }[];
}

/** Merchant 4 on the creation page of store 1. */
async function openCreate(before?: (control: Control) => Promise<void>): Promise<Harness> {
  app = await openSignedIn('/', { userId: 4, before });
  await app.page.getByTestId('merchant-dashboard').waitFor(WAIT);
  await app.settle();
  await app.page.getByTestId('merchant-tab-3').click();
  // A story already in the list; seeing it shows that the list has loaded before the creation page
  // is opened.
  await app.page.getByTestId('merchant-story-501').waitFor(WAIT);
  await app.settle();
  await app.page.getByTestId('merchant-stories-new').click();
  await app.page.getByTestId('create-story').waitFor(WAIT);
  await app.settle();
  return app;
}

/**
 * The cast goes through `unknown` because the harness's request type does not declare `form`. GET
 * requests to the same path are dropped, as only an upload counts here.
 */
async function posts(harness: Harness): Promise<Form[]> {
  const all = await harness.requests('/api/merchant/stores/1/stories');
  return all.filter((r) => r.method === 'POST').map((r) => (r as unknown as { form: Form }).form);
}

async function pick(harness: Harness, file: string): Promise<void> {
  // Listening starts before the clicks, since the chooser opens on the second of them and the
  // event could otherwise be missed.
  const chooser = harness.page.waitForEvent('filechooser');
  await harness.page.getByTestId('story-preview').click();
  await harness.page.getByTestId('story-source-gallery').click();
  await (await chooser).setFiles(path.join(MEDIA, file));
}

test('a text story on the first built-in colour, for two days, sent for review', async () => {
  // An empty colour list from the server makes the page fall back on its built-in ones. The `then`
  // drops the control call's result, as `before` must return a promise of nothing.
  const harness = await openCreate((control) =>
    control('/story-plans', { background_colors: [] }).then(() => undefined),
  );
  const { page } = harness;
  await page.getByTestId('story-kind-text').click();
  // The first of the built-in eight: no colour is tapped, and it is the one sent below.
  await page.getByTestId('story-colour-#B3121A').waitFor(WAIT);
  await page.getByTestId('story-text').click();
  // Spaces alone count as no text. The single upload expected below proves that this press sent
  // nothing.
  await page.getByTestId('story-text').pressSequentially('   ');
  await page.getByTestId('story-send').click();
  await page.getByText('اكتب نص الحالة.').waitFor(WAIT);
  // Typed after the three spaces and ending in another, so the field holds spaces on both sides;
  // the text expected in the form has neither.
  await page.getByTestId('story-text').pressSequentially('شاورما بسعر خاص ');
  await page.getByTestId('story-plan-2').click();
  await harness.shot('create_story_text');
  await page.getByTestId('story-send').click();
  await page
    .getByText('أُرسلت حالتك للمراجعة ✅ سيتواصل معك فريق قيتو، وتبدأ المدة من لحظة النشر.')
    .waitFor(WAIT);
  // 901 is the id the dev server gives to the new story.
  await page.getByTestId('merchant-story-901').getByText('بانتظار المراجعة').waitFor(WAIT);
  const sent = await posts(harness);
  assert.equal(sent.length, 1);
  // Form values arrive as text, hence '2' and not 2 for the duration.
  assert.deepEqual(sent[0].fields, [
    ['type', 'text'],
    ['duration_days', '2'],
    ['text_body', 'شاورما بسعر خاص'],
    ['background_color', '#B3121A'],
  ]);
  assert.deepEqual(sent[0].files, []);
});

test('no plans at all: the empty line, and sending asks for a duration', async () => {
  const harness = await openCreate((control) =>
    control('/story-plans', { plans: [] }).then(() => undefined),
  );
  const { page } = harness;
  await page.getByText('لا توجد باقات متاحة حالياً.').waitFor(WAIT);
  await page.getByTestId('story-send').click();
  await page.getByText('اختر مدة الحالة.').waitFor(WAIT);
  assert.equal((await posts(harness)).length, 0);
});

test('a picture from the gallery goes as media with its upload share; a refusal shows the server text', async () => {
  const harness = await openCreate();
  const { page } = harness;
  await pick(harness, 'story_picture.jpg');
  await page.getByTestId('story-picture').waitFor(WAIT);
  // Answers one upload with a refusal. Nothing clears it afterwards, yet the second press below
  // goes through.
  await harness.control('/respond', {
    path: '/api/merchant/stores/1/stories',
    method: 'POST',
    status: 422,
    body: { message: 'الصورة غير واضحة، جرّب صورة أخرى' },
  });
  await page.getByTestId('story-send').click();
  await page.getByText('الصورة غير واضحة، جرّب صورة أخرى').waitFor(WAIT);
  await harness.shot('create_story_refused');
  const [refused] = await posts(harness);
  assert.deepEqual(
    refused.files.map((f) => [f.field, f.type]),
    [['media', 'image/jpeg']],
  );
  // A picture story carries no background colour; that field belongs to text stories.
  assert.equal(
    refused.fields.some(([name]) => name === 'background_color'),
    false,
  );
  // Enabled again: a second press sends again, and this time it is taken. Its answer is
  // held back, so the upload's share shows on the button meanwhile.
  await harness.control('/delay', {
    path: '/api/merchant/stores/1/stories',
    ms: 2500,
    after: true,
  });
  await page.getByTestId('story-send').click();
  await page
    .getByTestId('story-send')
    .getByText(/^جارٍ رفع الصورة\.\.\. \d+%$/)
    .waitFor(WAIT);
  await page.getByTestId('merchant-story-901').waitFor(WAIT);
  // The refused upload and the accepted one, with no hidden repeat.
  assert.equal((await posts(harness)).length, 2);
});

test('products failing: the message and no products; off and on asks no more; the link check', async () => {
  // `:id` stands for any store, so the rule also covers store 1.
  const harness = await openCreate((control) =>
    control('/respond', {
      path: '/api/merchant/stores/:id/products',
      method: 'GET',
      status: 500,
      body: { message: 'Server Error' },
    }).then(() => undefined),
  );
  const { page } = harness;
  await page.getByTestId('story-kind-text').click();
  await page.getByTestId('story-text').click();
  await page.getByTestId('story-text').pressSequentially('عرض');
  const link = page.getByTestId('story-link-switch');
  await link.click();
  await page.getByText('تعذّر تحميل منتجاتك').waitFor(WAIT);
  await page.getByText('ليس لديك منتجات متوفرة.').waitFor(WAIT);
  const reads = async () =>
    (await harness.requests('/api/merchant/stores/1/products')).filter((r) => r.method === 'GET')
      .length;
  // The number of first reads is not fixed, so the test waits for at least one and uses the count
  // as its baseline.
  await eventually(async () => (await reads()) >= 1);
  const before = await reads();
  // Off, then on again. The page must reuse the failed result: the read count has to stay where it
  // was.
  await link.click();
  await link.click();
  await page.getByText('ليس لديك منتجات متوفرة.').waitFor(WAIT);
  await harness.settle();
  assert.equal(await reads(), before);
  // The switch is on but no product can be chosen, so sending is stopped with a message offering
  // both ways out.
  await page.getByTestId('story-send').click();
  await page.getByText('اختر المنتج أو أطفئ "ربط بمنتج".').waitFor(WAIT);
});

test('a video: the 33-second one is refused, the short one gets its badge and goes with a poster', async () => {
  const harness = await openCreate();
  const { page } = harness;
  await page.getByTestId('story-kind-video').click();
  await page.getByText('اضغط لإضافة فيديو (حتى 30 ثانية)').waitFor(WAIT);
  await pick(harness, 'story_long.webm');
  await page
    .getByText('الفيديو طويل (33 ثانية)، والحد 30 ثانية. قصّه وحاول مرة أخرى.')
    .waitFor(WAIT);
  // The refused video leaves the picker usable, so a second file can be chosen straight away.
  await pick(harness, 'story_clip.webm');
  // Length and size in megabytes with one decimal; a clip below 0.05 therefore reads 0.0.
  await page
    .getByTestId('story-video-badge')
    .getByText(/3 ث · 0\.0 م\.ب/)
    .waitFor(WAIT);
  await harness.shot('create_story_video');
  await page.getByTestId('story-send').click();
  await page.getByTestId('merchant-story-901').waitFor(WAIT);
  const [sent] = await posts(harness);
  // The picked file was `story_clip.webm`, so the name sent is the app's own. The poster was not
  // picked by the test either: the app adds it to the video.
  assert.deepEqual(
    sent.files.map((f) => [f.field, f.filename, f.type]),
    [
      ['media', 'story.webm', 'video/webm'],
      ['poster', 'poster.jpg', 'image/jpeg'],
    ],
  );
});
