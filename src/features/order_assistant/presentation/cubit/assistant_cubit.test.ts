/*
 * These tests drive AssistantCubit against a repository that records calls and answers none until
 * told to, so each test decides the order in which answers arrive and whether they succeed. Before
 * each test a fresh cubit opens conversation 7, which gives that open call number 1 and makes the
 * first call of the test number 2. The tests act on the cubit, inspect the recorded arguments and
 * the pending state, answer a held call, wait for the cubit to react and check the state again.
 * The ordering tests rest on these call numbers.
 */
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { AnalyticsService } from '@/core/services/analytics_service';
import { VoiceRecording } from '@/features/chat';
import { AssistantConversation } from '@/features/order_assistant/data/models/assistant_conversation';
import type { AssistantMessageInput } from '@/features/order_assistant/data/repositories/assistant_repository';

import { AssistantCubit, type AssistantCalls } from './assistant_cubit';
import type { AssistantState } from './assistant_state';

/**
 * The id tells which conversation is shown, and the text tells which answer of the same
 * conversation is shown. Without a text the conversation has no messages, so reading messages[0]
 * needs an answer built with one.
 */
const conversation = (id: number, text = '') =>
  AssistantConversation.fromJson({ id, messages: text ? [{ id: 1, text }] : [] });

/**
 * One recorded call, with the two functions that settle the promise the cubit is waiting on.
 */
interface Call {
  readonly name: 'open' | 'send' | 'editDraft';
  readonly args: unknown[];
  resolve(c: AssistantConversation): void;
  reject(e: unknown): void;
}

/** A repository whose every call waits until the test answers it. */
class HeldRepository implements AssistantCalls {
  /**
   * Calls stay here in starting order even after they are answered, so a test can keep an older
   * one and answer it after a newer one.
   */
  readonly calls: Call[] = [];

  /**
   * A promise runs its executor at once, so the call is recorded before this method returns. A
   * test can therefore read last() directly after a cubit method, without waiting.
   */
  private held(name: Call['name'], args: unknown[]): Promise<AssistantConversation> {
    return new Promise((resolve, reject) => this.calls.push({ name, args, resolve, reject }));
  }

  open(fresh: boolean, lat: number | null, lng: number | null) {
    return this.held('open', [fresh, lat, lng]);
  }

  send(
    id: number,
    currency: string,
    lat: number | null,
    lng: number | null,
    input?: AssistantMessageInput,
  ) {
    return this.held('send', [id, currency, lat, lng, input]);
  }

  editDraft(id: number, operations: readonly Readonly<Record<string, unknown>>[]) {
    return this.held('editDraft', [id, operations]);
  }

