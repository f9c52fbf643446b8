/*
 * Checks how a reaction on a chat message is sent, shown and refused, running a real holder
 * against the harness server. `holder` opens order 1 as its customer and loads the feed; a test
 * then calls `setReaction` and looks at the returned text, the held state and the requests the
 * server recorded. Faults and delays are set with `control` after loading, so they meet the
 * reaction request. Opened holders gather in `open`, which is emptied after each test.
 */
import { OrderRepository } from '@/features/orders';
import { chatHolder, chatWorld, type ChatWorld } from '@/testing/order_chat_fixture';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import type { OrderChatCubit } from './order_chat_cubit';

const h = harnessPerTest();
let world: ChatWorld;
const open: OrderChatCubit[] = [];

beforeEach(() => {
  world = chatWorld();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing its holders over, so the next test does not close
  // them again.
  await Promise.all(open.splice(0).map((c) => c.close()));
});

const PATH = '/orders/1/messages/3/reaction';

/** The customer's holder on order 1 with the messages loaded, not started. */
async function holder() {
  await h().storage.saveToken(await tokenFor(h().server, 1));
  const order = await new OrderRepository(h().client).getOrderDetails(1);
  const chat = chatHolder(h().client, world, order, { userId: 1, isCourier: false });
  // Listed before loading, so a holder whose load fails is still closed by `afterEach`.
  open.push(chat);
  await chat.loadMessages({ silent: true });
  return chat;
}

async function reactionPosts(): Promise<unknown[]> {
  const answer = (await control(h().server, 'requests', {}, 'GET')) as {
    data: { method: string; path: string; body: unknown }[];
  };
  return answer.data
    .filter((r) => r.method === 'POST' && r.path.endsWith('/reaction'))
    .map((r) => r.body);
}

/**
 * Looks in the current state at each call, so after an action it gives the replacement and not the
 * object held before.
 */
const message = (chat: OrderChatCubit, id: number) => chat.state.messages.find((m) => m.id === id)!;

test('success replaces the message with the answer; null takes the reaction away', async () => {
  const chat = await holder();
  const before = chat.state.messages;
  expect(await chat.setReaction(message(chat, 3), '\u2764\uFE0F')).toBeNull();
  expect([...message(chat, 3).reactions]).toEqual([[1, '\u2764\uFE0F']]);
  expect(chat.state.messages.map((m) => m.id)).toEqual(before.map((m) => m.id));
  // `toBe` asks for the same object: only the entry with the matching id is replaced.
  expect(chat.state.messages[1]).toBe(before[1]);
  expect(await chat.setReaction(message(chat, 3), null)).toBeNull();
  expect(message(chat, 3).reactions.size).toBe(0);
  expect(await reactionPosts()).toEqual([{ emoji: '\u2764\uFE0F' }, { emoji: null }]);
});

test('a system event or a pending message is refused silently', async () => {
  const chat = await holder();
  expect(await chat.setReaction(message(chat, 1), '👍')).toBeNull();
  // A spread copies own fields only, so the prototype is carried over by hand to keep what the
  // class itself defines.
  const pending = Object.assign(Object.create(Object.getPrototypeOf(message(chat, 3))), {
    ...message(chat, 3),
    id: -4,
  });
  expect(await chat.setReaction(pending, '👍')).toBeNull();
  expect(await reactionPosts()).toEqual([]);
});

test('a second choice while the first runs is dropped: one request', async () => {
  const chat = await holder();
  // The 300 ms delay keeps id 3 in `reactionsInFlight` while the second choice is made.
  await control(h().server, 'delay', { path: PATH, ms: 300 });
  const first = chat.setReaction(message(chat, 3), '👍');
  expect(await chat.setReaction(message(chat, 3), '😂')).toBeNull();
  expect(await first).toBeNull();
  expect(await reactionPosts()).toEqual([{ emoji: '👍' }]);
  expect([...message(chat, 3).reactions.values()]).toEqual(['👍']);
  expect(chat.reactionsInFlight.size).toBe(0);
});

test.each<[string, Record<string, unknown>, string]>([
  ['an error answer', { status: 500 }, 'Injected failure (500).'],
  ['no answer at all, retries included', { drop: true, count: 10 }, ''],
])('%s leaves the chips as they were and gives a text', async (_name, fault, text) => {
  const chat = await holder();
  const before = chat.state;
  await control(h().server, 'fail', { path: PATH, ...fault });
  const error = await chat.setReaction(message(chat, 3), '👍');
  expect(error).not.toBeNull();
  // An empty expected text stands for "some text, wording not checked".
  if (text !== '') expect(error).toBe(text);
  // The same object, not an equal one, shows that nothing was emitted on the failure.
  expect(chat.state).toBe(before);
  expect(chat.reactionsInFlight.size).toBe(0);
});

test('an answer after close changes nothing', async () => {
  const chat = await holder();
  await control(h().server, 'delay', { path: PATH, ms: 200 });
  const pending = chat.setReaction(message(chat, 3), '👍');
  await chat.close();
  // Taken after closing, so the comparison covers only what the late answer does.
  const closed = chat.state;
  expect(await pending).toBeNull();
  expect(chat.state).toBe(closed);
});
