/** One line of an answer: plain text, or a bullet point without its marker. */
export interface FaqAnswerLine {
  readonly bullet: boolean;
  readonly text: string;
}

// A bullet or a hyphen at the start, with or without a space after it.
const BULLET = /^[•\-]\s*/;

/** An answer's non-blank lines, trimmed, with bullet points told apart. */
export function faqAnswerLines(answer: string): FaqAnswerLine[] {
  return answer
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map((line) =>
      BULLET.test(line)
        ? { bullet: true, text: line.replace(BULLET, '') }
        : { bullet: false, text: line },
    );
}
