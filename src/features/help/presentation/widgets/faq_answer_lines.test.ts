/*
 * Pins how an answer's text is split into lines: which openings count as a bullet, that a hyphen
 * inside a line does not, and that blank lines vanish under both kinds of line break.
 */
import { faqAnswerLines } from './faq_answer_lines';

test.each([
  ['a hyphen and a space', '- اضغط', [{ bullet: true, text: 'اضغط' }]],
  ['a bullet directly followed by text', '•التحويل', [{ bullet: true, text: 'التحويل' }]],
  ['a bullet and spaces', '  •   الدفع  ', [{ bullet: true, text: 'الدفع' }]],
  ['a hyphen inside a line', 'قبل - بعد', [{ bullet: false, text: 'قبل - بعد' }]],
  ['a lone marker', '-', [{ bullet: true, text: '' }]],
  [
    'blank lines disappear',
    'أولاً\n\n   \n• ثانياً\r\nثالثاً\n',
    [
      { bullet: false, text: 'أولاً' },
      { bullet: true, text: 'ثانياً' },
      { bullet: false, text: 'ثالثاً' },
    ],
  ],
  ['nothing at all', ' \n ', []],
])('%s', (_case, answer, lines) => {
  expect(faqAnswerLines(answer)).toEqual(lines);
});
