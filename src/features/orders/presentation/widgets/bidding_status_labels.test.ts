/*
 * Pins the countdown format and the Arabic wording of bid counts and extension lengths, with
 * inputs on both sides of each change of form.
 */
import { biddingExtensionLabel, bidsCountLabel, formatTime } from './bidding_status_labels';

test.each([
  [0, '00:00'],
  [59, '00:59'],
  [125, '02:05'],
  [180, '03:00'],
  [6000, '100:00'],
])('formatTime(%i) is %s', (seconds, text) => {
  expect(formatTime(seconds)).toBe(text);
});

test.each([
  [1, 'عرض واحد'],
  [2, 'عرضان'],
  [3, '3 عروض'],
  [10, '10 عروض'],
  [11, '11 عرضاً'],
  [0, 'لا عروض'],
])('bidsCountLabel(%i) is %s', (count, text) => {
  expect(bidsCountLabel(count)).toBe(text);
});

// 90 and 125 stay in seconds because they are not whole minutes; 60 and 120 have wordings without
// a digit.
test.each([
  [45, '45 ثانية'],
  [90, '90 ثانية'],
  [60, 'دقيقة واحدة'],
  [120, 'دقيقتين'],
  [125, '125 ثانية'],
  [180, '3 دقائق'],
  [600, '10 دقائق'],
  [900, '15 دقيقة'],
])('biddingExtensionLabel(%i) is %s', (seconds, text) => {
  expect(biddingExtensionLabel(seconds)).toBe(text);
});
