/*
 * Tests the achievements panel through a repository whose answers are held back until the test
 * releases them, so the loading, failed and loaded states can be looked at in turn. `renderPanel`
 * mounts the panel in a page stack and hands back its ref, for calling `refresh`, and a way to
 * change the active order. The first group checks what is drawn after an answer; the second mostly
 * counts requests to show which events start a load. Mounting itself sends one request, so counts
 * start at 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { QetoRootLayers } from '@/core/widgets/root_layers';
import type { CourierAchievementsModel } from '@/domain/account/courier_work_models';
import { PageStack } from '@/features/profile/testing';

import {
  CourierAchievementsPanel,
  type CourierAchievementsPanelState,
} from './courier_achievements_panel';
import { achievements, badge } from './testing/achievements_fixture';

// Jest lifts `jest.mock` above the imports, so the factory loads the replacement by itself instead
// of using an imported name.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// Motion is reported as reduced from the start and the watcher never calls back, so the setting
// stays fixed throughout a test.
jest.mock('@/core/platform/reduced_motion', () => ({
  isReducedMotion: () => true,
  watchReducedMotion: () => undefined,
}));

interface Pending {
  resolve(model: CourierAchievementsModel): void;
  reject(error: Error): void;
}

/** A repository whose every answer the test gives by hand. */
function manualRepository() {
  // Open requests in the order they were sent: `answer` and `fail` settle the oldest. With none
  // open, `shift()` gives undefined and the call throws, so a missing request fails the test.
  const pending: Pending[] = [];
  const getAchievements = jest.fn(
    () =>
      new Promise<CourierAchievementsModel>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return {
    repository: { getAchievements },
    calls: () => getAchievements.mock.calls.length,
    answer: async (model: CourierAchievementsModel) => {
      await act(async () => pending.shift()!.resolve(model));
    },
    fail: async () => {
      await act(async () => pending.shift()!.reject(new Error('offline')));
    },
  };
}

function renderPanel(
  repository: ReturnType<typeof manualRepository>['repository'],
  activeOrderId: number | null = null,
) {
  const ref = createRef<CourierAchievementsPanelState>();
  const view = render(
    <QetoRootLayers>
      <PageStack>
        <CourierAchievementsPanel ref={ref} repository={repository} activeOrderId={activeOrderId} />
      </PageStack>
    </QetoRootLayers>,
  );
  // The tree, the ref and the repository stay the same, so React updates the mounted panel. A new
  // mount would send its own first request and spoil the counts.
  const rerender = (id: number | null) =>
    view.rerender(
      <QetoRootLayers>
        <PageStack>
          <CourierAchievementsPanel ref={ref} repository={repository} activeOrderId={id} />
        </PageStack>
      </QetoRootLayers>,
    );
  return { ref, rerender };
}

/**
 * `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence can
 * be asserted.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('what the panel shows', () => {
  test('a thin bar while the first load runs, then the summary of the answer', async () => {
    const server = manualRepository();
    renderPanel(server.repository);
    expect(has('achievements-panel-loading')).toBe(true);
    expect(has('achievements-panel-all')).toBe(false);
    // Five badges with only the second earned: the badge figure is 1, while the medallions stop at
    // three.
    const five = [1, 2, 3, 4, 5].map((id) => badge(id, 1, 2, id === 2));
    await server.answer(achievements({ label: 'ممتاز', currentStreak: 4, badges: five }));
    expect(has('achievements-panel-loading')).toBe(false);
    expect(screen.getByTestId('achievement-stat-commitment-value')).toHaveTextContent('ممتاز');
    expect(screen.getByTestId('achievement-stat-streak-value')).toHaveTextContent('4');
    expect(screen.getByTestId('achievement-stat-badges-value')).toHaveTextContent('1');
    // The first three, earned or not.
    expect(screen.getAllByTestId('achievement-medallion')).toHaveLength(3);
    expect(screen.getByText('خطوتك القادمة تستحق وسامًا')).toBeTruthy();
    expect(has('achievements-panel-all')).toBe(true);
    expect(screen.getByTestId('achievements-panel-commitment')).toHaveTextContent(
      'أكمل 10 طلبات مؤكدة بمدة تختارها ليظهر تصنيفك (3/10).',
    );
    expect(has('achievements-panel-streak')).toBe(false);
  });

  test.each<[string, Parameters<typeof achievements>[0], string | null]>([
    ['rated at 87.4 %', { level: 'high', onTimePercent: 87.4 }, '87% من طلباتك'],
    ['rated without a percentage: no line at all', { level: 'high', onTimePercent: null }, null],
  ])('the commitment line, %s', async (_, shape, line) => {
    const server = manualRepository();
    renderPanel(server.repository);
    await server.answer(achievements(shape));
    // The percentage drives the line: 87.4 is shown as 87%, and with null the element is left out
    // although the level is still high.
    if (line === null) expect(has('achievements-panel-commitment')).toBe(false);
    else
      expect(screen.getByTestId('achievements-panel-commitment')).toHaveTextContent(line, {
        exact: false,
      });
  });

  test('an empty badge list draws no medallions; a day not yet worked warns in red', async () => {
    const server = manualRepository();
    renderPanel(server.repository);
    await server.answer(achievements({ badges: [], activeToday: false }));
    expect(screen.queryAllByTestId('achievement-medallion')).toHaveLength(0);
    expect(screen.queryByText('خطوتك القادمة تستحق وسامًا')).toBeNull();
    expect(screen.getByTestId('achievements-panel-streak')).toHaveTextContent(
      'أكمل طلبًا اليوم لتواصل سلسلة الإنجاز.',
    );
  });

  test('a failed first load shows only its retry, which loads again', async () => {
    const server = manualRepository();
    renderPanel(server.repository);
    await server.fail();
    expect(has('achievements-panel-retry-first')).toBe(true);
    expect(has('achievements-panel-all')).toBe(false);
    expect(has('achievements-panel-loading')).toBe(false);
    fireEvent.press(screen.getByTestId('achievements-panel-retry-first'));
    expect(server.calls()).toBe(2);
    await server.answer(achievements());
    expect(has('achievements-panel-retry-first')).toBe(false);
    expect(has('achievements-panel-all')).toBe(true);
  });

  test('a failed reload keeps the old summary with its retry; a good one clears it', async () => {
    const server = manualRepository();
    const { ref } = renderPanel(server.repository);
    await server.answer(achievements({ currentStreak: 6 }));
    // The refresh promise is not awaited: it settles only after the failure given on the next
    // line, so waiting for it here would hang.
    void act(() => void ref.current!.refresh());
    await server.fail();
    expect(screen.getByTestId('achievement-stat-streak-value')).toHaveTextContent('6');
    expect(has('achievements-panel-retry')).toBe(true);
    expect(has('achievements-panel-all')).toBe(true);
    fireEvent.press(screen.getByTestId('achievements-panel-retry'));
    await server.answer(achievements({ currentStreak: 7 }));
    expect(screen.getByTestId('achievement-stat-streak-value')).toHaveTextContent('7');
    expect(has('achievements-panel-retry')).toBe(false);
  });
});

describe('when the panel loads', () => {
  test('refresh during a load sends nothing more and ends at once', async () => {
    const server = manualRepository();
    const { ref } = renderPanel(server.repository);
    let ended = false;
    // The first load is still unanswered here. A refresh that waited for it would never end and
    // the test would time out.
    await act(async () => {
      await ref.current!.refresh();
      ended = true;
    });
    expect(ended).toBe(true);
    expect(server.calls()).toBe(1);
  });

  test('refresh ends when its load has ended, also when it failed', async () => {
    const server = manualRepository();
    const { ref } = renderPanel(server.repository);
    await server.answer(achievements());
    let ended = false;
    void act(() => void ref.current!.refresh().then(() => (ended = true)));
    // The empty `act` lets waiting promise callbacks run, so an early end would already have set
    // `ended`.
    await act(async () => {});
    expect(ended).toBe(false);
    // `then` has no rejection handler, so `ended` turns true only if the refresh resolves despite
    // the failed load.
    await server.fail();
    expect(ended).toBe(true);
  });

  // A reload needs an earlier order that is no longer the active one: 12 → null and 12 → 13
  // qualify, null → 15 does not. The last column includes the request sent on mounting, so 2 means
  // one reload.
  test.each<[string, number | null, number | null, number]>([
    ['an order finished', 12, null, 2],
    ['another order under way', 12, 13, 2],
    ['the same order', 12, 12, 1],
    ['a first order taken up', null, 15, 1],
    ['still none', null, null, 1],
  ])('%s (%p → %p): %i loads', async (_, from, to, loads) => {
    const server = manualRepository();
    const { rerender } = renderPanel(server.repository, from);
    await server.answer(achievements());
    rerender(to);
    await act(async () => {});
    expect(server.calls()).toBe(loads);
  });

  test('"عرض الكل" opens the screen with the last answer; coming back reloads', async () => {
    const server = manualRepository();
    renderPanel(server.repository);
    await server.answer(achievements({ currentStreak: 8, activeToday: false }));
    await act(async () => fireEvent.press(screen.getByTestId('achievements-panel-all')));
    expect(screen.getByTestId('courier-achievements-screen')).toBeTruthy();
    // The streak of 8 came from the panel's own answer, which is how the screen can show it with
    // the count still at 1.
    expect(screen.getByTestId('streak-current')).toHaveTextContent('8 أيام متتالية');
    // The screen loads nothing by itself.
    expect(server.calls()).toBe(1);
    await act(async () => fireEvent.press(screen.getByLabelText('رجوع')));
    expect(screen.queryByTestId('courier-achievements-screen')).toBeNull();
    // Closing the screen makes the panel load again; its summary moves from 8 to 9 once that
    // second request is answered.
    expect(server.calls()).toBe(2);
    await server.answer(achievements({ currentStreak: 9 }));
    expect(screen.getByTestId('achievement-stat-streak-value')).toHaveTextContent('9');
  });
});
