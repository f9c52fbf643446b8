/*
 * Builds courier badge and achievements models for tests from a few named values. A test states
 * only the fields it cares about, and the builders fill in the rest and put them in the order the
 * constructors expect.
 */
import { CourierAchievementsModel, CourierBadgeModel } from '@/domain/account/courier_work_models';

/**
 * The name and description are built from the id, so badges with different ids can be told apart
 * by their text. A badge counts as earned only through the flag: progress equal to target does not
 * set it.
 */
export function badge(
  id: number,
  progress: number,
  target: number,
  earned = false,
  more: { readonly icon?: string; readonly expiresAt?: Date | null } = {},
): CourierBadgeModel {
  return new CourierBadgeModel(
    id,
    `وسام ${id}`,
    `وصف ${id}`,
    more.icon ?? '🏅',
    target,
    progress,
    earned,
    more.expiresAt ?? null,
  );
}

export interface AchievementsShape {
  readonly label?: string;
  readonly level?: string | null;
  readonly onTimePercent?: number | null;
  readonly measuredOrders?: number;
  readonly minimumOrders?: number;
  readonly currentStreak?: number;
  readonly bestStreak?: number;
  readonly activeToday?: boolean;
  readonly badges?: readonly CourierBadgeModel[];
}

/** An unrated courier with 3 of 10 orders measured, unless told otherwise. */
export function achievements(shape: AchievementsShape = {}): CourierAchievementsModel {
  // Zero, false and an empty badge list are kept, since ?? replaces only null and undefined. The
  // five bare numbers in the middle cannot be set through the shape.
  return new CourierAchievementsModel(
    shape.label ?? 'قيد التقييم',
    shape.level === undefined ? null : shape.level,
    shape.onTimePercent === undefined ? null : shape.onTimePercent,
    shape.measuredOrders ?? 3,
    shape.minimumOrders ?? 10,
    4,
    2,
    3.5,
    6,
    12,
    shape.currentStreak ?? 2,
    shape.bestStreak ?? 5,
    shape.activeToday ?? true,
    shape.badges ?? [badge(1, 1, 1, true), badge(2, 9, 10), badge(3, 4, 5)],
  );
}
