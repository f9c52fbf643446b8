/*
 * Pins down how the JSON readers treat missing, null, wrongly typed and oddly written values.
 * Strict readers must throw a JsonTypeError carrying the key and both type names, while lenient
 * ones must answer without throwing. The last group covers the scanner that recovers the written
 * order of an object's members, which a parsed object cannot give.
 */
import {
  JsonTypeError,
  objectMembersInOrder,
  parseDecimal,
  readBool,
  readDateText,
  readEveryObject,
  readFlag,
  readInt,
  readLenientDate,
  readNumber,
  readNumeric,
  readObjects,
  readText,
  readTextForm,
  readTruncated,
} from './json_read';

describe('typed readers', () => {
  // Rows hold functions, so a read that throws fails its own test instead of breaking the table.
  // Fallbacks differ from the stored values: false with fallback true must stay false, and an
  // empty text must not become 'x'.
  test.each([
    ['int', () => readInt({ v: 12 }, 'v', 0), 12],
    ['int missing', () => readInt({}, 'v', 7), 7],
    ['int null', () => readInt({ v: null }, 'v'), null],
    // JSON.parse gives 12 for "12.0": it cannot be told apart, so it is an integer.
    ['int from 12.0', () => readInt(JSON.parse('{"v": 12.0}'), 'v'), 12],
    ['number', () => readNumber({ v: 2.5 }, 'v', 0), 2.5],
    ['truncated', () => readTruncated({ v: 12.9 }, 'v'), 12],
    ['truncated negative', () => readTruncated({ v: -1.5 }, 'v'), -1],
    ['truncated -0.5 is 0', () => Object.is(readTruncated({ v: -0.5 }, 'v'), 0), true],
    ['text', () => readText({ v: '' }, 'v', 'x'), ''],
    ['bool', () => readBool({ v: false }, 'v', true), false],
    ['bool null', () => readBool({ v: null }, 'v', true), true],
  ])('%s', (_, read, expected) => {
    // toBe compares with Object.is, which tells 0 from -0.
    expect(read()).toBe(expected);
  });

  // The truncated row expects 'number', not 'integer', because readTruncated gets its value
  // through readNumber, which throws first.
  test.each([
    ['a decimal under an integer key', () => readInt({ id: 12.5 }, 'id'), 'integer', 'number'],
    ['a text under an integer key', () => readInt({ id: '12' }, 'id'), 'integer', 'text'],
    ['a text under a number key', () => readNumber({ id: '1' }, 'id'), 'number', 'text'],
    ['a number under a text key', () => readText({ id: 1 }, 'id'), 'text', 'number'],
    ['a text under a bool key', () => readBool({ id: 'true' }, 'id'), 'bool', 'text'],
    ['a list under a truncated key', () => readTruncated({ id: [1] }, 'id'), 'number', 'list'],
  ])('%s throws a JsonTypeError', (_, read, expected, found) => {
    // The error is caught by hand so its fields can be checked. If nothing is thrown it stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).toMatchObject({ key: 'id', expected, found });
  });

  test('the error names the key and the types, never the value', () => {
    expect(() => readText({ phone: 963911222333 }, 'phone')).toThrow(
      'JSON key "phone": expected text, found number',
    );
  });
});