  /**
   * Needs at least one recorded call; the open in beforeEach provides it.
   */
  last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * setImmediate fires only after the queued promise callbacks have run, so the cubit has handled an
 * answer by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const voice = new VoiceRecording(new Uint8Array([1]), 3, 'audio/mp4');
/**
 * Reduces a state to plain comparable fields. The state's serial is left out because it differs in
 * each state and would make toEqual fail.
 */
const view = (s: AssistantState) => ({
  id: s.conversation?.id ?? null,
  loading: s.loading,
  pendingText: s.pendingText,
  pendingVoice: s.pendingVoice,
  failed: s.failed,
  error: s.error,
  editing: s.editing,
});

let logged: jest.SpyInstance;
let repo: HeldRepository;
let cubit: AssistantCubit;
/**
 * The cubit gets a function that reads this variable, so a test can change the currency after the
 * cubit is built.
 */
let currency: string;
let states: AssistantState[];

beforeEach(async () => {
  // The stub keeps the tests from sending real analytics and counts the events from zero for each
  // test.
  logged = jest.spyOn(AnalyticsService, 'assistantMessage').mockResolvedValue();
  repo = new HeldRepository();
  currency = 'USD';
  cubit = new AssistantCubit(repo, () => currency, 33.5, 36.3);
  states = [];
  cubit.subscribe((s) => states.push(s));
  // Not awaited, because open finishes only after its answer, which the next line gives.
  void cubit.open({ fresh: true });
  repo.last().resolve(conversation(7));
  await settle();
});
afterEach(() => logged.mockRestore());

/**
 * Rejects the newest call and waits until the cubit's catch block has run. The default failure has
 * a message of its own, which the cubit shows unchanged.
 */
async function failLast(error: unknown = new ServerFailure('الخادم مشغول')) {
  repo.last().reject(error);
  await settle();
}

describe('opening', () => {
  test('a fresh open shows nothing while loading and sends "fresh"', async () => {
    expect(view(cubit.state)).toMatchObject({ id: 7, loading: false });
    void cubit.open({ fresh: true });
    expect(view(cubit.state)).toMatchObject({ id: null, loading: true });
    expect(repo.last().args).toEqual([true, 33.5, 36.3]);
  });

  test('a plain open keeps the conversation while loading, and after a failure', async () => {
    void cubit.open();
    expect(view(cubit.state)).toMatchObject({ id: 7, loading: true });
    expect(repo.last().args[0]).toBe(false);
    // The empty message makes the cubit fall back to its fixed text, while conversation 7 stays
    // because the error path copies the current state.
    await failLast(new NetworkFailure(''));
    expect(view(cubit.state)).toMatchObject({
      id: 7,
      loading: false,
      error: 'ما وصلت رسالتك. تأكد من النت وجرّب كمان مرة.',
    });
  });

  // The two opens are calls 2 and 3. Conversation 9 answers call 3; when call 2 then brings 8, it
  // no longer equals lastOpen and returns before emitting.
  test('an older open answering last is dropped', async () => {
    void cubit.open({ fresh: true });
    const first = repo.last();
    void cubit.open({ fresh: true });
    repo.last().resolve(conversation(9));
    await settle();
    first.resolve(conversation(8));
    await settle();
    expect(view(cubit.state)).toMatchObject({ id: 9, loading: false });
  });

  test('every emitted state reaches the listeners, even an equal one', async () => {
    const before = states.length;
    // With nothing failed, both discards emit the same field values. Only the serial tells the
    // states apart, so without it the holder's value check could drop the second one.
    cubit.discardFailed();
    cubit.discardFailed();
    expect(states.length).toBe(before + 2);
  });
});

describe('sending', () => {
  test.each<[string, (c: AssistantCubit) => void, object, unknown]>([
    [
      'a text, trimmed',
      (c) => c.sendText('  بدي قهوة '),
      { pendingText: 'بدي قهوة' },
      { text: 'بدي قهوة' },
    ],
    ['a voice note', (c) => c.sendVoice(voice), { pendingVoice: true }, { audio: voice }],
    [
      'a store choice',
      (c) => c.chooseStore(2, 'أبو عبدو'),
      { pendingText: 'اخترت أبو عبدو' },
      { chooseStoreId: 2 },
    ],
  ])('%s shows at once and the answer replaces it', async (_name, act, pending, input) => {
    // Changed after the cubit was built: the send must carry SYP, not the USD in force at the
    // open.
    currency = 'SYP';
    act(cubit);
    expect(view(cubit.state)).toMatchObject({ id: 7, failed: false, ...pending });
    expect(repo.last().args).toEqual([7, 'SYP', 33.5, 36.3, input]);
    repo.last().resolve(conversation(7, 'جاهز'));
    await settle();
    // toEqual covers all the viewed fields, so a pending or failed value left over from the send
    // would fail here.
    expect(view(cubit.state)).toEqual({
      id: 7,
      loading: false,
      pendingText: null,
      pendingVoice: false,
      failed: false,
      error: null,
      editing: false,
    });
    expect(cubit.state.conversation?.messages[0].text).toBe('جاهز');
  });

  test('analytics: a text and a voice note are logged, a store choice and a blank text not', async () => {
    cubit.sendText('   ');
    cubit.chooseStore(2, 'أبو عبدو');
    expect(logged).not.toHaveBeenCalled();
    // The store choice is still on its way and would block the voice note. Failing it ends the
    // busy state, since a failed message does not count as busy.
    await failLast();
    cubit.sendVoice(voice);
    await failLast();
    cubit.sendText('مرحبا');
    expect(logged.mock.calls).toEqual([['voice'], ['text']]);
  });

  test.each<[string, (c: AssistantCubit) => void]>([
    ['a text', (c) => c.sendText('ثاني')],
    ['a voice note', (c) => c.sendVoice(voice)],
    ['a store choice', (c) => c.chooseStore(3, 'الياسمين')],
  ])('while a message is on its way, %s is ignored', (_name, act) => {
    // Left unanswered, so the state stays busy and the second action returns before reaching the
    // repository.
    cubit.sendText('أول');
    const sends = repo.calls.length;
    act(cubit);
    expect(repo.calls.length).toBe(sends);
    expect(cubit.state.pendingText).toBe('أول');
  });

  // A cubit that was never opened has no conversation and so no id to send to. It shares the
  // repository, hence the count taken beforehand.
  test('a send before the conversation has opened does nothing', () => {
    const closed = new AssistantCubit(repo, () => 'USD');
    const count = repo.calls.length;
    closed.sendText('مرحبا');
    closed.sendVoice(voice);
    closed.chooseStore(1, 'x');
    expect(repo.calls.length).toBe(count);
  });

  test('the point is read when each call starts', async () => {
    cubit.setLocation(1, 2);
    cubit.sendText('مرحبا');
    expect(repo.last().args.slice(2, 4)).toEqual([1, 2]);
  });
});

describe('failures, retry and discard', () => {
  test.each<[string, (c: AssistantCubit) => void, unknown]>([
    ['a text is retried as the same text', (c) => c.sendText(' بدي قهوة '), { text: 'بدي قهوة' }],
    ['a voice note as the same recording', (c) => c.sendVoice(voice), { audio: voice }],
    [
      'a store choice as the store choice again',
      (c) => c.chooseStore(2, 'أبو عبدو'),
      { chooseStoreId: 2 },
    ],
  ])('%s', async (_name, act, input) => {
    act(cubit);
    await failLast();
    const failed = view(cubit.state);
    expect(failed).toMatchObject({ failed: true, error: 'الخادم مشغول' });
    const sends = repo.calls.length;
    cubit.retry();
    expect(repo.calls.length).toBe(sends + 1);
    // A failed store choice also leaves a pending text, the sentence shown to the customer. Retry
    // looks for a kept recording, then a kept store, and only then at that text; in another order
    // the sentence would go out as a typed message.
    expect(repo.last().args[4]).toEqual(input);
    expect(view(cubit.state)).toMatchObject({
      failed: false,
      error: null,
      pendingText: failed.pendingText,
      pendingVoice: failed.pendingVoice,
    });
  });

  // The first retry finds nothing sent yet, the second finds a message still on its way. Neither
  // state is failed, so only the one text goes out.
  test('retry while nothing failed does nothing', () => {
    cubit.retry();
    cubit.sendText('مرحبا');
    cubit.retry();
    expect(repo.calls.filter((c) => c.name === 'send')).toHaveLength(1);
  });

  test('discard forgets the kept voice note: a later text failure retries the text', async () => {
    cubit.sendVoice(voice);
    await failLast();
    cubit.discardFailed();
    expect(view(cubit.state)).toMatchObject({
      pendingVoice: false,
      pendingText: null,
      failed: false,
      error: null,
    });
    cubit.sendText('مكتوب');
    await failLast();
    cubit.retry();
    // Retry prefers a kept recording to the pending text, so getting the text here shows that no
    // recording is left.
    expect(repo.last().args[4]).toEqual({ text: 'مكتوب' });
  });

  test('a new text after a failure replaces the failed message', async () => {
    cubit.sendVoice(voice);
    await failLast();
    // No discard is needed first. When this text fails in turn, its send has no recording to keep,
    // which clears the earlier one.
    cubit.sendText('بدلاً منها');
    expect(view(cubit.state)).toMatchObject({
      pendingVoice: false,
      pendingText: 'بدلاً منها',
      failed: false,
    });
    await failLast();
    cubit.retry();
    expect(repo.last().args[4]).toEqual({ text: 'بدلاً منها' });
  });

  test('an unreadable answer and an empty failure message show the fixed text', async () => {
    cubit.sendText('مرحبا');
    // A TypeError is not a Failure, so its technical message is logged and the customer sees the
    // fixed text.
    await failLast(new TypeError('JSON key "id": expected integer, found text'));
    expect(cubit.state.error).toBe('ما وصلت رسالتك. تأكد من النت وجرّب كمان مرة.');
  });
});

describe('draft edits', () => {
  test('before the conversation has opened: none, and nothing sent', async () => {
    const early = new AssistantCubit(repo, () => 'USD');
    const count = repo.calls.length;
    await expect(early.editDraft([{ op: 'remove_group', group_id: '1' }])).resolves.toBeNull();
    expect(repo.calls.length).toBe(count);
  });

  // Edits do not check for a message on its way. Their error goes back to the caller as the result
  // rather than into the state, and the conversation from the earlier successful edit stays.
  test('an edit runs beside a send; success answers none, failure the text', async () => {
    cubit.sendText('مرحبا');
    const ops = [{ op: 'remove_item', item_id: '3' }];
    const edit = cubit.editDraft(ops);
    expect(repo.last().args).toEqual([7, ops]);
    expect(view(cubit.state)).toMatchObject({ editing: true, pendingText: 'مرحبا' });
    repo.last().resolve(conversation(7, 'معدّل'));
    await expect(edit).resolves.toBeNull();
    expect(view(cubit.state)).toMatchObject({ editing: false, pendingText: 'مرحبا' });

    const failing = cubit.editDraft(ops);
    repo.last().reject(new ServerFailure('الصنف مو موجود'));
    await expect(failing).resolves.toBe('الصنف مو موجود');
    expect(cubit.state.conversation?.messages[0].text).toBe('معدّل');
    expect(cubit.state.editing).toBe(false);
  });

  // The edit is call 2 and the send call 3. The send answers first and sets shownCall to 3, so the
  // edit's answer, with 2 < 3, leaves the shown conversation in place.
  test('answers in reverse order: the older conversation is not shown, its flag still ends', async () => {
    const edit = cubit.editDraft([]);
    const editCall = repo.last();
    cubit.sendText('مرحبا');
    repo.last().resolve(conversation(7, 'بعد الرسالة'));
    await settle();
    editCall.resolve(conversation(7, 'قبل الرسالة'));
    await edit;
    expect(cubit.state.conversation?.messages[0].text).toBe('بعد الرسالة');
    expect(view(cubit.state)).toMatchObject({ editing: false, pendingText: null });
  });

  // The reopen is call 2 and the edit call 3. The edit's answer is shown first; the reopen then
  // ends the loading but, with 2 < 3, keeps the edited conversation.
  test('an edit answered while a kept conversation reopens is not undone by the open', async () => {
    void cubit.open();
    const reopen = repo.last();
    const edit = cubit.editDraft([]);
    repo.last().resolve(conversation(7, 'معدّل'));
    await edit;
    reopen.resolve(conversation(7, 'قبل التعديل'));
    await settle();
    expect(cubit.state.conversation?.messages[0].text).toBe('معدّل');
    expect(cubit.state.loading).toBe(false);
  });

  // The send is call 2 and the fresh open call 3, which also resets currentSend. The late answer
  // is older than the last open and belongs to no message on screen, so conversation 8 stays and
  // nothing is emitted.
  test('a send from before a fresh open does not bring the old conversation back', async () => {
    cubit.sendText('قديم');
    const old = repo.last();
    void cubit.open({ fresh: true });
    repo.last().resolve(conversation(8));
    await settle();
    old.resolve(conversation(7, 'قديم'));
    await settle();
    expect(view(cubit.state)).toMatchObject({ id: 8, pendingText: null, failed: false });
  });
});

test('nothing is emitted after close', async () => {
  cubit.sendText('مرحبا');
  await cubit.close();
  // Counted after close, so that only states caused by the late answer could change the number.
  const count = states.length;
  repo.last().resolve(conversation(7, 'متأخر'));
  await settle();
  expect(states.length).toBe(count);
});
