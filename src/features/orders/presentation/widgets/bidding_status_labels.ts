import { tr } from '@/core/l10n/app_translations';

const pad = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of the countdown; minutes are not capped (6000 s is "100:00"). */
export function formatTime(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${pad(minutes)}:${pad(rest)}`;
}

/** "عرض واحد", "عرضان", "{n} عروض" up to ten, "{n} عرض" above. */
export function bidsCountLabel(count: number): string {
  if (count === 1) return tr('عرض واحد');
  if (count === 2) return tr('عرضان');
  if (count > 10) return tr('{n} عرض', { n: String(count) });
  return tr('{n} عروض', { n: String(count) });
}

/** How long an extension adds: whole minutes in words, anything else in seconds. */
export function biddingExtensionLabel(seconds: number): string {
  if (seconds < 60 || seconds % 60 !== 0)
    return tr('{seconds} ثانية', { seconds: String(seconds) });
  const minutes = seconds / 60;
  if (minutes === 1) return tr('دقيقة واحدة');
  if (minutes === 2) return tr('دقيقتين');
  if (minutes > 10) return tr('{minutes} دقيقة', { minutes: String(minutes) });
  return tr('{minutes} دقائق', { minutes: String(minutes) });
}
