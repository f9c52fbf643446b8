/*
 * Checks how the home screen's order summary is read from JSON: the defaults, which of two
 * competing fields wins, and that a wrong type is an error instead of being converted.
 */
import { type JsonMap, JsonTypeError } from '@/core/utils/json_read';

import { ActiveOrderSummaryModel } from './active_order_summary_model';

describe('ActiveOrderSummaryModel', () => {
  // Just an id is given, so the other values come from the defaults.
  test('defaults: waiting for bids with the translated label', () => {
    expect(ActiveOrderSummaryModel.fromJson({ id: 5 })).toMatchObject({
      id: 5,
      orderNumber: '',
      status: 'pending_bids',
      statusLabel: 'جارٍ استقبال عروض الكباتن',
      bidsCount: 0,
      storeName: null,
      description: null,
    });
  });

  // In the last row store is a text, so it is passed over and store_name is read.
  test.each<[string, JsonMap, string | null]>([
    ['store object wins', { store: { name: 'S' }, store_name: 'T' }, 'S'],
    ['no store object', { store_name: 'T' }, 'T'],
    ['store not an object', { store: 'S', store_name: 'T' }, 'T'],
  ])('store name: %s', (_, json, name) => {
    expect(ActiveOrderSummaryModel.fromJson(json).storeName).toBe(name);
  });

  // The free text wins when present; a null there lets the description through.
  test.each<[JsonMap, string | null]>([
    [{ free_text_content: 'خبز', description: 'd' }, 'خبز'],
    [{ free_text_content: null, description: 'd' }, 'd'],
  ])('description of %j', (json, description) => {
    expect(ActiveOrderSummaryModel.fromJson(json).description).toBe(description);
  });

  test('a bids count given as a text fails the reading', () => {
    expect(() => ActiveOrderSummaryModel.fromJson({ bids_count: '2' })).toThrow(JsonTypeError);
  });
});
