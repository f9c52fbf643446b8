/*
 * Checks where a sender's run starts, which day label stands above a message, and that remembered
 * results stay correct. Short rows are expanded into full messages and laid out against one fixed
 * `now`, so the expected labels do not depend on the day the tests run. The last two tests ask the
 * same list again under another day, and ask positions in reverse, because results are kept per
 * list and filled in on demand.
 */
import { BubbleLayout } from './bubble_layout';

interface Row {
  /**
   * Written without an offset, which JavaScript reads as local time, so the day boundaries hold in
   * whatever zone the tests run.
   */
  readonly at: string;
  readonly id?: number;
  readonly role?: string;
  readonly kind?: 'system' | 'location' | 'agreement';
}

/**
 * Defaults apply only to omitted fields: an id of 0 stays 0, which the cases about ids below 1
 * rely on. Each call returns a new array, and so starts with nothing remembered.
 */
function messages(rows: readonly Row[]) {
  return rows.map((r) => ({
    createdAt: new Date(r.at),
    senderId: r.id ?? 1,
    senderRole: r.role ?? 'customer',
    isSystemEvent: r.kind === 'system',
    isLocation: r.kind === 'location',
    isAgreement: r.kind === 'agreement',
  }));
}

const NOW = new Date(2026, 2, 20, 15, 0); // Friday 20 March 2026, local

function layouts(rows: readonly Row[]) {
  const list = messages(rows);
  return list.map((_, i) => {
    const l = BubbleLayout.at(list, i, NOW);
    return [l.startsGroup, l.dayLabel];
  });
}

describe('BubbleLayout.at', () => {
  // In the last case, ids 0 and 5 share the role 'courier', so the run continues; 5 and 0 differ
  // by 'courier' against 'Courier', so one starts; 0 and 7 match again; 7 and 8 are both real ids,
  // so the ids decide and a run starts despite equal roles.
  test.each<[string, Row[], [boolean, string | null][]]>([
    [
      'the first message opens a run with a chip; the same sender hours later continues it',
      [{ at: '2026-03-20T08:00:00' }, { at: '2026-03-20T14:00:00' }],
      [
        [true, 'اليوم'],
        [false, null],
      ],
    ],
    [
      'a new sender id opens a run',
      [
        { at: '2026-03-20T08:00:00', id: 1 },
        { at: '2026-03-20T08:01:00', id: 2 },
      ],
      [
        [true, 'اليوم'],
        [true, null],
      ],
    ],
    [
      'local midnight between two messages of one sender: a chip and a new run',
      [{ at: '2026-03-19T23:59:00' }, { at: '2026-03-20T00:01:00' }],
      [
        [true, 'أمس'],
        [true, 'اليوم'],
      ],
    ],
    [
      'after a system event, a location or an agreement a run always starts',
      [
        { at: '2026-03-20T08:00:00' },
        { at: '2026-03-20T08:01:00', kind: 'system', id: 0, role: 'system' },
        { at: '2026-03-20T08:02:00' },
        { at: '2026-03-20T08:03:00', kind: 'location' },
        { at: '2026-03-20T08:04:00' },
        { at: '2026-03-20T08:05:00', kind: 'agreement' },
        { at: '2026-03-20T08:06:00' },
      ],
      [
        [true, 'اليوم'],
        [true, null],
        [true, null],
        [false, null],
        [true, null],
        [false, null],
        [true, null],
      ],
    ],
    [
      'an id below 1 on either side: the roles decide, case counts',
      [
        { at: '2026-03-20T08:00:00', id: 0, role: 'courier' },
        { at: '2026-03-20T08:01:00', id: 5, role: 'courier' },
        { at: '2026-03-20T08:02:00', id: 0, role: 'Courier' },
        { at: '2026-03-20T08:03:00', id: 7, role: 'Courier' },
        { at: '2026-03-20T08:04:00', id: 8, role: 'Courier' },
      ],
      [
        [true, 'اليوم'],
        [false, null],
        [true, null],
        [false, null],
        [true, null],
      ],
    ],
  ])('%s', (_name, rows, expected) => {
    expect(layouts(rows)).toEqual(expected);
  });
});

describe('BubbleLayout.dayLabelFor', () => {
  // Weekdays are looked up Monday first: Wednesday has `getDay()` 3, and (3 + 6) % 7 gives index
  // 2, while Sunday's 0 gives 6. Six days back is still a weekday, seven is a date, and tomorrow
  // counts as -1, which also falls through to the date.
  test.each<[string, Date, string]>([
    ['today', new Date(2026, 2, 20, 0, 0), 'اليوم'],
    ['yesterday', new Date(2026, 2, 19, 23, 59), 'أمس'],
    ['two days back: the weekday', new Date(2026, 2, 18), 'الأربعاء'],
    ['six days back: the weekday', new Date(2026, 2, 14), 'السبت'],
    ['Monday', new Date(2026, 2, 16), 'الاثنين'],
    ['Sunday', new Date(2026, 2, 15), 'الأحد'],
    ['seven days back: the date', new Date(2026, 2, 13), '13/3/2026'],
    ['tomorrow: the date', new Date(2026, 2, 21), '21/3/2026'],
    ['no leading zeros', new Date(2025, 2, 5), '5/3/2025'],
  ])('%s', (_name, day, label) => {
    expect(BubbleLayout.dayLabelFor(BubbleLayout.day(day), NOW)).toBe(label);
  });
});

test('what is kept per list follows a new day of now and a new list', () => {
  const list = messages([{ at: '2026-03-20T08:00:00' }, { at: '2026-03-20T09:00:00' }]);
  expect(BubbleLayout.at(list, 0, NOW).dayLabel).toBe('اليوم');
  const tomorrow = new Date(2026, 2, 21, 9, 0);
  // Same list, later day: the remembered message days and runs still hold, but the label must be
  // made anew, since 20 March is now yesterday.
  expect(BubbleLayout.at(list, 0, tomorrow).dayLabel).toBe('أمس');
  const other = messages([{ at: '2026-03-20T08:00:00' }, { at: '2026-03-21T09:00:00' }]);
  expect(BubbleLayout.at(other, 1, tomorrow)).toMatchObject({
    startsGroup: true,
    dayLabel: 'اليوم',
  });
  // Returning to the first list after another one must find that list's own results, not those of
  // the list asked last.
  expect(BubbleLayout.at(list, 1, tomorrow)).toMatchObject({ startsGroup: false, dayLabel: null });
});

test('positions asked newest first, as the feed draws them, lay out as in order', () => {
  const rows: Row[] = [
    { at: '2026-03-18T08:00:00' },
    { at: '2026-03-18T09:00:00' },
    { at: '2026-03-19T08:00:00', id: 2 },
    { at: '2026-03-19T08:01:00', kind: 'system', id: 0, role: 'system' },
    { at: '2026-03-19T08:02:00', id: 2 },
    { at: '2026-03-20T08:00:00', id: 2 },
    { at: '2026-03-20T08:05:00' },
  ];
  const expected = layouts(rows);
  // A separate array from the one used for `expected`, so the backward pass starts with nothing
  // worked out by the forward one.
  const fresh = messages(rows);
  const backwards = fresh.map((_, i) => fresh.length - 1 - i);
  const asked = backwards.map((i) => {
    const l = BubbleLayout.at(fresh, i, NOW);
    return [i, [l.startsGroup, l.dayLabel]] as const;
  });
  // Sorted back by position, so only the layouts are compared and not the order of asking.
  expect(asked.sort(([a], [b]) => a - b).map(([, l]) => l)).toEqual(expected);
});
