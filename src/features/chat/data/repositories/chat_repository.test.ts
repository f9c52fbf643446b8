/*
 * Runs ChatRepository against the marketplace harness, so requests go through the harness's client
 * to its test server. A test signs a user in, calls the repository, then compares the returned
 * model with what the server recorded, read back through `control`. The same control calls plant
 * faults and fixed answers ahead of a request. The offline copy lives in the harness storage and
 * is written after `getMessages` has already answered, so cache checks wait with `settle` first.
 */
import { gps } from 'exifr';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { sharpImageEncoder } from '@/core/platform/image_compressor_sharp';
import { ImageCompressor, type PickedImage } from '@/core/utils/image_compressor';
import { cameraJpeg, logoPng } from '@/core/utils/image_test_files';
import { JsonTypeError } from '@/core/utils/json_read';
import { VoiceRecording } from '@/features/chat/data/models/voice_recording';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { ChatRepository } from './chat_repository';

const h = harnessPerTest();
/**
 * Builds a new repository at each call, so a cached read cannot come from an instance field; it
 * has to come from the client's storage.
 */
const repository = () => new ChatRepository(h().client);

beforeAll(() => {
  // The encoder is a setting of the ImageCompressor class, not of a repository, so one call before
  // the tests covers every photo sent below.
  ImageCompressor.useEncoder(sharpImageEncoder);
});

interface Recorded {
  readonly method: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
  readonly form?: {
    readonly fields: [string, string][];
    readonly files: { field: string; filename: string; type: string; size: number }[];
  };
}

interface Upload {
  readonly path: string;
  readonly filename: string;
  readonly type: string;
  readonly base64: string;
}

/**
 * Saves a token for the given user, 1 by default, in the storage the client uses. Calling it again
 * in the same test switches the user, as the fee test does when the courier, 3, hands over to the
 * customer, 1.
 */
async function signIn(userId = 1): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

/**
 * The server is asked by path alone, so the method is filtered here. Without that, a GET of
 * "/orders/1/messages" would be counted among the posts to the same path. The default, POST, suits
 * the sending tests.
 */
async function requests(path: string, method = 'POST'): Promise<Recorded[]> {
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as {
    data: (Recorded & { path: string })[];
  };
  return answer.data.filter((r) => r.method === method);
}

/**
 * Gives the files stored for order 1 with their base64 content, so a test can inspect what arrived
 * and not only what the form claimed.
 */
async function uploads(): Promise<Upload[]> {
  return ((await control(h().server, 'chat/uploads?order_id=1', {}, 'GET')) as { data: Upload[] })
    .data;
}

/**
 * Plants a 200 answer with this body for the path and method, which lets a test feed the parser
 * shapes the server would not normally give.
 */
function respond(path: string, method: string, body: unknown) {
  return control(h().server, 'respond', { path, method, status: 200, body });
}

