/*
 * Exercises the order chat and the fee amendments of a running devserver from outside, over HTTP
 * and a raw socket. Requests are made as a numbered user, and the results are read back through
 * the message list, the control routes or events on the order's channel. Most tests work on seeded
 * order 1, whose customer is user 1 and whose courier is user 3. They count on a fresh
 * conversation with messages 1 to 7 and no proposal waiting.
 */
import { channelAuth } from '../pusher_sign';
import { call, control, devServerPerTest, RawSocket, tokenFor } from '../test_support';

const server = devServerPerTest();
/** A WebM's opening bytes and one more. */
const WEBM = [0x1a, 0x45, 0xdf, 0xa3, 1, 2];
/**
 * These few bytes are enough for the server to type an upload as image/jpeg, whatever type the
 * form declares.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2];

type Json = Record<string, unknown>;

async function as(userId: number, method: string, path: string, body?: unknown) {
  return call(server(), method, path, { token: await tokenFor(server(), userId), body });
}

/**
 * Uses fetch directly, because fetch derives the multipart Content-Type and its boundary from the
 * FormData. Setting that header by hand would leave the server without the boundary it needs to
 * split the body.
 */
async function multipart(userId: number, path: string, form: FormData) {
  const res = await fetch(`${server().url}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await tokenFor(server(), userId)}`,
      Accept: 'application/json',
    },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as { data: Json } };
}

/**
 * Asks for 100 messages a page so that the short conversations here arrive in one answer. The
 * double "data" is the answer's envelope around the page, which has a "data" list of its own.
 */
const messagesOf = async (userId: number, orderId = 1) => {
  const answer = await as(userId, 'GET', `/api/orders/${orderId}/messages?per_page=100`);
  return (answer.body as { data: { data: Json[] } }).data.data;
};

/**
 * Subscribes to a private channel with a signature made here from the server's own key and secret,
 * so the authorisation route and its access rules are not involved. The signature covers the
 * socket id, which therefore has to arrive first. Returning only after the subscription is
 * confirmed means that an event triggered afterwards is not missed. The caller closes the socket.
 */
async function listen(channel: string): Promise<RawSocket> {
  const socket = RawSocket.forServer(server());
  const socketId = await socket.socketId();
  const { key, secret } = server().settings.realtime;
  socket.send('pusher:subscribe', { channel, auth: channelAuth(key, secret, socketId, channel) });
  await socket.nextEvent('pusher_internal:subscription_succeeded', channel);
  return socket;
}

