/*
 * Pins down how typed text is cleaned, counted and cut before sending. The tables pair raw input
 * with the expected result, and two of them check a second function on the same input, so that the
 * functions cannot drift apart.
 */
import {
  charCount,
  cutToLimit,
  isBlankText,
  lineToSend,
  messageToSend,
  visibleCount,
} from './typed_text';

describe('text people write', () => {
  // What the composer sends of a typed or pasted text ('' sends nothing).
  test.each([
    ['a plain message', '  مرحبا  ', 'مرحبا'],
    ['line breaks kept', 'سطر\nسطر', 'سطر\nسطر'],
    ['a carriage return as a break', 'a\r\nb\rc', 'a\nb\nc'],
    ['NUL, bell, escape and tab dropped', 'a\u0000b\u0007c\u001b[31md\te', 'abc[31mde'],
    ['C1 controls and DEL dropped', 'x\u0085y\u007fz', 'xyz'],
    ['zero-width spaces alone', '\u200b\u200b', ''],
    ['joiners and direction marks alone', '\u200d\u200c\u200e\u200f\u2066\u2069', ''],
    ['a byte-order mark and spaces', ' \ufeff \n ', ''],
    ['controls alone', '\u0001\u0002', ''],
    ['a joiner inside a word stays', 'می\u200cخواهم', 'می\u200cخواهم'],
  ])('%s', (_, typed, sent) => {
    expect(messageToSend(typed)).toBe(sent);
    // The blank check must agree with an empty result.
    expect(isBlankText(typed)).toBe(sent === '');
  });

  test.each([
    ['emoji count as one', '👍🏽a', 3],
    ['plain letters', 'سلام', 4],
  ])('%s', (_, text, count) => {
    // Code points are counted: thumb, skin tone and letter make 3, where `length` would give 5.
    expect(charCount(text)).toBe(count);
  });

  test('a cut never splits an emoji', () => {
    // `length` is 6, so the early return is passed; three code points remain.
    const cut = cutToLimit('ab😀😀', 3);
    expect(cut).toBe('ab😀');
    expect(cut.isWellFormed()).toBe(true);
    expect(cutToLimit('short', 10)).toBe('short');
  });

  test.each([
    ['a name', '  سامر  ', 'سامر', 4],
    ['a name across lines', 'سامر\nخليل', 'سامر خليل', 8],
    ['zero-width marks around one letter', '\u200bس\u200b', '\u200bس\u200b', 1],
    ['controls only', '\u0001\u0002', '', 0],
  ])('%s: sent as %p, %i visible', (_, typed, sent, visible) => {
    // Zero-width marks inside the text are sent but not counted.
    expect(lineToSend(typed)).toBe(sent);
    expect(visibleCount(typed)).toBe(visible);
  });
});
