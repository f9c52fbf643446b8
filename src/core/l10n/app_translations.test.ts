/*
 * Checks translation keyed by Arabic source text: filling placeholders, picking plural forms,
 * loading and keeping tables, and the JSON tables the app ships. The language in force, its table,
 * the reader and the tables already read are module state, so a case sets its reader first, then
 * loads a language, then calls `tr`. Cases that set no reader work on the bundled tables.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppTranslations, tr } from './app_translations';
import { PLURAL_CATEGORIES, type PluralCategory } from './plural_rules';

/**
 * The last two entries are the odd ones: an empty translation falls back to the source text, and a
 * number is turned into text.
 */
const TABLE = {
  '{p1} ل.س': '{p1} SYP',
  'مرحبا {name}': 'Hello {name}',
  فارغ: '',
  عدد: 7,
};

afterEach(async () => {
  await AppTranslations.load('ar');
  // Also forgets the tables read so far, so a fake table kept under "en" cannot answer a later
  // case.
  AppTranslations.setReader(undefined);
});

describe('tr', () => {
  // English is loaded first on purpose: were its table still consulted after the switch, the
  // result would be "Hello …".
  it('gives the source text while Arabic is current, whatever table was loaded', async () => {
    AppTranslations.setReader(async () => TABLE);
    await AppTranslations.load('en');
    await AppTranslations.load('ar');
    expect(tr('مرحبا {name}', { name: 'رامي' })).toBe('مرحبا رامي');
  });

  // A null value fills in as empty text and leaves " SYP", while a name absent from the params
  // keeps its braces. Empty params behave like none.
  it.each([
    ['a translated text', 'مرحبا {name}', { name: 'Rami' }, 'Hello Rami'],
    ['a text missing from the table', 'غير موجود', undefined, 'غير موجود'],
    ['a text mapped to ""', 'فارغ', undefined, 'فارغ'],
    ['a table value that is a number', 'عدد', undefined, '7'],
    ['no params', '{p1} ل.س', undefined, '{p1} SYP'],
    ['empty params', '{p1} ل.س', {}, '{p1} SYP'],
    ['a null value', '{p1} ل.س', { p1: null }, ' SYP'],
    ['a name the params lack', '{p1} ل.س', { other: 1 }, '{p1} SYP'],
    ['a number', '{p1} ل.س', { p1: 3.0 }, '3 SYP'],
    ['a formatted number', '{p1} ل.س', { p1: '12,500' }, '12,500 SYP'],
  ])('in English: %s', async (_name, text, params, expected) => {
    AppTranslations.setReader(async () => TABLE);
    await AppTranslations.load('en');
    expect(tr(text, params)).toBe(expected);
  });

  // Arabic is in force here. The value "{b}" stays as it is because filling is a single pass that
  // does not rescan what it inserted; its Latin letter in a right-to-left line gets it wrapped in
  // isolate marks. Only own properties count as params, so `{toString}` is left alone.
  it.each([
    ['every placeholder', 'من {a} إلى {b} و{a}', { a: 1, b: 2 }, 'من 1 إلى 2 و1'],
    ['a value that looks like a placeholder', '{a}{b}', { a: '{b}', b: 'س' }, '\u2068{b}\u2069س'],
    ['non-ASCII names are not placeholders', '{اسم}', { اسم: 'x' }, '{اسم}'],
    ['a value from the prototype is not a param', '{toString}', { a: 1 }, '{toString}'],
  ])('fills %s', (_name, text, params, expected) => {
    expect(tr(text, params)).toBe(expected);
  });
});

/**
 * Two entries are irregular: one lacks "one", so a count of 1 must use "other"; the last has the
 * name "single", which is no plural category, so the whole object is refused as plural forms.
 */
const PLURAL_TABLES: Readonly<Record<string, Record<string, unknown>>> = {
  en: {
    '{n} طلب': { one: '{n} order', other: '{n} orders' },
    'من {store}: {n} طلب': { one: 'From {store}: {n} order', other: 'From {store}: {n} orders' },
    'فقط {n}': { few: 'only a few', other: 'only {n}' },
    'ليس جمعاً': { single: 'x', other: 'y' },
  },
  ru: {
    '{n} طلب': { one: '{n} заказ', few: '{n} заказа', many: '{n} заказов', other: '{n} заказа' },
  },
};

