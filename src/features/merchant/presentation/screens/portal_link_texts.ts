import { tr } from '@/core/l10n/app_translations';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The expiry choices, in the order shown; null never expires. */
export const portalLinkDurations: readonly {
  readonly label: string;
  readonly ms: number | null;
}[] = [
  { label: 'دائم', ms: null },
  { label: '24 ساعة', ms: DAY_MS },
  { label: '7 أيام', ms: 7 * DAY_MS },
  { label: '30 يوماً', ms: 30 * DAY_MS },
];

/** How long the link still works, in whole hours under a day, else whole days (rounded down). */
export function expiryLabel(expiresAt: Date | null, now: Date): string {
  if (expiresAt === null) return tr('دائم');
  const remaining = expiresAt.getTime() - now.getTime();
  if (remaining < 0) return tr('منتهي');
  if (remaining < DAY_MS) {
    return tr('ينتهي بعد {p1} ساعة', { p1: String(Math.floor(remaining / HOUR_MS)) });
  }
  return tr('ينتهي بعد {p1} يوم', { p1: String(Math.floor(remaining / DAY_MS)) });
}

/** The instant a link chosen now for `ms` runs out; null for a link that never does. */
export function expiryAfter(ms: number | null): Date | null {
  return ms === null ? null : new Date(Date.now() + ms);
}
