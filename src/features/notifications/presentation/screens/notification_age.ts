import { tr } from '@/core/l10n/app_translations';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Hours are shown up to this many; beyond it the age is in days. */
const MAX_HOURS = 23;

/** How long ago `time` was, truncated to whole minutes, hours or days; a future time is now. */
export function relativeTime(time: Date, now: Date = new Date()): string {
  const d = now.getTime() - time.getTime();
  const minutes = Math.trunc(d / MINUTE_MS);
  if (minutes < 1) return tr('الآن');
  if (minutes < 60) return tr('قبل {p1} د', { p1: minutes });
  const hours = Math.trunc(d / HOUR_MS);
  if (hours > MAX_HOURS) return tr('قبل {p1} يوم', { p1: Math.trunc(d / DAY_MS) });
  return tr('قبل {p1} س', { p1: hours });
}
