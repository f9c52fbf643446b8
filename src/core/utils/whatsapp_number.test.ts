/*
 * Runs `whatsappNumber` over a table of written forms; the Arabic-Indic digits give an empty text
 * because `\D` keeps ASCII digits only.
 */
import { whatsappNumber } from './whatsapp_number';

test.each([
  ['+963 933 123 456', '963933123456'],
  ['00963933123456', '963933123456'],
  ['0933123456', '963933123456'],
  ['(0933) 123-456', '963933123456'],
  ['963933123456', '963933123456'],
  ['', ''],
  ['٠٩٣٣', ''],
])('%j gives %j', (phone, expected) => {
  expect(whatsappNumber(phone)).toBe(expected);
});
