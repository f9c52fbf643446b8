/*
 * Checks the weight rules of the shelves, the geometry of the flight between item and basket, and
 * the controller that decides whether a flight starts. The weight and geometry tests call plain
 * functions with fixed numbers, mostly as tables. The controller tests run without a screen: a
 * fake box reports its measures at once and a fake show callback keeps each request, so a flight
 * ends when the test calls the kept onEnd. What they follow is the count of flights in the air and
 * the count of landings.
 */
import { ProductBrandModel } from '@/domain/products/product_brand_model';
import { ProductModel } from '@/domain/products/product_model';

import { isWeighed, weightChoices, weightLabel, weightSteps } from './nearest_shelves';
import { ShelfFlyController, type FlightRequest, type Measurable } from './shelf_fly_controller';
import { basketBodyPath, elasticOut, flightAt, flightPath, squashAt } from './shelf_flight_math';

describe('weights', () => {
  // Fraction names belong to the kilo: half a kilo gets a word, half a gram stays a number. The
  // match has a tolerance, since 0.2505 still reads as a quarter, while 0.75 has no word of its
  // own.
  test.each<[string, number, string]>([
    ['كيلو', 0.25, 'ربع كيلو'],
    ['كيلو', 0.2505, 'ربع كيلو'],
    ['كيلو', 0.5, 'نصف كيلو'],
    ['كيلو', 0.75, '0.75 كيلو'],
    ['كيلو', 1.5, '1.5 كيلو'],
    ['غرام', 0.5, '0.5 غرام'],
  ])('%s %p reads %p', (unit, quantity, text) => {
    expect(weightLabel(unit, quantity)).toBe(text);
  });

  // The offered weights start at the step and are whole multiples of it. A step of 0.5 therefore
  // drops 0.25 and 0.75, and a step of 1 drops 1.5 as well.
  test.each<[number, number[]]>([
    [0.25, [0.25, 0.5, 0.75, 1, 1.5, 2, 3, 5]],
    [0.5, [0.5, 1, 1.5, 2, 3, 5]],
    [1, [1, 2, 3, 5]],
  ])('a step of %p offers %j', (step, weights) => {
    expect(weightChoices(step)).toEqual(weights);
  });

  // The result is the signed distance from held to chosen, counted in steps: (0.25 − 0.75) / 0.25
  // = −2 takes two steps away. The last two rows land on −2.5 and 2.5.
  test.each<[number, number, number, number]>([
    [0.25, 0.75, 0.25, -2],
    [1, 0.25, 0.25, 3],
    [0.5, 0.5, 0.25, 0],
    // Halves go away from zero, where Math.round would give −2.
    [0.25, 1.5, 0.5, -3],
    [1.5, 0.25, 0.5, 3],
  ])('from %p to %p by steps of %p is %p steps', (chosen, held, step, steps) => {
    // Adding 0 turns a possible −0 into 0, because toBe compares with Object.is, which tells the
    // two apart.
    expect(weightSteps(chosen, held, step) + 0).toBe(steps);
  });

  // Both conditions must hold: a step of 1 fails the first, and a single brand is enough to fail
  // the second even with a step of 0.25.
  test('weighed means a step below one and nothing to choose', () => {
    const base = { id: 1, storeId: 0, name: 'بندورة', price: null, priceOnRequest: true };
    expect(isWeighed(new ProductModel({ ...base, quantityStep: 0.25 }))).toBe(true);
    expect(isWeighed(new ProductModel({ ...base, quantityStep: 1 }))).toBe(false);
    expect(
      isWeighed(
        new ProductModel({
          ...base,
          quantityStep: 0.25,
          brands: [new ProductBrandModel({ id: 1, name: 'x' })],
        }),
      ),
    ).toBe(false);
  });
});

