/**
 * Text people write, made safe to send and to draw: control characters other than the line
 * break are dropped (a pasted NUL, escape or bell, or a carriage return), and text made only
 * of spaces and invisible marks counts as empty.
 */

// C0 controls but the line break, DEL and the C1 controls.
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;
// Spaces, and the marks that take no room: zero-width space, joiners, direction marks and
// embeddings, the word joiner and the byte-order mark.
const INVISIBLE = /[\s\u00ad\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** The text with "\r\n" and "\r" as line breaks and every other control character dropped. */
export function withoutControls(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(CONTROLS, '');
}

/** Whether nothing visible is left: only spaces, line breaks and zero-width marks. */
export function isBlankText(text: string): boolean {
  return withoutControls(text).replace(INVISIBLE, '') === '';
}

/** What is sent of a message: controls dropped, trimmed; empty when nothing visible is left. */
export function messageToSend(text: string): string {
  const clean = withoutControls(text).trim();
  return isBlankText(clean) ? '' : clean;
}

/** Characters as people count them (an emoji is one), for the limits and their counters. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut to `limit` characters as people count them, never through an emoji. */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return Array.from(text).slice(0, limit).join('');
}

/** Characters that show, spaces and zero-width marks not counted. */
export function visibleCount(text: string): number {
  return charCount(withoutControls(text).replace(INVISIBLE, ''));
}

/** What is sent of a one-line text such as a name: controls dropped, trimmed. */
export function lineToSend(text: string): string {
  return withoutControls(text).replace(/\n/g, ' ').trim();
}

/**
 * The longest order note the sheets take (no limit is named by the back-end): room for
 * directions and wishes, none for a pasted page.
 */
export const ORDER_NOTE_MAX = 500;

/** A note as sent: controls dropped, trimmed; null when nothing visible is left. */
export function noteToSend(text: string): string | null {
  const clean = messageToSend(text);
  return clean === '' ? null : clean;
}
