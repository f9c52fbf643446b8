/*
 * Checks the weekday naming, the JSON body, the past-midnight rule and copying of a day's opening
 * hours. Most cases build the model through fromJson, so the reading of the keys is exercised
 * along with the method under test. The language case changes translations shared by the whole
 * file and has to put them back.
 */
import { AppTranslations } from '@/core/l10n/app_translations';

import { WorkingHoursModel } from './working_hours_model';

describe('WorkingHoursModel', () => {
  // A name in the JSON wins over the table; without one, a weekday outside 0 to 6 gives an empty
  // name.
  test.each([
    [{ weekday: 3 }, 'الأربعاء'],
    [{ weekday: 0 }, 'الأحد'],
    [{ weekday: 9 }, ''],
    [{ weekday: -1 }, ''],
    [{ weekday: 3, weekday_name: 'Wed' }, 'Wed'],
  ])('%p is named %p', (json, name) => {
    expect(WorkingHoursModel.fromJson(json).weekdayName).toBe(name);
  });

  test('day names follow the current language', async () => {
    AppTranslations.setReader(async () => ({ الأحد: 'Sunday' }));
    await AppTranslations.load('en');
    try {
      expect(WorkingHoursModel.weekdayNames[0]).toBe('Sunday');
      expect(WorkingHoursModel.weekdayNames).toHaveLength(7);
      expect(WorkingHoursModel.fromJson({ weekday: 0 }).weekdayName).toBe('Sunday');
    } finally {
      // In finally, so a failed expectation cannot leave later cases with English names.
      await AppTranslations.load('ar');
      AppTranslations.setReader(undefined);
    }
  });

  const day = (json: { readonly [key: string]: unknown }) =>
    WorkingHoursModel.fromJson({ weekday: 1, ...json });

  test.each([
    [
      { is_closed: true, opens_at: '09:00', closes_at: '22:00' },
      { weekday: 1, is_closed: true },
    ],
    [
      { opens_at: '09:00:00', closes_at: '22:30' },
      { weekday: 1, is_closed: false, opens_at: '09:00', closes_at: '22:30' },
    ],
    [{ opens_at: '9' }, { weekday: 1, is_closed: false, opens_at: '9' }],
  ])('toJson of %p', (json, expected) => {
    const body = day(json).toJson();
    expect(body).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // Seconds are cut before comparing: 20:00:30 becomes 20:00, which is not later than 20:00, so
  // the answer is false. Compared uncut, the shorter text would sort first and give true.
  test.each([
    [{ opens_at: '20:00', closes_at: '02:00' }, true],
    [{ opens_at: '09:00', closes_at: '22:00:00' }, false],
    [{ opens_at: '20:00', closes_at: '02:00', is_closed: true }, false],
    [{ opens_at: '20:00' }, false],
    [{ opens_at: '20:00:30', closes_at: '20:00' }, false],
  ])('crossesMidnight of %p is %p', (json, expected) => {
    expect(day(json).crossesMidnight).toBe(expected);
  });

  test('copyWith replaces the flag always and the times only when given', () => {
    const d = day({ weekday_name: 'الاثنين', opens_at: '09:00', closes_at: '22:00' });
    const changed = d.copyWith({ isClosed: true, opensAt: '10:00', closesAt: null });
    expect(changed).toMatchObject({
      weekday: 1,
      weekdayName: 'الاثنين',
      opensAt: '10:00',
      closesAt: '22:00',
      isClosed: true,
    });
  });
});
