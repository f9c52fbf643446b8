import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, openApp, type Harness } from './support/harness';

const WAIT = { timeout: 20_000 };
const MESSAGES = '/api/assistant/conversations/:id/messages';
const MEZZEH = { text: 'المزة', lat: 33.5005, lng: 36.2455 };

let app: Harness | null = null;

afterEach(async () => {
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

const NO_SPEECH = `
  delete window.webkitSpeechRecognition;
  delete window.SpeechRecognition;
  Object.defineProperty(window, 'webkitSpeechRecognition', { value: undefined });
`;

/** A signed-in customer in Mezzeh on the home page, with the given recogniser. */
async function openHome(speech: string): Promise<Harness> {
  let storage: Record<string, string> = {};
  const opened = await openApp('/', {
    microphone: 'granted',
    before: async (control) => {
      const { token } = (await control('/token', { user_id: 1 })) as { token: string };
      storage = {
        qeto_auth_token: token,
        qeto_first_order_tour_seen: 'b:true',
        qeto_selected_address: `s:${MEZZEH.text}`,
        qeto_selected_address_lat: `d:${MEZZEH.lat}`,
        qeto_selected_address_lng: `d:${MEZZEH.lng}`,
      };
    },
    localStorage: () => storage,
  });
  app = opened;
  await opened.page.addInitScript(speech);
  await opened.page.reload();
  await opened.page.getByTestId('home-page').first().waitFor(WAIT);
  return opened;
}

async function posts(harness: Harness): Promise<Record<string, unknown>[]> {
  const requests = await harness.requests(MESSAGES);
  return requests.filter((r) => r.method === 'POST').map((r) => r.body as Record<string, unknown>);
}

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
  await page.getByPlaceholder('عم اسمعك...').waitFor(WAIT);
  await harness.shot('assistant_listening');
  const field = page.getByTestId('assistant-input');
  await page.evaluate(`window.__speech.say('أريد', false)`);
  await eventually(async () => (await field.inputValue()) === 'أريد');
  await page.evaluate(`window.__speech.say('أريد شاورما', true)`);
  await eventually(async () => (await field.inputValue()) === 'أريد شاورما');
  // A final result ends listening; nothing is sent by itself.
  await page.getByTestId('assistant-send').waitFor(WAIT);
  assert.deepEqual(await posts(harness), []);
  await page.getByTestId('assistant-send').click();
  await eventually(async () => (await posts(harness)).length === 1);
  const [sent] = await posts(harness);
  assert.equal(sent.text, 'أريد شاورما');
  assert.ok(typeof sent.currency === 'string');
  await eventually(async () => (await field.inputValue()) === '');
  assert.equal(await page.evaluate('window.__speechStarts'), 1);
});

test('without a recogniser the mic records a voice note and sends it', async () => {
  const harness = await openHome(NO_SPEECH);
  const { page } = harness;
  await openByVoice(page);
  await page.getByTestId('assistant-recording').waitFor(WAIT);
  await page.getByText('عم سجّل... 2s').waitFor(WAIT);
  await harness.shot('assistant_recording');
  await page.getByTestId('assistant-recording-send').click();
  await page.getByTestId('assistant-recording').waitFor({ state: 'detached', ...WAIT });
  await eventually(async () => (await harness.requests(MESSAGES)).length === 1);
  const [sent] = await harness.requests(MESSAGES);
  assert.match(String(sent.headers['content-type']), /multipart\/form-data/);
  await page.getByText(/^🎤 /).first().waitFor(WAIT);
  await harness.shot('assistant_voice_sent');
});

test('a pending group hides its stores; the hand-off opens support with its ticket', async () => {
  const harness = await openHome(NO_SPEECH);
  const { page } = harness;
  await page.getByTestId('ai-voice-button').click();
  await page.getByTestId('assistant-welcome').waitFor(WAIT);
  const field = page.getByTestId('assistant-input');
  await field.click();
  await field.pressSequentially('بدي شاورما');
  await page.getByTestId('assistant-send').click();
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
  await eventually(async () =>
    (await harness.requests('/api/support/tickets/:id')).some((r) => r.method === 'GET'),
  );
});
