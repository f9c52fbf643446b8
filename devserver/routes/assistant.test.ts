/*
 * Drives the order assistant over HTTP as customers 1 and 2 and checks the conversations it
 * answers with. A typical test opens a fresh conversation, sends a keyword text and looks at the
 * cards or draft groups that come back; ids found there feed later draft edits. The server keeps
 * the conversation between calls, so the order of requests inside a test matters. Two tests plant
 * a control reply first and check which call uses it up.
 */
import { call, control, devServerPerTest, tokenFor } from '../test_support';

const server = devServerPerTest();

type Json = Record<string, unknown>;

async function as(userId: number, method: string, path: string, body?: unknown) {
  return call(server(), method, path, { token: await tokenFor(server(), userId), body });
}

const dataOf = (answer: { body: unknown }) => (answer.body as { data: Json }).data;
const BASE = '/api/assistant/conversations';

/**
 * Passes `new: true` so that a test does not pick up the user's last conversation and its leftover
 * draft.
 */
async function opened(userId = 1): Promise<number> {
  return dataOf(await as(userId, 'POST', BASE, { new: true })).id as number;
}

/**
 * Speaks as user 1, so the conversation must belong to that user; any other owner gets a 403.
 */
async function say(id: number, text: string): Promise<Json> {
  return dataOf(await as(1, 'POST', `${BASE}/${id}/messages`, { currency: 'USD', text }));
}

/**
 * The assistant's answer is added after the user's message, so the last entry is the answer.
 */
const lastMessage = (conversation: Json) => (conversation.messages as Json[]).at(-1) as Json;
const groupsOf = (conversation: Json) => (conversation.draft as { groups: Json[] }).groups;

test('opening: welcome, five suggestions, and the last conversation unless new', async () => {
  const first = dataOf(await as(1, 'POST', BASE, {}));
  expect(first).toMatchObject({ can_write: true, messages: [] });
  expect((first.suggestions as Json[]).map((s) => s.icon)).toEqual([
    'food',
    'groceries',
    'coffee',
    'delivery',
    'offers',
  ]);
  // An empty body returns to the last conversation, while `new: true` must give another id.
  expect(dataOf(await as(1, 'POST', BASE, {})).id).toBe(first.id);
  expect(dataOf(await as(1, 'POST', BASE, { new: true })).id).not.toBe(first.id);
  expect((await call(server(), 'POST', BASE, { body: {} })).status).toBe(401);
});

test.each<[string, string]>([
  ['العروض', 'offers'],
  ['طلباتي', 'orders'],
  ['عندي مشكلة', 'handoff'],
  ['وريني المنيو', 'menu'],
  ['بدي كبة', 'products'],
  ['بدي شاورما', 'stores'],
])('"%s" answers a %s card', async (text, type) => {
  const id = await opened();
  const conversation = await say(id, text);
  // Only the first card is compared, because the store choice also carries a `draft` card after
  // it.
  const cards = lastMessage(conversation).cards as Json[];
  expect(cards[0].type).toBe(type);
  expect((conversation.messages as Json[])[0]).toMatchObject({ sender: 'user', text });
});

test('a store choice puts the pending group in the store; a voice note is kept', async () => {
  const id = await opened();
  // Without a store the group is blocked; the choice below must change this same group instead of
  // adding a second one.
  expect(groupsOf(await say(id, 'بدي شاورما'))[0]).toMatchObject({
    kind: 'pending',
    blocked_reason: 'needs_store',
    ready: false,
  });
  const chosen = dataOf(
    await as(1, 'POST', `${BASE}/${id}/messages`, {
      currency: 'USD',
      action: { type: 'choose_store', store_id: 2 },
    }),
  );
  expect(groupsOf(chosen)[0]).toMatchObject({
    kind: 'store',
    store_name: 'شاورما أبو عبدو',
    ready: true,
  });

  // The multipart body is written by hand, so each part needs its `\r\n` line ends and the blank
  // line before its value. The file content `abc` is what gives `size: 3` below, and the text `4`
  // must come back as a number.
  const boundary = 'b0undary';
  const form =
    `--${boundary}\r\nContent-Disposition: form-data; name="currency"\r\n\r\nUSD\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="duration"\r\n\r\n4\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="audio"; filename="voice.m4a"\r\n` +
    `Content-Type: audio/mp4\r\n\r\nabc\r\n--${boundary}--\r\n`;
  const sent = await call(server(), 'POST', `${BASE}/${id}/messages`, {
    body: form,
    token: await tokenFor(server(), 1),
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  });
  expect(sent.status).toBe(200);
  expect((dataOf(sent).messages as Json[]).find((m) => m.kind === 'voice')).toBeDefined();
  const voices = await call(server(), 'GET', `/__control/assistant/voices?conversation_id=${id}`);
  expect((voices.body as { data: Json[] }).data).toEqual([
    { filename: 'voice.m4a', type: 'audio/mp4', duration: 4, size: 3 },
  ]);
});

