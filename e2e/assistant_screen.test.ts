/*
 * Drives the assistant screen in a real browser and checks both what the page shows and what
 * reached the development server. Each test opens its own harness through openHome, which swaps
 * the browser's speech recogniser for a scripted one or removes it; that choice decides whether
 * the microphone listens or records a voice note. Replies that the server would not give by itself
 * are armed with harness.control before the click that needs them. Sent messages are then read
 * back from the server's request log. The module variable app holds the open harness so that the
 * hook can close it after each test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { afterEach, test } from 'node:test';

import { eventually, type Harness } from './support/harness';
import { openSignedIn } from './support/signed_in';

/**
 * Passed whole to a wait, or spread next to a state such as 'detached' where the element has to go
 * away.
 */
const WAIT = { timeout: 20_000 };
/**
 * A route pattern for harness.requests, not a URL to fetch: it gathers the requests of whichever
 * conversation was used.
 */
const MESSAGES = '/api/assistant/conversations/:id/messages';
/**
 * The starting delivery point. The address test depends on it differing from the saved address it
 * picks, 33.5005 against 33.49881.
 */
const MEZZEH = { text: 'المزة', latitude: 33.5005, longitude: 36.2455 };

/**
 * Set by openHome and null between tests, so the hook can tell whether there is something to
 * close.
 */
let app: Harness | null = null;

afterEach(async () => {
  // The hook also runs after a failed test. If opening itself failed, app is still null and the
  // optional call does nothing.
  await app?.close();
  app = null;
});

type Page = Harness['page'];

/**
 * A recogniser the test speaks through: `window.__speech.say(words, final)` sends a result,
 * `end()` ends the session; each started session is counted in `window.__speechStarts`.
 */
const SCRIPTED_SPEECH = `
  window.__speechStarts = 0;
  class ScriptedRecognition extends EventTarget {
    start() {
      window.__speechStarts += 1;
      window.__speech = this;
      setTimeout(() => this.dispatchEvent(new Event('start')), 0);
    }
    stop() { this.end(); }
    abort() { this.end(); }
    end() { this.dispatchEvent(new Event('end')); }
    say(words, final) {
      const alternative = { transcript: words, confidence: 0.9 };
      const list = Object.assign([alternative], { isFinal: final });
      const event = new Event('result');
      Object.assign(event, { results: [list], resultIndex: 0 });
      this.dispatchEvent(event);
    }
  }
  window.webkitSpeechRecognition = ScriptedRecognition;
  window.SpeechRecognition = ScriptedRecognition;
`;

/**
 * Deleting both names is followed by defining the prefixed one as undefined, so code that tests
 * either value finds no recogniser and has to take the recording path.
 */
const NO_SPEECH = `
  delete window.webkitSpeechRecognition;
  delete window.SpeechRecognition;
  Object.defineProperty(window, 'webkitSpeechRecognition', { value: undefined });
`;

/** A signed-in customer in Mezzeh on the home page, with the given recogniser. */
async function openHome(speech: string): Promise<Harness> {
  // The harness is stored in app before the reload and the wait, so a failure in either still
  // leaves it to be closed by the hook. The init script applies to later page loads and not to the
  // one already open, which is why the reload is needed.
  const opened = await openSignedIn('/', { point: MEZZEH, microphone: 'granted' });
  app = opened;
  await opened.page.addInitScript(speech);
  await opened.page.reload();
  await opened.page.getByTestId('home-page').first().waitFor(WAIT);
  return opened;
}

/**
 * Keeps the POSTs alone, since the same path can also be requested with other methods. The cast
 * suits text messages with a JSON body; the voice note tests read harness.requests directly
 * instead.
 */
async function posts(harness: Harness): Promise<Record<string, unknown>[]> {
  const requests = await harness.requests(MESSAGES);
  return requests.filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);
}

/**
 * Shared by the listening, recording and locked tests. It returns once the assistant is visible,
 * which does not yet mean that listening or recording has begun, so callers wait for that
 * themselves.
 */
