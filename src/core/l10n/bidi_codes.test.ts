import { firstStrongDirection, isolateCodes, isolated } from './bidi_text';

const FSI = '\u2068';
const PDI = '\u2069';

describe('isolation in a mixed line', () => {
  it.each([
    ['an order number', 'عروض الكباتن — #Q-1001', `عروض الكباتن — ${FSI}#Q-1001${PDI}`],
    ['two codes', 'طلب #12 و#QT-7', `طلب ${FSI}#12${PDI} و${FSI}#QT-7${PDI}`],
    ['no code', 'Order from the store', 'Order from the store'],
    ['a code already isolated', `طلب ${FSI}#12${PDI}`, `طلب ${FSI}#12${PDI}`],
  ])('%s', (_name, line, shown) => {
    expect(isolateCodes(line)).toBe(shown);
  });

  it('takes the controls out of a text a person wrote, then isolates it', () => {
    const written = 'invoice_\u202Efdp.exe \u2067مرحبا\u2069 \u202Atext\u202C';
    expect(isolated(written)).toBe(`${FSI}invoice_fdp.exe مرحبا text${PDI}`);
  });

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
