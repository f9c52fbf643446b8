import { firstGraphemeFallback } from './grapheme_splitter';

export { firstGraphemeFallback };

/** The shape of `Intl.Segmenter` this module needs; absent on engines without it (Hermes). */
interface GraphemeSegmenter {
  segment(text: string): Iterable<{ readonly segment: string }>;
}
type SegmenterConstructor = new (
  locale: string | undefined,
  options: { readonly granularity: 'grapheme' },
) => GraphemeSegmenter;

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
