/*
 * Checks that one order content leads to one creation request, through fingerprints, submissions
 * and attempt records already in storage. The guard runs on a real StorageService over fake stores
 * with a fixed clock, and is rebuilt before each test, so no record or in-flight entry carries
 * over. The send and confirm callbacks stand for the back-end: send receives the attempt's key,
 * and confirm receives a key to look up and gives an answer or null. Most outcomes are judged by
 * how often these callbacks ran, with which key, and whether a record is left in the store.
 */
import { createHash } from 'node:crypto';

import { UNEXPECTED_TEXT } from '@/core/errors/failure_mapping';
import { ServerFailure } from '@/core/errors/failures';
import { TransportError, type TransportErrorKind } from '@/core/errors/transport_error';
import type { ApiResponse } from '@/core/network/api_response';
import { MultipartFile, MultipartForm } from '@/core/network/multipart_form';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import {
  canonicalJson,
  OLD_ATTEMPT_TEXT,
  OrderSubmissionGuard,
  RECORD_NOT_SAVED_TEXT,
  RECORD_UNREADABLE_TEXT,
} from '@/core/services/order_submission_guard';
import { StorageService } from '@/core/services/storage_service';

const BASE = 'https://api.example.test/api';
/**
 * The guard's clock and the ages written by the stored-attempt tests both start from this instant,
 * so an age is exact to the millisecond and the limit can be tested on both sides.
 */
const NOW = new Date('2024-05-01T12:00:00.000Z');
const HOUR = 3600 * 1000;

/**
 * Tests that confirm an existing order pass 200 and another id, so the result shows whether it
 * came from confirm or from send.
 */
const answer = (id: number, status = 201): ApiResponse => ({
  status,
  headers: {},
  data: { data: { id } },
  requestOptions: {
    method: 'POST',
    path: '/orders',
    headers: {},
    queryParameters: {},
    timeouts: { connect: 0, send: 0, receive: 0 },
  },
  extra: {},
});

/**
 * A null status means no answer arrived. Unless the kind is 'cancel', the guard then assumes the
 * request may have reached the back-end and asks confirm.
 */
const transportError = (
  kind: TransportErrorKind,
  status: number | null = null,
  headers: Record<string, string> = {},
) => new TransportError({ kind, method: 'POST', status, headers, body: { message: 'x' } });

let store: FakeKeyValueStore;
let storage: StorageService;
let guard: OrderSubmissionGuard;

