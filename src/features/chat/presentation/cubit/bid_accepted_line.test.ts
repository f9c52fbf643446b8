/*
 * Checks both ends of the Arabic line that announces an accepted bid: `bidAcceptedText` writes it,
 * and `systemLineText` turns a stored line into the language loaded at that moment.
 */
import { AppTranslations } from '@/core/l10n/app_translations';

import { bidAcceptedText, systemLineText } from './order_chat_announcements';

// The loaded language is shared state, so Arabic is put back after the loop below has left it at
// Russian.
afterAll(() => AppTranslations.load('ar'));

describe('the bid-accepted line', () => {
  test.each<[string | null, string]>([
    ['سامر العلي', 'تم قبول عرض الكابتن سامر العلي 🎉'],
    [null, 'تم قبول عرض الكابتن 🎉'],
    ['  ', 'تم قبول عرض الكابتن 🎉'],
    ['الكابتن', 'تم قبول عرض الكابتن 🎉'],
  ])('sent for the name %p as %p', (name, text) => {
    // A null name, a blank one and the bare word for captain all give the line without a name.
    expect(bidAcceptedText(name)).toBe(text);
  });

  // Lines posted before carried the fallback word as a name ("الكابتن الكابتن").
  test.each<[string, string, string, string]>([
    [
      'تم قبول عرض الكابتن سامر العلي 🎉',
      'تم قبول عرض الكابتن سامر العلي 🎉',
      "Captain \u2068سامر العلي\u2069's offer was accepted 🎉",
      'Предложение курьера \u2068سامر العلي\u2069 принято 🎉',
    ],
    [
      'تم قبول عرض الكابتن 🎉',
      'تم قبول عرض الكابتن 🎉',
      "The captain's offer was accepted 🎉",
      'Предложение курьера принято 🎉',
    ],
    [
      'تم قبول عرض الكابتن الكابتن 🎉',
      'تم قبول عرض الكابتن 🎉',
      "The captain's offer was accepted 🎉",
      'Предложение курьера принято 🎉',
    ],
    [
      'تم قبول عرض الكابتن Captain 🎉',
      'تم قبول عرض الكابتن 🎉',
      "The captain's offer was accepted 🎉",
      'Предложение курьера принято 🎉',
    ],
  ])('%p reads in ar, en and ru', async (line, ar, en, ru) => {
    const read: string[] = [];
    for (const code of ['ar', 'en', 'ru'] as const) {
      // The load must finish before the line is read, as `systemLineText` takes no language
      // argument. In English and Russian a real name comes back between direction marks, which
      // keep the Arabic name from reordering the words around it.
      await AppTranslations.load(code);
      read.push(systemLineText(line));
    }
    expect(read).toEqual([ar, en, ru]);
  });
});
