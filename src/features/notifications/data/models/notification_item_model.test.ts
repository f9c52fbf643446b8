/*
 * Pins how a notification is read from JSON, how two items compare, and which audience keeps which
 * event type. Items are built through fromJson with a fixed clock, so the fallback for a missing
 * creation time can be checked exactly. The tables separate fields that fall back quietly from
 * fields whose wrong type throws.
 */
import { JsonTypeError } from '@/core/utils/json_read';

import { accepts, NotificationAudience } from './notification_audience';
import { NotificationItemModel } from './notification_item_model';

const PARSED_AT = new Date(2026, 5, 1, 12, 0, 0);
/**
 * The injected clock makes an absent created_at predictable; without it two reads could differ by
 * milliseconds.
 */
const read = (json: Record<string, unknown>) =>
  NotificationItemModel.fromJson(json, () => PARSED_AT);

describe('fromJson', () => {
  // Only the fields named in the last column are compared. A store id is read leniently: "7"
  // passes the whole-number pattern and gives 7, while "7.5" and "x" give null instead of an
  // error.
  test.each<[string, Record<string, unknown>, Partial<NotificationItemModel>]>([
    ['a numeric id becomes its text', { id: 42 }, { id: '42' }],
    ['a text id stays', { id: 'a1-b2' }, { id: 'a1-b2' }],
    ['no id gives ""', {}, { id: '' }],
    ['no event type gives order_update', { event_type: null }, { eventType: 'order_update' }],
    ['a numeric store id', { store_id: 12 }, { storeId: 12 }],
    ['a text store id', { store_id: '7' }, { storeId: 7 }],
    ['a store id that is no number', { store_id: 'x' }, { storeId: null }],
    ['a decimal store id text', { store_id: '7.5' }, { storeId: null }],
    ['an order id', { order_id: 9 }, { orderId: 9 }],
    ['no title or body', { title: null }, { title: '', body: '' }],
    ['no read time: unread', {}, { readAt: null }],
    ['a read time that does not parse: unread', { read_at: 'yesterday' }, { readAt: null }],
    ['no created time: the time it was read', {}, { createdAt: PARSED_AT }],
    [
      'a created time with a zone',
      { created_at: '2026-01-02T10:00:00Z' },
      { createdAt: new Date(Date.UTC(2026, 0, 2, 10)) },
    ],
  ])('%s', (_case, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // These fields are strict, unlike store_id: the text "9" is refused as an order id although "7"
  // is accepted as a store id.
  test.each<[string, Record<string, unknown>]>([
    ['a numeric title', { title: 5 }],
    ['a list body', { body: [] }],
    ['a numeric event type', { event_type: 1 }],
    ['a text order id', { order_id: '9' }],
    ['a decimal order id', { order_id: 9.5 }],
  ])('%s fails the reader', (_case, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  test('items compare by value over every field', () => {
    const json = { id: 1, title: 't', created_at: '2026-01-02T10:00:00Z' };
    // The two reads make separate objects with separate Date instances, so equality has to come
    // from the values.
    expect(read(json).equals(read(json))).toBe(true);
    expect(read(json).equals(read({ ...json, read_at: '2026-01-02T11:00:00Z' }))).toBe(false);
  });
});

describe('accepts', () => {
  // The match is on the start of the type: "merchant" alone counts, "my_merchant_note" does not.
  // In each row exactly one of the two audiences accepts the item.
  test.each<[string, boolean, boolean]>([
    ['merchant_new_order', false, true],
    ['merchant_story_rejected', false, true],
    ['merchant', false, true],
    ['order_update', true, false],
    ['delivered', true, false],
    ['my_merchant_note', true, false],
  ])('%s: personal %p, merchant %p', (eventType, personal, merchant) => {
    const item = read({ id: 1, event_type: eventType });
    expect(accepts(NotificationAudience.personal, item)).toBe(personal);
    expect(accepts(NotificationAudience.merchant, item)).toBe(merchant);
  });
});
