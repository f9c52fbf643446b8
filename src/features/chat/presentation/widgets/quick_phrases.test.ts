/*
 * Pins how chips, the comment text and the star count work together: which phrases a card offers,
 * when a chip counts as selected, and what a press does to the comment. The toggle table compares
 * whole comments, so separators and trimming are checked along with the phrase itself.
 */
import { partyPhrases, phraseSelected, storePhrases, togglePhrase } from './quick_phrases';

/**
 * Also the first high phrase the customer is offered, so the 5-star row below expects this same
 * constant.
 */
const A = 'وصل بسرعة ⚡';
const B = 'محترم جداً 🤝';

test.each<[string, string, string, string]>([
  ['an empty comment gives the phrase alone', '', A, A],
  ['pressed again it is gone', A, A, ''],
  ['added after the others', 'كلام', A, `كلام، ${A}`],
  ['removed from between others', `أول، ${A}، آخر`, A, 'أول، آخر'],
  ['only the first copy goes', `${A}، ${A}`, A, A],
  ['empty parts and spaces are dropped', ` ،، ${B} ، `, A, `${B}، ${A}`],
  [
    'a phrase inside a longer part is appended once more',
    `قال ${A} فعلاً`,
    A,
    `قال ${A} فعلاً، ${A}`,
  ],
])('%s', (_name, comment, phrase, result) => {
  expect(togglePhrase(comment, phrase)).toBe(result);
});

// Selection is a plain substring test, so other words around the phrase do not matter.
test('a chip is selected wherever its phrase stands', () => {
  expect(phraseSelected(`قال ${A} فعلاً`, A)).toBe(true);
  expect(phraseSelected('قال', A)).toBe(false);
});

test.each<[string, () => string[], string]>([
  ['the courier, no stars: low', () => partyPhrases(true, 0), 'تأخر في الرد ⏰'],
  ['the courier, 4 stars: high', () => partyPhrases(true, 4), 'كان جاهزاً في الوقت المحدد ✅'],
  ['the customer, 3 stars: low', () => partyPhrases(false, 3), 'تأخر قليلاً ⏰'],
  ['the customer, 5 stars: high', () => partyPhrases(false, 5), A],
  ['the store, 3 stars: low', () => storePhrases(3), 'الجودة لم تكن جيدة'],
  ['the store, 4 stars: high', () => storePhrases(4), 'جودة ممتازة 👌'],
])('%s', (_name, phrases, first) => {
  expect(phrases()[0]).toBe(first);
});
