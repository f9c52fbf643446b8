import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppTranslations, tr } from './app_translations';

const TABLE = {
  '{p1} ل.س': '{p1} SYP',
  'مرحبا {name}': 'Hello {name}',
  فارغ: '',
  عدد: 7,
};

afterEach(async () => {
  await AppTranslations.load('ar');
  AppTranslations.setReader(undefined);
});

describe('tr', () => {
  it('gives the source text while Arabic is current, whatever table was loaded', async () => {
    AppTranslations.setReader(async () => TABLE);
    await AppTranslations.load('en');
    await AppTranslations.load('ar');
    expect(tr('مرحبا {name}', { name: 'Rami' })).toBe('مرحبا Rami');
  });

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

  it.each([
    ['every placeholder', 'من {a} إلى {b} و{a}', { a: 1, b: 2 }, 'من 1 إلى 2 و1'],
    ['a value that looks like a placeholder', '{a}{b}', { a: '{b}', b: 'x' }, '{b}x'],
    ['non-ASCII names are not placeholders', '{اسم}', { اسم: 'x' }, '{اسم}'],
    ['a value from the prototype is not a param', '{toString}', { a: 1 }, '{toString}'],
  ])('fills %s', (_name, text, params, expected) => {
    expect(tr(text, params)).toBe(expected);
  });
});

describe('AppTranslations.load', () => {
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
    await AppTranslations.load('ar');
    await AppTranslations.load('en');
    expect(reader).toHaveBeenCalledTimes(1);
  });

  it.each(['en', 'ru'])(
    'ships a table for %s whose entries keep their placeholders',
    async (code) => {
      await AppTranslations.load(code);
      expect(tr('أهلاً بك في قيتو')).not.toBe('أهلاً بك في قيتو');
      const table = JSON.parse(
        readFileSync(join(__dirname, `../../../assets/i18n/${code}.json`), 'utf8'),
      ) as Record<string, unknown>;
      for (const [source, translated] of Object.entries(table)) {
        expect(typeof translated).toBe('string');
        const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
        expect([source, names(translated as string)]).toEqual([source, names(source)]);
      }
    },
  );
});
