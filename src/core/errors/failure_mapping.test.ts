/*
 * Checks how a failed request becomes the failure its caller sees. The cases go from transport
 * errors without an answer, through error answers whose body supplies the message and code, to the
 * two functions that take any thrown value, and end with failure equality and the text scan for
 * the first "errors" member. `answer` hands the mapping both the decoded body and its text,
 * because member order can only be recovered from the text. Expected texts are Arabic, so the case
 * that loads English must restore it.
 */
import { dequal } from 'dequal';

import { AppTranslations } from '@/core/l10n/app_translations';

import {
  failureOf,
  firstErrorsKeyInText,
  handleDioError,
  rethrowAsFailure,
  serverMessage,
} from './failure_mapping';
import { AuthFailure, Failure, NetworkFailure, ServerFailure } from './failures';
import { TransportError, type TransportErrorKind } from './transport_error';

/**
 * Written out again instead of imported from the mapping, so a changed wording there fails these
 * cases.
 */
const CONNECTION = 'تعذّر الاتصال، تحقّق من اتصالك بالإنترنت';
const UNCERTAIN =
  'لم نتأكد من وصول العملية. تحقّق من اتصالك وأعد المحاولة؛ نستخدم معرّف الإرسال نفسه لمنع التكرار.';
const NETWORK = 'حدث خطأ غير متوقع في الشبكة';

// Jest compares errors by message alone, so the fields are compared as a plain record.
function fields(failure: unknown): Record<string, unknown> {
  // Anything but a `Failure` becomes an empty record, which cannot equal an expected one because
  // that has a `kind`.
  return failure instanceof Failure ? { kind: failure.constructor.name, ...failure } : {};
}

function store() {
  return { removeToken: jest.fn(() => Promise.resolve(true)) };
}

/**
 * An error answer as the transport would report it. Without an explicit `body`, the text is parsed
 * as JSON; a text that does not parse, such as an HTML page, becomes the body as it stands, and a
 * null text leaves the body undefined.
 */
function answer(status: number, bodyText: string | null, body?: unknown) {
  let decoded = body;
  if (decoded === undefined && bodyText !== null) {
    try {
      decoded = JSON.parse(bodyText);
    } catch {
      decoded = bodyText;
    }
  }
  return new TransportError({
    kind: 'badResponse',
    method: 'POST',
    status,
    body: decoded,
    bodyText,
  });
}

describe('handleDioError without an answer', () => {
  // The last column is `uncertain`: whether the request may have reached the server. A receive
  // timeout is uncertain even for a GET, yet keeps the plain connection text. The lower-case "get"
  // row needs the mapping to ignore the method's case.
  it.each<[TransportErrorKind, string, string, boolean]>([
    ['connectionTimeout', 'GET', CONNECTION, false],
    ['sendTimeout', 'GET', CONNECTION, false],
    ['connectionError', 'get', CONNECTION, false],
    ['connectionTimeout', 'POST', UNCERTAIN, true],
    ['sendTimeout', 'PATCH', UNCERTAIN, true],
    ['connectionError', 'DELETE', UNCERTAIN, true],
    ['receiveTimeout', 'GET', CONNECTION, true],
    ['receiveTimeout', 'POST', CONNECTION, true],
    ['badCertificate', 'POST', NETWORK, false],
    ['cancel', 'GET', NETWORK, false],
    ['unknown', 'PUT', NETWORK, false],
  ])('%s on %s', (kind, method, message, uncertain) => {
    const failure = handleDioError({ kind, method }, store());
    expect(fields(failure)).toEqual(fields(new NetworkFailure(message, { uncertain })));
    expect(failure.statusCode).toBeNull();
  });
});

