/*
 * Checks the rules tab and the leaderboard tab together with the plain functions that decide their
 * rows. Those functions are tested with tables of input and expected order, without rendering. The
 * tabs are rendered over deferred calls, which stay open until a test resolves or rejects them, so
 * the state between request and answer can be inspected. This matters most for the hide switch,
 * where a save and a board reload are under way at the same time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ServerFailure } from '@/core/errors/failures';
import { Notices } from '@/core/widgets/notices';
import { Leaderboard, LeaderboardEntry } from '@/features/points/data/models/leaderboard';
import { PointRuleItem } from '@/features/points/data/models/point_rule_item';
import { DeferredCalls } from '@/testing/deferred_calls';

import { leaderboardRows, rankMark } from './leaderboard_rows';
import { PointsLeaderboardTab } from './points_leaderboard_tab';
import { PointsRulesTab } from './points_rules_tab';
import { ruleSections } from './rule_sections';

/**
 * Points are derived from the rank, so rank 3 has 97 and rank 23 has 77, and a better rank has
 * more points.
 */
const entry = (rank: number, isMe = false) =>
  new LeaderboardEntry(rank, `ساعي ${rank}`, 100 - rank, isMe, null);
const DAMASCUS = { id: 5, name: 'دمشق' };
const MEZZEH = { id: 1, name: 'المزة' };

// Only the kinds of the rows are compared. The areas row needs at least two areas, and the own row
// with its gap appears when no listed entry is marked as the courier.
test.each<[string, Leaderboard, string[]]>([
  [
    'one area, the courier listed',
    new Leaderboard([DAMASCUS], [entry(3), entry(4, true)], 5, entry(4, true)),
    ['weeks', 'entry', 'entry', 'switch'],
  ],
  [
    'two areas, the courier outside the list',
    new Leaderboard([DAMASCUS, MEZZEH], [entry(1), entry(2)], 1, entry(23, true)),
    ['areas', 'weeks', 'entry', 'entry', 'gap', 'entry', 'switch'],
  ],
  [
    'an empty board without an own row',
    new Leaderboard([], [], null, null),
    ['weeks', 'empty', 'switch'],
  ],
  [
    'an empty board with an own row',
    new Leaderboard([], [], null, entry(0, false)),
    ['weeks', 'empty', 'gap', 'entry', 'switch'],
  ],
])('the rows of %s', (_case, board, kinds) => {
  // The last case passes an own entry whose isMe is false. It still gets its row, because the
  // decision rests on board.me being present and on the flags of the listed entries, not on the
  // flag of board.me.
  expect(leaderboardRows(board).map((row) => row.kind)).toEqual(kinds);
});

// Rank 0 has no medal and falls back to its number, just like rank 4.
test.each<[number, string]>([
  [1, '🥇'],
  [2, '🥈'],
  [3, '🥉'],
  [4, '4'],
  [0, '0'],
])('rank %p is shown as %p', (rank, mark) => {
  expect(rankMark(rank)).toBe(mark);
});

// Positive points go to the first section and negative ones to the second, each in the order
// received. For 5, -3, 2, 0 that gives [5, 2] and [-3]; the 0 is dropped, and a section left
// without rules is not returned.
test.each<[string, number[], [string, number[]][]]>([
  [
    '+5, -3, +2, 0',
    [5, -3, 2, 0],
    [
      ['تزيد نقاطك', [5, 2]],
      ['تنقص نقاطك', [-3]],
    ],
  ],
  ['only deductions', [-1, -4], [['تنقص نقاطك', [-1, -4]]]],
  ['only 0-point rules', [0, 0], []],
  ['none', [], []],
])('rule sections of %s', (_case, points, sections) => {
  const rules = points.map((p) => new PointRuleItem(`بند ${p}`, p, null));
  expect(ruleSections(rules).map((s) => [s.title, s.items.map((r) => r.points)])).toEqual(sections);
});