test('draft operations apply all or nothing; unknown items and groups are 422', async () => {
  const id = await opened();
  const [group] = groupsOf(await say(id, 'بدي خبز وحليب'));
  const [bread, milk] = group.items as Json[];
  const patch = (operations: unknown) => as(1, 'PATCH', `${BASE}/${id}/draft`, { operations });
  // The first operation is valid and the second is not. The empty patch that follows reads the
  // draft back and must still find both items, so the removal was not kept.
  const unknownItem = await patch([
    { op: 'remove_item', item_id: milk.id },
    { op: 'update_item', item_id: 999, quantity: 2 },
  ]);
  expect(unknownItem.status).toBe(422);
  expect(groupsOf(dataOf(await patch([])))[0].items).toHaveLength(2);
  expect((await patch([{ op: 'remove_group', group_id: 999 }])).status).toBe(422);
  expect((await patch([{ op: 'shuffle' }])).status).toBe(422);

  const edited = dataOf(
    await patch([
      { op: 'update_item', item_id: bread.id, quantity: 3 },
      { op: 'remove_item', item_id: milk.id },
      { op: 'add_item', target: 'store', store_id: 1, product_id: 101, quantity: 1 },
    ]),
  );
  expect(
    groupsOf(edited).map((g) => [g.kind, (g.items as Json[]).map((i) => [i.name, i.quantity])]),
  ).toEqual([
    ['nearest', [['خبز', 3]]],
    ['store', [['كبة مقلية (6 قطع)', 1]]],
  ]);
  // Nothing scripted a value here, so two groups alone make the draft multi-stop.
  expect((edited.draft as Json).multi_stop).toBe(true);
  const moved = dataOf(await patch([{ op: 'moved_to_cart', group_id: groupsOf(edited)[1].id }]));
  expect(groupsOf(moved)).toHaveLength(1);
});

test("another customer's conversation is 403, an unknown one 404", async () => {
  // The conversation belongs to user 2 and the calls below come from user 1; id 999 was not handed
  // out by this test.
  const id = await opened(2);
  expect(
    (await as(1, 'POST', `${BASE}/${id}/messages`, { currency: 'USD', text: 'x' })).status,
  ).toBe(403);
  expect((await as(1, 'PATCH', `${BASE}/${id}/draft`, { operations: [] })).status).toBe(403);
  expect((await as(1, 'POST', `${BASE}/999/messages`, { currency: 'USD', text: 'x' })).status).toBe(
    404,
  );
});

test("the control reply is the next answer's whole data, once", async () => {
  const id = await opened();
  await control(server(), 'assistant/next', { reply: { id, can_write: false, messages: 'x' } });
  // The planted reply comes back unchanged, even with `messages` of the wrong type, and the next
  // call is answered normally again.
  expect(await say(id, 'مرحبا')).toEqual({ id, can_write: false, messages: 'x' });
  expect((await say(id, 'مرحبا')).can_write).toBe(true);
});

test('a control reply "on" one kind of call waits for that kind', async () => {
  await control(server(), 'assistant/next', { reply: { id: 0, marked: true }, on: 'message' });
  // Opening is another kind of call, so it must neither receive the planted reply nor use it up.
  const id = await opened();
  expect(id).not.toBe(0);
  expect(await say(id, 'مرحبا')).toEqual({ id: 0, marked: true });
  expect((await say(id, 'مرحبا')).marked).toBeUndefined();
  await expect(
    control(server(), 'assistant/next', { reply: {}, on: 'everything' }),
  ).rejects.toThrow();
});

// Each row holds the keyword, the expected `multi_stop`, and for each group its kind, readiness
// and blocked reason. The first row has three groups yet is not multi-stop, so the scripted flag
// has to win over the count.
test.each<[string, boolean, [string, boolean, string | null][]]>([
  [
    'عزيمة',
    false,
    [
      ['store', true, null],
      ['store', true, null],
      ['service', true, null],
    ],
  ],
  [
    'مشوار',
    true,
    [
      ['store', true, null],
      ['nearest', true, null],
      ['service', true, null],
    ],
  ],
  [
    'سوق',
    true,
    [
      ['nearest', true, null],
      ['nearest', true, null],
    ],
  ],
  ['بلا صنف', false, [['nearest', true, null]]],
  [
    'مسكر',
    false,
    [
      ['store', false, 'store_closed'],
      ['store', false, 'item_unavailable'],
    ],
  ],
])('the scripted draft "%s": multi-stop %p, its groups', async (text, multi, groups) => {
  const id = await opened();
  const conversation = await say(id, text);
  expect((conversation.draft as Json).multi_stop).toBe(multi);
  expect(groupsOf(conversation).map((g) => [g.kind, g.ready, g.blocked_reason])).toEqual(groups);
  expect((lastMessage(conversation).cards as Json[])[0].type).toBe('draft');
});

test('a free-typed line keeps its unit; moving a group takes it off the draft', async () => {
  const id = await opened();
  const [, b] = groupsOf(await say(id, 'عزيمة'));
  // Index 1 is the item without a product behind it: its name, quantity and unit must survive as
  // given.
  expect((b.items as Json[])[1]).toMatchObject({ name: 'لحمة مشوية', quantity: 2, unit: 'كيلو' });
  const answer = await as(1, 'PATCH', `${BASE}/${id}/draft`, {
    operations: [{ op: 'moved_to_cart', group_id: b.id }],
  });
  expect(groupsOf(dataOf(answer)).map((g) => g.id)).not.toContain(b.id);
});
