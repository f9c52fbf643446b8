/*
 * Checks how an item's amount is written and how the item becomes a line of a nearest order.
 */
import { VoiceOrderItem } from './voice_order_item';

describe('VoiceOrderItem', () => {
  test.each([
    [2, '2'],
    [2.0, '2'],
    [0.5, '0.5'],
    [1.25, '1.25'],
  ])('quantity %p reads %p', (quantity, text) => {
    expect(VoiceOrderItem.formatQuantity(quantity)).toBe(text);
  });

  // With 2 and no unit the name ends in "2 — حدد الوحدة", and the empty notes leave the `notes`
  // key out.
  test.each([
    [
      'with a unit and notes',
      new VoiceOrderItem('بندورة', 1.5, 'كيلو', 'حمراء', 3, 'خضار'),
      { custom_name: 'بندورة — 1.5 كيلو', category_id: 3, quantity: 1, notes: 'حمراء' },
    ],
    [
      'without a unit, category or notes',
      new VoiceOrderItem('طماطم', 2, null, '', null, null),
      { custom_name: 'طماطم — 2 — حدد الوحدة', category_id: null, quantity: 1 },
    ],
    [
      'of tomatoes by the kilo',
      new VoiceOrderItem('طماطم', 2, 'كيلو', null, 4, 'خضار'),
      { custom_name: 'طماطم — 2 كيلو', category_id: 4, quantity: 1 },
    ],
  ])('the nearest line %s', (_name, item, payload) => {
    expect(item.nearestPayload).toEqual(payload);
    // `toEqual` ignores keys whose value is undefined, so the key lists are compared too; this
    // also fixes their order.
    expect(Object.keys(item.nearestPayload)).toEqual(Object.keys(payload));
  });
});