describe('the rules tab', () => {
  function renderRules() {
    const calls = new DeferredCalls();
    render(<PointsRulesTab repository={{ rules: calls.fn('rules') }} />);
    return calls;
  }

  // The empty notice depends on the list as received, not on the sections left after filtering.
  // One rule of 0 points is a list with content, so neither a notice nor a section appears.
  test('an empty list says so; only 0-point rules show nothing at all', async () => {
    let calls = renderRules();
    await act(async () => calls.pending('rules').resolve([]));
    expect(screen.getByText('لا بنود مفعّلة حالياً.')).toBeTruthy();
    // Removes the first tree before rendering the second, so the absent notice below cannot be
    // confused with the one just found.
    screen.unmount();
    calls = renderRules();
    await act(async () => calls.pending('rules').resolve([new PointRuleItem('يومي', 0, null)]));
    expect(screen.queryByText('لا بنود مفعّلة حالياً.')).toBeNull();
    expect(screen.queryByTestId('rules-section-0')).toBeNull();
    expect(screen.queryByText('يومي')).toBeNull();
  });

  test('rules sit under their sections with their hints and signed points', async () => {
    const calls = renderRules();
    await act(async () =>
      calls
        .pending('rules')
        .resolve([
          new PointRuleItem('تسليم في الوقت', 5, 'قبل الموعد'),
          new PointRuleItem('إلغاء', -3, null),
          new PointRuleItem('يومي', 0, null),
        ]),
    );
    expect(screen.getByTestId('rules-section-0')).toHaveTextContent('تزيد نقاطك');
    expect(screen.getByText('قبل الموعد')).toBeTruthy();
    // Test ids are built from the section index and the position inside it: rule-1-0 is the first
    // rule of the second section. Gains carry an explicit plus sign.
    expect(screen.getByTestId('rule-0-0-points')).toHaveTextContent('+5');
    expect(screen.getByTestId('rules-section-1')).toHaveTextContent('تنقص نقاطك');
    expect(screen.getByTestId('rule-1-0-points')).toHaveTextContent('-3');
    expect(screen.queryByText('يومي')).toBeNull();
  });
});

