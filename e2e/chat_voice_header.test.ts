/*
 * Takes the chat's voice notes and header through their states in a real page, with the customer
 * as the main side and the courier joining where the other side matters. `openCustomerChat`
 * prepares settings, order fields and seeded messages before the chat is opened, since the tests
 * expect them on its first drawing. Recording is then driven by clicks and by passing time, and
 * its result is checked both on the page and in the requests and uploads the harness has noted.
 * `openCourierChat` needs the whole `Order`, because the courier signs in with the token it
 * carries.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { eventually, type Harness, type OpenOptions } from './support/harness';
import { api } from './support/api_call';
import {
  acceptedOrder,
  AREA_ORDER,
  closeParties,
  COURIER,
  CUSTOMER,
  customerChat,
  HERE,
  type Order,
} from './support/order_parties';
import { courierStep } from './support/order_steps';
import { anotherCourier } from './support/signed_in';

const WAIT = { timeout: 20_000 };
/**
 * The area whose settings are written along with the general ones.
 */
const MEZZEH_AREA = 1;

afterEach(closeParties);

/**
 * The customer with an accepted order, in its chat; `settings` and `fields` are set before the
 * chat opens, `seed` runs once the order exists.
 */
async function openCustomerChat(
  options: {
    /**
     * Applied in a fixed order: microphone and settings go in while the order is being set up,
     * then `fields`, then `seed`, and the chat opens last. `fields` and `seed` are functions
     * because both need the order's id, which does not exist when the options are written.
     */
    readonly microphone?: OpenOptions['microphone'];
    readonly settings?: Record<string, unknown>;
    readonly fields?: (orderId: number) => Record<string, unknown>;
    readonly seed?: (current: Harness, orderId: number) => Promise<void>;
  } = {},
): Promise<Order> {
  const { settings } = options;
  // The `before` hook gets the bare `control` call, as the harness itself is returned only once
  // the order is accepted. Without settings no hook is passed and the defaults stay.
  const order = await acceptedOrder({}, AREA_ORDER, {
    microphone: options.microphone,
    before: settings ? (control) => setSettings(control, settings) : undefined,
  });
  const { current, orderId } = order;
  if (options.fields) {
    await current.control('/order', { order_id: orderId, fields: options.fields(orderId) });
  }
  await options.seed?.(current, orderId);
  await customerChat(current);
  return order;
}

/** The settings without an area and those of the Mezzeh area the customer is in. */
async function setSettings(control: Harness['control'], settings: Record<string, unknown>) {
  await control('/settings', { settings });
  await control('/settings', { area_id: MEZZEH_AREA, settings });
}

/** The courier's own page in the same browser, in the order's chat from the work board. */
async function openCourierChat({ current, orderId, courierToken }: Order) {
  // Both accepted orders were celebrated before: the board opens as it is.
  const courier = await anotherCourier(current, '/', {
    userId: COURIER,
    token: courierToken,
    celebrated: ['1', String(orderId)],
    geolocation: HERE,
  });
  // The button carries the order's id because the courier has another active order on the board,
  // so a general selector could open the wrong chat.
  await courier.page.getByTestId(`active-order-${orderId}-open`).click(WAIT);
  await courier.page.getByTestId('order-chat-feed').waitFor(WAIT);
  return courier;
}

async function voiceUploads(current: Harness, orderId: number) {
  const answer = (await current.control(`/chat/uploads?order_id=${orderId}`)) as {
    data: { type: string; path: string }[];
  };
  // Picked by path and not by type, so seeded tones and recorded notes both count; callers tell
  // them apart by `type`.
  return answer.data.filter((u) => u.path.includes('voice'));
}