describe('handleDioError of an error answer', () => {
  // The first "errors" member decides: a list replaces the message with its first element, a
  // string becomes the code, and `true` makes the key the code. So in the 422 row "B" replaces
  // "A", while the 409 row has no message and keeps the status text beside the code
  // "far_from_destination". Other values, such as false, null, an object or an empty list, change
  // nothing.
  it.each([
    [422, '{"message":"A","errors":{"phone":["B","C"]}}', 'B', null],
    [
      409,
      '{"errors":{"far_from_destination":true}}',
      'حدث خطأ في الخادم (409)',
      'far_from_destination',
    ],
    [400, '{"message":"A","errors":{"reason":"fallback_available"}}', 'A', 'fallback_available'],
    [500, '<html><body>Bad gateway</body></html>', 'حدث خطأ في الخادم (500)', null],
    [503, '', 'حدث خطأ في الخادم (503)', null],
    [400, '["x"]', 'حدث خطأ في الخادم (400)', null],
    [400, '{"message":null,"errors":{"a":[]}}', 'حدث خطأ في الخادم (400)', null],
    [400, '{"message":12,"errors":{"a":false}}', '12', null],
    [400, '{"message":"A","errors":{"a":{"b":1}}}', 'A', null],
    [400, '{"message":"A","errors":{"a":null}}', 'A', null],
    [400, '{"message":"A","errors":{"a":[null]}}', 'A', null],
    [400, '{"message":"A","errors":{"a":[7]}}', '7', null],
    [400, '{"message":"A","errors":[]}', 'A', null],
    [400, '{"message":"A","errors":"x"}', 'A', null],
  ])('%i %s → %j, code %j', (status, text, message, code) => {
    const failure = handleDioError(answer(status, text), store());
    expect(fields(failure)).toEqual(
      fields(new ServerFailure(message, { statusCode: status, code })),
    );
  });

  // A parsed object lists "0" before "phone" and "3" before "12", whatever the body says. In the
  // first row `Object.keys` alone would pick "0" and give "y"; the body's text puts "phone" first
  // and gives "x".
  it.each([
    ['an integer-like key after another', '{"errors":{"phone":"x","0":"y"}}', 'x'],
    ['only integer-like keys', '{"errors":{"12":true,"3":true}}', 'code:12'],
    ['a nested errors key first', '{"data":{"errors":{"9":"n"}},"errors":{"z":"q","1":"w"}}', 'q'],
    ['escaped quotes in keys', '{"errors":{"a\\"b":"first","0":"second"}}', 'first'],
  ])('takes the first member in the order of the body: %s', (_name, text, expected) => {
    const failure = handleDioError(answer(400, text), store()) as ServerFailure;
    // The "code:" prefix only marks the row whose expected code is a key name; both sides get it
    // before comparing.
    expect(expected.startsWith('code:') ? `code:${failure.code}` : failure.code).toBe(expected);
  });

  it('gives an AuthFailure for 401 and starts removing the token without waiting', () => {
    let removed = false;
    // The removal needs 10 ms, so `removed` still being false below shows that the failure came
    // back before it finished.
    const storage = {
      removeToken: jest.fn(
        () => new Promise<boolean>((resolve) => setTimeout(() => resolve((removed = true)), 10)),
      ),
    };
    const failure = handleDioError(answer(401, '{"message":"Unauthenticated."}'), storage);
    expect(fields(failure)).toEqual(
      fields(new AuthFailure('Unauthenticated.', { statusCode: 401 })),
    );
    expect(storage.removeToken).toHaveBeenCalledTimes(1);
    expect(removed).toBe(false);
  });

  it('survives a token removal that rejects', async () => {
    const storage = { removeToken: () => Promise.reject(new Error('keystore')) };
    expect(handleDioError(answer(401, null), storage)).toBeInstanceOf(AuthFailure);
    // Gives the rejected promise a turn to settle while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // Reading `message` throws inside `serverMessage`, which must catch it and fall back to the
  // status text.
  const hostile = {
    get message(): never {
      throw new Error('boom');
    },
  };
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a number', 0],
    ['a text', 'x'],
    ['a list', []],
    ['an empty object', {}],
    ['empty "errors"', { errors: {} }],
    ['a "message" that throws when read', hostile],
  ])('%s gives the server error with its status, and no code', (_name, body) => {
    expect(serverMessage(500, body, 'not json')).toEqual({
      message: 'حدث خطأ في الخادم (500)',
      code: null,
    });
  });

  it('translates the fixed texts and fills the status after translation', async () => {
    // The key is the template with its placeholder still in it. Filling in 502 before the lookup
    // would find no translation.
    AppTranslations.setReader(async () => ({
      'حدث خطأ في الخادم ({statusCode})': 'Server error ({statusCode})',
    }));
    try {
      await AppTranslations.load('en');
      expect(handleDioError(answer(502, 'oops'), store()).message).toBe('Server error (502)');
    } finally {
      await AppTranslations.load('ar');
      AppTranslations.setReader(undefined);
    }
  });
});

describe('rethrowAsFailure and failureOf', () => {
  it('passes a failure on unchanged and turns anything else into the unexpected error', () => {
    const auth = new AuthFailure('x', { statusCode: 401 });
    expect(() => rethrowAsFailure(auth)).toThrow(auth);
    let thrown: unknown;
    try {
      // Caught by hand, because `toThrow` would not compare the class and the other fields.
      rethrowAsFailure(new TypeError('bad'));
    } catch (error) {
      thrown = error;
    }
    expect(fields(thrown)).toEqual(fields(new ServerFailure('حدث خطأ غير متوقع، حاول مرة أخرى')));
    expect(
      fields(failureOf(new TransportError({ kind: 'cancel', method: 'GET' }), store())),
    ).toEqual(fields(new NetworkFailure(NETWORK)));
    expect(failureOf('text', store())).toBeInstanceOf(ServerFailure);
  });
});

describe('failure values', () => {
  it('are errors with stacks that compare by value over every field', () => {
    const a = new ServerFailure('A', { statusCode: 400, code: 'x' });
    expect(a).toBeInstanceOf(Error);
    expect(a).toBeInstanceOf(Failure);
    expect(a.stack).toContain('ServerFailure');
    expect(dequal(a, new ServerFailure('A', { statusCode: 400, code: 'x' }))).toBe(true);
    expect(a.equals(new ServerFailure('A', { statusCode: 400, code: 'x' }))).toBe(true);
    // Each unequal pair from here differs in one respect: the message, the code, the class, then
    // `uncertain`.
    expect(dequal(a, new ServerFailure('B', { statusCode: 400, code: 'x' }))).toBe(false);
    expect(dequal(a, new ServerFailure('A', { statusCode: 400 }))).toBe(false);
    expect(dequal(new AuthFailure('A'), new ServerFailure('A'))).toBe(false);
    expect(dequal(new NetworkFailure('A'), new NetworkFailure('A', { uncertain: true }))).toBe(
      false,
    );
  });
});

describe('firstErrorsKeyInText', () => {
  // The fourth row has a brace inside a string, which must not close the object, and an escaped
  // key that decodes to "kA". With "errors" given twice the last one counts, as in the parsed
  // body. A text cut off early gives undefined instead of throwing.
  it.each([
    ['{}', undefined],
    ['{"errors":{}}', undefined],
    ['{"errors":[1]}', undefined],
    [' { "a" : [1,{"b":"}"}], "errors" : { "k\\u0041" : 1 } } ', 'kA'],
    ['{"errors":{"x":1},"errors":{"y":1}}', 'y'],
    ['{"errors":', undefined],
  ])('%s → %s', (text, key) => {
    expect(firstErrorsKeyInText(text)).toBe(key);
  });
});
