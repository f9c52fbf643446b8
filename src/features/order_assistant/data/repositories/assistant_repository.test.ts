/*
 * Runs the assistant repository against the harness server and checks both sides of each call: the
 * request the server recorded and the conversation read from its answer. A test signs in first by
 * storing a token, then opens a conversation to get the id that sending and editing need. Some
 * tests tell the server through `control` what to answer next, which allows replies it would not
 * build itself. Time-outs are read from the client's own answer by spying on `post`.
 */
import type { ApiResponse } from '@/core/network/dio_client';
import { JsonTypeError } from '@/core/utils/json_read';
import { VoiceRecording } from '@/features/chat';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { AssistantRepository } from './assistant_repository';

const h = harnessPerTest();
/**
 * Builds a new repository at each call around the current harness's client, so nothing is carried
 * over between tests.
 */
const repository = () => new AssistantRepository(h().client);

interface Recorded {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly form?: {
    readonly fields: [string, string][];
    readonly files: { field: string; filename: string; type: string; size: number }[];
  };
}

/**
 * Signing in again with another id switches the customer for the calls that follow.
 */
async function signIn(userId = 1): Promise<void> {
  await h().storage.saveToken(await tokenFor(h().server, userId));
}

async function requests(path: string): Promise<Recorded[]> {
  // The path is itself a query value here, so its slashes are encoded.
  const answer = (await control(
    h().server,
    `requests?path=${encodeURIComponent(path)}`,
    {},
    'GET',
  )) as { data: Recorded[] };
  return answer.data;
}

/**
 * The cast hides the undefined that `at(-1)` gives when nothing was recorded; a test would then
 * fail on reading the request's fields.
 */
const last = async (path: string) => (await requests(path)).at(-1) as Recorded;
const keysOf = (body: unknown) => Object.keys(body as object);

/** The time-outs the last POST went with, as its answer reports them. */
async function timeoutsOf(spy: jest.SpyInstance): Promise<unknown> {
  // The spy records the promise that `post` returned, so it is awaited to reach the response. The
  // spy must be in place before the call being measured.
  const answer = (await spy.mock.results.at(-1)?.value) as ApiResponse;
  return answer.requestOptions.timeouts;
}

describe('opening', () => {
  // The point goes only as a pair: a latitude without a longitude sends neither. A plain open
  // leaves the `new` key out instead of sending false.
  test.each<[string, boolean, number | null, number | null, object]>([
    ['fresh with a point', true, 33.5, 36.3, { new: true, lat: 33.5, lng: 36.3 }],
    ['not fresh, no point', false, null, null, {}],
    ['fresh with half a point', true, 33.5, null, { new: true }],
    ['not fresh with a point', false, 33.5, 36.3, { lat: 33.5, lng: 36.3 }],
  ])('%s', async (_name, fresh, lat, lng, body) => {
    await signIn();
    const conversation = await repository().open(fresh, lat, lng);
    const sent = await last('/assistant/conversations');
    expect(sent.body).toEqual(body);
    // Catches keys sent in another order, which `toEqual` would accept.
    expect(keysOf(sent.body)).toEqual(Object.keys(body));
    expect(conversation.welcome.subtitle).toBe('قيتو بجيبلك أي شي من أي مكان.');
    expect(conversation.suggestions).toHaveLength(5);
  });

  test('a fresh open starts another conversation; a plain one returns to the last', async () => {
    await signIn();
    const first = await repository().open(true, null, null);
    await repository().send(first.id, 'USD', null, null, { text: 'بدي قهوة' });
    // The same id and both messages come back, which shows that a plain open resumes the
    // conversation instead of starting an empty one.
    const again = await repository().open(false, null, null);
    expect(again.id).toBe(first.id);
    expect(again.messages.map((m) => m.sender)).toEqual(['user', 'assistant']);
    const fresh = await repository().open(true, null, null);
    expect(fresh.id).not.toBe(first.id);
    expect(fresh.messages).toEqual([]);
  });
});

