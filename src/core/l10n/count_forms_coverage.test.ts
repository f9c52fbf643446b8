import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const SRC = join(__dirname, '../..');

// In Arabic the number comes before what it counts ("{p1} أصناف"): a placeholder followed by
// a word is a count unless the word is one of these, which follow names and places as well.
const NOT_COUNTED_WORDS = new Set([
  'من',
  'منك',
  'عن',
  'على',
  'إلى',
  'إلا',
  'في',
  'بعد',
  'أولاً',
  'فقط',
  'أخرى',
  'إضافية',
  'فوراً',
  'قيد',
  'للعملاء',
  'للملخص',
]);

// Texts whose number before a word is not a count that picks a form.
const NOT_COUNTS: Readonly<Record<string, string>> = {
  '{p1} ل.س': 'a price',
  'السعر المحفوظ: {p1} دولار': 'a price',
  '{amount} دولار تُضاف إلى محفظتك': 'a price',
  'متوسط التبكير: {p1} دقيقة': 'an average with a fraction, always the singular',
  'متوسط التأخير: {p1} دقيقة': 'an average with a fraction, always the singular',
  'المسموح: {minimum}–{maximum} دقيقة.': 'a range, read as a unit after it',
  'اختر مدة التسليم من {minMinutes} إلى {maxMinutes} دقيقة': 'a range, read as a unit after it',
  'أدخل مدة بين {minMinutes} و{maxMinutes} دقيقة، ثم أكّد التعهّد.':
    'a range, read as a unit after it',
  '{p1} محدد': 'an adjective, the same for every count',
  'الصورة أكبر من المسموح ({p1} ميغابايت)، اختر صورة أصغر': 'megabytes, the same for every number',
  'هذا الأسبوع كسبت {earned} وخُصم منك {deducted}': 'points, followed by a verb',
};

const COUNT_BEFORE_WORD = /\{\w+\} ?([\u0621-\u064A\u064B-\u0652\u0640]+)(\.?)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$|^testing\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Every text of a source with a placeholder: those written into `tr` calls and those that reach
 * `tr` from tables, constants, defaults and variables.
 */
export function placeholderTexts(source: string, name = 'source.tsx'): string[] {
  const file = ts.createSourceFile(
    name,
    source,
    ts.ScriptTarget.Latest,
    true,
    name.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      /\{\w+\}/.test(node.text)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** The literal texts of `tr` calls without params: any placeholder in them is filled later. */
export function unfilledCalls(source: string, name = 'source.tsx'): string[] {
  const file = ts.createSourceFile(name, source, ts.ScriptTarget.Latest, true);
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'tr' &&
      node.arguments.length === 1
    ) {
      const [text] = node.arguments;
      if (ts.isStringLiteral(text) || ts.isNoSubstitutionTemplateLiteral(text)) {
        texts.push(text.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/** Whether a text has a number right before a word it counts. */
export function hasCountedWord(text: string): boolean {
  return [...text.matchAll(COUNT_BEFORE_WORD)].some(
    // Abbreviated units ("د", "كم", "م.ب") are written the same for every number.
    ([, word, dot]) => !NOT_COUNTED_WORDS.has(word) && word.length > 2 && dot !== '.',
  );
}

describe('hasCountedWord', () => {
  it.each([
    ['{p1} أصناف', true],
    ['من {stops} محلات · كابتن واحد', true],
    ['منذ {p1} يوم', true],
    ['نُشرت {p1} من جديد', false],
    ['{p1} كم', false],
    ['قبل {p1} د', false],
    ['{p1}٪', false],
    ['{street}، {city}', false],
    ['تم تقييم {storeName} ⭐', false],
  ])('%s → %s', (text, expected) => {
    expect(hasCountedWord(text)).toBe(expected);
  });
});

describe('placeholderTexts', () => {
  it('sees texts in calls, tables, constants and defaults', () => {
    const source = `
      const DURATIONS = [{ label: '{n} دقيقة' }];
      const LATER = 'بعد {p1} يوم';
      function Chip({ text = '{p1} تقييم' }) { return tr(text, { p1: 2 }); }
      tr('{p1} متجر', { p1: 3 });
      const path = '/stores/{id}';
      tr('بلا عدد');
    `;
    expect(placeholderTexts(source)).toEqual([
      '{n} دقيقة',
      'بعد {p1} يوم',
      '{p1} تقييم',
      '{p1} متجر',
      '/stores/{id}',
    ]);
  });
});

describe('counted texts', () => {
  it('give every tr text with a count before an Arabic word its Arabic forms', () => {
    const ar = JSON.parse(
      readFileSync(join(__dirname, '../../../assets/i18n/ar.json'), 'utf8'),
    ) as Record<string, unknown>;
    const missing = new Set<string>();
    for (const path of sourceFiles(SRC)) {
      for (const text of placeholderTexts(readFileSync(path, 'utf8'), path)) {
        if (text in NOT_COUNTS || typeof ar[text] === 'object' || !hasCountedWord(text)) continue;
        missing.add(`${relative(SRC, path)}: ${text}`);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it('fill no counted text after tr, where its count could not pick the form', () => {
    const ar = JSON.parse(
      readFileSync(join(__dirname, '../../../assets/i18n/ar.json'), 'utf8'),
    ) as Record<string, unknown>;
    const late = sourceFiles(SRC).flatMap((path) =>
      unfilledCalls(readFileSync(path, 'utf8'), path)
        .filter((text) => typeof ar[text] === 'object' && /\{\w+\}/.test(text))
        .map((text) => `${relative(SRC, path)}: ${text}`),
    );
    expect(late).toEqual([]);
  });
});
