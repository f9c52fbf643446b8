import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, openApp, steady, type Harness } from './support/harness';
import { addressChosen, ALEPPO_BY_NAME, TOUR_SEEN } from './support/home_setup';
import { openSignedIn as signedInApp } from './support/signed_in';

const WAIT = { timeout: 20_000 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

async function openHome(
  options: { signedIn?: boolean; storage?: Record<string, string> } = {},
): Promise<Harness> {
  const opened =
    options.signedIn === false
      ? await openApp('/', {
          localStorage: () => ({
            ...TOUR_SEEN,
            ...addressChosen(ALEPPO_BY_NAME),
            ...options.storage,
          }),
        })
      : await signedInApp('/', {
          point: ALEPPO_BY_NAME,
          localStorage: () => ({ ...options.storage }),
        });
  app = opened;
  if (options.signedIn === false) {
    await opened.page.getByTestId('explore-as-guest').click(WAIT);
    await opened.page.getByTestId('shell-guest').waitFor({ state: 'attached', ...WAIT });
  } else {
    await opened.page.getByTestId('shell-signed-in').waitFor({ state: 'attached', ...WAIT });
  }
  return opened;
}

const openSignedIn = () => openHome();

/**
 * Moves the page's clock on in half seconds until `text` shows. The clock also runs by
 * itself: a fixed jump could overshoot a story that a busy machine let run out already.
 */
async function passUntil(harness: Harness, text: string): Promise<void> {
  const target = harness.page.getByText(text);
  for (let step = 0; step < 40 && !(await target.isVisible()); step += 1) await harness.pass(500);
  await target.waitFor(WAIT);
}

/** The addresses of the story media the page asks for, as they are asked. */
function mediaRequests(page: Harness['page']): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/')) urls.push(request.url());
  });
  return urls;
}

/** Taps a group of the home strip once the home's rows are in and no longer move it. */
async function openGroup(harness: Harness, index: number): Promise<void> {
  await harness.page.getByTestId(`stories-strip-${index}`).waitFor(WAIT);
  await harness.settle();
  await harness.page.getByTestId(`stories-strip-${index}`).click();
  await harness.page.getByTestId('story-viewer').waitFor(WAIT);
}

test('the strip opens a store at its first unseen story, runs on and likes', async () => {
  const harness = await openSignedIn();
  const { page, shot, settle } = harness;
  // The home's rows may still be coming in and moving the strip: tap it once they are in.
  await page.getByTestId('stories-strip-1').waitFor(WAIT);
  await settle();
  await page.getByTestId('stories-strip-1').click();
  await page.getByText('وصفة اليوم').waitFor(WAIT);
  // The seen story before it and the group before it never show.
  assert.equal(await page.getByText('زوروا متجرنا').count(), 0);
  assert.equal(await page.getByText('كبة مقلية طازجة اليوم').count(), 0);
  await shot('stories_first_unseen');
  // 6 s a page: the next story of the group follows.
  await passUntil(harness, 'رابط غير آمن');
  await page.getByTestId('story-like-23').click();
  await eventually(async () => (await page.getByTestId('story-likes-23').textContent()) === '1.0M');
  // The tap on the heart is the heart's: the story stays.
  assert.equal(await page.getByText('رابط غير آمن').count(), 1);
  await shot('stories_liked');
  // An address that is not http(s) opens nothing; the viewer closes to the home.
  await page.getByTestId('story-action-23').click();
  await page.getByTestId('story-viewer').waitFor({ state: 'detached', ...WAIT });
  assert.equal(page.url().startsWith('javascript:'), false);
});