describe('the leaderboard tab', () => {
  // The courier's rank of 23 lies outside the two listed entries, so this board also shows the
  // separate board-me row. Its areaId of 5 stands for the area the server chose.
  const BOARD = new Leaderboard([DAMASCUS, MEZZEH], [entry(1), entry(2)], 5, entry(23, true));

  function renderBoard(hidden = false) {
    const calls = new DeferredCalls();
    const repository = {
      leaderboard: calls.fn<Leaderboard>('leaderboard'),
      setHidden: calls.fn<void>('setHidden'),
    };
    const view = render(<PointsLeaderboardTab repository={repository} hidden={hidden} />);
    // Passes the same repository object again, so the new hidden value is the sole change the tab
    // sees.
    const rerender = (next: boolean) =>
      view.rerender(<PointsLeaderboardTab repository={repository} hidden={next} />);
    return { calls, rerender };
  }

  // Looks the switch up at each call, because a reload replaces the row that holds it and an
  // element kept from earlier would be stale.
  const switchValue = () => screen.getByTestId('board-hide').props.value as boolean;

  test('area and week chips ask again from scratch, showing only the spinner meanwhile', async () => {
    const { calls } = renderBoard();
    await act(async () => calls.pending('leaderboard').resolve(BOARD));
    // No area has been chosen yet, and the request carried null; the chip is selected because the
    // answer names area 5.
    expect(screen.getByTestId('board-area-5').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('board-me-name')).toHaveTextContent('ساعي 23 (أنت)');
    expect(screen.getByTestId('board-entry-0-rank')).toHaveTextContent('🥇');
    expect(StyleSheet.flatten(screen.getByTestId('board-me').props.style).backgroundColor).toBe(
      '#FDECE9',
    );
    fireEvent.press(screen.getByTestId('board-area-1'));
    // Checked right after the press, while the new request is still open: the old rows must be
    // gone instead of standing under the new choice.
    expect(screen.getByTestId('points-board-loading')).toBeTruthy();
    expect(screen.queryByTestId('board-entry-0')).toBeNull();
    await act(async () => calls.pending('leaderboard').resolve(BOARD));
    fireEvent.press(screen.getByTestId('board-week-previous'));
    expect(screen.getByTestId('points-board-loading')).toBeTruthy();
    await act(async () => calls.pending('leaderboard').resolve(new Leaderboard([], [], 1, null)));
    expect(screen.getByText('لا نقاط في هذه المنطقة بعد. كن أول المتصدرين.')).toBeTruthy();
    // This answer lists no areas, so the row of area chips disappears along with its chips.
    expect(screen.queryByTestId('board-area-1')).toBeNull();
    // The third request keeps area 1 from the earlier press, since changing the week does not
    // reset the area.
    expect(calls.of('leaderboard').map((c) => c.args)).toEqual([
      [null, false],
      [1, false],
      [1, true],
    ]);
  });

  test('the switch changes at once and reloads; a failure turns it back with a snack bar', async () => {
    const show = jest.spyOn(Notices, 'show');
    const { calls } = renderBoard();
    await act(async () => calls.pending('leaderboard').resolve(BOARD));
    await act(async () => fireEvent(screen.getByTestId('board-hide'), 'valueChange', true));
    expect(calls.pending('setHidden').args).toEqual([true]);
    // The save is still open, yet the board has been requested a second time: the reload follows
    // the local change and does not wait for the server to confirm it.
    expect(calls.of('leaderboard')).toHaveLength(2);
    // The switch is a row of the board, so the reload must be answered before its value can be
    // read.
    await act(async () => calls.of('leaderboard')[1].resolve(BOARD));
    expect(switchValue()).toBe(true);
    await act(async () => calls.pending('setHidden').reject(new ServerFailure('تعذّر الحفظ')));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text: 'تعذّر الحفظ' }));
    // Turning the switch back is another change of preference and causes a third load, after which
    // the switch shows false again.
    expect(calls.of('leaderboard')).toHaveLength(3);
    await act(async () => calls.pending('leaderboard').resolve(BOARD));
    expect(switchValue()).toBe(false);
    show.mockRestore();
  });

  test("an older change's failure leaves a newer choice alone", async () => {
    const show = jest.spyOn(Notices, 'show');
    const { calls } = renderBoard();
    await act(async () => calls.pending('leaderboard').resolve(BOARD));
    await act(async () => fireEvent(screen.getByTestId('board-hide'), 'valueChange', true));
    await act(async () => calls.pending('leaderboard').resolve(BOARD));
    await act(async () => fireEvent(screen.getByTestId('board-hide'), 'valueChange', false));
    await act(async () => calls.pending('leaderboard').resolve(BOARD));
    // Both saves are open at once, in the order they were made. Rejecting the first must do
    // nothing, since turning it back would set !true = false by accident of the values and would
    // also show a notice for a choice already replaced.
    const [older, newer] = calls.of('setHidden');
    await act(async () => older.reject(new ServerFailure('تعذّر الحفظ')));
    await act(async () => newer.resolve(undefined));
    expect(switchValue()).toBe(false);
    // The missing notice is the telling check here, because the switch would read false either
    // way.
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });

  test('the switch follows a different value from the screen', async () => {
    const { calls, rerender } = renderBoard(false);
    await act(async () => calls.pending('leaderboard').resolve(BOARD));
    // Stands for a summary arriving after the board was opened. The new value replaces the
    // switch's own and requests the board again, which makes two loads in total.
    rerender(true);
    await act(async () => calls.pending('leaderboard').resolve(BOARD));
    expect(switchValue()).toBe(true);
    expect(calls.of('leaderboard')).toHaveLength(2);
  });
});
