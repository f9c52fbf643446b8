// One keystroke of the help centre's search over a 1,000-question document: the state's
// results (the query normalised, every question matched in document order) against a bare
// substring scan of the same texts normalised beforehand.
import { FaqCategoryModel, FaqModel } from '@/features/help/data/models/faq_models';
import { normalizeArabic } from '@/features/help/data/normalize_arabic';
import { HelpCenterState } from '@/features/help/presentation/cubit/help_center_state';

import { ratio } from './support/ratio';

const WORDS = ['الطلب', 'إلغاء', 'الفاتورة', 'الدفع', 'مُسبَق', 'الكابتن', 'التوصيل', 'حسابي', 'GPS'];
/**
 * Spelled with a bare alef where WORDS has a hamza under it, so the two match only once
 * normalisation has made them alike.
 */
const QUERY = 'الغاء الطلب';

/**
 * Builds 20 categories of 50 questions. Ids are c * 100 + q, which stay unique because q is below
 * 100.
 */
function document(): FaqCategoryModel[] {
  const categories: FaqCategoryModel[] = [];
  for (let c = 0; c < 20; c += 1) {
    const faqs: FaqModel[] = [];
    for (let q = 0; q < 50; q += 1) {
      const id = c * 100 + q;
      // Picks with k from 1 to 6 are six different neighbours in the nine-word list, and the step
      // of 7 moves the start with each id. Id 1 starts at index 8 and wraps to 0 and 1, so it
      // holds both query words; id 0 takes 1 to 6 and lacks the first.
      const pick = (k: number) => WORDS[(id * 7 + k) % WORDS.length];
      faqs.push(
        new FaqModel(
          id,
          `كيف ${pick(1)} ${pick(2)} رقم ${id}؟`,
          `${pick(3)} ${pick(4)} عبر التطبيق.\n• ${pick(5)} من المحادثة\n- ${pick(6)} خلال دقائق`,
        ),
      );
    }
    categories.push(new FaqCategoryModel(c, `قسم ${c}`, null, faqs));
  }
  return categories;
}

async function main(): Promise<void> {
  const categories = document();
  const state = new HelpCenterState('loaded', categories, false, null, QUERY);
  const texts = categories.flatMap((category) =>
    category.faqs.map((faq) => normalizeArabic(`${faq.question} ${faq.answer}`)),
  );
  const words = normalizeArabic(QUERY).split(' ');
  // Compares the number of hits before timing, since a ratio between two searches that find
  // different amounts would mean nothing. A text counts when it contains every query word, in any
  // order.
  if (
    state.searchResults.length !== texts.filter((t) => words.every((w) => t.includes(w))).length
  ) {
    throw new Error('the search and the scan disagree');
  }
  await ratio(
    'help_search_keystroke_vs_bare_scan',
    () => state.searchResults.length,
    () => {
      // The query is normalised inside the timed function because each keystroke brings a new one;
      // the texts were prepared outside it.
      const query = normalizeArabic(QUERY).split(' ');
      let hits = 0;
      for (const text of texts) if (query.every((w) => text.includes(w))) hits += 1;
      return hits;
    },
    { op: '<=', target: 2 },
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
