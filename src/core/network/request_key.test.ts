/*
 * Pins the two text forms of one query: the lookup key, sorted and left plain, and the wire form,
 * percent-encoded in the order the entries were given.
 */
import { encodeQuery, etagKey } from '@/core/network/request_key';

describe('etagKey', () => {
  test.each([
    ['no query', '/stores', undefined, '/stores'],
    ['an empty query', '/stores', {}, '/stores'],
    [
      'sorted keys, plain values',
      '/stores',
      { page: 2, lang: 'en', tv: '2' },
      '/stores?lang=en&page=2&tv=2',
    ],
    // Code-unit order: upper case before lower case, "_" between them, whatever the locale.
    ['code-unit order', '/x', { b: 1, a_b: 2, Z: 3, a: 4 }, '/x?Z=3&a=4&a_b=2&b=1'],
    ['values left unencoded', '/search', { q: 'شاي & قهوة=?' }, '/search?q=شاي & قهوة=?'],
    [
      'flags, null and lists',
      '/x',
      { f: true, n: null, ids: [1, 2] },
      '/x?f=true&ids=[1, 2]&n=null',
    ],
  ])('%s', (_, path, query, key) => {
    expect(etagKey(path, query)).toBe(key);
  });
});

// Lists and null differ from the key form: ids [1, 2] becomes two ids pairs and null an empty
// value, while an undefined entry is dropped.
describe('encodeQuery', () => {
  test.each([
    [undefined, ''],
    [{}, ''],
    [{ q: 'شاي & قهوة', page: 2 }, '?q=%D8%B4%D8%A7%D9%8A%20%26%20%D9%82%D9%87%D9%88%D8%A9&page=2'],
    [{ ids: [1, 2], skip: undefined, n: null }, '?ids=1&ids=2&n='],
  ])('%j', (query, wire) => {
    expect(encodeQuery(query)).toBe(wire);
  });
});
