import { AppTranslations, tr } from './app_translations';
import { inertBidi, isolated, orderRef } from './bidi_text';

const FSI = '\u2068';
const PDI = '\u2069';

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
    AppTranslations.setReader(async () => ({ [key]: entry }));
    await AppTranslations.load(code);
    expect(tr(key, { p1: 'Q-1001' })).toBe(shown);
  });

  test('a placeholder without the sign is filled as it is', () => {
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
    expect(isolated(written)).toBe(`${FSI}${inert}${PDI}`);
  });

  test('an override cannot leave its isolate to reorder the line', () => {
    const line = `تم إرسال ${isolated('invoice_\u202Efdp.exe')} إليك`;
    const inside = line.slice(line.indexOf(FSI) + 1, line.indexOf(PDI));
    expect(inside).toBe('invoice_fdp.exe');
    expect(line.match(/[\u202A-\u202E\u2066\u2067]/g)).toBeNull();
  });

  test('nothing written gives no isolate', () => {
    expect(isolated('')).toBe('');
    expect(isolated('\u202E')).toBe('');
  });
});
