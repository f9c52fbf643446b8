import { visibleCount } from '@/core/utils/typed_text';

const EARLIEST_YEAR = 1920;
const MIN_NAME_LENGTH = 2;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The largest picture accepted: 5 MiB, that size included. */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/** Untranslated error of the name field, or null. */
export function nameError(name: string): string | null {
  // Zero-width marks and control characters do not count.
  return visibleCount(name) < MIN_NAME_LENGTH ? 'الاسم يجب أن يحتوي على حرفين على الأقل' : null;
}

/** Untranslated error of the optional e-mail field, or null. */
export function emailError(email: string): string | null {
  const trimmed = email.trim();
  return trimmed === '' || EMAIL.test(trimmed) ? null : 'أدخل بريداً إلكترونياً صحيحاً';
}

export function genderError(gender: string | null): string | null {
  return gender === null ? 'حدّد الجنس' : null;
}

/** This year down to 1920, plus a stored year outside that range; newest first, no repeats. */
export function editableBirthYears(today: Date, stored: number | null): readonly number[] {
  const years = new Set<number>();
  for (let year = today.getFullYear(); year >= EARLIEST_YEAR; year -= 1) years.add(year);
  if (stored !== null) years.add(stored);
  return [...years].sort((a, b) => b - a);
}

export function avatarTooLarge(byteLength: number): boolean {
  return byteLength > MAX_AVATAR_BYTES;
}
