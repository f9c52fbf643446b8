/*
 * Covers the stories tab of store 1: how the cards look, pausing and resuming, deleting, sending a
 * new story, and what changes when the plans are switched off or free. Each test opens the tab
 * through openStoriesTab, which returns only after the app has settled, so the number of list
 * reads taken afterwards is a steady base. Whether an action reloads the list is then judged by
 * comparing that number before and after.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };

let app: Harness | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

type Control = Harness['control'];

/** Merchant 4 on the stories tab of store 1, its cards in. */
async function openStoriesTab(before?: (control: Control) => Promise<void>): Promise<Harness> {
  app = await openSignedIn('/', {
    userId: 4,
    before,
  });
  await app.page.getByTestId('merchant-dashboard').waitFor(WAIT);
  await app.settle();
  await app.page.getByTestId('merchant-tab-3').click();
  await app.page.getByTestId('merchant-story-501').waitFor(WAIT);
  // Without this, a read still under way could be counted later as a reload caused by the test.
  await app.settle();
  return app;
}

/**
 * Counts reads since the start, the opening one included, so callers compare with an earlier count
 * and not with a fixed number.
 */
const listReads = async (harness: Harness) =>
  (await harness.requests('/api/merchant/stores/1/stories')).filter((r) => r.method === 'GET')
    .length;

test('the tab: statuses, the discount, a paused and a free story, a bad colour on red', async () => {
  const harness = await openStoriesTab();
  const { page } = harness;
  await page.getByText('حالاتي').first().waitFor(WAIT);
  await page.getByText('خصم 30% على كل الحالات حتى 5/3').waitFor(WAIT);
  await page.getByTestId('merchant-story-507').getByText('مؤرشفة').waitFor(WAIT);
  const paused = page.getByTestId('merchant-story-502');
  await paused.getByText('استئناف الإعلان').waitFor(WAIT);
  await paused.getByText(/المدة تستمر وهي موقوفة/).waitFor(WAIT);
  const free = page.getByTestId('merchant-story-503');
  await free.getByText(/يوم واحد · مجانية/).waitFor(WAIT);
  // A free story shows neither "paid" nor "awaiting payment".
  assert.equal(await free.getByText(/مدفوعة|بانتظار الدفع/).count(), 0);
  // The computed style comes as rgb() however the colour was written. The story's own colour is
  // unusable, so the thumb falls back to this red, #e4311f in hex.
  const colour = await page
    .getByTestId('merchant-story-thumb-504')
    .evaluate((e) => getComputedStyle(e).backgroundColor);
  assert.equal(colour, 'rgb(228, 49, 31)');
  await harness.shot('merchant_stories_tab');
});

test('pause behind its dialog, resume from the card; an ended story can only be deleted', async () => {
  const harness = await openStoriesTab();
  const { page } = harness;
  await page.getByTestId('merchant-story-menu-501').click();
  await page.getByTestId('story-menu-stop').click();
  await page.getByText('إيقاف الإعلان مؤقتاً؟').waitFor(WAIT);
  await page.getByTestId('story-stop-confirm').click();
  await page.getByText('تم إيقاف الحالة مؤقتاً').waitFor(WAIT);
  // The reload after the stop shows the card paused, with its own resume button.
  await page.getByTestId('merchant-story-resume-501').waitFor(WAIT);
  await harness.shot('merchant_story_paused');
  // Resuming takes one tap on the card, whereas pausing went through the menu and a confirmation.
  await page.getByTestId('merchant-story-resume-501').click();
  await page.getByText('عادت الحالة للظهور للعملاء ✅').waitFor(WAIT);
  await page.getByTestId('merchant-story-resume-501').waitFor({ state: 'detached', ...WAIT });

  await page.getByTestId('merchant-story-menu-505').click();
  await page.getByTestId('story-menu-delete').waitFor(WAIT);
  // The delete entry was awaited first, so the menu is open and these zeros are real absences.
  assert.equal(await page.getByTestId('story-menu-stop').count(), 0);
  assert.equal(await page.getByTestId('story-menu-resume').count(), 0);
  // A story no longer live is only taken off the list.
  await page.getByTestId('story-menu-delete').click();
  await page.getByText('ستُحذف الحالة من قائمتك.').waitFor(WAIT);
  // Backing out of the dialog leaves the ended story in the list.
  await page.getByRole('button', { name: 'تراجع' }).click();
  await page.getByText('ستُحذف الحالة من قائمتك.').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('merchant-story-505').waitFor(WAIT);

  // Story 501 is live again after the resume above, so its dialog gives the stronger warning: it
  // disappears for customers at once and the money is not returned. The test stops at the dialog
  // and deletes nothing.
  await page.getByTestId('merchant-story-menu-501').click();
  await page.getByTestId('story-menu-delete').click();
  await page
    .getByText('الحالة منشورة الآن، وحذفها يوقفها فوراً عن العملاء دون استرجاع المبلغ.')
    .waitFor(WAIT);
  await harness.shot('merchant_story_delete_live');
});

