import { Easing } from 'react-native';

import { KitColors, Palette } from '@/core/theme/kit';
import type {
  CourierAchievementsModel,
  CourierBadgeModel,
} from '@/domain/account/courier_work_models';

/** The gold of earned badges: tile borders and every other celebration dot. */
export const BADGE_GOLD = Palette.gold400;

/** The days of one streak week. */
const WEEK = 7;
/** The widest a cabinet column may be, and the space between tiles both ways. */
export const GRID_MAX_COLUMN = 240;
export const GRID_SPACING = 12;
const TILE_HEIGHT = 205;

const DOTS = 18;
const DOT_STEP_DEGREES = 20;
const DOT_START = 44;
const DOT_TRAVEL = 70;
const DOT_RADIUS = 2.5;
const dotEasing = Easing.bezier(0, 0, 0.58, 1);

/** Kept within 0…1; a value that is not finite (a target or minimum of 0) counts as full. */
function unitFraction(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(1, Math.max(0, value));
}

/** How far a badge's bar is filled. */
export function badgeFraction(badge: CourierBadgeModel): number {
  return unitFraction(badge.progress / badge.target);
}

/** What is left to do for a badge; never below 0, even when the progress ran past the target. */
export function badgeRemaining(badge: CourierBadgeModel): number {
  return Math.max(0, badge.target - badge.progress);
}

/**
 * The unearned badge closest to being earned. A target of 0 makes the fraction infinite or
 * undefined and puts the badge first; the sort runs on an explicit key, since a comparator
 * answering NaN leaves the order undefined. Ties keep the server's order.
 */
export function nextBadge(badges: readonly CourierBadgeModel[]): CourierBadgeModel | null {
  const keyed = badges
    .filter((badge) => !badge.earned)
    .map((badge, index) => ({
      badge,
      index,
      key: badge.target === 0 ? Infinity : badge.progress / badge.target,
    }));
  keyed.sort((a, b) => (a.key === b.key ? a.index - b.index : a.key > b.key ? -1 : 1));
  return keyed[0]?.badge ?? null;
}

/** The ring of the commitment hero: orders measured towards the rating, or the on-time share. */
export function heroFraction(model: CourierAchievementsModel): number {
  if (model.level === null) return unitFraction(model.measuredOrders / model.minimumOrders);
  return unitFraction((model.onTimePercent ?? 0) / 100);
}

/** Orders still to measure before a rating shows; 0 once the minimum is passed. */
export function ordersToRating(model: CourierAchievementsModel): number {
  return Math.max(0, model.minimumOrders - model.measuredOrders);
}

export interface StreakCell {
  readonly day: number;
  readonly done: boolean;
  /** The day a confirmed order today would reach. */
  readonly next: boolean;
  /** Every seventh day ends a week and carries a flag. */
  readonly flag: boolean;
}

/** The week of the streak that holds the current day; a full week stays shown until day 8. */
export function streakWeek(currentStreak: number, activeToday: boolean): readonly StreakCell[] {
  const c = currentStreak;
  const start = c <= 0 ? 0 : Math.floor((c - 1) / WEEK) * WEEK;
  return Array.from({ length: WEEK }, (_, i) => {
    const day = start + i + 1;
    return {
      day,
      done: day <= c,
      next: day === c + 1 && !activeToday,
      flag: day % WEEK === 0,
    };
  });
}

/** The fewest columns of the cabinet that keep each column at most 240 wide. */
export function gridColumns(width: number): number {
  if (!(width > 0)) return 1;
  return Math.max(1, Math.ceil((width + GRID_SPACING) / (GRID_MAX_COLUMN + GRID_SPACING)));
}

/** A tile's height follows the text size, within once and twice the standard. */
export function tileHeight(fontScale: number): number {
  const scale = Number.isFinite(fontScale) ? Math.min(2, Math.max(1, fontScale)) : 1;
  return TILE_HEIGHT * scale;
}

export interface CelebrationDot {
  /** From the centre of the band. */
  readonly dx: number;
  readonly dy: number;
  readonly radius: number;
  readonly color: string;
  readonly opacity: number;
}

/** The burst of an earned badge at t (0…1): nothing before it starts or once it has played. */
export function celebrationDots(t: number): readonly CelebrationDot[] {
  if (!(t > 0 && t < 1)) return [];
  const distance = DOT_START + DOT_TRAVEL * dotEasing(t);
  return Array.from({ length: DOTS }, (_, i) => {
    const angle = (i * DOT_STEP_DEGREES * Math.PI) / 180;
    return {
      dx: distance * Math.cos(angle),
      dy: distance * Math.sin(angle),
      radius: (1 - t) * DOT_RADIUS,
      color: i % 2 === 1 ? KitColors.brand : BADGE_GOLD,
      opacity: 1 - t,
    };
  });
}

/** The medallion swells and settles back once during the burst. */
export function celebrationScale(t: number): number {
  return 1 + 0.08 * Math.sin(Math.PI * t);
}

/** An average in minutes as a decimal number: 6 reads "6.0", 4.5 reads "4.5". */
export function decimalText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${String(value)}.0`;
  return String(value);
}

/** The local calendar date, year-month-day with two-digit month and day. */
export function localDateText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/**
 * Whether the panel reloads when the page gives it another active order: only when an order
 * was under way and it changed or finished; a first order taken up reloads nothing.
 */
export function reloadsOnActiveOrder(previous: number | null, next: number | null): boolean {
  return previous !== null && previous !== next;
}
