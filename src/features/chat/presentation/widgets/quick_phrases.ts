import { tr } from '@/core/l10n/app_translations';

const HIGH_FOR_CUSTOMER = [
  'كان جاهزاً في الوقت المحدد ✅',
  'تعامل راقٍ 🤝',
  'العنوان واضح 📍',
  'تواصل ممتاز 💬',
];
const LOW_FOR_CUSTOMER = ['تأخر في الرد ⏰', 'العنوان لم يكن واضحاً', 'لم يكن جاهزاً للاستلام'];
const HIGH_FOR_COURIER = ['وصل بسرعة ⚡', 'محترم جداً 🤝', 'الطلب صحيح ✅', 'تواصل ممتاز 💬'];
const LOW_FOR_COURIER = ['تأخر قليلاً ⏰', 'الطلب لم يكن صحيحاً', 'التواصل كان صعباً'];
const LOW_FOR_STORE = ['الجودة لم تكن جيدة', 'بعض الأصناف ناقصة', 'التغليف لم يكن مرتباً'];
const HIGH_FOR_STORE = ['جودة ممتازة 👌', 'الطلب كامل ✅', 'التغليف مرتب 📦', 'أسعار مناسبة 💰'];

/** The ready phrases of the party card: the courier rates the customer, else the reverse. */
export function partyPhrases(isCourier: boolean, stars: number): string[] {
  const high = stars >= 4;
  const set = isCourier
    ? high
      ? HIGH_FOR_CUSTOMER
      : LOW_FOR_CUSTOMER
    : high
      ? HIGH_FOR_COURIER
      : LOW_FOR_COURIER;
  return set.map((phrase) => tr(phrase));
}

/** The store card's phrases; shown only once a star is chosen. */
export function storePhrases(stars: number): string[] {
  return (stars >= 4 ? HIGH_FOR_STORE : LOW_FOR_STORE).map((phrase) => tr(phrase));
}

/** A chip is selected when the comment holds its phrase anywhere. */
export function phraseSelected(comment: string, phrase: string): boolean {
  return comment.includes(phrase);
}

/**
 * The comment with the phrase toggled: parts split at "،", trimmed, empties dropped; the first
 * part equal to the phrase is removed, else the phrase is added at the end.
 */
export function togglePhrase(comment: string, phrase: string): string {
  const parts = comment
    .split('،')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  const at = parts.indexOf(phrase);
  if (at >= 0) parts.splice(at, 1);
  else parts.push(phrase);
  return parts.join(tr('، '));
}
