/*
 * Checks how the time since the other party was last seen is worded, and which text wins the
 * title's second line. The cases build on each other as the code does: the plain age first, then
 * the last-seen label with its threshold, then the fallback, then the full choice between them.
 * The language is app-wide state, so the English cases switch it and the hooks put it back.
 */
import { AppLocale } from '@/core/l10n/app_locale';
import { AppTranslations } from '@/core/l10n/app_translations';

import { chatSubtitle, lastSeenLabel, sinceLabel, subtitleLine } from './chat_presence';

const NOW = new Date('2026-03-20T12:00:00Z');
/**
 * A negative argument gives a time after NOW, which is how the rows for the future are made.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

// Runs after the nested English hook as well, so Arabic is current again before the next test.
afterEach(async () => {
  AppLocale.current.value = 'ar';
});

// Units are cut, not rounded: 59 min 59 s gives 59 minutes, and 23 h 59 min gives 23 hours. The
// code passes tr only a number and one template per unit, so the singular, dual and plural forms
// expected here come from tr.
test.each<[string, number, string]>([
  ['under a minute', 59 * S, 'قبل لحظات'],
  ['the future', -5 * MIN, 'قبل لحظات'],
  ['one minute', MIN, 'قبل دقيقة'],
  ['two minutes', 2 * MIN, 'قبل دقيقتين'],
  ['three minutes', 3 * MIN, 'قبل 3 دقائق'],
  ['ten minutes', 10 * MIN, 'قبل 10 دقائق'],
  ['eleven minutes', 11 * MIN, 'قبل 11 دقيقة'],
  ['59 min 59 s', 60 * MIN - S, 'قبل 59 دقيقة'],
  ['60 minutes', H, 'قبل ساعة'],
  ['two hours', 2 * H, 'قبل ساعتين'],
  ['five hours', 5 * H, 'قبل 5 ساعات'],
  ['23 h 59 min', D - MIN, 'قبل 23 ساعة'],
  ['24 hours', D, 'قبل يوم'],
  ['48 hours', 2 * D, 'قبل يومين'],
  ['ten days', 10 * D, 'قبل 10 أيام'],
  ['eleven days', 11 * D, 'قبل 11 يوماً'],
])('in Arabic, %s reads %s', (_name, ms, text) => {
  expect(sinceLabel(ago(ms), NOW)).toBe(text);
});

describe('in English', () => {
  // The English table is loaded before the language is switched, so the labels are looked up with
  // both in place.
  beforeEach(async () => {
    await AppTranslations.load('en');
    AppLocale.current.value = 'en';
  });
  afterEach(async () => {
    await AppTranslations.load('ar');
  });

  test.each<[number, string]>([
    [30 * S, 'Moments ago'],
    [3 * MIN, '3 min ago'],
    [59 * MIN, '59 min ago'],
    [H, '1 h ago'],
    [23 * H, '23 h ago'],
    [D, '1 d ago'],
    [11 * D, '11 d ago'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(sinceLabel(ago(ms), NOW)).toBe(text);
  });
});

// The limit is 180,000 ms: 179 s is still below it and gives null, 180 s is not and reads 3
// minutes. A future time gives a negative age, which is below the limit too.
test.each<[string, number | null, string | null]>([
  ['never seen', null, null],
  ['179 s ago', 179 * S, null],
  ['180 s ago', 180 * S, 'آخر ظهور قبل 3 دقائق'],
  ['in the future', -10 * MIN, null],
])('last seen %s', (_name, ms, label) => {
  const order = { counterpartLastSeenAt: ms === null ? null : ago(ms) };
  expect(lastSeenLabel(order, NOW)).toBe(label);
});

// A null last-seen time lets the call get past the label to the fallback. The first two rows
// differ only in role and read the same, since a booking not seen by its courier ignores the role.
test.each<[string, string, boolean, string, string]>([
  ['a booking seen by the customer', 'home_booking', false, 'courier', 'محادثة الحجز 🍲'],
  ['a booking seen by the kitchen', 'home_booking', false, 'customer', 'محادثة الحجز 🍲'],
  ['a booking seen by the courier', 'home_booking', true, 'customer', 'صاحب الطلب 🛍️'],
  ['an order seen by the customer', 'catalog', false, 'courier', 'كابتن التوصيل 🛵'],
  ['an order seen by the courier', 'free_text', true, 'customer', 'صاحب الطلب 🛍️'],
])('the fallback subtitle of %s', (_name, type, isCourier, role, text) => {
  expect(chatSubtitle({ type, counterpartLastSeenAt: null }, isCourier, role, NOW)).toBe(text);
});

// 10 s ago counts as present, so the label gives way to the status. A status of blanks trims to
// nothing and falls through to the role's text.
test.each<[string, number | null, string, { text: string; muted: boolean }]>([
  ['last seen first', 5 * MIN, 'في الطريق', { text: 'آخر ظهور قبل 5 دقائق', muted: true }],
  ['then the trimmed status', 10 * S, '  في الطريق ', { text: 'في الطريق', muted: false }],
  ['then the fallback', null, '   ', { text: 'كابتن التوصيل 🛵', muted: false }],
])('subtitle: %s', (_name, ms, statusLabel, line) => {
  const order = {
    type: 'catalog',
    statusLabel,
    counterpartLastSeenAt: ms === null ? null : ago(ms),
  };
  expect(subtitleLine(order, false, 'courier', NOW)).toEqual(line);
});