describe('tr with plural forms', () => {
  beforeEach(() => AppTranslations.setReader(async (code) => PLURAL_TABLES[code]));

  // Russian goes by the last digits: 21 takes "one" like 1, but 11 takes "many", and a fraction
  // takes "other". Digits given as text count as numbers; "many" is not a numeral, so it is filled
  // in without choosing a form.
  it.each([
    ['en', '{n} طلب', { n: 1 }, '1 order'],
    ['en', '{n} طلب', { n: 0 }, '0 orders'],
    ['en', '{n} طلب', { n: '1' }, '1 order'],
    ['en', '{n} طلب', { n: 2.5 }, '2.5 orders'],
    ['ru', '{n} طلب', { n: 1 }, '1 заказ'],
    ['ru', '{n} طلب', { n: '3' }, '3 заказа'],
    ['ru', '{n} طلب', { n: 5 }, '5 заказов'],
    ['ru', '{n} طلب', { n: 11 }, '11 заказов'],
    ['ru', '{n} طلب', { n: 21 }, '21 заказ'],
    ['ru', '{n} طلب', { n: 1.5 }, '1.5 заказа'],
    // The first placeholder holding a count decides, a name before it notwithstanding.
    ['en', 'من {store}: {n} طلب', { store: '7 Eleven', n: 1 }, 'From 7 Eleven: 1 order'],
    ['en', 'من {store}: {n} طلب', { store: 'Kiosk', n: 4 }, 'From Kiosk: 4 orders'],
    // A language rule's category the entry lacks falls back to "other".
    ['en', 'فقط {n}', { n: 1 }, 'only 1'],
    // Without a count the "other" form is shown.
    ['en', '{n} طلب', { n: 'many' }, 'many orders'],
    ['en', '{n} طلب', undefined, '{n} orders'],
  ])('in %s: %s with %p gives %p', async (code, text, params, expected) => {
    await AppTranslations.load(code);
    expect(tr(text, params)).toBe(expected);
  });

  it('gives the "other" form to lookup, and keeps an object of other names as its text', async () => {
    await AppTranslations.load('en');
    expect(AppTranslations.lookup('{n} طلب')).toBe('{n} orders');
    expect(tr('ليس جمعاً')).toBe('{"single":"x","other":"y"}');
  });

  // The text has no `{n}`, so its first placeholder holding a count, `{p1}`, picks the form. The
  // forms for 1 and 2 carry no digit.
  it.each([
    [1, 'صنف واحد'],
    [2, 'صنفان'],
    [3, '3 أصناف'],
    [11, '11 صنفًا'],
    [100, '100 صنف'],
  ])('picks the Arabic form of the cart count %p', (count, expected) => {
    expect(AppTranslations.loaded).toBe('ar');
    expect(tr('{p1} أصناف', { p1: count })).toBe(expected);
  });

  // Without params a text containing a brace skips the Arabic table, so not even its "other" form
  // appears.
  it('shows an Arabic text without a count as the code writes it', () => {
    expect(tr('{p1} أصناف')).toBe('{p1} أصناف');
  });
});