test('a video plays to its end, then the next store follows; the first group never shows', async () => {
  const harness = await openSignedIn();
  const { page, pass, shot } = harness;
  const media = mediaRequests(page);
  await openGroup(harness, 1);
  await page.getByText('وصفة اليوم').waitFor(WAIT);
  await passUntil(harness, 'رابط غير آمن');
  await pass(6000);
  // Shown only once the player can play: the clip itself is on screen.
  await page.getByTestId('story-video-24').waitFor(WAIT);
  await pass(300);
  await steady(page.getByTestId('story-page-24'));
  await shot('stories_video');
  assert.ok(media.some((url) => url.endsWith('/media/story_clip.webm')));
  // The 3 s clip runs out by itself and the third store's picture follows.
  await page.getByText('عروض الخضار اليوم').waitFor(WAIT);
  assert.equal(await page.getByText('كبة مقلية طازجة اليوم').count(), 0);
  await shot('stories_after_video');
});

test('tap at the reading start goes back, a long press holds, a sideways drag closes', async () => {
  const harness = await openSignedIn();
  const { page, pass, shot } = harness;
  await openGroup(harness, 1);
  await page.getByText('وصفة اليوم').waitFor(WAIT);
  await passUntil(harness, 'رابط غير آمن');
  // Touches go to the page once it has slid into place (280 ms on the page's clock).
  await pass(300);
  await steady(page.getByTestId('story-page-23'));
  const box = await page.getByTestId('story-viewer').boundingBox();
  assert.ok(box);
  const midY = box.y + box.height * 0.45;
  // Right to left: the reading start is the right-hand 30 %.
  await page.mouse.click(box.x + box.width * 0.8, midY);
  await page.getByText('وصفة اليوم').waitFor(WAIT);
  await pass(300);
  await steady(page.getByTestId('story-page-22'));

  await page.mouse.move(box.x + box.width * 0.5, midY);
  await page.mouse.down();
  await pass(600);
  await page.getByTestId('story-page-22').getByTestId('story-paused').waitFor(WAIT);
  const width = () =>
    page.getByTestId('story-progress-22').evaluate((e) => e.getBoundingClientRect().width);
  const held = await width();
  await pass(3000);
  assert.equal(await width(), held, 'the bar stands still while held');
  await shot('stories_held');
  await page.mouse.up();
  await page
    .getByTestId('story-page-22')
    .getByTestId('story-paused')
    .waitFor({ state: 'detached', ...WAIT });
  assert.equal(await page.getByText('وصفة اليوم').count(), 1, 'a hold is not a tap');

  await page.mouse.move(box.x + box.width * 0.5, midY);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5 - 100, midY, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('story-viewer').waitFor({ state: 'detached', ...WAIT });
});

test('a guest is sent to sign in by the heart; an unlike answered 204 keeps the count', async () => {
  const guest = await openHome({ signedIn: false });
  await openGroup(guest, 1);
  await guest.page.getByText('وصفة اليوم').waitFor(WAIT);
  await guest.page.getByTestId('story-like-22').click();
  await guest.page.getByText('سجّل الدخول لتتمكن من الإعجاب بالحالة').waitFor(WAIT);
  // No like went out: the guest is sent to sign in instead.
  assert.equal((await guest.requests('/api/stories/22/like')).length, 0);
  await guest.shot('stories_guest_like');
  await guest.close();
  app = null;

  const harness = await openSignedIn();
  const { page } = harness;
  await openGroup(harness, 1);
  await page.getByText('وصفة اليوم').waitFor(WAIT);
  await passUntil(harness, 'رابط غير آمن');
  await page.getByTestId('story-like-23').click();
  await eventually(async () => (await harness.requests('/api/stories/23/like')).length === 1);
  await harness.settle();
  assert.equal(await page.getByTestId('story-likes-23').textContent(), '1.0M');
  await harness.control('/respond', {
    path: '/api/stories/23/like',
    method: 'DELETE',
    status: 204,
  });
  await page.getByTestId('story-like-23').click();
  await eventually(async () => (await harness.requests('/api/stories/23/like')).length === 2);
  await harness.settle();
  // The answer names no count: the count drawn at the tap stays, never 0.
  assert.equal(await page.getByTestId('story-likes-23').textContent(), '1000.0K');
});

