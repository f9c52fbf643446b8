/*
 * Runs CoverageRepository against the test server, covering the served circles and the vote for a
 * new area. control sets up the server's answers beforehand, and for votes it also reads back the
 * bodies the server received. Neither method throws when its request fails: areas gives an empty
 * list and vote gives false.
 */
import { control, harnessPerTest } from '@/testing/marketplace_harness';

import { CoverageArea, CoverageRepository } from './coverage_repository';

const h = harnessPerTest();
const repository = () => new CoverageRepository(h().client);

describe('areas', () => {
  test('the seeded circles while coverage is enforced', async () => {
    const areas = await repository().areas();
    expect(areas.map((a) => [a.lat, a.lng, a.radiusKm])).toEqual([
      [36.2073687, 36.7692661, 8],
      [33.5005, 36.2455, 3],
      [33.5215, 36.288, 2.5],
      [33.512, 36.31, 1.8],
      [33.5138, 36.2765, 10],
    ]);
    expect(areas.map((a) => a.name)).toEqual([
      'حلب',
      'المزة',
      'المالكي وأبو رمانة',
      'دمشق القديمة',
      'دمشق',
    ]);
  });

  test.each<[boolean | null, number]>([
    [false, 0],
    [null, 5], // the answer has no "enforced"
    [true, 5],
  ])('enforced %p gives %p areas', async (enforced, count) => {
    await control(h().server, 'coverage', { enforced });
    expect(await repository().areas()).toHaveLength(count);
  });

  test('a failed request gives no areas', async () => {
    await control(h().server, 'fail', { path: '/coverage/areas', status: 503 });
    expect(await repository().areas()).toEqual([]);
  });

  // The missing and null values are rejected by requiredNumber, while the text '3' is not accepted
  // as a number. Inside areas such an error would empty the whole list.
  test.each([
    [{ lat: 1, lng: 2 }],
    [{ lat: 1, lng: 2, radius_km: '3' }],
    [{ lat: null, lng: 2, radius_km: 3 }],
  ])('an area without all three numbers does not read: %j', (json) => {
    expect(() => CoverageArea.fromJson(json)).toThrow(TypeError);
  });
});

describe('vote', () => {
  // Gives the recorded bodies alone, so a case can compare exactly what was sent.
  async function votes() {
    const answer = (await control(h().server, 'coverage/votes', {}, 'GET')) as {
      votes: { body: object }[];
    };
    return answer.votes.map((v) => v.body);
  }

  // An empty city or region is left out of the body rather than sent as an empty text; the
  // coordinates are sent in each case.
  test.each<[string, string, object]>([
    ['', 'الرقة', { lat: 35.95, lng: 39.01, region: 'الرقة' }],
    ['حلب', '', { lat: 35.95, lng: 39.01, city: 'حلب' }],
    ['حلب', 'الشهباء', { lat: 35.95, lng: 39.01, city: 'حلب', region: 'الشهباء' }],
  ])('city %p and region %p send %j', async (city, region, body) => {
    expect(await repository().vote({ city, region, lat: 35.95, lng: 39.01 })).toBe(true);
    expect(await votes()).toEqual([body]);
  });

  test('a failed vote gives false', async () => {
    await control(h().server, 'fail', { path: '/coverage/vote', status: 500 });
    expect(await repository().vote({ city: '', region: '', lat: 1, lng: 1 })).toBe(false);
  });
});
