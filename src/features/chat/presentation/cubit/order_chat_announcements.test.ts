/*
 * Checks that texts stored in one language are drawn in the reader's. Each row loads a language
 * into the shared AppTranslations, then compares what announcementShown or photoWords returns for
 * the stored text; words a person wrote must come back unchanged.
 */
import { AppTranslations } from '@/core/l10n/app_translations';
import { photoWords } from '@/features/chat/presentation/widgets/message_bubble_rules';

import { announcementFor, announcementShown } from './order_chat_announcements';

// The loaded language is shared state, so Arabic is put back before the next test.
afterEach(() => AppTranslations.load('ar'));

describe('a stored post drawn in the reader’s language', () => {
  it.each([
    ['a status post', announcementFor('at_store', false) ?? '', 'en', /^The captain has reached/],
    ['a ride post', announcementFor('picked_up', true) ?? '', 'ru', /^Поездка началась\.$/],
    [
      'the bid accepted, with its name',
      'تم قبول عرض الكابتن سامر 🎉',
      'en',
      /^Captain \u2068سامر\u2069's offer was accepted 🎉$/,
    ],
    [
      'a cancel with its reason',
      'ألغى الكابتن الطلب. السبب: العنوان خطأ',
      'en',
      /^The captain cancelled the order\. Reason: \u2068العنوان خطأ\u2069$/,
    ],
    [
      'the bid accepted, with its name and no end',
      'تم قبول عرض الكابتن سامر',
      'en',
      /^The offer of captain \u2068سامر\u2069 was accepted$/,
    ],
    ['a text the tables do not know', 'مرحبا', 'en', /^مرحبا$/],
    ['in Arabic, as it was stored', 'تم إلغاء الطلب.', 'ar', /^تم إلغاء الطلب\.$/],
  ])('%s', async (_name, stored, code, shown) => {
    await AppTranslations.load(code);
    expect(announcementShown(stored)).toMatch(shown);
  });
});

// A caption may have been saved in any of three languages, so the lookup cannot assume Arabic.
describe('the caption of a photo sent without words', () => {
  it.each([
    ['the fixed caption', 'صورة مرفقة', 'en', 'Photo attached'],
    ['a caption an English sender saved', 'Photo attached', 'ru', 'Прикреплено фото'],
    ['a caption a Russian sender saved', 'Прикреплено фото', 'ar', 'صورة مرفقة'],
    ['words the sender wrote', 'الفاتورة', 'en', 'الفاتورة'],
  ])('%s', async (_name, stored, code, shown) => {
    await AppTranslations.load(code);
    expect(photoWords(stored)).toBe(shown);
  });
});
