/*
 * Checks where direction isolates and marks end up when values are put into a translated line, and
 * when the helpers are called directly. The table-driven cases install a fake table through
 * `setReader`, put a language in force with `load`, then compare what `tr` returns character by
 * character, invisible controls included. The language and table in force are module state shared
 * by the tests, so that order matters and each test hands the state back. The remaining cases call
 * the helpers without a table.
 */
import { AppTranslations, tr } from './app_translations';
import { firstStrongDirection, inLine, inertBidi, isolated, orderRef } from './bidi_text';

const FSI = '\u2068';
const PDI = '\u2069';

// `setReader` only swaps the source and forgets kept tables; the table in force stays until a
// `load`. Loading "ar" resets that too, and the tests that call `tr` without loading rely on it.
afterEach(async () => {
  AppTranslations.setReader(undefined);
  await AppTranslations.load('ar');
});

describe('a code in a line of the screen language', () => {
  test.each([
    ['ar', 'طلب #{p1}', 'طلب #{p1}', `طلب ${FSI}#Q-1001${PDI}`],
    ['en', 'طلب #{p1}', 'Order #{p1}', `Order ${FSI}#Q-1001${PDI}`],
    ['ar', 'عروض الكباتن — #{p1}', '', `عروض الكباتن — ${FSI}#Q-1001${PDI}`],
  ])('%s "%s" keeps the sign inside the isolate of the code', async (code, key, entry, shown) => {
    // The reader has to be in place before `load`, which would otherwise read the bundled table.
    // For "ar" it is never called, so the entry column plays no part in those rows.
    AppTranslations.setReader(async () => ({ [key]: entry }));
    await AppTranslations.load(code);
    // `fill` matches "#" together with the placeholder and passes only "Q-1001" to `orderRef`, so
    // the sign must come back inside the isolate, once.
    expect(tr(key, { p1: 'Q-1001' })).toBe(shown);
  });

  test('a placeholder without the sign is filled as it is', () => {
    // The 2 is also a count and could pick a plural form with other wording, so only the absence
    // of an isolate is checked.
    expect(tr('وصلتك {p1} عروض!', { p1: 2 })).not.toContain(FSI);
  });

  test('an order number outside a text is the same unit', () => {
    expect(`عروض الأسعار جارية ${orderRef('Q-12')}`).toBe(`عروض الأسعار جارية ${FSI}#Q-12${PDI}`);
  });
});

