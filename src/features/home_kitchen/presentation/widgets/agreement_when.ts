import { tr } from '@/core/l10n/app_translations';

// Monday first; JS counts days from Sunday.
const DAYS = ['الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'];
const MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
];

/** "الجمعة 7 آذار": the day's name, its date and month. */
export function formatDay(time: Date): string {
  return tr('{p1} {p2} {p3}', {
    p1: tr(DAYS[(time.getDay() + 6) % 7]),
    p2: time.getDate(),
    p3: tr(MONTHS[time.getMonth()]),
  });
}

/**
 * An appointed time as the booking screens write it, from the fields of the (local) time
 * handed in: "الجمعة 7 آذار، 2:05 م"; none is "الموعد المتفق عليه".
 */
export function formatWhen(time: Date | null): string {
  if (time === null) return tr('الموعد المتفق عليه');
  const hours = time.getHours();
  return tr('{p1} {p2} {p3}، {hour}:{minute} {period}', {
    p1: tr(DAYS[(time.getDay() + 6) % 7]),
    p2: time.getDate(),
    p3: tr(MONTHS[time.getMonth()]),
    hour: hours % 12 === 0 ? 12 : hours % 12,
    minute: String(time.getMinutes()).padStart(2, '0'),
    period: hours >= 12 ? tr('م') : tr('ص'),
  });
}
