import { isolated } from '@/core/l10n/bidi_text';

const LTR_MARK = '\u200e';
const RTL_MARK = '\u200f';

/**
 * Each line of a message in the bubble's direction, its words isolated in their own: the room
 * left for the time ends the last line on the time's side whatever script the words are in.
 * A line is its own paragraph, so each starts with the mark of the bubble's direction.
 */
export function bubbleLines(text: string, rtl: boolean): string {
  const mark = rtl ? RTL_MARK : LTR_MARK;
  return text
    .split('\n')
    .map((line) => `${mark}${isolated(line)}`)
    .join('\n');
}
