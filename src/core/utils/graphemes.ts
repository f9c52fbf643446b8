import Graphemer from 'graphemer';

/** The shape of `Intl.Segmenter` this module needs; absent on engines without it (Hermes). */
interface GraphemeSegmenter {
  segment(text: string): Iterable<{ readonly segment: string }>;
}
type SegmenterConstructor = new (
  locale: string | undefined,
  options: { readonly granularity: 'grapheme' },
) => GraphemeSegmenter;

let splitter: Graphemer | undefined;

/** The first grapheme by the npm splitter, for engines without a grapheme segmenter. */
export function firstGraphemeFallback(text: string): string {
  splitter ??= new Graphemer();
  const next = splitter.iterateGraphemes(text).next();
  return next.done ? '' : next.value;
}

function segmenter(): SegmenterConstructor | undefined {
  const intl = globalThis.Intl as unknown as { Segmenter?: SegmenterConstructor } | undefined;
  return intl?.Segmenter;
}

/** The first whole grapheme of `text` ("" for an empty text). */
export function firstGrapheme(text: string): string {
  const Segmenter = segmenter();
  if (Segmenter === undefined) return firstGraphemeFallback(text);
  for (const part of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    return part.segment;
  }
  return '';
}
