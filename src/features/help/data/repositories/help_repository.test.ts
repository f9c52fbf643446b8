/*
 * Drives HelpRepository against the harness's server and storage, covering a fresh answer, the
 * fall back to the stored copy, and the errors left when neither can be read. The fallback cases
 * need one good load first, since that load is what fills the copy, and only then is the request
 * made to fail.
 */
import { NetworkFailure } from '@/core/errors/failures';
import { StorageKeys } from '@/core/services/storage_service';
import { control, harnessPerTest } from '@/testing/marketplace_harness';

import { HelpRepository } from './help_repository';

const h = harnessPerTest();
const repository = () => new HelpRepository(h().client);

function answerWith(body: unknown) {
  return control(h().server, 'respond', { path: '/help/faqs', status: 200, body });
}

const offline = () => control(h().server, 'fail', { path: '/help/faqs', drop: true, count: 5 });

/**
 * Categories 2 and 3 hold an empty and a null question list, so parsing leaves 1 and 4. The
 * questions of 4 carry ids alone, because a missing question or answer is read as empty text and
 * only a missing id is refused.
 */
const GOOD = {
  categories: [
    { id: 1, name: 'أ', icon: 'x', faqs: [{ id: 10, question: 'q', answer: 'a' }] },
    { id: 2, name: 'ب', faqs: [] },
    { id: 3, name: 'ج', faqs: null },
    { id: 4, name: 'د', faqs: [{ id: 40 }, { id: 41 }] },
  ],
};

test("reads the seed's categories in order, without the empty one", async () => {
  const data = await repository().getFaqs();
  expect(h().pathsSent()).toEqual(['GET /help/faqs']);
  expect(data.fromCache).toBe(false);
  expect(data.categories.map((c) => [c.id, c.icon, c.faqs.length])).toEqual([
    [1, '📦', 3],
    [2, '💳', 2],
    [3, null, 2],
    [5, '🛵', 3],
  ]);
});

test('a good document is stored exactly as received and drops empty categories', async () => {
  await answerWith({ data: GOOD });
  const data = await repository().getFaqs();
  expect(data.categories.map((c) => c.id)).toEqual([1, 4]);
  // The copy is the raw document, so categories 2 and 3 are still in it although the parsed answer
  // left them out.
  expect(h().storage.getHelpCenter()).toEqual(GOOD);
});

test('a document without categories is read as none', async () => {
  await answerWith({ data: { categories: null } });
  expect(await repository().getFaqs()).toEqual({ categories: [], fromCache: false });
});

describe('when the fresh document cannot be had', () => {
  test.each<[string, () => Promise<unknown>]>([
    ['offline', offline],
    [
      'a server error',
      () => control(h().server, 'fail', { path: '/help/faqs', status: 500, count: 5 }),
    ],
    ['"data" is not an object', () => answerWith({ data: [GOOD] })],
    [
      'a category without an id',
      () => answerWith({ data: { categories: [{ name: 'x', faqs: [] }] } }),
    ],
    ['an icon of another type', () => answerWith({ data: { categories: [{ id: 1, icon: 3 }] } })],
  ])('%s: the stored copy, kept as it was', async (_case, breakIt) => {
    await answerWith({ data: GOOD });
    await repository().getFaqs();
    await breakIt();
    const data = await repository().getFaqs();
    expect(data.fromCache).toBe(true);
    expect(data.categories.map((c) => c.id)).toEqual([1, 4]);
    // The unreadable bodies throw while being parsed, which comes before the save, so they cannot
    // overwrite the good copy.
    expect(h().storage.getHelpCenter()).toEqual(GOOD);
  });

  test('offline without a copy: the network failure', async () => {
    await offline();
    await expect(repository().getFaqs()).rejects.toBeInstanceOf(NetworkFailure);
  });

  test.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['empty', ''],
  ])('a stored copy that is %s counts as none', async (_case, raw) => {
    // Written as raw text, past saveHelpCenter, to put content in storage that is not a JSON
    // object.
    await h().storage.saveRaw(StorageKeys.helpCenterFaqs, raw);
    await offline();
    await expect(repository().getFaqs()).rejects.toBeInstanceOf(NetworkFailure);
  });

  test('an unreadable stored copy is passed on', async () => {
    // This copy is a proper object, so it is found and parsed, and its text id then throws inside
    // the fallback. The caller gets that error in place of the network failure.
    await h().storage.saveHelpCenter({ categories: [{ id: 'x' }] });
    await offline();
    await expect(repository().getFaqs()).rejects.toThrow(TypeError);
  });
});