describe('what a party may post, and who may fetch it', () => {
  // Only a text or a side's fixed announcement goes as JSON, only a photo as a form: a receipt,
  // a payment notice or a card is made by the back-end from its own requests.
  test.each([
    'payment_receipt',
    'receipt',
    'sham_cash_card',
    'agreement',
    'fee_amendment',
    'voice',
    'location',
    'x',
    '',
  ])('a posted type %p is refused', async (type) => {
    // The role is the caller's true one, since a wrong role would be refused with 403 before the
    // type is looked at. The empty type is refused too: only a missing or null type falls back to
    // "text".
    const body = { message: 'حوّلت المبلغ', type, sender_role: 'customer' };
    expect((await as(1, 'POST', '/api/orders/1/messages', body)).status).toBe(422);
  });

  test('a photo form of another type is refused', async () => {
    const form = new FormData();
    // Role and picture are both valid, so the type alone causes the refusal. A form may carry no
    // type but "image".
    form.append('type', 'payment_receipt');
    form.append('sender_role', 'customer');
    form.append('attachment', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'a.jpg');
    expect((await multipart(1, '/api/orders/1/messages', form)).status).toBe(422);
  });

  test.each<[string, Uint8Array, string]>([
    [
      'an SVG',
      new TextEncoder().encode(
        '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      ),
      'image/svg+xml',
    ],
    [
      'an HTML page named .jpg',
      new TextEncoder().encode('<html><script>alert(1)</script></html>'),
      'image/jpeg',
    ],
    ['a WebM sent as a photo', new Uint8Array(WEBM), 'image/jpeg'],
  ])('%s is refused as a photo, whatever its declared type', async (_, bytes, type) => {
    // With no "type" field the form counts as an image, so the refusal comes from the bytes. The
    // WebM is a kind the server does store, but only the voice route takes it.
    const form = new FormData();
    form.append('sender_role', 'customer');
    form.append('attachment', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), 'a.jpg');
    expect((await multipart(1, '/api/orders/1/messages', form)).status).toBe(422);
  });

  test('an upload is served by the type of its bytes, to the parties and through its signed link alone', async () => {
    const form = new FormData();
    form.append('sender_role', 'customer');
    // Declared as HTML: what counts is the bytes.
    form.append('attachment', new Blob([new Uint8Array(JPEG)], { type: 'text/html' }), 'p.jpg');
    const sent = await multipart(1, '/api/orders/1/messages', form);
    expect(sent.status).toBe(201);
    const link = String(sent.body.data.media_url);
    // The number before the name is the upload's place among all stored uploads, so two files of
    // the same name get different paths. A photo's link has no leading slash, unlike a voice
    // note's, which is why the addresses below add one.
    expect(link).toMatch(/^storage\/chat\/1\/\d+-p\.jpg\?sig=[0-9a-f]{32}$/);
    const bare = `${server().url}/${link.split('?')[0]}`;
    // Without a userId no Authorization header is sent, which leaves the signature as the only way
    // in.
    const fetched = async (url: string, userId?: number) =>
      (
        await fetch(url, {
          headers:
            userId === undefined
              ? {}
              : { Authorization: `Bearer ${await tokenFor(server(), userId)}` },
        })
      ).status;
    const signed = await fetch(`${server().url}/${link}`);
    expect(signed.status).toBe(200);
    expect(signed.headers.get('content-type')).toBe('image/jpeg');
    expect(signed.headers.get('x-content-type-options')).toBe('nosniff');
    // Without the party's token or the signature: as if there were none.
    expect(await fetched(bare)).toBe(404);
    // This signature has the right length, so it gets past the length check and is refused by the
    // comparison itself.
    expect(await fetched(`${bare}?sig=${'0'.repeat(32)}`)).toBe(404);
    // User 2 has a valid token but no part in order 1, and gets the same 404 as a guest, not a 403
    // that would show the file exists.
    expect(await fetched(bare, 2)).toBe(404);
    // The customer and the courier need no signature: their token is checked against the order
    // number in the path.
    expect(await fetched(bare, 1)).toBe(200);
    expect(await fetched(bare, 3)).toBe(200);
  });
});