async function openByVoice(page: Page): Promise<void> {
  // The home order box's microphone opens the assistant listening.
  await page.getByTestId('firstOrder.orderBox').getByRole('button', { name: 'اطلب بصوتك' }).click();
  await page.getByTestId('order-assistant').waitFor(WAIT);
}

test('the voice entry listens; the words land in the field and are sent only on send', async () => {
  const harness = await openHome(SCRIPTED_SPEECH);
  const { page } = harness;
  await openByVoice(page);
  // The start listens by itself once the conversation is open.
  await eventually(async () => (await page.evaluate('window.__speechStarts')) === 1);
  // This placeholder is the visible sign of listening; the counter checked before it only proves
  // that start() was called.
  await page.getByPlaceholder('عم اسمعك...').waitFor(WAIT);
  await harness.shot('assistant_listening');
  const field = page.getByTestId('assistant-input');
  // An interim result. The next result carries the whole phrase again at index 0, so the field
  // must replace its text: appending would give the first word twice.
  await page.evaluate(`window.__speech.say('أريد', false)`);
  await eventually(async () => (await field.inputValue()) === 'أريد');
  await page.evaluate(`window.__speech.say('أريد شاورما', true)`);
  await eventually(async () => (await field.inputValue()) === 'أريد شاورما');
  // A final result ends listening; nothing is sent by itself.
  await page.getByTestId('assistant-send').waitFor(WAIT);
  // Checked after the send button is back, when a message sent by the final result itself would be
  // a fault this line can catch.
  assert.deepEqual(await posts(harness), []);
  await page.getByTestId('assistant-send').click();
  await eventually(async () => (await posts(harness)).length === 1);
  // The wait above has already seen exactly one POST, so the destructured element exists.
  const [sent] = await posts(harness);
  assert.equal(sent.text, 'أريد شاورما');
  assert.ok(typeof sent.currency === 'string');
  await eventually(async () => (await field.inputValue()) === '');
  // Still one start after the message has gone: sending did not set the recogniser listening
  // again.
  assert.equal(await page.evaluate('window.__speechStarts'), 1);
});

test('without a recogniser the mic records a voice note and sends it', async () => {
  const harness = await openHome(NO_SPEECH);
  const { page } = harness;
  await openByVoice(page);
  await page.getByTestId('assistant-recording').waitFor(WAIT);
  // Waiting for the counter to reach two seconds gives the note some length before it is sent.
  await page.getByText('عم سجّل... 2s').waitFor(WAIT);
  await harness.shot('assistant_recording');
  await page.getByTestId('assistant-recording-send').click();
  await page.getByTestId('assistant-recording').waitFor({ state: 'detached', ...WAIT });
  // Counts requests of any method on this path, so the single entry is the voice note and nothing
  // else was asked there.
  await eventually(async () => (await harness.requests(MESSAGES)).length === 1);
  const [sent] = await harness.requests(MESSAGES);
  // A pattern and not an equality, because the multipart header also carries a boundary that
  // changes from request to request.
  assert.match(String(sent.headers['content-type']), /multipart\/form-data/);
  await page.getByText(/^🎤 /).first().waitFor(WAIT);
  await harness.shot('assistant_voice_sent');
});

test('a pending group hides its stores; the hand-off opens support with its ticket', async () => {
  const harness = await openHome(NO_SPEECH);
  const { page } = harness;
  // This entry shows the welcome and leaves the text field ready, unlike openByVoice, which starts
  // a recording when there is no recogniser.
  await page.getByTestId('ai-voice-button').click();
  await page.getByTestId('assistant-welcome').waitFor(WAIT);
  const field = page.getByTestId('assistant-input');
  await field.click();
  await field.pressSequentially('بدي شاورما');
  await page.getByTestId('assistant-send').click();
  // The count that follows does not wait, so the answer must be on screen first; otherwise zero
  // tiles would prove nothing.
  await page.getByText('من وين بدك؟', { exact: false }).waitFor(WAIT);
  // The stores of the answer belong to the pending group's choice: no tiles here.
  assert.equal(await page.getByTestId(/^assistant-store-\d+$/).count(), 0);
  await field.click();
  await field.pressSequentially('عندي مشكلة');
  await page.getByTestId('assistant-send').click();
  await page.getByTestId('assistant-handoff').waitFor(WAIT);
  await harness.shot('assistant_handoff');
  await page.getByTestId('assistant-handoff-open').click();
  await page.getByTestId('support-chat-screen').waitFor(WAIT);
  // The support screen can appear before its ticket request is logged, so the log is polled.
  await eventually(async () =>
    (await harness.requests('/api/support/tickets/:id')).some((r) => r.method === 'GET'),
  );
});