beforeEach(async () => {
  store = new FakeKeyValueStore();
  storage = await StorageService.init({
    keyValue: store,
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  guard = new OrderSubmissionGuard(storage, BASE, () => NOW);
});

/**
 * Reads the fake store's own keys rather than asking the guard, so a leftover record is seen
 * whichever order it belongs to.
 */
const records = () => [...store.entries.keys()].filter((k) => k.startsWith('qeto_order_attempt_'));
/**
 * The record's key depends on the account at the time of the call, so this finds a record only
 * while the user and token are the same as when it was written. An absent record becomes the text
 * 'null' and parses to null.
 */
const recordOf = async (body: unknown) =>
  JSON.parse(storage.readRaw(`qeto_order_attempt_${await guard.fingerprint(body)}`) ?? 'null') as {
    key: string;
    at: string;
  } | null;

describe('fingerprint', () => {
  test('is the digest of [base, account, canonical body] as compact JSON', async () => {
    await storage.saveUser({ id: 12 });
    // The expected text is spelled out and hashed with Node's own crypto, so it doesn't lean on
    // the code under test. The object's keys are sorted, the list keeps 2 before 1, and the id
    // stays a number.
    expect(await guard.fingerprint({ b: [2, 1], a: 'ش' })).toBe(
      createHash('sha256').update(`["${BASE}",12,{"a":"ش","b":[2,1]}]`, 'utf8').digest('hex'),
    );
  });

  // Code units decide: '10' precedes '9' because '1' is less than '9', and 'Z' (0x5A) precedes 'a'
  // (0x61). A plain JS object would list 9 before 10, so sorting into an object and stringifying
  // that would fail here.
  test('sorts keys in code-unit order, integer-like keys included', () => {
    expect(
      canonicalJson({ b: 1, '9': 2, '10': 3, a: { B: 1, a: null }, Z: [{ y: 1, x: 2 }] }),
    ).toBe('{"10":3,"9":2,"Z":[{"x":2,"y":1}],"a":{"B":1,"a":null},"b":1}');
  });

  // A function or undefined disappears from an object but becomes null in a list, where dropping
  // it would shift the later items. NaN becomes null and -0 becomes 0. The last row reuses keys
  // across nested objects, which exercises the cache of quoted names.
  test.each<[string, unknown, string]>([
    [
      'skipped members and list holes',
      { a: undefined, b: [undefined, () => 1], c: NaN },
      '{"b":[null,null],"c":null}',
    ],
    ['escapes in keys and texts', { 'q"\n': 'ش\u0001"', '': -0 }, '{"":0,"q\\"\\n":"ش\\u0001\\""}'],
    [
      'a key met again in other objects',
      [
        { id: 2, name: 'x' },
        { name: 'y', id: 1, opts: [{ name: 'z', id: 3 }] },
      ],
      '[{"id":2,"name":"x"},{"id":1,"name":"y","opts":[{"id":3,"name":"z"}]}]',
    ],
  ])('writes %s as JSON does', (_, value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });

  // The last column says whether both bodies must get the same fingerprint. In the form row, file
  // "g" has another file name and type on the right but still matches, since only the field name
  // and the digest of the bytes count. List order matters in JSON, while repeated form fields are
  // sorted first.
  test.each<[string, unknown, unknown, boolean]>([
    ['only "story_id" differs', { a: 1, story_id: 5 }, { a: 1 }, true],
    // The back-end answers a new analysis for every press of the same order.
    ['only "analysis_id" differs', { a: 1, analysis_id: 7 }, { a: 1, analysis_id: 8 }, true],
    ['only key order differs', { a: 1, b: { c: 1, d: 2 } }, { b: { d: 2, c: 1 }, a: 1 }, true],
    ['lists in another order', { items: [1, 2] }, { items: [2, 1] }, false],
    [
      'form fields and files in another order, "story_id" aside',
      MultipartForm.fromMap({
        a: '1',
        p: ['x', 'y'],
        story_id: '3',
        analysis_id: '12',
        f: new MultipartFile('a.jpg', 'image/jpeg', new Uint8Array([1])),
        g: new MultipartFile('b.jpg', 'image/jpeg', new Uint8Array([2])),
      }),
      new MultipartForm(
        [
          ['p', 'y'],
          ['a', '1'],
          ['p', 'x'],
        ],
        [
          ['g', new MultipartFile('other.jpg', 'image/png', new Uint8Array([2]))],
          ['f', new MultipartFile('a.jpg', 'image/jpeg', new Uint8Array([1]))],
        ],
      ),
      true,
    ],
    [
      'a file with other bytes',
      MultipartForm.fromMap({ f: new MultipartFile('a.jpg', 'image/jpeg', new Uint8Array([1])) }),
      MultipartForm.fromMap({ f: new MultipartFile('a.jpg', 'image/jpeg', new Uint8Array([9])) }),
      false,
    ],
  ])('%s', async (_, left, right, same) => {
    expect((await guard.fingerprint(left)) === (await guard.fingerprint(right))).toBe(same);
  });

  test('differs by server and by account: user id, else token, else none', async () => {
    const body = { a: 1 };
    const seen = new Set<string>([await guard.fingerprint(body)]);
    // This guard gets no fixed clock because a fingerprint doesn't read the time.
    seen.add(await new OrderSubmissionGuard(storage, 'https://other.test/api').fingerprint(body));
    await storage.saveToken('t1');
    seen.add(await guard.fingerprint(body));
    // The token from the previous step is still stored, so a fourth distinct digest shows that the
    // user id takes precedence over it.
    await storage.saveUser({ id: 12 });
    seen.add(await guard.fingerprint(body));
    expect(seen.size).toBe(4);
  });
});

describe('submitting', () => {
  // A JSON body is digested without waiting, so the first call has entered its promise in inFlight
  // before the second call starts.
  test('two taps with the same cart share one POST and its answer', async () => {
    const send = jest.fn(async () => answer(1));
    const confirm = jest.fn(async () => null);
    const [first, second] = await Promise.all([
      guard.submit({ a: 1 }, send, confirm),
      guard.submit({ a: 1 }, send, confirm),
    ]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(second).toBe(first);
    // The entry must go once the answer is in, or a later order with the same content would get
    // this old answer back.
    expect(guard.inFlight.size).toBe(0);
  });

  test('a tap with a form order shares the POST of the same form under way', async () => {
    const form = () =>
      MultipartForm.fromMap({
        a: '1',
        f: new MultipartFile('a.jpg', 'image/jpeg', new Uint8Array([1, 2])),
      });
    // The no-op only makes the variable callable; the real function is set when send runs.
    // Releasing before that would do nothing and leave the first submission pending.
    let release: () => void = () => undefined;
    const send = jest.fn(
      () => new Promise<ApiResponse>((resolve) => (release = () => resolve(answer(1)))),
    );
    const fingerprints = jest.spyOn(guard, 'fingerprint');
    const first = guard.submit(form(), send, async () => null);
    // Submit began waiting on this promise before the test did, so it resumes first and has
    // registered the submission in inFlight by the next line.
    await fingerprints.mock.results[0].value;
    const second = guard.submit(form(), send, async () => null);
    // The second tap's fingerprint is known while the first POST is under way.
    await fingerprints.mock.results[1].value;
    release();
    expect(await second).toBe(await first);
    expect(send).toHaveBeenCalledTimes(1);
  });

  test('the record is stored before the send, as its only write, and removed after its success', async () => {
    let storedDuringSend: unknown = null;
    const writes: string[] = [];
    // Bound before the spy replaces it, so the mock can pass the write on to the real fake and the
    // record is truly stored.
    const setItem = store.setItem.bind(store);
    jest.spyOn(store, 'setItem').mockImplementation((key, text) => {
      writes.push(key);
      return setItem(key, text);
    });
    const send = jest.fn(async (key: string) => {
      // A failed expectation in here is thrown out of send. It is no transport error, so submit
      // rethrows it and the test fails.
      expect(writes).toEqual([`qeto_order_attempt_${await guard.fingerprint({ a: 1 })}`]);
      storedDuringSend = await recordOf({ a: 1 });
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      return answer(1);
    });
    await guard.submit({ a: 1 }, send, async () => null);
    expect(storedDuringSend).toEqual({
      key: send.mock.calls[0][0],
      at: '2024-05-01T12:00:00.000Z',
    });
    expect(records()).toEqual([]);
  });

  test('a record that cannot be written stops the order before anything is sent', async () => {
    store.refuseAllWrites = true;
    const send = jest.fn(async () => answer(1));
    await expect(guard.submit({ a: 1 }, send, async () => null)).rejects.toEqual(
      new ServerFailure(RECORD_NOT_SAVED_TEXT),
    );
    expect(send).not.toHaveBeenCalled();
  });

  // The boolean says whether confirm is asked, the last column what happens to the record. Confirm
  // runs when there is no status, a 5xx, or the in-progress header. The record goes only for a 4xx
  // other than 408, 409 and 429, so the 422 row removes it without a look-up, while the 409 row
  // looks it up and keeps it.
  test.each<[string, () => Error, boolean, 'kept' | 'removed']>([
    ['a lost connection', () => transportError('connectionError'), true, 'kept'],
    ['a receive time-out', () => transportError('receiveTimeout'), true, 'kept'],
    ['a 503', () => transportError('badResponse', 503), true, 'kept'],
    [
      'a 409 still in progress',
      () => transportError('badResponse', 409, { 'Idempotent-In-Progress': 'true' }),
      true,
      'kept',
    ],
    ['a 429', () => transportError('badResponse', 429), false, 'kept'],
    ['a 408', () => transportError('badResponse', 408), false, 'kept'],
    ['a 422', () => transportError('badResponse', 422), false, 'removed'],
    ['a 401', () => transportError('badResponse', 401), false, 'removed'],
    ['a cancelled request', () => transportError('cancel'), false, 'kept'],
    ['a failure of the sender itself', () => new ServerFailure('x'), false, 'kept'],
  ])('after %s (nothing confirmed)', async (_, error, confirms, record) => {
    // Built once so that the rejection can be compared by identity: the guard must pass on the
    // sender's own error, not a wrapped one.
    const thrown = error();
    const confirm = jest.fn(async () => null);
    await expect(guard.submit({ a: 1 }, async () => Promise.reject(thrown), confirm)).rejects.toBe(
      thrown,
    );
    expect(confirm).toHaveBeenCalledTimes(confirms ? 1 : 0);
    expect(records()).toHaveLength(record === 'kept' ? 1 : 0);
  });

  test('an order created while its answer was lost is confirmed, not sent again', async () => {
    const send = jest.fn(async (_key: string): Promise<ApiResponse> => {
      throw transportError('connectionError');
    });
    const confirm = jest.fn(async () => answer(77, 200));
    expect(await guard.submit({ a: 1 }, send, confirm)).toEqual(answer(77, 200));
    expect(send).toHaveBeenCalledTimes(1);
    // The look-up has to use the key that was sent, as that is what links the lost answer to its
    // order.
    expect(confirm).toHaveBeenCalledWith(send.mock.calls[0][0]);
    expect(records()).toEqual([]);
  });

  test('after a 422 the same content is a new attempt with a new key', async () => {
    const keys: string[] = [];
    const send = async (key: string) => {
      keys.push(key);
      throw transportError('badResponse', 422);
    };
    await expect(guard.submit({ a: 1 }, send, async () => null)).rejects.toThrow();
    await expect(guard.submit({ a: 1 }, send, async () => null)).rejects.toThrow();
    // The refusal removed the record, so the second submission finds none and draws a fresh key.
    expect(new Set(keys).size).toBe(2);
  });

  test('an unconfirmed attempt is looked up by its key first, then resent with that key', async () => {
    const sent: string[] = [];
    const failing = async (key: string) => {
      sent.push(key);
      throw transportError('badResponse', 503);
    };
    // A 503 with nothing confirmed leaves the record, key included, for the submission below to
    // pick up.
    await expect(guard.submit({ a: 1 }, failing, async () => null)).rejects.toThrow();
    const confirm = jest.fn(async () => null);
    const send = jest.fn(async (key: string) => {
      sent.push(key);
      return answer(5);
    });
    await guard.submit({ a: 1 }, send, confirm);
    expect(confirm).toHaveBeenCalledWith(sent[0]);
    expect(sent).toEqual([sent[0], sent[0]]);
    expect(records()).toEqual([]);
  });
});

describe('a stored attempt', () => {
  // Writes the record directly, so a test can choose its age, its key or a malformed text.
  const seed = async (body: unknown, record: string) => {
    await storage.saveRaw(`qeto_order_attempt_${await guard.fingerprint(body)}`, record);
  };
  // A negative argument gives a time after NOW, hence a negative age.
  const iso = (msAgo: number) => new Date(NOW.getTime() - msAgo).toISOString();

  // A null failure means the order is resent. The limit is 72,000,000 ms and is itself refused: 20
  // hours minus 1 ms is an age of 71,999,999 and passes, 20 hours exactly doesn't. A missing or
  // unparsable time counts as too old, whereas a key or time of the wrong type gives the
  // unexpected-answer text.
  test.each<[string, string, ServerFailure | null]>([
    ['19 hours old', JSON.stringify({ key: 'k', at: iso(19 * HOUR) }), null],
    ['just under 20 hours old', JSON.stringify({ key: 'k', at: iso(20 * HOUR - 1) }), null],
    [
      '20 hours old',
      JSON.stringify({ key: 'k', at: iso(20 * HOUR) }),
      new ServerFailure(OLD_ATTEMPT_TEXT),
    ],
    [
      '21 hours old',
      JSON.stringify({ key: 'k', at: iso(21 * HOUR) }),
      new ServerFailure(OLD_ATTEMPT_TEXT),
    ],
    [
      'from the future',
      JSON.stringify({ key: 'k', at: iso(-1000) }),
      new ServerFailure(OLD_ATTEMPT_TEXT),
    ],
    ['without a time', JSON.stringify({ key: 'k' }), new ServerFailure(OLD_ATTEMPT_TEXT)],
    [
      'with an unreadable time',
      JSON.stringify({ key: 'k', at: 'soon' }),
      new ServerFailure(OLD_ATTEMPT_TEXT),
    ],
    [
      'with a time that is no text',
      JSON.stringify({ key: 'k', at: 5 }),
      new ServerFailure(UNEXPECTED_TEXT),
    ],
    [
      'with a key that is no text',
      JSON.stringify({ key: 5, at: iso(0) }),
      new ServerFailure(UNEXPECTED_TEXT),
    ],
    ['that is broken JSON', '{"key":', new ServerFailure(RECORD_UNREADABLE_TEXT)],
    ['that is no object', '[1]', new ServerFailure(RECORD_UNREADABLE_TEXT)],
  ])('%s', async (_, record, failure) => {
    await seed({ a: 1 }, record);
    const send = jest.fn(async () => answer(1));
    const outcome = guard.submit({ a: 1 }, send, async () => null);
    if (failure) {
      await expect(outcome).rejects.toEqual(failure);
      expect(send).not.toHaveBeenCalled();
      // The refused record stays, so another tap on the same order is stopped again rather than
      // sent under a new key.
      expect(records()).toHaveLength(1);
    } else {
      await outcome;
      expect(send).toHaveBeenCalledWith('k');
    }
  });

  test('an old attempt blocks only its own order', async () => {
    await seed({ a: 1 }, JSON.stringify({ key: 'k', at: iso(21 * HOUR) }));
    const send = jest.fn(async () => answer(2));
    await expect(guard.submit({ a: 1 }, send, async () => null)).rejects.toThrow(OLD_ATTEMPT_TEXT);
    await expect(guard.submit({ a: 2 }, send, async () => null)).resolves.toEqual(answer(2));
  });

  // Confirm is asked before the age is checked, so even at 30 hours a found order is returned
  // instead of the old-attempt failure.
  test('an old attempt that the back-end confirms is the answer', async () => {
    await seed({ a: 1 }, JSON.stringify({ key: 'k', at: iso(30 * HOUR) }));
    const send = jest.fn(async () => answer(2));
    await expect(guard.submit({ a: 1 }, send, async () => answer(9, 200))).resolves.toEqual(
      answer(9, 200),
    );
    expect(send).not.toHaveBeenCalled();
    expect(records()).toEqual([]);
  });
});