describe('messages', () => {
  test('a message meant for one party is listed only to it and its sender', async () => {
    const customer = (await messagesOf(1)).map((m) => m.id);
    const courier = (await messagesOf(3)).map((m) => m.id);
    expect(courier).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Message 5 is missing because its recipient is user 3 and it has no sender, so the customer
    // is neither of the two who may see it.
    expect(customer).toEqual([1, 2, 3, 4, 6, 7]);
    expect((await as(2, 'GET', '/api/orders/1/messages')).status).toBe(403);
  });

  test('a new message is sent on the order channel; a private one is not', async () => {
    const socket = await listen('private-order.1');
    try {
      const sent = await as(1, 'POST', '/api/orders/1/messages', {
        message: 'وصلت؟',
        type: 'text',
        sender_role: 'customer',
      });
      expect(sent.status).toBe(201);
      const event = await socket.nextEvent('MessageSent', 'private-order.1');
      expect(JSON.parse(event.data as string)).toMatchObject({
        message: 'وصلت؟',
        sender_id: 1,
      });
      // The recipient keeps this message off the shared channel. Absence is proved by order: a
      // public message follows, and the next MessageSent heard must be that one.
      await control(server(), 'chat/message', {
        order_id: 1,
        sender_id: 3,
        message: 'للزبون فقط',
        recipient_id: 1,
      });
      await control(server(), 'chat/message', { order_id: 1, sender_id: 3, message: 'للجميع' });
      const next = await socket.nextEvent('MessageSent', 'private-order.1');
      expect(JSON.parse(next.data as string).message).toBe('للجميع');
    } finally {
      await socket.close();
    }
  });

  // The role is checked before the text, so a false role gives 403. A blank text is a validation
  // error, 422, while a system text outside the caller's own side is a 403, even when it is a
  // genuine announcement of the courier's.
  test.each<[string, Json, number]>([
    [
      'a sender role that is not the caller',
      { message: 'x', type: 'text', sender_role: 'courier' },
      403,
    ],
    ['an empty text', { message: ' ', type: 'text', sender_role: 'customer' }, 422],
    ['no text at all', { type: 'text', sender_role: 'customer' }, 422],
    [
      'a typed text posted as a system event',
      { message: 'تم الدفع كاملاً', type: 'system_event', sender_role: 'customer' },
      403,
    ],
    [
      "the courier's announcement posted by the customer",
      { message: 'بدأت الرحلة.', type: 'system_event', sender_role: 'customer' },
      403,
    ],
  ])('%s is refused', async (_case, body, status) => {
    expect((await as(1, 'POST', '/api/orders/1/messages', body)).status).toBe(status);
  });

  // The customer's acceptance text is valid with or without the courier's name. A cancellation may
  // end in free text, but only after its fixed start and with at least one visible character as
  // the reason.
  test.each<[number, string, string]>([
    [1, 'customer', 'تم قبول عرض الكابتن سامر العلي 🎉'],
    [1, 'customer', 'تم قبول عرض الكابتن 🎉'],
    [1, 'customer', 'ألغى العميل الطلب. السبب: تأخر كثيراً'],
    [1, 'customer', 'تم توصيل الطلب وتسليمه للعميل.'],
    [3, 'courier', 'أكّد الكابتن استلام الطلب من المتجر.'],
    [3, 'courier', 'ألغى الكابتن الطلب. السبب: عطل مفاجئ'],
  ])('user %i as %s may post the system text "%s"', async (userId, role, text) => {
    const body = { message: text, type: 'system_event', sender_role: role };
    expect((await as(userId, 'POST', '/api/orders/1/messages', body)).status).toBe(201);
  });

  test('a photo is stored with its name and type and linked from the message', async () => {
    const form = new FormData();
    form.append('message', 'صورة مرفقة');
    form.append('type', 'image');
    form.append('sender_role', 'customer');
    form.append(
      'attachment',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], { type: 'image/jpeg' }),
      'a.jpg',
    );
    const sent = await multipart(1, '/api/orders/1/messages', form);
    expect(sent.status).toBe(201);
    expect(sent.body.data).toMatchObject({ type: 'image', message: 'صورة مرفقة' });
    const uploads = (await call(server(), 'GET', '/__control/chat/uploads?order_id=1')).body as {
      data: Json[];
    };
    // Exactly one upload may exist for the order. The control lists bare paths, so the signature
    // is cut off the message's link before comparing. The size is the five bytes sent.
    expect(uploads.data).toEqual([
      expect.objectContaining({
        path: String(sent.body.data.media_url).split('?')[0],
        filename: 'a.jpg',
        type: 'image/jpeg',
        size: 5,
      }),
    ]);
  });

  // An empty duration becomes 0 when read as a number and fails the minimum of 1, while 2.5 fails
  // the whole-number check. The last row has a valid duration, so it gets as far as the check of
  // the bytes.
  test.each<[string, string, string, number]>([
    ['a voice note', '7', 'audio/mp4', 201],
    ['no duration', '', 'audio/mp4', 422],
    ['a duration that is not whole', '2.5', 'audio/mp4', 422],
    ['a file that is not audio', '3', 'image/png', 422],
  ])('%s', async (_case, duration, type, status) => {
    const form = new FormData();
    form.append('duration', duration);
    // An M4A's opening, or a PNG's for the case that is no audio.
    const bytes =
      type === 'image/png'
        ? new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10])
        : new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]);
    form.append('audio', new Blob([bytes], { type }), 'voice.m4a');
    const sent = await multipart(3, '/api/orders/1/messages/voice', form);
    expect(sent.status).toBe(status);
    // The form carries the duration as text; the message must hold it as a number.
    if (status === 201) expect(sent.body.data).toMatchObject({ type: 'voice', voice_duration: 7 });
  });

  test('a voice note is served back under /storage/chat, whole and by byte ranges', async () => {
    const form = new FormData();
    form.append('duration', '2');
    form.append('audio', new Blob([new Uint8Array(WEBM)], { type: 'audio/webm' }), 'voice.webm');
    const sent = await multipart(1, '/api/orders/1/messages/voice', form);
    // A voice note's link starts with a slash and carries its signature, so it is fetched as it
    // stands and without a token.
    const url = `${server().url}${String(sent.body.data.media_url)}`;
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/webm');
    expect(whole.headers.get('x-content-type-options')).toBe('nosniff');
    expect(whole.headers.get('content-disposition')).toMatch(
      /^attachment; filename="\d+-voice\.webm"$/,
    );
    expect([...new Uint8Array(await whole.arrayBuffer())]).toEqual(WEBM);
    const part = await fetch(url, { headers: { Range: 'bytes=1-2' } });
    // Both ends of a range are inclusive: "1-2" of the six bytes gives the second and third, 0x45
    // and 0xdf.
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 1-2/6');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0x45, 0xdf]);
    // A start at or past the end cannot be served: 9 is beyond the last index, 5.
    expect((await fetch(url, { headers: { Range: 'bytes=9-' } })).status).toBe(416);
    expect((await fetch(`${server().url}/storage/chat/1/none.webm`)).status).toBe(404);
    // Where the app resolves a relative media link: under the API base.
    const underApi = await fetch(url.replace('/storage/', '/api/storage/'));
    expect([...new Uint8Array(await underApi.arrayBuffer())]).toEqual(WEBM);
  });

  // The last column says whether a file is expected, with null for the refused row, which has no
  // message to inspect. An expired note keeps its duration but has a null link.
  test.each<[string, Json, number, boolean | null]>([
    ['a voice note of a tone', { voice_seconds: 3 }, 200, true],
    ['an expired voice note', { voice_seconds: 2, expired: true }, 200, false],
    ['a length that is not whole', { voice_seconds: 1.5 }, 422, null],
  ])('the control writes %s', async (_case, extra, status, hasFile) => {
    const answer = await call(server(), 'POST', '/__control/chat/message', {
      body: { order_id: 1, sender_id: 3, message: '', ...extra },
    });
    expect(answer.status).toBe(status);
    if (hasFile === null) return;
    const message = (answer.body as { data: Json }).data;
    expect(message).toMatchObject({ type: 'voice', voice_duration: extra.voice_seconds });
    expect(message.media_url !== null).toBe(hasFile);
    if (hasFile) {
      const wav = await fetch(`${server().url}${String(message.media_url)}`);
      expect(wav.headers.get('content-type')).toBe('audio/wav');
      // 44 header bytes and 8,000 one-byte samples a second.
      expect((await wav.arrayBuffer()).byteLength).toBe(44 + 3 * 8000);
    }
  });

  test('the control writes a conversation of every kind over four days', async () => {
    const answer = await call(server(), 'POST', '/__control/chat/conversation', {
      body: { order_id: 1 },
    });
    expect(answer.status).toBe(200);
    const written = (answer.body as { data: Json[] }).data;
    expect(new Set(written.map((m) => m.type))).toEqual(
      new Set([
        'text',
        'image',
        'receipt',
        'payment_receipt',
        'location',
        'system_event',
        'agreement',
        'fee_amendment',
        'sham_cash_card',
        'voice',
      ]),
    );
    const days = new Set(written.map((m) => new Date(String(m.created_at)).toDateString()));
    // The rows are dated 32, 4, 1 and 0 days back, and the closing voice note is written at the
    // present time.
    expect(days.size).toBe(4);
    const listed = (await messagesOf(1)).map((m) => m.id);
    // New messages are appended after the seeded ones, so they must form the tail of the list, in
    // the order written. None has a recipient, so the customer sees them all.
    expect(listed.slice(-written.length)).toEqual(written.map((m) => m.id));
  });

  test('a reaction is set, replaced and taken away', async () => {
    const path = '/api/orders/1/messages/3/reaction';
    // Reactions are keyed by user id, one for each user, and message 3 starts with none.
    expect((dataOf(await as(3, 'POST', path, { emoji: '😂' })) as Json).reactions).toEqual({
      '3': '😂',
    });
    // Only a fixed set of emoji is accepted, and this one is outside it, although a seeded message
    // carries it. A null emoji then removes the caller's entry.
    expect((await as(3, 'POST', path, { emoji: '🔥' })).status).toBe(422);
    expect((dataOf(await as(3, 'POST', path, { emoji: null })) as Json).reactions).toEqual({});
    // Message 5 is addressed to the courier alone. The customer gets 404, as for a message that
    // does not exist, even though the emoji is valid.
    expect((await as(1, 'POST', '/api/orders/1/messages/5/reaction', { emoji: '👍' })).status).toBe(
      404,
    );
  });
});