/**
 * The index signature lets the other seed fields pass through the spreads below untouched, without
 * being listed here.
 */
interface SeedStore {
  readonly id: number;
  readonly [field: string]: unknown;
}

/** The seed's five stores and two more, nearest first: a stores card longer than its tiles. */
function sevenStores(): SeedStore[] {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds devserver.
  const seed = JSON.parse(readFileSync('devserver/seed.json', 'utf8')) as { stores: SeedStore[] };
  // Opening hours would make the result depend on the seed, so each store is forced open; the tile
  // test expects the open label.
  const open = seed.stores.map((s) => ({ ...s, is_open_now: true, closed_reason: null }));
  const more = [6, 7].map((id) => ({ ...open[0], id, name: `مقهى ${id}` }));
  // Distances are written last and override the seed's: 3.456 for the first store, then 5, 6, 7,
  // 8, 9 and 10. The first has three decimals so that the tile's rounding to 3.46 is visible.
  return [...open, ...more].map((s, i) => ({ ...s, distance_km: i === 0 ? 3.456 : 4 + i }));
}

/** A whole conversation as devserver answers it, with the given messages. */
function conversationReply(messages: unknown[], canWrite = true): Record<string, unknown> {
  return {
    id: 1,
    can_write: canWrite,
    welcome: { title: 'أهلين!', subtitle: 'شو بدك؟', placeholder: 'اكتب طلبك هون' },
    thinking_label: 'عم دوّرلك...',
    suggestions: [],
    messages,
    draft: { groups: [], multi_stop: false },
  };
}

/**
 * Compares inside the page, since the element and document.activeElement exist only there.
 */
const focused = (page: Page) =>
  page.getByTestId('assistant-input').evaluate((el) => el === document.activeElement);

test("the order box's example is sent once as text; a stores answer shows 5 of 7 tiles", async () => {
  const harness = await openHome(SCRIPTED_SPEECH);
  const { page } = harness;
  const prompt = 'قهوة من أقرب مقهى';
  // The screen opens its conversation first: the reply waits for the message.
  await harness.control('/assistant/next', {
    on: 'message',
    reply: conversationReply([
      { id: 1, sender: 'user', text: prompt },
      {
        id: 2,
        sender: 'assistant',
        text: 'لقيتلك **مقاهي** قريبة:',
        cards: [{ type: 'stores', stores: sevenStores() }],
      },
    ]),
  });
  // Lets the home page come to rest before the tap on the example.
  await harness.settle();
  await page.getByTestId('firstOrder.orderBox').getByRole('button', { name: prompt }).click();
  await page.getByTestId('order-assistant').waitFor(WAIT);
  // The last tile appears only with the answer.
  await page.getByTestId('assistant-store-5').waitFor(WAIT);
  await harness.settle();
  // Seven stores were sent, so five tiles show the card's limit and not the length of the data.
  assert.equal(await page.getByTestId(/^assistant-store-\d+$/).count(), 5);
  assert.equal(await page.getByTestId('assistant-store-6').count(), 0);
  const first = page.getByTestId('assistant-store-1');
  await first.getByText('مفتوح', { exact: true }).waitFor(WAIT);
  await first.getByText('3.46 كم', { exact: true }).waitFor(WAIT);
  await first.getByText('4.7', { exact: true }).waitFor(WAIT);
  await harness.shot('assistant_store_tiles');
  // Read after the answer is on screen, so a second send caused by opening the conversation would
  // already be in the log.
  const sent = await posts(harness);
  assert.equal(sent.length, 1);
  assert.equal(sent[0].text, prompt);
  // A prompt ignores the start mode: no listening, no focus.
  assert.equal(await page.evaluate('window.__speechStarts'), 0);
  assert.equal(await focused(page), false);
  // The first button inside the tile is the one expected to open the store.
  await first.getByRole('button').first().click();
  await page.getByTestId('store-catalog-page').first().waitFor(WAIT);
  await eventually(async () =>
    (await harness.requests('/api/stores/:id')).some((r) => r.path === '/api/stores/1'),
  );
  await harness.settle();
  // Leaving for the store page must not send the example again, so the count is taken once more
  // after the page has settled.
  assert.equal((await posts(harness)).length, 1);
});

