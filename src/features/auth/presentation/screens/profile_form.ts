import { tr } from '@/core/l10n/app_translations';
import { isBlankText, visibleCount } from '@/core/utils/typed_text';

/** Names the back-end gives new accounts; the form starts empty instead of showing them. */
const PLACEHOLDER_NAMES: readonly string[] = ['عميل جديد', 'مندوب جديد', 'مستخدم قيتو'];
const YOUNGEST_AGE = 13;
const EARLIEST_YEAR = 1940;
const MIN_NAME_LENGTH = 2;

/** The name the form starts with: the stored one trimmed, unless it is empty or a placeholder. */
export function initialName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  // The reader gives a user without a name the placeholder in the shown language.
  const placeholder = PLACEHOLDER_NAMES.some((p) => p === trimmed || tr(p) === trimmed);
  return trimmed === '' || placeholder ? '' : trimmed;
}

/** The birth years offered on `today`: 13 years back down to 1940, newest first. */
export function birthYearsFor(today: Date): readonly number[] {
  const years: number[] = [];
  for (let year = today.getFullYear() - YOUNGEST_AGE; year >= EARLIEST_YEAR; year -= 1) {
    years.push(year);
  }
  return years;
}

/** The longest name the forms take (the edit form's limit, the same at completion). */
export const NAME_MAX = 100;

/**
 * The untranslated error text of a name, or null when it may be saved. A name of spaces,
 * zero-width marks or control characters alone is no name; marks that take no room do not
 * count towards its two characters.
 */
export function validateName(name: string): string | null {
  if (isBlankText(name)) return 'اكتب الاسم';
  if (visibleCount(name) < MIN_NAME_LENGTH) return 'الاسم يجب أن يحتوي على حرفين على الأقل';
  return null;
}
