/*
 * Pins when ".0" is added: whole numbers gain it, fractions and exponent forms don't.
 */
import { decimalText } from './decimal_text';

test.each<[number, string]>([
  [1, '1.0'],
  [0, '0.0'],
  [-3, '-3.0'],
  [0.5, '0.5'],
  [33.51, '33.51'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
])('%p is written %p', (value, text) => {
  expect(decimalText(value)).toBe(text);
});
