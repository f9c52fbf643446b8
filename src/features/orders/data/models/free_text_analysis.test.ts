/*
 * Checks the reading of a free-text analysis: the defaults, the lenient handling of places and the
 * inputs that throw. Entries of `places` that are not objects are skipped, but a wrong type inside
 * a place that is an object still fails the whole read.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { FreeTextAnalysis } from './free_text_analysis';

describe('FreeTextAnalysis.fromJson', () => {
  test('an analysis without places', () => {
    expect(FreeTextAnalysis.fromJson({ analysis_id: 4 })).toEqual(
      new FreeTextAnalysis(4, 1, 3, []),
    );
  });

  test('places skip non-objects and read their values by text form', () => {
    const analysis = FreeTextAnalysis.fromJson({
      analysis_id: 9.7,
      places_count: 2,
      max_stops: 4.2,
      places: [
        { title: 'صيدلية', items: ['دواء', 2, true], store_id: 12.9, store_name: 'Pharma' },
        'skip me',
        { title: 7 },
      ],
    });
    // The fractions are cut, not rounded: 9.7 gives 9 and 4.2 gives 4.
    expect([analysis.analysisId, analysis.placesCount, analysis.maxStops]).toEqual([9, 2, 4]);
    // The numeric title 7 and the items 2 and true come out as text.
    expect(analysis.places.map((p) => [p.title, p.items, p.storeId, p.storeName])).toEqual([
      ['صيدلية', ['دواء', '2', 'true'], 12, 'Pharma'],
      ['7', [], null, null],
    ]);
  });

  test.each([
    ['without an analysis id', {}],
    ['with a text analysis id', { analysis_id: '4' }],
    ['with a text stop count', { analysis_id: 4, max_stops: '3' }],
    ['with places that are an object', { analysis_id: 4, places: {} }],
    ['with items that are a text', { analysis_id: 4, places: [{ items: 'milk' }] }],
    ['with a text store id', { analysis_id: 4, places: [{ store_id: '1' }] }],
  ])('an analysis %s fails', (_, json) => {
    expect(() => FreeTextAnalysis.fromJson(json)).toThrow(JsonTypeError);
  });
});