test('an unwritable conversation never launches and keeps the bar locked', async () => {
  const harness = await openHome(SCRIPTED_SPEECH);
  const { page } = harness;
  // Armed for 'open' and not 'message', as the locked state has to arrive with the conversation
  // itself. The second argument of conversationReply sets can_write to false.
  await harness.control('/assistant/next', {
    on: 'open',
    reply: conversationReply([{ id: 1, sender: 'assistant', text: 'المحادثة مقفلة.' }], false),
  });
  await harness.settle();
  await openByVoice(page);
  await page.getByText('المحادثة مقفلة.').waitFor(WAIT);
  await harness.settle();
  const field = page.getByTestId('assistant-input');
  assert.equal(await field.isEditable(), false);
  // The voice entry has already had its chance to start listening; this tap tries again by hand.
  // The zero below covers both.
  await page.getByTestId('assistant-mic').click();
  // Checks that nothing happened need this pause, or they could pass before a late start or send
  // shows up.
  await harness.settle();
  assert.equal(await page.evaluate('window.__speechStarts'), 0);
  assert.deepEqual(await posts(harness), []);
});

test('a voice note: the bin sends nothing; at 60 s the note stops and is sent', async () => {
  const harness = await openHome(NO_SPEECH);
  const { page } = harness;
  await openByVoice(page);
  await page.getByTestId('assistant-recording').waitFor(WAIT);
  // The bin must remove the recording bar without any request, which the later count of one also
  // relies on.
  await page.getByTestId('assistant-recording-bin').click();
  await page.getByTestId('assistant-recording').waitFor({ state: 'detached', ...WAIT });
  await harness.settle();
  assert.equal((await harness.requests(MESSAGES)).length, 0);
  await page.getByTestId('assistant-mic').click();
  await page.getByTestId('assistant-recording').waitFor(WAIT);
  // Nothing presses send here: the bar has to go away because the 60 seconds are over.
  await harness.pass(60_000);
  await page.getByTestId('assistant-recording').waitFor({ state: 'detached', ...WAIT });
  await eventually(async () => (await harness.requests(MESSAGES)).length === 1);
  // Asks the development server what it stored, since the length of the note is not visible in the
  // logged request.
  const voices = (await harness.control('/assistant/voices?conversation_id=1')) as {
    data: { duration: number }[];
  };
  assert.equal(voices.data.length, 1);
  assert.equal(voices.data[0].duration, 60);
});

test('a new delivery point from the pill travels with the next message', async () => {
  const harness = await openHome(NO_SPEECH);
  const { page } = harness;
  await page.getByTestId('ai-voice-button').click();
  await page.getByTestId('assistant-welcome').waitFor(WAIT);
  await page.getByTestId('assistant-address-pill').click();
  await page.getByTestId('my-addresses-sheet').waitFor(WAIT);
  await page.getByTestId('my-addresses-2').click();
  await page.getByTestId('qeto-notice').filter({ hasText: 'صار التوصيل إلى المزة' }).waitFor(WAIT);
  // The message is typed after the change has finished; sent earlier, it could still carry the old
  // point.
  await page.getByTestId('assistant-address-changing').waitFor({ state: 'detached', ...WAIT });
  const field = page.getByTestId('assistant-input');
  await field.click();
  await field.pressSequentially('مرحبا');
  await page.getByTestId('assistant-send').click();
  await eventually(async () => (await posts(harness)).length === 1);
  const [sent] = await posts(harness);
  // The second saved address of the seed's customer.
  assert.equal(sent.lat, 33.49881);
  assert.equal(sent.lng, 36.24322);
});
