import { tr } from '@/core/l10n/app_translations';
import { toAsciiDigits } from '@/core/utils/ascii_digits';

// The back-end words a store's delivery time in Arabic ("20-30 دقيقة", "45 دقيقة"); its
// "delivery_estimate" is the fee range, not a time, so the minutes are read from this text.
const RANGE = /^(\d+)\s*[-–—]\s*(\d+)\s*(?:دقيقة|دقائق|د)\.?$/;
const SINGLE = /^(\d+)\s*(?:دقيقة|دقائق|د)\.?$/;

/** A store's delivery time in the shown language; a wording it does not know stays as sent. */
export function deliveryTimeShown(sent: string): string {
  const text = toAsciiDigits(sent.trim());
  const range = RANGE.exec(text);
  if (range !== null) return tr('{min}–{n} دقيقة', { min: Number(range[1]), n: Number(range[2]) });
  const single = SINGLE.exec(text);
  if (single !== null) return tr('{minutes} دقيقة', { minutes: Number(single[1]) });
  return sent;
}