describe('text people wrote', () => {
  test.each([
    ['right-to-left override', 'invoice_\u202Efdp.exe', 'invoice_fdp.exe'],
    ['left-to-right override', 'a\u202Db', 'ab'],
    ['embeddings and the pop', '\u202Aa\u202Bb\u202C', 'ab'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['marks', '\u200Eأ\u200Fب\u061C', 'أب'],
    ['plain Arabic and English', 'مرحبا hello', 'مرحبا hello'],
  ])('%s: drawn inert', (_, written, inert) => {
    expect(inertBidi(written)).toBe(inert);
    // The controls must go before the wrapping, so the outer pair is the only one left.
    expect(isolated(written)).toBe(`${FSI}${inert}${PDI}`);
  });

  test('an override cannot leave its isolate to reorder the line', () => {
    const line = `تم إرسال ${isolated('invoice_\u202Efdp.exe')} إليك`;
    const inside = line.slice(line.indexOf(FSI) + 1, line.indexOf(PDI));
    expect(inside).toBe('invoice_fdp.exe');
    // U+2068 and U+2069 are left out of the pattern because the isolate itself puts them in the
    // line.
    expect(line.match(/[\u202A-\u202E\u2066\u2067]/g)).toBeNull();
  });

  test('nothing written gives no isolate', () => {
    expect(isolated('')).toBe('');
    // Emptiness is judged after the controls are removed: a lone override leaves nothing to wrap.
    expect(isolated('\u202E')).toBe('');
  });
});

describe('names and words people wrote in a line of the screen language', () => {
  const TEXT = 'تم تقييم {storeName} ⭐';
  const ENTRIES = { [TEXT]: 'You rated {storeName} ⭐', 'من {p1}: {p2}': 'From {p1}: {p2}' };

  test.each([
    ['ar', 'an English name', 'Pizza 24', `تم تقييم ${FSI}Pizza 24${PDI} ⭐`],
    ['en', 'an Arabic name', 'مطعم 24', `You rated ${FSI}مطعم 24${PDI} ⭐`],
    ['ru', 'an Arabic name', 'مطعم', `${FSI}مطعم${PDI}`],
    ['ar', 'an Arabic name', 'مطعم 24', 'تم تقييم مطعم 24 ⭐'],
    ['en', 'an English name', 'Pizza 24', 'You rated Pizza 24 ⭐'],
    ['ar', 'digits and signs', '-12.5%', 'تم تقييم -12.5% ⭐'],
    ['en', 'an override', 'invoice_\u202Efdp.exe', `You rated ${FSI}invoice_fdp.exe${PDI} ⭐`],
    ['ar', 'an override', 'invoice_\u202Efdp.exe', `تم تقييم ${FSI}invoice_fdp.exe${PDI} ⭐`],
    ['ar', 'an isolate left open', 'a\u2068b', `تم تقييم ${FSI}ab${PDI} ⭐`],
    ['ar', 'a value already isolated', `${FSI}Pizza${PDI}`, `تم تقييم ${FSI}Pizza${PDI} ⭐`],
    [
      'ar',
      'a line holding an isolated code',
      `طلب ${FSI}#Q-1${PDI}`,
      `تم تقييم طلب ${FSI}#Q-1${PDI} ⭐`,
    ],
  ])('%s, %s: "%s"', async (code, _what, value, shown) => {
    AppTranslations.setReader(async () => ENTRIES);
    await AppTranslations.load(code);
    // "{p1}" has no entry, so the Russian row falls back to the key and the value is the whole
    // line.
    const line = code === 'ru' ? tr('{p1}', { p1: value }) : tr(TEXT, { storeName: value });
    expect(line).toBe(shown);
  });

  test('each of two values in one line is isolated on its own', async () => {
    AppTranslations.setReader(async () => ENTRIES);
    await AppTranslations.load('en');
    // The choice is made per value: the Arabic name runs against the English line, while "see you
    // at 5" runs with it and stays bare.
    expect(tr('من {p1}: {p2}', { p1: 'أحمد', p2: 'see you at 5' })).toBe(
      `From ${FSI}أحمد${PDI}: see you at 5`,
    );
  });

  test.each([
    ['en', '{p1} نُشر', 'مقلوبة', `\u200E${FSI}مقلوبة${PDI} published again`],
    ['ar', '{p1} نُشر', 'Pizza', `\u200F${FSI}Pizza${PDI} نُشر`],
    ['en', '{p1} نُشر', 'Pizza', 'Pizza published again'],
    ['en', '{p1} · {p2}', 'مقلوبة', `${FSI}مقلوبة${PDI} · x`],
    ['en', 'نُشر {p1}', 'مقلوبة', `Published ${FSI}مقلوبة${PDI}`],
    ['ar', 'نُشر {p1}', 'Pizza', `نُشر ${FSI}Pizza${PDI}`],
    ['en', '- {p1} نُشر', 'مقلوبة', `\u200E- ${FSI}مقلوبة${PDI} published again`],
  ])('%s "%s" led by %s keeps the line in its own direction', async (code, key, value, shown) => {
    AppTranslations.setReader(async () => ({
      '{p1} نُشر': '{p1} published again',
      'نُشر {p1}': 'Published {p1}',
      '- {p1} نُشر': '- {p1} published again',
    }));
    await AppTranslations.load(code);
    // A mark is expected only where an isolated value comes before the line's own first letter.
    // "Published {p1}" opens with its own word and gets none; in "- {p1} published again" the dash
    // has no direction, so the mark goes before it.
    expect(tr(key, { p1: value, p2: 'x' })).toBe(shown);
  });

  test('a negative amount keeps its left-to-right mark', () => {
    // The mark belongs to the value. With no letters in "-1,500" nothing is isolated, so no
    // right-to-left mark is added in front.
    expect(tr('{p1} ل.س', { p1: '\u200E-1,500' })).toBe('\u200E-1,500 ل.س');
  });
});

describe('each script reads the same in every test of direction', () => {
  // A letter from each range: a script known to one test and not another would lead a line
  // one way and leave a value of it unisolated the other.
  test.each([
    ['Hebrew', '\u05D0', 'rtl'],
    ['Arabic', '\u0628', 'rtl'],
    ['Persian', '\u06AF', 'rtl'],
    ['Syriac', '\u0710', 'rtl'],
    ['Arabic presentation form', '\uFB50', 'rtl'],
    ['Arabic ligature', '\uFEFB', 'rtl'],
    ['Latin', 'k', 'ltr'],
    ['accented Latin', '\u00E9', 'ltr'],
    ['Greek', '\u03B1', 'ltr'],
    ['Cyrillic', '\u0434', 'ltr'],
  ] as const)('%s', (_script, letter, direction) => {
    const other = direction === 'rtl' ? 'ltr' : 'rtl';
    expect(firstStrongDirection(`12 ${letter}`)).toBe(direction);
    expect(inLine(letter, direction)).toBe(letter);
    expect(inLine(letter, other)).toBe(`${FSI}${letter}${PDI}`);
    // A closed isolate inside the value is kept, but the letter after it still runs against the
    // line, so the whole value gets an outer pair.
    expect(inLine(`\u2066x\u2069${letter}`, other)).toBe(`${FSI}\u2066x\u2069${letter}${PDI}`);
  });

  test.each([
    ['Arabic-Indic digits', '\u0661\u0662'],
    ['Persian digits', '\u06F1\u06F2'],
    ['ASCII digits and signs', '-12.5%'],
  ])('%s are weak: no direction, never isolated', (_what, text) => {
    expect(firstStrongDirection(text)).toBeNull();
    expect(inLine(text, 'rtl')).toBe(text);
    expect(inLine(text, 'ltr')).toBe(text);
  });
});
