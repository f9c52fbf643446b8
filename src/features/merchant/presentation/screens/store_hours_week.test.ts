/*
 * Checks the helpers that fill up, parse, format, copy and validate a store's week of working
 * hours. `day` builds the input models and `shape` turns results into short strings, so one
 * comparison covers order, closed state and both times. The helpers are called directly, without a
 * screen or mocks, and `ensureFullWeek` also supplies the week for one of the `applyToAllDays`
 * cases.
 */
import { WorkingHoursModel } from '@/domain/stores/working_hours_model';

import {
  applyToAllDays,
  dayMissingTime,
  ensureFullWeek,
  formatTime,
  parseTime,
} from './store_hours_week';

const day = (
  weekday: number,
  opensAt: string | null,
  closesAt: string | null,
  isClosed = false,
  weekdayName = `d${weekday}`,
) => new WorkingHoursModel({ weekday, weekdayName, opensAt, closesAt, isClosed });

/**
 * A closed day prints as "1:x" whatever times it holds, so its times are not compared; a missing
 * time on an open day shows up as the word null, as in "0:07:00-null".
 */
const shape = (days: readonly WorkingHoursModel[]) =>
  days.map((d) => `${d.weekday}:${d.isClosed ? 'x' : `${d.opensAt}-${d.closesAt}`}`);

describe('ensureFullWeek', () => {
  test.each([
    [
      'Monday closed alone',
      [day(1, null, null, true)],
      [
        '0:09:00-22:00',
        '1:x',
        '2:09:00-22:00',
        '3:09:00-22:00',
        '4:09:00-22:00',
        '5:09:00-22:00',
        '6:09:00-22:00',
      ],
    ],
    [
      'a weekday 7 and -1 drop out, the later Friday wins',
      [
        day(7, '01:00', '02:00'),
        day(5, '08:00', '12:00'),
        day(-1, '01:00', '02:00'),
        day(5, '10:00', '14:00'),
      ],
      [
        '0:09:00-22:00',
        '1:09:00-22:00',
        '2:09:00-22:00',
        '3:09:00-22:00',
        '4:09:00-22:00',
        '5:10:00-14:00',
        '6:09:00-22:00',
      ],
    ],
    [
      'out of order, seconds kept as held',
      [day(6, '09:00:00', '23:30:00'), day(0, '07:00', null)],
      [
        '0:07:00-null',
        '1:09:00-22:00',
        '2:09:00-22:00',
        '3:09:00-22:00',
        '4:09:00-22:00',
        '5:09:00-22:00',
        '6:09:00:00-23:30:00',
      ],
    ],
  ])('%s', (_name, list, expected) => {
    expect(shape(ensureFullWeek(list))).toEqual(expected);
  });

  test('a completed day carries its own name', () => {
    // With an empty list all seven days are made up, so the names can come only from the model's
    // own list, Sunday first.
    expect(ensureFullWeek([]).map((d) => d.weekdayName)).toEqual(WorkingHoursModel.weekdayNames);
  });
});

describe('parseTime and formatTime', () => {
  // The hour and minute limits are tested on both sides: 23:59 passes while 24:00 and 12:60 give
  // null. Seconds are accepted but dropped.
  test.each([
    [null, null],
    ['', null],
    ['0930', null],
    ['09:30', { hour: 9, minute: 30 }],
    ['09:30:00', { hour: 9, minute: 30 }],
    ['ab:30', null],
    ['9:x', null],
    ['24:00', null],
    ['12:60', null],
    ['23:59', { hour: 23, minute: 59 }],
  ])('%p reads as %p', (text, expected) => {
    expect(parseTime(text)).toEqual(expected);
  });

  test.each([
    [{ hour: 21, minute: 5 }, '21:05'],
    [{ hour: 0, minute: 0 }, '00:00'],
  ])('%p is written %p', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });
});

describe('applyToAllDays', () => {
  test('every day opens with the source times, closed ones too', () => {
    // The second argument of `applyToAllDays` is an index, not a weekday; 3 serves as both here
    // because `ensureFullWeek` puts weekday n at index n.
    const week = ensureFullWeek([day(1, null, null, true), day(3, '10:00', '23:00')]);
    expect(shape(applyToAllDays(week, 3))).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((d) => `${d}:10:00-23:00`),
    );
  });

  test('a day keeps its own time where the source has none', () => {
    // Day 1 takes the opening 10:00, keeps its own closing 20:00 because the source has none, and
    // becomes open like the source.
    const week = [day(0, '10:00', null), day(1, '08:00', '20:00', true)];
    expect(shape(applyToAllDays(week, 0))).toEqual(['0:10:00-null', '1:10:00-20:00']);
  });
});

describe('dayMissingTime', () => {
  test.each([
    ['all set', [day(0, '09:00', '22:00'), day(1, null, null, true)], null],
    ['an open day without closing', [day(0, '09:00', '22:00'), day(2, '09:00', null)], 2],
    ['the first of two', [day(3, null, '22:00'), day(4, '09:00', null)], 3],
  ])('%s', (_name, days, weekday) => {
    // `find` without a match gives null and the optional chain turns that into undefined, so `??
    // null` is needed for the first row to match.
    expect(dayMissingTime(days)?.weekday ?? null).toBe(weekday);
  });
});
