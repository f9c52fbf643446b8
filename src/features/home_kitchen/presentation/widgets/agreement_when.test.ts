/*
 * Checks the text written for an appointed time: day and month names, the 12-hour clock at noon
 * and just after midnight, and the wording for no time. The row given in UTC holds only with a +3
 * offset.
 */
import { formatWhen } from './agreement_when';

// Jest runs in Asia/Damascus (UTC+3): the fields read are the phone's local ones.
test.each<[string, Date | null, string]>([
  ['the example of the form', new Date(2025, 2, 7, 14, 5), 'الجمعة 7 آذار، 2:05 م'],
  ['a Monday morning', new Date(2025, 2, 3, 9, 5), 'الإثنين 3 آذار، 9:05 ص'],
  ['noon is 12 in the afternoon', new Date(2025, 0, 1, 12, 0), 'الأربعاء 1 كانون الثاني، 12:00 م'],
  [
    'half past midnight is 12 in the morning',
    new Date(2025, 11, 28, 0, 30),
    'الأحد 28 كانون الأول، 12:30 ص',
  ],
  ['a UTC time on the phone clock', new Date('2025-03-07T11:05:00Z'), 'الجمعة 7 آذار، 2:05 م'],
  ['no time', null, 'الموعد المتفق عليه'],
])('%s', (_, time, text) => {
  expect(formatWhen(time)).toBe(text);
});
