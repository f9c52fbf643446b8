import { ValueFormats } from './value_formats';

const AT = new Date(2026, 0, 10, 9, 5, 30);

describe.each([
  ['ar', '10/1/2026', '10/1/2026 09:05', '12,345'],
  ['en', '10 Jan 2026', '10 Jan 2026 09:05', '12,345'],
  ['ru', '10.01.2026', '10.01.2026 09:05', '12\u00A0345'],
])('in %s', (code, date, dateTime, count) => {
  it('reads a date, a date with its time and a large count', () => {
    expect([
      ValueFormats.date(AT, code),
      ValueFormats.dateTime(AT, code),
      ValueFormats.count(12345, code),
    ]).toEqual([date, dateTime, count]);
  });
});

it.each([
  ['09:00:00', '09:00'],
  ['9:30', '09:30'],
  ['23:30:00.000', '23:30'],
  ['قريباً', 'قريباً'],
])('a clock reading %s shows as %s', (written, shown) => {
  expect(ValueFormats.timeOfDay(written)).toBe(shown);
});

it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [-1234567, '-1,234,567'],
])('the count %p reads %s', (value, shown) => {
  expect(ValueFormats.count(value, 'en')).toBe(shown);
});
