/*
 * Checks how `tr` and the helpers isolate codes and values of the other direction in a line, and
 * how a text's first strong letter decides its direction.
 */
import { tr } from './app_translations';
import { firstStrongDirection, isolated } from './bidi_text';

const FSI = '\u2068';
const PDI = '\u2069';

describe('isolation in a mixed line', () => {
  it.each([
    ['an order number', 'عروض الكباتن — #{a}', `عروض الكباتن — ${FSI}#Q-1001${PDI}`],
    ['two codes', 'طلب #{a} و#{b}', `طلب ${FSI}#Q-1001${PDI} و${FSI}#QT-7${PDI}`],
    ['no code', 'طلب {b}', `طلب ${FSI}QT-7${PDI}`],
  ])('%s', (_name, text, shown) => {
    expect(tr(text, { a: 'Q-1001', b: 'QT-7' })).toBe(shown);
  });

  it('takes the controls out of a text a person wrote, then isolates it', () => {
    const written = 'invoice_\u202Efdp.exe \u2067مرحبا\u2069 \u202Atext\u202C';
    expect(isolated(written)).toBe(`${FSI}invoice_fdp.exe مرحبا text${PDI}`);
  });

  // Arabic-Indic digits are not letters here, so '١٢ Hi وصلت' takes its direction from the H, and
  // '12:30 👍' has none.
  it.each([
    ['Hello, وصلت', 'ltr'],
    ['  ١٢ وصلت Hi', 'rtl'],
    ['١٢ Hi وصلت', 'ltr'],
    ['Привет', 'ltr'],
    ['12:30 👍', null],
  ] as const)('%s is first-strong %s', (text, direction) => {
    expect(firstStrongDirection(text)).toBe(direction);
  });
});
