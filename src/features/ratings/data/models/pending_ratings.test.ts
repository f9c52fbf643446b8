/*
 * Checks how pending rating answers are parsed and which tags and labels a party offers. One
 * well-formed order serves as the base: the reader tests parse it whole, or spread it and spoil
 * one field to see the parser refuse it. The line between lenient and strict reading is the main
 * rule kept here: odd tag lists are tolerated, while an order without its required fields is not.
 */
import { Failure } from '@/core/errors/failures';

import {
  PendingRatingOrder,
  PendingRatings,
  PendingRatingTarget,
  RatingTag,
} from './pending_ratings';

const GOOD = [new RatingTag('fast', 'سريع'), new RatingTag('polite', 'لطيف')];
const BAD = [new RatingTag('late', 'متأخر')];
const courier = new PendingRatingTarget('courier', 'سامر', GOOD, BAD);

/**
 * The positive list mixes one tag with a number and a text, and the negative list is a plain text,
 * so one tag and none are read. The store id 5.7 is cut to 5.
 */
const ORDER = {
  id: 9,
  order_number: 'Q-9',
  role: 'customer',
  targets: [
    {
      type: 'courier',
      name: 'سامر',
      tags: { positive: [{ key: 'fast', label: 'سريع' }, 4, 'x'], negative: 'late' },
    },
    { type: 'store', name: 'حلويات', store_id: 5.7 },
  ],
};

describe('tagsFor', () => {
  // Three stars is the overlap: both lists are offered there, positive tags first. A score of 0
  // means no stars chosen yet and offers nothing.
  test.each<[number, string[]]>([
    [0, []],
    [1, ['late']],
    [2, ['late']],
    [3, ['fast', 'polite', 'late']],
    [4, ['fast', 'polite']],
    [5, ['fast', 'polite']],
  ])('%d stars offer %j', (score, keys) => {
    expect(courier.tagsFor(score).map((tag) => tag.key)).toEqual(keys);
  });
});

// The last row pins the fallback: an unknown type is labelled as the customer.
test.each<[string, string]>([
  ['courier', 'تقييم المندوب'],
  ['store', 'تقييم المتجر'],
  ['customer', 'تقييم العميل'],
  ['anything', 'تقييم العميل'],
])('a %s target is labelled %s', (type, label) => {
  expect(new PendingRatingTarget(type, 'x').label).toBe(label);
});

describe('readers', () => {
  it('reads an order: lenient tag lists, the store id as an integer', () => {
    const order = PendingRatingOrder.fromJson(ORDER);
    expect(order).toEqual(
      new PendingRatingOrder(9, 'Q-9', 'customer', [
        new PendingRatingTarget('courier', 'سامر', [new RatingTag('fast', 'سريع')], []),
        new PendingRatingTarget('store', 'حلويات', [], [], 5),
      ]),
    );
    // The equality check above does not notice whether a list is frozen, so this is asserted
    // separately.
    expect(Object.isFrozen(order.targets)).toBe(true);
  });

  // An order that is no object reads as null instead of throwing, and an absent total reads as 0.
  test.each<[string, unknown, number, boolean]>([
    ['three waiting, none to ask about', { total: 3, order: null }, 3, false],
    ['nothing said', {}, 0, false],
    ['an order that is no object', { total: 1, order: 'Q-1' }, 1, false],
    ['an order', { total: 2, order: ORDER }, 2, true],
  ])('pending: %s', (_case, json, total, hasOrder) => {
    const pending = PendingRatings.fromJson(json as Record<string, unknown>);
    expect([pending.total, pending.order !== null]).toEqual([total, hasOrder]);
  });

  // Targets are read strictly, so one bad element rejects the whole order. A tag that is an object
  // must also be complete, although elements that are no objects are skipped.
  test.each<[string, Record<string, unknown>]>([
    ['no id', { ...ORDER, id: undefined }],
    ['a text id', { ...ORDER, id: '9' }],
    ['a numeric order number', { ...ORDER, order_number: 9 }],
    ['no role', { ...ORDER, role: null }],
    ['no targets', { ...ORDER, targets: undefined }],
    ['targets that are no list', { ...ORDER, targets: {} }],
    ['a target that is no object', { ...ORDER, targets: ['courier'] }],
    ['a target without a name', { ...ORDER, targets: [{ type: 'courier' }] }],
    [
      'a tag without a label',
      { ...ORDER, targets: [{ type: 'courier', name: 'x', tags: { positive: [{ key: 'a' }] } }] },
    ],
  ])('an order with %s is an unexpected answer, not a failure', (_case, json) => {
    // Stays undefined if parsing succeeds, and the first assertion below then fails.
    let thrown: unknown;
    try {
      PendingRatingOrder.fromJson(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).not.toBeInstanceOf(Failure);
  });

  it('withTargets keeps the order and changes only its parties', () => {
    const order = PendingRatingOrder.fromJson(ORDER);
    // Leaves out the courier, the first target.
    const left = order.withTargets(order.targets.slice(1));
    expect([left.id, left.orderNumber, left.role, left.targets.map((t) => t.type)]).toEqual([
      9,
      'Q-9',
      'customer',
      ['store'],
    ]);
    // The new order holds its own list, so the order it came from still has both parties.
    expect(order.targets).toHaveLength(2);
  });
});