// The page's visibility as the browser reports it when the phone leaves the app, as a text
// script: the test runner's transpiler would add helpers a page does not have.
const PAGE_SHOWN = (shown: boolean) => `(() => {
  const state = ${shown} ? 'visible' : 'hidden';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => !${shown} });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

test('a voice note: recorded, paused by hand and by leaving the page, stopped at the limit, sent and played on the other side', async () => {
  // Filled by the seed in the order the notes are made: `tones[0]` is note a, `tones[1]` note b.
  const tones: number[] = [];
  const opened = await openCustomerChat({
    microphone: 'granted',
    settings: { chat_voice_enabled: true, chat_voice_max_seconds: 5 },
    // The seed awaits each note before making the next. Run in parallel, the ids could land in
    // `tones` in either order.
    seed: async (current, orderId) => {
      // Two notes of the customer the courier will play: tones of 5 s.
      for (const message of ['a', 'b']) {
        const made = (await current.control('/chat/message', {
          order_id: orderId,
          sender_id: CUSTOMER,
          message,
          voice_seconds: 5,
        })) as { data: { id: number } };
        tones.push(made.data.id);
      }
    },
  });
  const { current, orderId } = opened;
  const { page } = current;

  // Typing swaps the microphone for send; an emptied field brings it back.
  await page.getByTestId('order-chat-mic').waitFor(WAIT);
  await page.getByTestId('order-chat-input').click();
  await page.getByTestId('order-chat-input').pressSequentially('ا');
  await page.getByTestId('order-chat-send').waitFor(WAIT);
  // Looked at once send is there, so the count is taken after the swap and not in the middle of
  // it.
  assert.equal(await page.getByTestId('order-chat-mic').count(), 0);
  await page.getByTestId('order-chat-input').press('Backspace');
  await page.getByTestId('order-chat-mic').waitFor(WAIT);

  await page.getByTestId('order-chat-mic').click();
  const panel = page.getByTestId('voice-recording-panel');
  await panel.waitFor(WAIT);
  // The computed direction is read, so a right-to-left direction inherited from the Arabic page
  // would show up here.
  assert.equal(await panel.evaluate((el) => getComputedStyle(el).direction), 'ltr');
  const wave = page.getByTestId('recording-waveform');
  // The wave gives its number of bars as `aria-valuenow`; a missing attribute counts as no bars.
  const bars = async () => Number((await wave.getAttribute('aria-valuenow')) ?? '0');
  await current.pass(1_000);
  await page.getByTestId('voice-recording-clock').filter({ hasText: '0:01' }).waitFor(WAIT);
  await eventually(async () => (await bars()) >= 2);
  // The count is kept so that the next 600 ms must add to it: a wave that drew a few bars and then
  // froze would fail.
  const risen = await bars();
  await current.pass(600);
  await eventually(async () => (await bars()) > risen);
  await page.getByTestId('recording-wave-live').waitFor(WAIT);
  await current.shot('chat_voice_recording');

  await page.getByTestId('voice-recording-pause').click();
  await page.getByTestId('recording-wave-grey').waitFor(WAIT);
  await page.getByTestId('voice-recording-resume').waitFor(WAIT);
  await current.shot('chat_voice_paused');
  await page.getByTestId('voice-recording-resume').click();
  await page.getByTestId('recording-wave-live').waitFor(WAIT);

  // Hiding the page pauses the recording; showing it again does not resume it.
  await page.evaluate(PAGE_SHOWN(false));
  await page.getByTestId('recording-wave-grey').waitFor(WAIT);
  // Read after the wave has turned grey, when the clock has already stopped.
  const held = await page.getByTestId('voice-recording-clock').textContent();
  await page.evaluate(PAGE_SHOWN(true));
  // Longer than one second on purpose. Had the recording gone on when the page came back, the
  // clock would be at least a second further, say from 0:01 to 0:03, and the comparison with
  // `held` would fail.
  await current.pass(1_500);
  await page.getByTestId('voice-recording-resume').waitFor(WAIT);
  assert.equal(await page.getByTestId('recording-wave-live').count(), 0);
  assert.equal(await page.getByTestId('voice-recording-clock').textContent(), held);
  await page.getByTestId('voice-recording-resume').click();
  await page.getByTestId('recording-wave-live').waitFor(WAIT);

  // The 5 s limit stops the recording into a draft.
  await current.pass(5_000);
  // About 1.6 s were recorded before the first pause, so 5 s more would make 6.6 s. The clock must
  // still read 0:05, which shows that the limit counts the whole note across its pauses and not
  // just the last stretch.
  await page.getByTestId('voice-recording-ready').waitFor(WAIT);
  await page.getByTestId('voice-recording-clock').filter({ hasText: '0:05' }).waitFor(WAIT);
  assert.equal(await page.getByTestId('voice-recording-pause').count(), 0);
  await current.shot('chat_voice_draft');

  await page.getByTestId('voice-recording-send').click();
  await page.getByTestId('voice-recording-panel').waitFor({ state: 'detached', ...WAIT });
  // Two seeded notes and the one just sent.
  await eventually(async () => (await voiceUploads(current, orderId)).length === 3);
  const sent = (await current.requests(`/api/orders/${orderId}/messages/voice`)).filter(
    (r) => r.method === 'POST',
  );
  // Exactly one POST: a second one would mean that a single press sent the note twice.
  assert.equal(sent.length, 1);
  // The seeded tones are WAV files, so what remains is the browser's own recording.
  const recorded = (await voiceUploads(current, orderId)).filter((u) => u.type !== 'audio/wav');
  assert.deepEqual(
    recorded.map((u) => u.type),
    ['audio/webm'],
  );
  await page.getByTestId('order-chat-mic').waitFor(WAIT);

  // The courier hears the notes: one at a time.
  const listed = await api(current, opened.courierToken, 'GET', `/orders/${orderId}/messages`);
  // The list sits one level deeper than the declared type says, in the `data` of the body's own
  // `data`, hence the cast through `unknown`.
  const all = (listed.body.data as unknown as { data: { id: number; media_url: string | null }[] })
    .data;
  // `String` turns a null `media_url` into the text 'null', which does not match, so messages
  // without media are passed over without a check of their own.
  const recordedId = all.find((m) => String(m.media_url).includes('voice.webm'))?.id;
  assert.ok(recordedId !== undefined);
  const courier = await openCourierChat(opened);
  const note = (id: number) => courier.page.getByTestId(`message-${id}`);
  // The feed can be there before its messages are, so the three bubbles are polled for.
  await eventually(async () => (await courier.page.getByTestId('voice-bubble').count()) === 3);
  await courier.shot('chat_voice_courier_feed');
  const [first, second, third] = [note(tones[0]), note(tones[1]), note(recordedId)];
  // Set up before the press; a listener added afterwards could miss a quick answer.
  const served = courier.page.waitForResponse((r) => r.url().includes('voice.webm'), WAIT);
  await third.getByTestId('voice-bubble-play').click();
  const answer = await served;
  // Browsers often ask for media in ranges: 206 answers such a part, 200 the whole file.
  assert.ok([200, 206].includes(answer.status()), `the note answered ${answer.status()}`);
  await first.getByTestId('voice-bubble-play').click();
  await first.getByTestId('voice-bubble-pause').waitFor(WAIT);
  await second.getByTestId('voice-bubble-play').click();
  await second.getByTestId('voice-bubble-pause').waitFor(WAIT);
  // The first note showing play again, without having been touched, is what proves that starting
  // the second one stopped it.
  await first.getByTestId('voice-bubble-play').waitFor(WAIT);
  await courier.shot('chat_voice_second_plays');

  // Right to left, the note starts at the right end of its wave.
  await second.getByTestId('voice-bubble-pause').click();
  // Paused before seeking, so the clock stays on the chosen spot instead of running on while it is
  // read.
  await second.getByTestId('voice-bubble-play').waitFor(WAIT);
  const waveBox = await second.getByTestId('voice-bubble-wave').boundingBox();
  assert.ok(waveBox);
  // A quarter from the left is three quarters from the right, where the note begins: 0.75 × 5 s =
  // 3.75 s, shown as 0:03. Read from left to right, the same press would give 1.25 s and 0:01.
  await courier.page.mouse.click(waveBox.x + waveBox.width * 0.25, waveBox.y + waveBox.height / 2);
  await second.getByTestId('voice-bubble-clock').filter({ hasText: '0:03' }).waitFor(WAIT);
  // One pixel inside the right edge, so the press still hits the wave; that is close enough to the
  // start to show 0:00.
  await courier.page.mouse.click(waveBox.x + waveBox.width - 1, waveBox.y + waveBox.height / 2);
  await second.getByTestId('voice-bubble-clock').filter({ hasText: '0:00' }).waitFor(WAIT);
  await courier.shot('chat_voice_seeked');
});

test('a refused microphone gives its notice; with voice off send shows on an empty field', async () => {
  const { current, orderId } = await openCustomerChat({
    microphone: 'denied',
    // A note whose recording has expired, so the feed has to show the notice in place of something
    // to play.
    seed: async (cur, id) => {
      await cur.control('/chat/message', {
        order_id: id,
        sender_id: COURIER,
        message: '',
        voice_seconds: 4,
        expired: true,
      });
    },
  });
  const { page } = current;
  await page.getByText('انتهت مدة حفظ التسجيل').waitFor(WAIT);
  await page.getByTestId('order-chat-mic').click();
  await page.getByText('اسمح للتطبيق باستخدام الميكروفون لتسجيل رسالة صوتية').waitFor(WAIT);
  // The notice was waited for first, so the refusal has been dealt with by the time the panel is
  // found missing.
  assert.equal(await page.getByTestId('voice-recording-panel').count(), 0);
  await current.shot('chat_voice_refused');

  // The settings change before the reload, so that the page starts anew with voice off. The reload
  // leaves the chat, which is why it is opened again below.
  await setSettings(current.control, { chat_voice_enabled: false });
  await page.reload();
  await customerChat(current);
  const before = (await current.requests(`/api/orders/${orderId}/messages`)).filter(
    (r) => r.method === 'POST',
  ).length;
  await page.getByTestId('order-chat-send').click();
  // Gives a request started by the press time to go out; counting straight away could miss it.
  await current.settle();
  assert.equal(await page.getByTestId('order-chat-mic').count(), 0);
  const after = (await current.requests(`/api/orders/${orderId}/messages`)).filter(
    (r) => r.method === 'POST',
  ).length;
  // Compared with the count from before the press, so messages posted earlier do not matter: an
  // empty field must send nothing.
  assert.equal(after, before);
  await current.shot('chat_voice_off');
});

test('the header: last seen, the offline strip, the privacy sheet and the courier’s menu', async () => {
  const opened = await openCustomerChat({
    // Three minutes and ten seconds ago. The extra 10 s keep the age from falling to 2 minutes if
    // the page's clock is slightly behind, and 50 s remain before it would read 4. Being a
    // function, it takes the time just before the chat opens and not before the order is set up.
    fields: () => ({
      counterpart_last_seen_at: new Date(Date.now() - 3 * 60_000 - 10_000).toISOString(),
    }),
  });
  const { current, orderId, courierToken } = opened;
  const { page } = current;
  await page
    .getByTestId('order-chat-status')
    .filter({ hasText: 'آخر ظهور قبل 3 دقائق' })
    .waitFor(WAIT);
  await current.shot('chat_header_last_seen');

  // Cuts off the whole browser context; the courier's page is opened only after the connection is
  // back.
  await page.context().setOffline(true);
  await current.pass(5_000);
  await page.getByTestId('order-chat-offline').waitFor(WAIT);
  await current.shot('chat_header_offline');
  await page.context().setOffline(false);
  await current.pass(5_000);
  await page.getByTestId('order-chat-offline').waitFor({ state: 'detached', ...WAIT });

  await page.getByTestId('chat-privacy-notice').click();
  await page.getByTestId('chat-privacy-sheet').waitFor(WAIT);
  await page
    .getByText('لا ترسل في المحادثة كلمات مرور أو رموز تحقق أو بيانات بطاقات.')
    .waitFor(WAIT);
  await current.shot('chat_privacy_sheet');
  await page.getByTestId('chat-privacy-ok').click();
  await page.getByTestId('chat-privacy-sheet').waitFor({ state: 'detached', ...WAIT });

  for (const [path, body] of [
    ['at-store', {}],
    ['pickup', { receipt_amount: 7, receipt_currency: 'USD' }],
  ] as const) {
    // The order is taken past the pickup before the courier's chat opens, as the menu below is the
    // one for goods already on their way.
    await courierStep({ current, orderId, courierToken }, path, body);
  }
  const courier = await openCourierChat(opened);
  await courier.page.getByTestId('order-chat-more').click();
  await courier.page.getByTestId('order-chat-report').waitFor(WAIT);
  await courier.page.getByTestId('order-chat-notReceived').waitFor(WAIT);
  // Both other entries have been waited for, so the menu is drawn and the missing cancel entry is
  // really left out after the pickup.
  assert.equal(await courier.page.getByTestId('order-chat-cancel').count(), 0);
  await courier.shot('chat_header_courier_menu');
});
