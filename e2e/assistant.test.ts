/*
 * End-to-end tests drive the assistant chat through a page and check both what it shows and what
 * it posted. Each test starts from openAssistant, which leaves its harness in the shared `app` for
 * the afterEach hook to close. Delays and failures are set with harness.control before the message
 * that should meet them, and the logged requests are read back afterwards. Checks that read the
 * page once, such as count(), come after a waitFor that proves the state has been reached.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

const WAIT = { timeout: 20_000 };
const MESSAGES = '/api/assistant/conversations/:id/messages';
const MEZZEH = { text: 'المزة', latitude: 33.5005, longitude: 36.2455 };

let app: Harness | null = null;

// Runs after failed tests too. `app` is still null if opening threw, and clearing it keeps a later
// failed opening from closing an old harness a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/** A signed-in customer in Mezzeh, on the assistant's welcome view. */
async function openAssistant(): Promise<Harness> {
  const opened = await openSignedIn('/', { point: MEZZEH });
  // Stored before the waits below, so a timeout in one of them still leaves the hook something to
  // close.
  app = opened;
  await opened.page.getByTestId('home-page').first().waitFor(WAIT);
  await opened.page.getByTestId('ai-voice-button').click();
  await opened.page.getByTestId('assistant-welcome').waitFor(WAIT);
  return opened;
}

async function type(page: Page, text: string): Promise<void> {
  await page.getByTestId('assistant-input').click();
  await page.getByTestId('assistant-input').pressSequentially(text);
  await page.getByTestId('assistant-send').click();
}

async function sentTexts(harness: Harness): Promise<unknown[]> {
  const requests = await harness.requests(MESSAGES);
  return requests
    .filter((r) => r.method === 'POST')
    .map((r) => (r.body as { text?: unknown }).text);
}

/** Waits until `holds` answers true; each look is a round trip to devserver. */
async function until(holds: () => Promise<boolean>, timeoutMs = WAIT.timeout): Promise<void> {
  // The condition is looked at before the clock, so it runs at least once. The loop has no pause
  // of its own and relies on `holds` doing real I/O; a look that hangs is not cut off by the
  // deadline.
  const end = Date.now() + timeoutMs;
  while (!(await holds())) {
    if (Date.now() > end) throw new Error('the state was not reached in time');
  }
}

test('a suggestion shows at once with the dots, and the answer replaces it, bold without asterisks', async () => {
  const harness = await openAssistant();
  const { page } = harness;
  await page.getByTestId('assistant-suggestion-0').waitFor(WAIT);
  assert.equal(await page.getByTestId(/^assistant-suggestion-/).count(), 5);
  await harness.shot('assistant_welcome');
  // Set before the click, so the answer is held long enough for the pending bubble and the dots to
  // be seen.
  await harness.control('/delay', { path: MESSAGES, ms: 1500 });
  await page.getByTestId('assistant-suggestion-2').click();
  const pending = page.getByTestId('assistant-pending');
  await pending.getByText('بدي قهوة').waitFor(WAIT);
  await page.getByTestId('assistant-typing').waitFor(WAIT);
  await harness.shot('assistant_pending');
  await pending.waitFor({ state: 'hidden', ...WAIT });
  await page.getByTestId('assistant-bold').getByText('فهمت').waitFor(WAIT);
  assert.equal(await page.getByTestId('assistant-typing').count(), 0);
  assert.equal(await page.getByText(/\*\*/).count(), 0);
  // The user's own message is now the conversation's.
  await page.getByTestId('assistant-message-1').getByText('بدي قهوة').waitFor(WAIT);
  await harness.shot('assistant_answered');
  const [open] = await harness.requests('/api/assistant/conversations');
  assert.deepEqual(open.body, { new: true, lat: MEZZEH.latitude, lng: MEZZEH.longitude });
  assert.deepEqual(await sentTexts(harness), ['بدي قهوة']);
});

test('a failed send is kept: retried once with the same text, then dropped', async () => {
  const harness = await openAssistant();
  const { page } = harness;
  // Two failures cover the first send and the one retry.
  await harness.control('/fail', { path: MESSAGES, method: 'POST', status: 500, count: 2 });
  await type(page, 'بدي شاورما');
  const pending = page.getByTestId('assistant-pending');
  await pending.getByText('أعد الإرسال').waitFor(WAIT);
  await pending.getByText('حذف').waitFor(WAIT);
  await harness.shot('assistant_failed');
  await pending.getByText('أعد الإرسال').click();
  // The resend link was already visible before the click, so waiting for it alone could match the
  // first failure. Two logged POSTs prove that the retry went out.
  await until(async () => (await sentTexts(harness)).length === 2);
  // The second failure: the bubble is back with its links.
  await pending.getByText('أعد الإرسال').waitFor(WAIT);
  assert.deepEqual(await sentTexts(harness), ['بدي شاورما', 'بدي شاورما']);
  await pending.getByText('حذف').click();
  await pending.waitFor({ state: 'hidden', ...WAIT });
  await page.getByTestId('assistant-welcome').waitFor(WAIT);
  assert.equal((await sentTexts(harness)).length, 2);
});

test('while an answer is held, the field is locked and nothing more is sent', async () => {
  const harness = await openAssistant();
  const { page } = harness;
  // The checks up to the screenshot have to fit into these 2.5 seconds, because the field unlocks
  // once the answer arrives.
  await harness.control('/delay', { path: MESSAGES, ms: 2500 });
  await type(page, 'بدي خبز وحليب');
  await page.getByTestId('assistant-typing').waitFor(WAIT);
  // While the answer is awaited the field is locked and the dot stands for the send button.
  await page.getByPlaceholder('عم دوّرلك...').waitFor(WAIT);
  assert.equal(await page.getByTestId('assistant-input').isEditable(), false);
  assert.equal(await page.getByTestId('assistant-send').count(), 0);
  await harness.shot('assistant_held');
  await page.getByTestId('assistant-pending').waitFor({ state: 'hidden', ...WAIT });
  await page.getByTestId('assistant-message-2').waitFor(WAIT);
  await eventually(() => page.getByTestId('assistant-input').isEditable());
  assert.deepEqual(await sentTexts(harness), ['بدي خبز وحليب']);
});

test('a new conversation opens once with "new" and shows the welcome again', async () => {
  const harness = await openAssistant();
  const { page } = harness;
  await type(page, 'طلباتي');
  await page.getByText('هي طلباتك الأخيرة:').waitFor(WAIT);
  // Opening the assistant has already logged requests on this route, so the count is a baseline
  // and slice(before) keeps just what the menu caused.
  const before = (await harness.requests('/api/assistant/conversations')).length;
  // Left unsent on purpose: without text in the field, the empty value checked below would prove
  // nothing.
  await page.getByTestId('assistant-input').pressSequentially('مسودة');
  await page.getByTestId('assistant-menu').click();
  await page.getByTestId('assistant-menu-new').click();
  await page.getByTestId('assistant-welcome').waitFor(WAIT);
  // The field is cleared.
  assert.equal(await page.getByTestId('assistant-input').inputValue(), '');
  const opens = (await harness.requests('/api/assistant/conversations')).slice(before);
  assert.deepEqual(
    opens.map((r) => [r.method, (r.body as { new?: unknown }).new]),
    [['POST', true]],
  );
  await harness.shot('assistant_new_conversation');
});
