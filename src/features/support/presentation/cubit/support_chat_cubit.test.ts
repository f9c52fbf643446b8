/*
 * Runs SupportChatCubit with a real repository against a test server and checks the states it
 * emits. One helper builds the cubit with a fixed clock and records its states from before the
 * first open. Failures are placed on the server by path, so the cubit's own recovery runs instead
 * of a stub. The send cases cover the refusals, the error text, and a message whose fate is
 * unclear after a dropped connection.
 */
import { SupportRepository } from '@/features/support/data/repositories/support_repository';
import { control, harnessPerTest, tokenFor } from '@/testing/marketplace_harness';

import { SEND_FAILED_TEXT, SupportChatCubit } from './support_chat_cubit';
import type { SupportChatState } from './support_chat_state';

const h = harnessPerTest();
/**
 * Month 0 is January. The cubit takes this clock, so the local copy's createdAt can be compared
 * exactly.
 */
const NOW = new Date(2026, 0, 2, 10, 30);

function cubit(ticketId: number | null = 13, startNew = false) {
  const chat = new SupportChatCubit(
    {
      orderId: null,
      repository: new SupportRepository(h().client),
      role: 'customer',
      startNew,
      ticketId,
    },
    () => NOW,
  );
  const seen: SupportChatState[] = [];
  chat.subscribe((s) => seen.push(s));
  return { chat, seen };
}

const messagesPath = (id: number) => `/support/tickets/${id}/messages`;

// The token must be stored before a case sends its first request.
beforeEach(async () => {
  await h().storage.saveToken(await tokenFor(h().server, 1));
});

describe('open', () => {
  test('an existing ticket is re-read by its id', async () => {
    const { chat, seen } = cubit(12);
    await chat.open();
    // The first 'opening' equals the initial state by value, so subscribers hear of 'ready' alone.
    expect(seen.map((s) => s.status)).toEqual(['ready']);
    expect(chat.state.ticket?.id).toBe(12);
    expect(h().pathsSent()).toEqual(['GET /support/tickets/12']);
  });

  test('without an id a ticket is opened; a failure shows the failed view, retry opens', async () => {
    await control(h().server, 'fail', { path: '/support/tickets', status: 500 });
    const { chat, seen } = cubit(null, true);
    await chat.open();
    expect(chat.state).toMatchObject({ status: 'failed', ticket: null, error: null });
    await chat.open();
    // The retry starts from 'failed', so this time 'opening' is a real change and is recorded.
    expect(seen.map((s) => s.status)).toEqual(['failed', 'opening', 'ready']);
  });
});

describe('send', () => {
  test('the faded copy while sending, then the returned ticket', async () => {
    const { chat, seen } = cubit();
    await chat.open();
    // Not awaited: send emits the local copy before its first await, so the next checks see the
    // state in between.
    const sending = chat.send('  أين طلبي؟ ');
    expect(chat.state.isSending).toBe(true);
    expect(chat.state.messages.at(-1)).toMatchObject({
      id: -1,
      sender: 'user',
      body: 'أين طلبي؟',
      pending: true,
      createdAt: NOW,
    });
    await expect(sending).resolves.toBe(true);
    expect(chat.state).toMatchObject({ isSending: false, pending: null, error: null });
    expect(chat.state.messages.slice(-2).map((m) => m.sender)).toEqual(['user', 'assistant']);
    // One 'ready' from open, one with the pending copy, one with the returned ticket.
    expect(seen.map((s) => s.status)).toEqual(['ready', 'ready', 'ready']);
  });

  test.each([
    ['a blank text', 13, ' \n '],
    ['a closed conversation', 11, 'مرحبا'],
  ])('refuses %s without a change', async (_case, ticketId, text) => {
    const { chat, seen } = cubit(ticketId);
    await chat.open();
    const before = seen.length;
    await expect(chat.send(text)).resolves.toBe(false);
    expect(seen).toHaveLength(before);
  });

  test('refuses without a ticket and while another message is being sent', async () => {
    const { chat } = cubit();
    await expect(chat.send('مرحبا')).resolves.toBe(false);
    await chat.open();
    // Left running on purpose; isSending is already true when the second send is called.
    const first = chat.send('مرحبا');
    await expect(chat.send('ثانية')).resolves.toBe(false);
    await first;
  });

  test.each([
    ["the server's message", 'الخدمة متوقفة', 'الخدمة متوقفة'],
    ['the fixed text for a blank message', ' ', SEND_FAILED_TEXT],
  ])('a failure shows %s, once', async (_case, message, shown) => {
    const { chat } = cubit();
    await chat.open();
    const ticket = chat.state.ticket;
    await control(h().server, 'respond', {
      path: messagesPath(13),
      method: 'POST',
      status: 422,
      body: { message },
    });
    await expect(chat.send('مرحبا')).resolves.toBe(false);
    expect(chat.state).toMatchObject({ isSending: false, pending: null, error: shown, ticket });
    // Any copy of the state drops the error, which is what keeps it from being shown twice.
    expect(chat.state.copyWith({}).error).toBeNull();
  });

  test('committed but its answer lost: the re-read ticket holds it, so it counts as sent', async () => {
    const { chat } = cubit();
    await chat.open();
    // With `after`, the server stores the message and then drops the answer. The re-read uses
    // another path, so it still works.
    await control(h().server, 'fail', {
      path: messagesPath(13),
      drop: true,
      after: true,
      count: 3,
    });
    await expect(chat.send('أين طلبي؟')).resolves.toBe(true);
    expect(chat.state.error).toBeNull();
    const copies = chat.state.messages.filter((m) => m.body === 'أين طلبي؟');
    // Exactly one: the local copy is gone and the re-read ticket holds the stored one.
    expect(copies).toHaveLength(1);
  });

  test('dropped before it was taken: the re-read ticket lacks it, so the error', async () => {
    const { chat } = cubit();
    await chat.open();
    await control(h().server, 'fail', { path: messagesPath(13), drop: true, count: 3 });
    await expect(chat.send('أين طلبي؟')).resolves.toBe(false);
    expect(chat.state.error).toBe(SEND_FAILED_TEXT);
    expect(chat.state.messages.some((m) => m.body === 'أين طلبي؟')).toBe(false);
  });

  test('an earlier identical message does not make a lost one count as sent', async () => {
    const { chat } = cubit();
    await chat.open();
    await chat.send('الطلب تأخر');
    await control(h().server, 'fail', { path: messagesPath(13), drop: true, count: 3 });
    // Only a higher count than before the send proves arrival. If the first send made it 1, the
    // re-read also finds 1, and 1 > 1 is false.
    await expect(chat.send('الطلب تأخر')).resolves.toBe(false);
  });

  test('the re-read failing as well gives the error', async () => {
    const { chat } = cubit();
    await chat.open();
    await control(h().server, 'fail', { path: messagesPath(13), drop: true, count: 3 });
    // Limited to GET on the ticket itself, so the re-read fails too and the error of the original
    // send is shown.
    await control(h().server, 'fail', { path: '/support/tickets/13', status: 500, method: 'GET' });
    await expect(chat.send('مرحبا')).resolves.toBe(false);
    expect(chat.state.error).not.toBeNull();
  });
});