/**
 * The tests above can use this although it is declared below them, because test bodies run only
 * after the whole module has loaded. A call placed directly in an earlier describe body would
 * throw.
 */
const dataOf = (answer: { body: unknown }) => (answer.body as { data: unknown }).data;

describe('fee amendments', () => {
  const base = '/api/courier/orders/1/fee-amendments';

  // The upper limit is inclusive, so 100,000 passes and one cent more does not. 1e308 is still a
  // finite number and is stopped by that limit. A numeric string is refused, not converted.
  test.each<[unknown, number]>([
    [100_000, 200],
    [100_000.01, 422],
    [1e308, 422],
    [0, 422],
    ['5', 422],
  ])('a previewed fee of %p answers %i', async (fee, status) => {
    expect((await as(3, 'POST', `${base}/preview`, { new_fee: fee })).status).toBe(status);
  });

  test('a proposal is previewed, sent as a chat card and accepted by the customer', async () => {
    // The increase is 3.5 - 2 = 1.5. It counts as large because it is more than half the old fee,
    // 2 * 0.5 = 1. A preview stores nothing, so the proposal below can name another fee.
    expect(dataOf(await as(3, 'POST', `${base}/preview`, { new_fee: 3.5 }))).toEqual({
      old_delivery_fee: 2,
      new_delivery_fee: 3.5,
      difference: 1.5,
      is_large: true,
    });
    const proposed = dataOf(await as(3, 'POST', base, { new_fee: 2.5, note: 'زحمة' })) as Json;
    // An order can have only one pending proposal, so a second is refused until the first is
    // answered, withdrawn or expired.
    expect((await as(3, 'POST', base, { new_fee: 3 })).status).toBe(422);
    const card = (await messagesOf(1)).find((m) => m.type === 'fee_amendment');
    expect(card?.fee_amendment).toMatchObject({ id: proposed.id, status: 'pending' });
    const respond = `/api/orders/1/fee-amendments/${String(proposed.id)}/respond`;
    // An answer without a boolean "accept" is refused before the proposal is touched, so it is
    // still pending for the valid answer that follows.
    expect((await as(1, 'POST', respond, {})).status).toBe(422);
    expect((await as(1, 'POST', respond, { accept: true })).status).toBe(200);
    // Accepting copies the proposed fee onto the order; rejecting would leave the order's fee as
    // it was.
    expect(dataOf(await as(1, 'GET', '/api/orders/1'))).toMatchObject({
      delivery_fee: 2.5,
      fee_amended: true,
    });
  });

  // Each row ends a proposal by a different route: the courier withdraws it, the customer declines
  // it, or the control expires it.
  test.each<[string, (id: number) => Promise<unknown>, string]>([
    ['withdrawn', (id) => as(3, 'DELETE', `${base}/${id}`), 'withdrawn'],
    [
      'rejected',
      (id) => as(1, 'POST', `/api/orders/1/fee-amendments/${id}/respond`, { accept: false }),
      'rejected',
    ],
    [
      'expired',
      (id) => control(server(), `fee-amendments/${id}`, { status: 'expired' }),
      'expired',
    ],
  ])('a proposal %s changes in its message, sent again', async (_name, end, status) => {
    const proposed = dataOf(await as(3, 'POST', base, { new_fee: 3, reason: 'waiting' })) as Json;
    expect(proposed).toMatchObject({ reason_label: 'انتظار' });
    // Subscribing only after the proposal is made keeps its first MessageSent out of the way, so
    // the event heard below is the card sent again with its new status.
    const socket = await listen('private-order.1');
    const heard = socket.nextEvent('MessageSent', 'private-order.1');
    await end(proposed.id as number);
    const event = await heard;
    await socket.close();
    const sent = JSON.parse(event.data as string) as Json;
    expect(sent).toMatchObject({
      type: 'fee_amendment',
      fee_amendment: { id: proposed.id, status },
    });
    // The card is rewritten in place, so the list shows the new status under the same message.
    const card = (await messagesOf(1)).find((m) => m.type === 'fee_amendment');
    expect(card?.fee_amendment).toMatchObject({ status });
  });

  test('a placed order offers its courier a new fee once accepted, until one is waiting', async () => {
    const placed = await as(23, 'POST', '/api/orders', {
      type: 'catalog',
      store_id: 1,
      items: [{ product_id: 101, quantity: 1 }],
      dropoff_address: 'المزة',
      dropoff_lat: 33.5,
      dropoff_lng: 36.25,
    });
    const id = (dataOf(placed) as Json).id as number;
    // The bid comes from user 3, and accepting it makes that user the order's courier, which the
    // fee amendment routes require.
    await control(server(), 'bids', {
      order_id: id,
      bid: { id: 9701, courier_id: 3, delivery_fee: 2, estimated_delivery_minutes: 20 },
    });
    await as(23, 'POST', `/api/orders/${id}/accept-bid/9701`, { confirmed: true });
    // The flag depends on who asks: the courier sees true where the customer sees false for the
    // same order.
    const available = async (userId: number) =>
      (dataOf(await as(userId, 'GET', `/api/orders/${id}`)) as Json).fee_amendment_available;
    expect([await available(3), await available(23)]).toEqual([true, false]);
    const proposed = dataOf(
      await as(3, 'POST', `/api/courier/orders/${id}/fee-amendments`, { new_fee: 3 }),
    ) as Json;
    expect(await available(3)).toBe(false);
    await as(3, 'DELETE', `/api/courier/orders/${id}/fee-amendments/${String(proposed.id)}`);
    // Withdrawing clears the pending proposal, so the courier may propose again.
    expect(await available(3)).toBe(true);
  });

  test('only "expired" is set by the control', async () => {
    const proposed = dataOf(await as(3, 'POST', base, { new_fee: 3 })) as Json;
    // The control helper rejects when the server refuses, so the refusal shows as a thrown error
    // here and not as a status.
    await expect(
      control(server(), `fee-amendments/${String(proposed.id)}`, { status: 'accepted' }),
    ).rejects.toThrow();
  });

  test('only the courier proposes and withdraws', async () => {
    expect((await as(1, 'POST', base, { new_fee: 3 })).status).toBe(403);
    const proposed = dataOf(await as(3, 'POST', base, { new_fee: 3 })) as Json;
    // The role is checked before the proposal is looked up, so the customer gets 403 and the
    // proposal stays pending for the courier's own withdrawal.
    expect((await as(1, 'DELETE', `${base}/${String(proposed.id)}`)).status).toBe(403);
    expect((await as(3, 'DELETE', `${base}/${String(proposed.id)}`)).status).toBe(200);
    // A withdrawn proposal stays in the list with its new status, so a second withdrawal finds it
    // and answers 422, not 404.
    expect((await as(3, 'DELETE', `${base}/${String(proposed.id)}`)).status).toBe(422);
  });
});
