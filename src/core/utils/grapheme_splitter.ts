import Graphemer from 'graphemer';

let splitter: Graphemer | undefined;

/** The first grapheme by the npm splitter, for engines without a grapheme segmenter (Hermes). */
export function firstGraphemeFallback(text: string): string {
  splitter ??= new Graphemer();
  const next = splitter.iterateGraphemes(text).next();
  return next.done ? '' : next.value;
}