test('with data saving a picture waits for its button; one view per story after a second', async () => {
  const harness = await openHome({ storage: { qeto_data_saver_mode: 's:on' } });
  const { page, pass, shot } = harness;
  const media = mediaRequests(page);
  await openGroup(harness, 2);
  const load = page.getByTestId('story-page-31').getByText('تحميل الصورة');
  await load.waitFor(WAIT);
  const width = () =>
    page.getByTestId('story-progress-31').evaluate((e) => e.getBoundingClientRect().width);
  await pass(3000);
  assert.equal(await width(), 0, 'the story waits');
  assert.equal((await harness.requests('/api/stories/31/view')).length, 0);
  await shot('stories_data_saver');
  await load.click();
  await page.getByTestId('story-picture-31').waitFor(WAIT);
  await pass(1200);
  await eventually(async () => (await harness.requests('/api/stories/31/view')).length === 1);
  await pass(5000);
  // The next page's picture is missing: its button comes, and nothing of it was fetched.
  await page.getByTestId('story-page-32').getByText('تحميل الصورة').waitFor(WAIT);
  assert.equal((await harness.requests('/api/stories/31/view')).length, 1);
  // Only the picture asked for was fetched.
  assert.deepEqual(
    media.map((url) => new URL(url).pathname),
    ['/media/story_picture.jpg'],
  );
});

test('the stories tab starts again at its first story when it is shown again', async () => {
  const harness = await openSignedIn();
  const { page, shot } = harness;
  await page.getByTestId('nav-stories').waitFor(WAIT);
  await harness.settle();
  await page.getByTestId('nav-stories').click();
  const tab = page.getByTestId('shell-stories-opened');
  const first = tab.getByText('كبة مقلية طازجة اليوم');
  await first.waitFor(WAIT);
  // On by a tap (the page's clock runs on as well): any later story will do.
  await steady(tab.getByTestId('story-page-11'));
  const box = await tab.getByTestId('story-viewer').boundingBox();
  assert.ok(box);
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.45);
  await first.waitFor({ state: 'detached', ...WAIT });
  await shot('stories_tab_later');
  await page.getByTestId('nav-home').click();
  await tab.waitFor({ state: 'hidden', ...WAIT });
  await page.getByTestId('nav-stories').click();
  await first.waitFor(WAIT);
  await shot('stories_tab_again');
});

test('"اطلب الآن" closes the viewer, opens the store with the product, and only the next order there carries the story', async () => {
  const harness = await openHome({
    storage: {
      qeto_selected_address: 's:أبو رمانة',
      qeto_selected_address_lat: 'd:33.5195',
      qeto_selected_address_lng: 'd:36.2911',
    },
  });
  const { page, shot } = harness;
  await openGroup(harness, 0);
  await page.getByText('كبة مقلية طازجة اليوم').waitFor(WAIT);
  await page.getByTestId('story-action-11').getByText('اطلب الآن').click();
  await page.getByTestId('story-viewer').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await shot('stories_order_store');
  await page.getByTestId('store-cart-bar').click(WAIT);
  await page.getByTestId('store-cart-sheet').getByTestId('cart-confirm').click(WAIT);
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  const posts = () =>
    harness
      .requests('/api/orders')
      .then((all) =>
        all.filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>),
      );
  const [first] = await posts();
  assert.equal(first.story_id, 11);
  assert.equal(first.store_id, 1);
  assert.ok(JSON.stringify(first.items).includes('101'));

  // The story was spent by that order: the next one from the same store carries none.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByTestId('bidding-room-screen').waitFor({ state: 'detached', ...WAIT });
  await harness.settle();
  await shot('stories_order_after_room');
  await page.getByTestId('store-tile-1').click(WAIT);
  await page.getByTestId('store-catalog-page').waitFor(WAIT);
  await page.getByTestId('card-add-101').first().click(WAIT);
  await page.getByTestId('store-cart-bar').click(WAIT);
  await page.getByTestId('store-cart-sheet').getByTestId('cart-confirm').click(WAIT);
  await page.getByTestId('bidding-room-screen').waitFor(WAIT);
  const sent = await posts();
  assert.equal(sent.length, 2);
  assert.equal(sent[1].store_id, 1);
  assert.equal('story_id' in sent[1], false);
});
