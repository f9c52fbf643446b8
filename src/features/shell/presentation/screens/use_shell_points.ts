import type React from 'react';
import { useEffect, useState } from 'react';

import type { PointsRepository, PointsSummary } from '@/features/points';

import { indexAfterPoints } from '../widgets/shell_nav_rules';
import { ShellPoints } from './shell_points';

export interface ShellPointsView {
  /** The last summary of the courier whose pages are built, else null. */
  readonly summary: PointsSummary | null;
  /** Asks for the summary unless a request is pending or has answered. */
  readonly load: () => void;
  /** Keeps a summary; the page shown stays the same when the points page comes or goes. */
  readonly setPoints: (summary: PointsSummary) => void;
  readonly repository: PointsRepository;
}

interface Held {
  readonly accountId: number | null;
  readonly summary: PointsSummary | null;
}

type SetIndex = React.Dispatch<React.SetStateAction<number>>;

function keep(
  points: ShellPoints,
  summary: PointsSummary,
  setHeld: (held: Held) => void,
  setTabIndex: SetIndex,
): void {
  const wasEnabled = points.set(summary);
  setTabIndex((index) => indexAfterPoints(index, wasEnabled, summary.enabled));
  setHeld({ accountId: points.account, summary });
}

/**
 * The courier's points for the shell. `courierId` is the courier whose pages are built, or
 * null outside courier mode; `isOpen` must be stable. After every render that lacks a
 * summary it is asked for again (a failure is silent).
 */
export function useShellPoints(
  repository: PointsRepository,
  isOpen: () => boolean,
  setTabIndex: SetIndex,
  courierId: number | null,
): ShellPointsView {
  const [held, setHeld] = useState<Held>({ accountId: null, summary: null });
  const [points] = useState(() => {
    const holder: ShellPoints = new ShellPoints({
      repository: () => repository,
      isOpen,
      apply: (summary) => keep(holder, summary, setHeld, setTabIndex),
    });
    return holder;
  });

  useEffect(() => {
    if (courierId === null) return;
    points.follow(courierId);
    if (!points.isRequested) void points.load();
  });

  return {
    // Another account's summary is forgotten: it never shows for this one.
    summary: courierId !== null && held.accountId === courierId ? held.summary : null,
    load: () => void points.load(),
    setPoints: (summary) => keep(points, summary, setHeld, setTabIndex),
    repository,
  };
}
