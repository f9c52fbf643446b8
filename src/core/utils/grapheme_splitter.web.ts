/**
 * The first character of `text`: every browser the web build runs in segments graphemes
 * itself, so the npm splitter (and its tables) stays out of the web bundle.
 */
export function firstGraphemeFallback(text: string): string {
  for (const character of text) return character;
  return '';
}