describe('the flight', () => {
  // The item is a rectangle whose centre, (130, 350), is the end of the path; the basket is
  // already given as a point.
  const item = { x: 100, y: 300, width: 60, height: 100 };
  const basket = { x: 350, y: 800 };

  // With the control point at (240, 260), y at the midpoint is 0.25 · 350 + 0.5 · 260 + 0.25 · 800
  // = 417.5. The way out runs the same curve backwards, growing from 0.3 to 1, with the tilt's
  // sign turned round.
  test.each<[boolean, number, { x: number; y: number; scale: number; rotation: number }]>([
    [true, 0, { x: 130, y: 350, scale: 1, rotation: 0 }],
    // Control point: (240, 350 − 90); at t = ½ the mean of the three weighted points.
    [true, 0.5, { x: 240, y: 417.5, scale: 0.65, rotation: -0.35 }],
    [true, 1, { x: 350, y: 800, scale: 0.3, rotation: 0 }],
    [false, 0, { x: 350, y: 800, scale: 0.3, rotation: 0 }],
    [false, 0.5, { x: 240, y: 417.5, scale: 0.65, rotation: 0.35 }],
    [false, 1, { x: 130, y: 350, scale: 1, rotation: 0 }],
  ])('into the basket %p at t = %p', (into, t, expected) => {
    const frame = flightAt(flightPath(item, basket, into), t);
    expect(frame.x).toBeCloseTo(expected.x);
    expect(frame.y).toBeCloseTo(expected.y);
    expect(frame.scale).toBeCloseTo(expected.scale);
    expect(frame.rotation).toBeCloseTo(expected.rotation);
  });

  // The scale is 1 at both ends, so the squash starts and finishes without a jump; the row at 0.35
  // pins the 0.86 in between.
  test.each<[number, number]>([
    [0, 1],
    [0.35, 0.86],
    [1, 1],
  ])('the squash at %p is %p', (p, scale) => {
    expect(squashAt(p)).toBeCloseTo(scale);
  });

  test('elastic-out overshoots before it settles', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // At least one of the early samples has to pass 1, which tells this curve from an ease that
    // only climbs to its end value.
    expect(Math.max(...[0.1, 0.2, 0.3].map(elasticOut))).toBeGreaterThan(1);
  });

  // The text is compared exactly, so number formatting counts too. For 118 by 66 the rim runs from
  // 5 to 118 − 5 = 113, and the bottom lies at 66 − 1.5 = 64.5.
  test('the basket body', () => {
    expect(basketBodyPath(118, 66)).toBe(
      'M 5 9 L 113 9 L 104 57.5 Q 103 64.5 96 64.5 L 22 64.5 Q 15 64.5 14 57.5 Z',
    );
  });
});

describe('ShelfFlyController', () => {
  // Calls back synchronously with window coordinates; a width and height of 0 stand for a view
  // that has no layout yet.
  const box = (x: number, y: number, w = 60, h = 100): Measurable => ({
    measureInWindow: (cb) => cb(x, y, w, h),
  });
  // Builds a controller whose show callback draws nothing. Each handle remembers the index of its
  // request, so the removed list tells which picture was taken away.
  function controller(reduced = false) {
    const shown: FlightRequest[] = [];
    const removed: number[] = [];
    const c = new ShelfFlyController({
      reducedMotion: () => reduced,
      show: (request) => {
        shown.push(request);
        const index = shown.length - 1;
        return { remove: () => removed.push(index) };
      },
    });
    c.setBasket(box(300, 800, 118, 66));
    return { c, shown, removed };
  }

  // The last two columns are flights started and landings counted right after the call. An item on
  // its way in that cannot fly lands at once, so the basket still reacts; on the way out there is
  // no landing to make up for.
  test.each<[string, boolean, Measurable | null, boolean, number, number]>([
    ['a laid-out item flies; the landing waits for the end', false, box(10, 10), true, 1, 0],
    ['reduced motion: no flight, an immediate landing', true, box(10, 10), true, 0, 1],
    ['an item not laid out: no flight, an immediate landing', false, box(0, 0, 0, 0), true, 0, 1],
    ['a missing item going out: nothing at all', false, null, false, 0, 0],
  ])('%s', async (_, reduced, item, into, flights, landings) => {
    const { c, shown } = controller(reduced);
    const started = into ? await c.toBasket(item, null) : await c.toShelf(item, null);
    expect(started).toBe(flights > 0);
    expect(shown).toHaveLength(flights);
    expect(c.landings.value).toBe(landings);
  });

  // The fourth call finds three flights open and counts a landing without showing anything. Ending
  // the first flight then gives 3 − 1 = 2 in the air and 1 + 1 = 2 landings.
  test('three in the air: the fourth bumps at once; an ending flight lands', async () => {
    const { c, shown } = controller();
    for (let i = 0; i < 4; i++) await c.toBasket(box(10, 10 + i), 'a.jpg');
    expect(shown).toHaveLength(3);
    expect(c.landings.value).toBe(1);
    shown[0].onEnd();
    expect(c.flightsInProgress).toBe(2);
    expect(c.landings.value).toBe(2);
    // The target is the basket's centre: 300 + 118 / 2 = 359 and 800 + 66 / 2 = 833.
    expect(shown[0].basket).toEqual({ x: 359, y: 833 });
  });

  test('a removal flies out and never lands', async () => {
    const { c, shown } = controller();
    await c.toShelf(box(10, 10), null);
    shown[0].onEnd();
    expect(shown[0].intoBasket).toBe(false);
    expect(c.landings.value).toBe(0);
  });

  test('after dispose a landing only removes its picture and lowers the count', async () => {
    const { c, shown, removed } = controller();
    await c.toBasket(box(10, 10), null);
    const heard: number[] = [];
    // Subscribed before dispose, so an empty list shows that the late onEnd reached no listener.
    c.landings.subscribe((n) => heard.push(n));
    c.dispose();
    shown[0].onEnd();
    expect(removed).toEqual([0]);
    expect(c.flightsInProgress).toBe(0);
    expect(heard).toEqual([]);
  });
});
