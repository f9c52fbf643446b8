/*
 * Pins how an address text is split into area, street, details and floor, how a floor is labelled,
 * and how the parts are joined again. The last test chains both directions.
 */
import { AddressParts } from './address_parts';

describe('AddressParts.parse', () => {
  // An area is taken only from four or more pieces, so three pieces start at the street. A last
  // piece beginning with the floor word becomes the floor if another piece precedes it; otherwise
  // the trimmed `building` is used, as ' 2 ' giving '2'.
  test.each([
    [
      'five pieces ending in a floor',
      'دمشق - شارع بغداد - بناية 4 - قرب الجامع - الطابق 3',
      undefined,
      new AddressParts('دمشق', 'شارع بغداد', 'بناية 4 - قرب الجامع', '3'),
    ],
    [
      'three pieces take the floor from the building',
      'شارع بغداد - بناية 4 - قرب الجامع',
      ' 2 ',
      new AddressParts(null, 'شارع بغداد', 'بناية 4 - قرب الجامع', '2'),
    ],
    ['one piece', ' شارع بغداد ', undefined, new AddressParts(null, 'شارع بغداد', '', '')],
    ['nothing', '   ', 'x', new AddressParts(null, '', '', 'x')],
    ['empty pieces dropped', 'أ -  - ب', null, new AddressParts(null, 'أ', 'ب', '')],
    // only " - " separates; a bare hyphen stays inside a piece
    [
      'hyphen without blanks',
      'المزة-فيلات - شارع',
      undefined,
      new AddressParts(null, 'المزة-فيلات', 'شارع', ''),
    ],
    [
      'a lone floor piece is the street, not a floor',
      'الطابق 2',
      '5',
      new AddressParts(null, 'الطابق 2', '', '5'),
    ],
    [
      'two pieces ending in a floor',
      'شارع بغداد - الطابق الأرضي',
      undefined,
      new AddressParts(null, 'شارع بغداد', '', 'الأرضي'),
    ],
  ])('%s', (_, text, building, expected) => {
    expect(AddressParts.parse(text, { building })).toEqual(expected);
  });
});

describe('AddressParts.floorLabel', () => {
  test.each([
    ['', ''],
    ['  ', ''],
    ['الطابق 3', 'الطابق 3'],
    ['طابق 3', 'الطابق 3'],
    ['ارضي', 'الطابق الأرضي'],
    ['الأرضي', 'الطابق الأرضي'],
    [' 4 ', 'الطابق 4'],
  ])('floorLabel(%p) is %p', (text, expected) => {
    expect(AddressParts.floorLabel(text)).toBe(expected);
  });
});

describe('compose', () => {
  // In the second row the street already begins with the area, so the area is not written twice.
  // Blank parts leave no stray separator.
  test.each([
    [
      new AddressParts('دمشق', 'شارع بغداد', 'بناية 4', '3'),
      'دمشق - شارع بغداد - بناية 4 - الطابق 3',
    ],
    [new AddressParts('دمشق', 'دمشق، المزة', '', ''), 'دمشق، المزة'],
    [new AddressParts(' ', ' شارع ', ' ', 'ارضي'), 'شارع - الطابق الأرضي'],
    [new AddressParts(null, '', '', ''), ''],
  ])('%p composes as %p', (parts, expected) => {
    expect(parts.compose()).toBe(expected);
  });

  test('parse after compose gives the parts back', () => {
    // The composed text has five pieces, enough for `parse` to see the area again; the hyphen
    // inside the details survives because the middle pieces are rejoined.
    const parts = new AddressParts('دمشق', 'شارع بغداد', 'بناية 4 - قرب الجامع', '3');
    expect(AddressParts.parse(parts.compose())).toEqual(parts);
  });
});
