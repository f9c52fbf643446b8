/*
 * Pins down which answers the ETag memory keeps, which entry it drops when full, and what
 * forgetting a path removes. Each test builds its own memory, so no entries carry over, and feeds
 * it answers from one helper whose body defaults to the ETag text and whose status defaults to
 * 200.
 */
import { EtagMemory } from '@/core/network/etag_memory';

const ok = (etag: string | null, data: unknown = etag, status = 200) => ({
  status,
  data,
  headers: (etag === null ? {} : { ETag: etag }) as Record<string, string>,
});

describe('EtagMemory', () => {
  test.each([
    ['a 200 with an ETag (any header case) is remembered', ok('"a"'), { data: '"a"', etag: '"a"' }],
    ['a 201 is not', ok('"a"', 'x', 201), undefined],
    ['a 200 without an ETag is not', ok(null), undefined],
  ])('%s', (_, answer, entry) => {
    const memory = new EtagMemory();
    memory.remember('k', answer);
    expect(memory.get('k')).toEqual(entry);
  });

  test('an answer without an ETag leaves the older entry in place', () => {
    const memory = new EtagMemory();
    memory.remember('k', ok('"1"', 'old'));
    memory.remember('k', ok(null, 'new'));
    expect(memory.get('k')).toEqual({ data: 'old', etag: '"1"' });
  });

  test('the 41st entry written drops the least recently written, rewriting counts as writing', () => {
    const memory = new EtagMemory();
    for (let i = 0; i < 40; i += 1) memory.remember(`k${i}`, ok(`"${i}"`));
    memory.remember('k0', ok('"0b"')); // k0 is now the newest
    // Forty keys are held already, so this one makes 41 and pushes out k1, the oldest now that k0
    // was rewritten.
    memory.remember('k40', ok('"40"'));
    expect(memory.size).toBe(40);
    expect(memory.get('k1')).toBeUndefined();
    expect(memory.get('k0')?.etag).toBe('"0b"');
    expect(memory.get('k40')?.etag).toBe('"40"');
  });

  test('forgetting a path drops its entries of every query and account, and only those', () => {
    const memory = new EtagMemory();
    // The account part may itself hold a "|", as in "12|abc". The first three keys match the path,
    // bare or with a query; the last three only resemble it: a longer path, order 11 and a shorter
    // path.
    const keys = [
      'guest|/orders/1/messages',
      '12|abc|/orders/1/messages?lang=ar&per_page=100',
      '13|def|/orders/1/messages?lang=en&per_page=100',
      '12|abc|/orders/1/messages/7',
      '12|abc|/orders/11/messages?lang=ar',
      '12|abc|/orders/1',
    ];
    for (const key of keys) memory.remember(key, ok('"e"'));
    memory.forgetPath('/orders/1/messages');
    expect(keys.filter((key) => memory.get(key) !== undefined)).toEqual(keys.slice(3));
  });
});