describe('lenient readers', () => {
  // Truthy values such as 'true' and 1 must still give false.
  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('readFlag(%p) is %p', (value, expected) => {
    expect(readFlag({ f: value }, 'f')).toBe(expected);
  });

  test.each([
    ['text', 'a', 'a'],
    ['integer', 963, '963'],
    ['real written 3.0', JSON.parse('3.0'), '3'],
    ['bool', false, 'false'],
    ['list', [1, 'a'], '[1,"a"]'],
    ['null', null, null],
  ])('readTextForm of a %s', (_, value, expected) => {
    expect(readTextForm({ v: value }, 'v')).toBe(expected);
  });

  // Number() alone would turn the blank texts into 0 and '0x10' into 16, so these rows depend on
  // the pattern test that runs before the conversion.
  test.each([
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    ['  ', null],
    ['0x10', null],
    ['Infinity', null],
    ['12a', null],
  ])('parseDecimal(%p)', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  test('readNumeric takes numbers and numeric texts, and throws for other texts', () => {
    expect(readNumeric({ v: 33 }, 'v')).toBe(33);
    expect(readNumeric({ v: '33.5' }, 'v')).toBe(33.5);
    expect(readNumeric({ v: null }, 'v')).toBeNull();
    // 'north' makes parseDecimal answer null, which falls through to the same throw that a boolean
    // reaches.
    expect(() => readNumeric({ v: 'north' }, 'v')).toThrow(JsonTypeError);
    expect(() => readNumeric({ v: true }, 'v')).toThrow(JsonTypeError);
  });
});

describe('lists of objects', () => {
  // Returning the id shows which elements reached the callback, and in what order.
  const read = (json: { readonly [key: string]: unknown }) => json.id;

  test('readObjects skips elements that are not objects', () => {
    expect(readObjects([1, { id: 2 }, null, [3], { id: 4 }], read)).toEqual([2, 4]);
  });

  test('readEveryObject fails on the first element that is not an object', () => {
    expect(readEveryObject([{ id: 1 }], 'promotions', read)).toEqual([1]);
    // The message names the key passed in, not the position of the bad element.
    expect(() => readEveryObject([{ id: 1 }, 'x'], 'promotions', read)).toThrow(
      'JSON key "promotions": expected object, found text',
    );
  });
});

describe('dates', () => {
  test('a zoneless text is the local clock reading; a zone gives that instant', () => {
    // Date months count from 0, so 2 is March.
    expect(readDateText({ at: '2025-03-01 10:00:00' }, 'at')).toEqual(
      new Date(2025, 2, 1, 10, 0, 0),
    );
    expect(readDateText({ at: '2025-03-01T10:00:00Z' }, 'at')).toEqual(
      new Date(Date.UTC(2025, 2, 1, 10)),
    );
  });

  test('an unparsable text gives null; only the lenient reader takes other types', () => {
    expect(readDateText({ at: 'soon' }, 'at')).toBeNull();
    expect(() => readDateText({ at: 20250301 }, 'at')).toThrow(JsonTypeError);
    // The number becomes the text '20250301', which is parsed as a compact date at local midnight.
    expect(readLenientDate({ at: 20250301 }, 'at')).toEqual(new Date(2025, 2, 1));
    // The object's text form is '{"y":1}', which is no date, so the result is null instead of an
    // error.
    expect(readLenientDate({ at: { y: 1 } }, 'at')).toBeNull();
  });
});

describe('objectMembersInOrder', () => {
  test('keeps the written order where JSON.parse sorts integer-like names', () => {
    // The brackets inside the strings are traps: a scanner that counted them would end a value too
    // early. The second string also holds an escaped quote, which must not close it.
    const text = '{"12": {"a": "}"}, "3": [1, {"b": "]\\""}], "x": null, "1": "y"}';
    // JavaScript objects list integer-like names first, in ascending order, then the others as
    // they were added; this confirms the order really is lost.
    expect(Object.keys(JSON.parse(text))).toEqual(['1', '3', '12', 'x']);
    expect(objectMembersInOrder(text)).toEqual([
      ['12', { a: '}' }],
      ['3', [1, { b: ']"' }]],
      ['x', null],
      ['1', 'y'],
    ]);
  });

  // In the repeated-name row, setting '7' again replaces its value but keeps its place in the Map,
  // so 3 still comes before the entry for '2'.
  test.each([
    ['empty object', ' { } ', []],
    [
      'numbers and literals',
      '{"a":-1.5e2,"b":true,"c":false}',
      [
        ['a', -150],
        ['b', true],
        ['c', false],
      ],
    ],
    ['escaped name', '{"a\\"b":1}', [['a"b', 1]]],
    [
      'repeated name keeps its first place, last value',
      '{"7":1,"2":2,"7":3}',
      [
        ['7', 3],
        ['2', 2],
      ],
    ],
  ])('%s', (_, text, expected) => {
    expect(objectMembersInOrder(text)).toEqual(expected);
  });

  test('refuses text that is not a JSON object', () => {
    // '[1]' is valid JSON and is refused by the object check, while the cut-off text already fails
    // in JSON.parse, before any scanning.
    expect(() => objectMembersInOrder('[1]')).toThrow(JsonTypeError);
    expect(() => objectMembersInOrder('{"a":')).toThrow(SyntaxError);
  });
});