describe('AppTranslations.load', () => {
  // The first reader rejects and the other two give values that `buildTable` refuses; `load`
  // absorbs both kinds of failure and installs an empty table. With "ru" in force the line counts
  // as left-to-right, so "Rami" goes in without isolate marks.
  it.each([
    ['a missing table', async () => Promise.reject(new Error('no asset'))],
    ['a table that is a list', async () => ['x']],
    ['a table that is a text', async () => 'x'],
  ])('with %s shows Arabic while the chosen code stays in force', async (_name, reader) => {
    AppTranslations.setReader(reader);
    await AppTranslations.load('ru');
    expect(AppTranslations.loaded).toBe('ru');
    expect(tr('مرحبا {name}', { name: 'Rami' })).toBe('مرحبا Rami');
  });

  it('keeps the previous table and code until the new one is in force', async () => {
    let release: (table: unknown) => void = () => {};
    // `load` calls the reader before its first wait, so `release` already holds the resolver of
    // the Russian read when `load` returns.
    AppTranslations.setReader(async (code) =>
      code === 'en' ? TABLE : new Promise((resolve) => (release = resolve)),
    );
    await AppTranslations.load('en');
    const loading = AppTranslations.load('ru');
    expect([AppTranslations.loaded, tr('فارغ'), tr('{p1} ل.س')]).toEqual([
      'en',
      'فارغ',
      '{p1} SYP',
    ]);
    release({ '{p1} ل.س': '{p1} сир. фунт' });
    await loading;
    expect([AppTranslations.loaded, tr('{p1} ل.س')]).toEqual(['ru', '{p1} сир. фунт']);
  });

  it('reads a table once', async () => {
    const reader = jest.fn(async () => TABLE);
    AppTranslations.setReader(reader);
    await AppTranslations.load('en');
    // Switching to Arabic replaces the table in force but not the kept ones, so the second English
    // load needs no read.
    await AppTranslations.load('ar');
    await AppTranslations.load('en');
    expect(reader).toHaveBeenCalledTimes(1);
  });

  // The kept value is the promise, not the finished table, so `load` joins the read that
  // `prefetch` began. Prefetching "ar" returns before reaching the reader, hence the single call
  // with "en".
  it('reads a table once when it is fetched ahead and loaded while the read is on', async () => {
    let release: (table: unknown) => void = () => {};
    const reader = jest.fn(() => new Promise<unknown>((resolve) => (release = resolve)));
    AppTranslations.setReader(reader);
    AppTranslations.prefetch('en');
    AppTranslations.prefetch('ar');
    const loading = AppTranslations.load('en');
    release(TABLE);
    await loading;
    expect([reader.mock.calls, tr('{p1} ل.س')]).toEqual([[['en']], '{p1} SYP']);
  });

  it('reads a failed table again at the next load', async () => {
    const reader = jest
      .fn<Promise<unknown>, [string]>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(TABLE);
    AppTranslations.setReader(reader);
    // The load that follows joins this same failing read, so it shows Arabic without a second
    // call. The failure removes the kept promise, and the last load makes call number two.
    AppTranslations.prefetch('en');
    await AppTranslations.load('en');
    expect(tr('{p1} ل.س')).toBe('{p1} ل.س');
    await AppTranslations.load('ar');
    await AppTranslations.load('en');
    expect([reader.mock.calls.length, tr('{p1} ل.س')]).toEqual([2, '{p1} SYP']);
  });

  it.each(['en', 'ru'])(
    'ships a table for %s whose entries keep their placeholders',
    async (code) => {
      await AppTranslations.load(code);
      // A failed load would be silent and show the Arabic, so a changed text proves the bundled
      // table arrived.
      expect(tr('أهلاً بك في قيتو')).not.toBe('أهلاً بك في قيتو');
      const table = readTable(code);
      for (const [source, translated] of Object.entries(table)) {
        if (typeof translated === 'string') {
          // The source stands on both sides so that a mismatch names the entry at fault.
          expect([source, names(translated)]).toEqual([source, names(source)]);
        } else {
          expectPluralForms(source, translated);
        }
      }
    },
  );

  // The app skips plain strings in this table, so one here would have no effect.
  it('ships an Arabic table of plural forms only', () => {
    for (const [source, forms] of Object.entries(readTable('ar'))) expectPluralForms(source, forms);
  });
});

/**
 * Sorted, so a translation may reorder placeholders but not drop or repeat one: "{b} {a}" and "{a}
 * {b}" both give a, b.
 */
const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

function readTable(code: string): Record<string, unknown> {
  return JSON.parse(
    readFileSync(join(__dirname, `../../../assets/i18n/${code}.json`), 'utf8'),
  ) as Record<string, unknown>;
}

// A form may leave out the count ("صنف واحد") or a word the count now picks, never add a name.
function expectPluralForms(source: string, forms: unknown): void {
  expect([source, typeof forms]).toEqual([source, 'object']);
  const entries = Object.entries(forms as Record<string, unknown>);
  // "other" is the fallback for a missing count or category; without it the object is not taken as
  // plural forms.
  expect([source, typeof (forms as { other?: unknown }).other]).toEqual([source, 'string']);
  for (const [category, form] of entries) {
    // A single unknown category makes `tr` show the entire entry as JSON.
    expect([source, PLURAL_CATEGORIES.includes(category as PluralCategory)]).toEqual([
      source,
      true,
    ]);
    expect([source, typeof form]).toEqual([source, 'string']);
    // Holds the names a form uses but its source lacks; no caller would pass them, so their braces
    // would show on screen.
    const missing = names(form as string).filter((name) => !names(source).includes(name));
    expect([source, category, missing]).toEqual([source, category, []]);
  }
}