test('a failing stop: the red bar, no reload, the card as it was', async () => {
  const harness = await openStoriesTab();
  const { page } = harness;
  // Taken before the stop, so that any reload after the refusal would show as a higher count.
  const reads = await listReads(harness);
  await harness.control('/respond', {
    path: '/api/merchant/stores/1/stories/501/stop',
    method: 'POST',
    status: 422,
    body: { message: 'لا يمكن إيقاف الحالة الآن' },
  });
  await page.getByTestId('merchant-story-menu-501').click();
  await page.getByTestId('story-menu-stop').click();
  await page.getByTestId('story-stop-confirm').click();
  await page.getByText('لا يمكن إيقاف الحالة الآن').waitFor(WAIT);
  await harness.settle();
  assert.equal(await listReads(harness), reads);
  // The card still says published: the refused stop has changed nothing on it.
  await page.getByTestId('merchant-story-501').getByText('منشورة').waitFor(WAIT);
  await harness.shot('merchant_story_stop_failed');
});

test('a new story sent for review: the green bar and a reload', async () => {
  const harness = await openStoriesTab();
  const { page } = harness;
  const reads = await listReads(harness);
  await page.getByTestId('merchant-stories-new').click();
  await page.getByTestId('story-kind-text').click();
  await page.getByTestId('story-text').click();
  await page.getByTestId('story-text').pressSequentially('عرض اليوم');
  await page.getByTestId('story-send').click();
  await page
    .getByText('أُرسلت حالتك للمراجعة ✅ سيتواصل معك فريق قيتو، وتبدأ المدة من لحظة النشر.')
    .waitFor(WAIT);
  // Exactly one more read than before; the count is polled because the reload starts only after
  // the story has been accepted.
  await eventually(async () => (await listReads(harness)) === reads + 1);
});

test('plans switched off: the notice, no new story, no banner, menus still there; 100 % is free', async () => {
  const harness = await openStoriesTab((control) =>
    control('/story-plans', { enabled: false }).then(() => undefined),
  );
  const { page } = harness;
  await page.getByText('خدمة الحالات متوقفة مؤقتاً.').waitFor(WAIT);
  // Checked after the notice is up, when the tab already knows that the plans are off. The
  // existing cards keep their menus.
  assert.equal(await page.getByTestId('merchant-stories-new').count(), 0);
  assert.equal(await page.getByTestId('merchant-stories-discount').count(), 0);
  await page.getByTestId('merchant-story-menu-501').waitFor(WAIT);
  await harness.shot('merchant_stories_off');

  // The open tab is not told of this change, so it shows only after the next load. A discount of
  // 100 percent is worded as free and not as a percentage.
  await harness.control('/story-plans', { enabled: true, discount_percent: 100 });
  const reads = await listReads(harness);
  // Selecting the tab again reloads it.
  await page.getByTestId('merchant-tab-3').click();
  await eventually(async () => (await listReads(harness)) === reads + 1);
  await page.getByText(/الحالات مجانية حالياً حتى 5\/3 🎉 جرّبها الآن!/).waitFor(WAIT);
  await page.getByTestId('merchant-stories-new').waitFor(WAIT);
});