describe('sending', () => {
  test("a text: the point, the currency, then the text, with the assistant's time-outs", async () => {
    await signIn();
    const { id } = await repository().open(true, null, null);
    // `spyOn` still calls the real method, so the request does reach the server.
    const post = jest.spyOn(h().client, 'post');
    const answer = await repository().send(id, 'SYP', 33.5, 36.3, { text: 'بدي **شاورما**' });
    const sent = await last(`/assistant/conversations/${id}/messages`);
    expect(sent.body).toEqual({ lat: 33.5, lng: 36.3, currency: 'SYP', text: 'بدي **شاورما**' });
    expect(keysOf(sent.body)).toEqual(['lat', 'lng', 'currency', 'text']);
    // In milliseconds: 45 s to send and 60 s to receive for a text, against 90 s each for a voice
    // note.
    expect(await timeoutsOf(post)).toMatchObject({ send: 45_000, receive: 60_000 });
    expect(answer.messages.at(-1)?.cards.length).toBeGreaterThan(0);
  });

  test('a store choice goes as an action; an empty text and no choice send only the rest', async () => {
    await signIn();
    const { id } = await repository().open(true, null, null);
    await repository().send(id, 'USD', null, null, { text: 'بدي شاورما' });
    // The empty text is left out of the body, so the choice travels alone with the currency.
    const chosen = await repository().send(id, 'USD', null, null, { text: '', chooseStoreId: 2 });
    expect((await last(`/assistant/conversations/${id}/messages`)).body).toEqual({
      currency: 'USD',
      action: { type: 'choose_store', store_id: 2 },
    });
    expect(chosen.draftGroups[0]).toMatchObject({ kind: 'store', storeName: 'شاورما أبو عبدو' });

    // The canned answer holds just an id, which is enough for a readable conversation, since the
    // other keys have defaults.
    await control(h().server, 'respond', {
      path: `/assistant/conversations/${id}/messages`,
      status: 200,
      body: { data: { id } },
    });
    await repository().send(id, 'TRY', 1, 2, { text: '' });
    expect((await last(`/assistant/conversations/${id}/messages`)).body).toEqual({
      lat: 1,
      lng: 2,
      currency: 'TRY',
    });
  });

  // The duration is truncated and kept within 1 to 60 seconds: 0 goes as 1, 75 as 60 and 12.8 as
  // 12. The file's extension follows the recording's MIME type.
  test.each<[string, VoiceRecording, string, string]>([
    ['0 s as 1', new VoiceRecording(new Uint8Array([1, 2, 3]), 0, 'audio/mp4'), '1', 'voice.m4a'],
    [
      '75 s as 60',
      new VoiceRecording(new Uint8Array([1, 2, 3]), 75, 'audio/mp4'),
      '60',
      'voice.m4a',
    ],
    [
      '12.8 s as 12',
      new VoiceRecording(new Uint8Array([4]), 12.8, 'audio/webm'),
      '12',
      'voice.webm',
    ],
  ])('a voice note of %s goes as a form', async (_name, recording, duration, filename) => {
    await signIn();
    const { id } = await repository().open(true, null, null);
    const post = jest.spyOn(h().client, 'post');
    // Audio takes precedence: the text and the store choice are passed as well, yet neither
    // appears among the form fields below.
    const answer = await repository().send(id, 'USD', 33.5, 36.3, {
      audio: recording,
      text: 'ignored',
      chooseStoreId: 2,
    });
    const sent = await last(`/assistant/conversations/${id}/messages`);
    // Form fields are texts, so the numbers arrive as "33.5" and "36.3", in the same order as in a
    // JSON body.
    expect(sent.form?.fields).toEqual([
      ['lat', '33.5'],
      ['lng', '36.3'],
      ['currency', 'USD'],
      ['duration', duration],
    ]);
    expect(sent.form?.files).toMatchObject([
      { field: 'audio', filename, type: recording.mimeType, size: recording.audio.length },
    ]);
    expect(await timeoutsOf(post)).toMatchObject({ send: 90_000, receive: 90_000 });
    expect(answer.messages.find((m) => m.isUser)?.kind).toBe('voice');
  });
});

describe('editing the draft', () => {
  test('the operations go as one PATCH and the answer holds the edited draft', async () => {
    await signIn();
    const { id } = await repository().open(true, null, null);
    const drafted = await repository().send(id, 'USD', null, null, { text: 'بدي خبز وحليب' });
    // Relies on the draft listing the items in the order they were asked for; the ids are then
    // taken from the answer.
    const [bread, milk] = drafted.draftGroups[0].items;
    const operations = [
      { op: 'update_item', item_id: bread.id, quantity: 3 },
      { op: 'remove_item', item_id: milk.id },
    ];
    const edited = await repository().editDraft(id, operations);
    const sent = await last(`/assistant/conversations/${id}/draft`);
    // Both operations travel in a single request, unchanged and in the order given.
    expect([sent.method, sent.body]).toEqual(['PATCH', { operations }]);
    // The milk is gone, and the bread shows its new amount with the unit it already had.
    expect(edited.draftGroups[0].items.map((i) => [i.name, i.quantityLabel])).toEqual([
      ['خبز', '3 ربطة'],
    ]);
  });
});

describe('failures', () => {
  test("an unknown conversation is 404, another customer's is 403", async () => {
    // Customer 2 owns the conversation, then customer 1 signs in and tries to use it.
    await signIn(2);
    const { id } = await repository().open(true, null, null);
    await signIn(1);
    await expect(repository().send(999, 'USD', null, null, { text: 'x' })).rejects.toMatchObject({
      statusCode: 404,
    });
    await expect(repository().send(id, 'USD', null, null, { text: 'x' })).rejects.toMatchObject({
      statusCode: 403,
    });
    // An empty list of operations is still sent, as the server's 403 shows.
    await expect(repository().editDraft(id, [])).rejects.toMatchObject({ statusCode: 403 });
  });

  // These replies arrive as successful answers whose content has the wrong type, so the error
  // comes from reading them and carries no status code to check.
  test.each<[string, unknown]>([
    ['"data" as a list', []],
    ['"data" as a text', 'ok'],
    ['a text id', { id: '1' }],
    ['messages as an object', { id: 1, messages: {} }],
  ])('%s is unreadable, not a failure value', async (_name, reply) => {
    await signIn();
    // Has to precede the open, because it sets the reply for the next assistant call.
    await control(h().server, 'assistant/next', { reply });
    await expect(repository().open(true, null, null)).rejects.toThrow(JsonTypeError);
  });
});