/**
 * `getMessages` starts its offline write without awaiting it. These 20 ms let the write finish
 * before a test reads the copy, or asserts that there is none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const picked = (bytes: Uint8Array, path: string): PickedImage => ({
  path,
  bytes: async () => bytes,
});
const API = `${ApiEndpoints.defaultOrigin}/api`;

describe('reading messages', () => {
  test('the conversation as the viewer sees it, kept offline afterwards', async () => {
    await signIn();
    const messages = await repository().getMessages(1, 1);
    expect(messages.map((m) => [m.id, m.type, m.isMine])).toEqual([
      [1, 'system_event', false],
      [2, 'text', false],
      [3, 'text', true],
      [4, 'image', false],
      [6, 'location', false],
      [7, 'voice', true],
    ]);
    // Query values are recorded as text, so the page size 100 is compared as '100'.
    expect((await requests('/orders/1/messages', 'GET'))[0].query).toEqual({ per_page: '100' });
    // The gap in the pattern skips message 3; the names then stand for messages 1, 2, 4 and 6.
    const [system, hello, , photo, point] = messages;
    expect(system).toMatchObject({ senderName: 'قيتو', senderRole: 'system', canReact: false });
    // The milliseconds of the server's time have to survive the parsing: 09:36:00.123 UTC, not
    // 09:36:00.
    expect(hello.createdAt.getTime()).toBe(Date.UTC(2026, 0, 10, 9, 36, 0, 123));
    expect([...hello.reactions]).toEqual([[1, '👍']]);
    expect(photo.mediaUrl).toBe(`${API}/storage/chat/1/menu.jpg`);
    expect(point.isLocation).toBe(true);
    await settle();
    const cached = repository().getCachedMessages(1, 1);
    expect(cached?.map((m) => m.id)).toEqual([1, 2, 3, 4, 6, 7]);
    // The same copy read for viewer 3 turns message 2 into an own message, though it was saved
    // while user 1 was reading. Ownership is therefore worked out at each read from the viewer id
    // passed in and is not frozen in the copy.
    expect(repository().getCachedMessages(1, 3)?.[1].isMine).toBe(true);
  });

  test.each<[string, unknown, number[]]>([
    ['a paged answer', { data: { data: [{ id: 1 }, { id: 2 }] } }, [1, 2]],
    ['a list under data', { data: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ['a bare list', [{ id: 1 }, { id: 2 }], [1, 2]],
    ['an empty map under data', { data: {} }, []],
  ])('%s', async (_case, body, ids) => {
    await signIn();
    await respond('/orders/1/messages', 'GET', body);
    expect((await repository().getMessages(1, 1)).map((m) => m.id)).toEqual(ids);
  });

  test("another party's private message is answered as read but not kept on the phone", async () => {
    await signIn();
    // Message 1 has no recipient, message 2 is meant for user 3 and message 3 for the viewer. All
    // three are returned, and the copy keeps 1 and 3.
    const page = [{ id: 1 }, { id: 2, recipient_id: 3 }, { id: 3, recipient_id: 1 }];
    await respond('/orders/1/messages', 'GET', { data: page });
    expect((await repository().getMessages(1, 1)).map((m) => m.id)).toEqual([1, 2, 3]);
    await settle();
    expect(
      repository()
        .getCachedMessages(1, 1)
        ?.map((m) => m.id),
    ).toEqual([1, 3]);
  });

  test('one broken element fails the whole list and keeps no copy', async () => {
    await signIn();
    // The first fault is an element that is no object, the second an object whose id is no number.
    // Every element is parsed before the save starts, so the good message 1 beside them is not
    // kept either.
    await respond('/orders/1/messages', 'GET', { data: [{ id: 1 }, 'oops'] });
    await expect(repository().getMessages(1, 1)).rejects.toThrow(JsonTypeError);
    await respond('/orders/1/messages', 'GET', { data: [{ id: 1 }, { id: 'two' }] });
    await expect(repository().getMessages(1, 1)).rejects.toThrow(JsonTypeError);
    await settle();
    expect(repository().getCachedMessages(1, 1)).toBeNull();
  });

  test('a failed read leaves the earlier copy as it was', async () => {
    await signIn();
    await repository().getMessages(1, 1);
    await settle();
    // The fault comes after one good read. The failed request rejects before the save is reached,
    // so the six messages of the first read are still there.
    await control(h().server, 'fail', { path: '/orders/1/messages', status: 500 });
    await expect(repository().getMessages(1, 1)).rejects.toMatchObject({ statusCode: 500 });
    expect(repository().getCachedMessages(1, 1)).toHaveLength(6);
  });
});

describe('sending', () => {
  test('a text goes as JSON under the caller key, kept on a retry', async () => {
    await signIn();
    // The dropped POST is still recorded by the server, so the log shows two requests for one
    // call. Both must carry the same key, because that is how a server can tell a repeat from a
    // second message. The single retry waited 2000 ms.
    await control(h().server, 'fail', { path: '/orders/1/messages', method: 'POST', drop: true });
    const message = await repository().sendMessage(1, 'وصلت؟', 'customer', 'text', 1, {
      idempotencyKey: 'local-key-1',
    });
    expect(message).toMatchObject({ message: 'وصلت؟', senderId: 1, isMine: true });
    const sent = await requests('/orders/1/messages');
    expect(sent.map((r) => r.headers['idempotency-key'])).toEqual(['local-key-1', 'local-key-1']);
    expect(sent[1].body).toEqual({ message: 'وصلت؟', type: 'text', sender_role: 'customer' });
    expect(h().retryDelays).toEqual([2000]);
  });

  test('a photo goes as a form named and typed by its bytes, without GPS', async () => {
    await signIn();
    const progress: number[] = [];
    // The caller passes type "text", no words and a path ending in ".png", while the bytes are a
    // JPEG. The photo wins on each point: the type becomes "image", the fixed photo text fills the
    // message and the file is stored as "scan.jpg".
    const message = await repository().sendMessage(1, '', 'customer', 'text', 1, {
      imageFile: picked(await cameraJpeg(1600, 1200), '/photos/scan.png'),
      onSendProgress: (sent) => progress.push(sent),
    });
    expect(message).toMatchObject({ type: 'image', message: 'صورة مرفقة' });
    const [sent] = await requests('/orders/1/messages');
    expect(sent.form?.fields).toEqual([
      ['message', 'صورة مرفقة'],
      ['type', 'image'],
      ['sender_role', 'customer'],
    ]);
    const [stored] = await uploads();
    expect([stored.filename, stored.type]).toEqual(['scan.jpg', 'image/jpeg']);
    // The link the back-end gives the parties: the stored path, signed.
    expect(message.mediaUrl).toMatch(new RegExp(`^${API}/${stored.path}\\?sig=[0-9a-f]+$`));
    // Read from the stored upload, so it proves that the position is gone from the file the server
    // holds.
    expect(await gps(Buffer.from(stored.base64, 'base64'))).toBeUndefined();
    expect(progress.length).toBeGreaterThan(0);
  });

  test('a photo that stays a PNG keeps its picked name, or the fallback with its type', async () => {
    await signIn();
    const png = await logoPng();
    await repository().sendMessage(1, 'الفاتورة', 'customer', 'image', 1, {
      imageFile: picked(png, '/x/receipt.png'),
    });
    // An empty path gives no name to keep, so the fallback "attachment" is used, with the
    // extension taken from the PNG bytes.
    await repository().sendMessage(1, 'x', 'customer', 'image', 1, { imageFile: picked(png, '') });
    expect((await uploads()).map((u) => [u.filename, u.type])).toEqual([
      ['receipt.png', 'image/png'],
      ['attachment.png', 'image/png'],
    ]);
  });

  test.each([
    ['an empty file', new Uint8Array(0), 'الملف فارغ، اختر صورة أخرى'],
    [
      'a text named ".jpg"',
      new TextEncoder().encode('not a photo'),
      'هذا الملف ليس صورة، اختر صورة أخرى',
    ],
    [
      'an SVG',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
      'هذا الملف ليس صورة، اختر صورة أخرى',
    ],
    [
      'an undecodable file of 11 MiB',
      new Uint8Array([0xff, 0xd8, 0xff, ...new Uint8Array(11 * 1024 * 1024)]),
      'الصورة أكبر من المسموح (10 ميغابايت)، اختر صورة أصغر',
    ],
  ])('%s is refused with what is wrong, and nothing is sent', async (_, bytes, message) => {
    // The photo is prepared before any form is built, so a refusal there rejects the call with its
    // message while the request log stays empty. The last case is 11 MiB plus three bytes, over
    // the limit of 10.
    await signIn();
    await expect(
      repository().sendMessage(1, '', 'customer', 'image', 1, {
        imageFile: picked(bytes, '/photos/x.jpg'),
      }),
    ).rejects.toMatchObject({ message });
    expect(await requests('/orders/1/messages')).toEqual([]);
  });

  test('a voice note names its file from the recording and tells its length as text', async () => {
    await signIn(3);
    // Twelve bytes, which is the size expected of the recorded file below.
    const audio = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 0x4d, 0x34, 0x41, 0x20]);
    const message = await repository().sendVoice(1, 3, new VoiceRecording(audio, 7, 'audio/mp4'));
    expect(message).toMatchObject({ type: 'voice', voiceDuration: 7, isMine: true });
    expect(message.mediaUrl).toMatch(new RegExp(`^${API}/storage/chat/1/`));
    const [sent] = await requests('/orders/1/messages/voice');
    expect(sent.form?.fields).toEqual([['duration', '7']]);
    expect(sent.form?.files.map((f) => [f.field, f.filename, f.type, f.size])).toEqual([
      ['audio', 'voice.m4a', 'audio/mp4', 12],
    ]);
    // A type with a codec parameter still counts as webm, since the name is chosen by searching
    // the whole type for that word.
    expect(new VoiceRecording(audio, 1, 'audio/webm;codecs=opus').fileName).toBe('voice.webm');
  });

  test('a shared point and a reaction', async () => {
    await signIn();
    const point = await repository().sendLocation(1, 1, 33.51, 36.28);
    expect(point).toMatchObject({
      isLocation: true,
      lat: 33.51,
      lng: 36.28,
      locationKind: 'shared',
    });
    const liked = await repository().setReaction(1, 2, '\u2764\uFE0F', 1);
    expect(liked.reactions.get(1)).toBe('\u2764\uFE0F');
    // Clearing posts an explicit null under `emoji`; the recorded bodies below show that the key
    // is not left out.
    const cleared = await repository().setReaction(1, 2, null, 1);
    expect(cleared.reactions.has(1)).toBe(false);
    expect((await requests('/orders/1/messages/2/reaction')).map((r) => r.body)).toEqual([
      { emoji: '\u2764\uFE0F' },
      { emoji: null },
    ]);
  });

  test('an answer that is not a message fails with a type error', async () => {
    await signIn();
    // The request itself succeeds with status 200, but `data` holds a string where a message
    // object is expected, so the failure comes from reading the answer.
    await respond('/orders/1/messages/location', 'POST', { data: 'saved' });
    await expect(repository().sendLocation(1, 1, 1, 2)).rejects.toThrow(JsonTypeError);
  });
});

describe('fee amendments', () => {
  test.each<[string, string | null, string | null, Record<string, unknown>]>([
    ['a blank note and no reason', null, '   ', { new_fee: 3 }],
    [
      'a note with spaces around it',
      'traffic',
      '  زحمة  ',
      { new_fee: 3, reason: 'traffic', note: 'زحمة' },
    ],
  ])('a proposal with %s', async (_case, reason, note, body) => {
    await signIn(3);
    // The fee is 3 in both cases. A null reason and a note of spaces leave their keys out of the
    // body, while a note with words is sent trimmed.
    await repository().sendFeeAmendment(1, 3, reason, note);
    expect((await requests('/courier/orders/1/fee-amendments'))[0].body).toEqual(body);
  });

  test('previewed, withdrawn, proposed again and answered by the customer', async () => {
    await signIn(3);
    // The order's fee is 2, so proposing 3.5 gives a difference of 1.5, which the server already
    // marks as large.
    const preview = await repository().previewFeeAmendment(1, 3.5);
    expect(preview).toMatchObject({
      oldDeliveryFee: 2,
      newDeliveryFee: 3.5,
      difference: 1.5,
      isLarge: true,
    });
    await repository().sendFeeAmendment(1, 2.5);
    // The first proposal has id 1 and is withdrawn before the next one, which becomes id 2.
    await repository().withdrawFeeAmendment(1, 1);
    await repository().sendFeeAmendment(1, 2.75);
    await signIn(1);
    // Both proposals can leave a card in the conversation; `pop` takes the last one, the proposal
    // still pending.
    const card = (await repository().getMessages(1, 1)).filter((m) => m.isFeeAmendment).pop();
    expect(card?.feeAmendment).toMatchObject({ id: 2, status: 'pending', newDeliveryFee: 2.75 });
    await repository().respondFeeAmendment(1, 2, false);
    expect((await requests('/orders/1/fee-amendments/2/respond'))[0].body).toEqual({
      accept: false,
    });
    // The proposal was refused just above, so it is no longer open and a second answer is rejected
    // with 422.
    await expect(repository().respondFeeAmendment(1, 2, true)).rejects.toMatchObject({
      statusCode: 422,
    });
  });
});
