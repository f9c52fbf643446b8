/** One run of an assistant text: plain, or bold between a pair of "**". */
export interface MarkupPiece {
  readonly text: string;
  readonly bold: boolean;
}

// Shortest pairs first; without the dot-all flag a pair never spans a line break.
const BOLD = /\*\*(.+?)\*\*/g;

/** The runs of `text`; every "**" left over (a lone pair, four in a row) is removed. */
export function markupPieces(text: string): MarkupPiece[] {
  const pieces: MarkupPiece[] = [];
  const push = (run: string, bold: boolean) => {
    const clean = run.split('**').join('');
    if (clean !== '') pieces.push({ text: clean, bold });
  };
  let at = 0;
  for (const match of text.matchAll(BOLD)) {
    push(text.slice(at, match.index), false);
    push(match[1], true);
    at = match.index + match[0].length;
  }
  push(text.slice(at), false);
  return pieces;
}
