/*
 * Drives the map screen through a fake map, a fake clock and coverage checks that each test
 * answers by hand. Opening the screen runs its start-up work, and map events or button presses
 * then lead to a lookup, a vote or a confirmation. A lookup stays pending until the test resolves
 * the matching entry in `checks`, so a test can move the map between question and answer. Outcomes
 * are read from the card's text, the camera animations and the `finish` mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeMaps } from '@/core/maps/qeto_map_fake';
import * as results from '@/core/navigation/push_for_result';
import { GpsLocator } from '@/core/utils/gps_locator';
import { Notices } from '@/core/widgets/notices';
import { OverlayHost } from '@/core/widgets/overlay';
import {
  CoverageArea,
  type CoverageRepository,
} from '@/features/addresses/data/repositories/coverage_repository';
import { AppServicesProvider } from '@/core/state/app_services';
import type { AddressesServices } from '@/features/addresses/addresses_services';
import type { CoverageCheck } from '@/domain/addresses/coverage_check';

import { AddressMapScreen, type AddressMapScreenProps } from './address_map_screen';

// Jest hoists these calls above the imports, so the screen already receives the fake map that
// `FakeMaps.last()` inspects.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const ALEPPO = { latitude: 36.2, longitude: 37.15 };
/**
 * The city differs from the area name the tests answer with, which shows who named the city. The
 * province equals that area name, so the card's title collapses the two into a single 'حلب'.
 */
const PLACE = { city: 'مدينة', province: 'حلب', street: 'شارع النيل' };

/**
 * A promise executor runs synchronously, so `resolve` is assigned before the return; the `!` tells
 * TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function fakeCoverage(areas: CoverageArea[] = [], vote = true) {
  return {
    areas: jest.fn(async () => areas),
    vote: jest.fn(async () => vote),
  } as unknown as CoverageRepository & { vote: jest.Mock; areas: jest.Mock };
}

let coverageCheck: AddressesServices['coverageCheck'];
let checks: { lat: number; lng: number; answer: ReturnType<typeof deferred<CoverageCheck>> }[];

beforeEach(() => {
  jest.useFakeTimers();
  checks = [];
  // Records the point and leaves the answer open. Tests index `checks` in call order, and its
  // length shows how many lookups started.
  coverageCheck = (lat, lng) => {
    const answer = deferred<CoverageCheck>();
    checks.push({ lat, lng, answer });
    return answer.promise;
  };
  // The geocoder answers at once, so the coverage check alone decides when a settle can finish.
  jest.spyOn(GpsLocator, 'placeDetails').mockResolvedValue(PLACE);
  jest.spyOn(GpsLocator, 'freshPosition').mockResolvedValue(null);
  jest.spyOn(GpsLocator, 'currentPosition').mockResolvedValue(null);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The explicit null matters: an undefined repository would make the screen fall back to the one in
 * the services. `props` is spread last so that a test can override any default here.
 */
function open(props: Partial<AddressMapScreenProps> = {}) {
  const finish = jest.fn();
  render(
    <AppServicesProvider services={{ coverageCheck }}>
      <AddressMapScreen
        navigation={{ dispatch: jest.fn() }}
        coverageRepository={null}
        existingTitles={new Set()}
        canSkipSave
        pointOnly={false}
        title="اختر عنوان التوصيل"
        finish={finish}
        {...props}
      />
      <OverlayHost />
    </AppServicesProvider>,
  );
  return finish;
}

const covered = (area: string | null, isCovered = true): CoverageCheck => ({
  area,
  areaId: null,
  areas: [],
  covered: isCovered,
});
/**
 * An empty async `act` lets the awaits of the start-up work run out without advancing the fake
 * clock.
 */
const flush = () => act(async () => {});

test('a start point settles at once at zoom 17 and the check area names the city', async () => {
  const finish = open({
    startLatitude: ALEPPO.latitude,
    startLongitude: ALEPPO.longitude,
    pointOnly: true,
  });
  await flush();
  expect(FakeMaps.last().props.initialCamera).toMatchObject({ target: ALEPPO, zoom: 17 });
  // No timer was advanced, so this check came from the start-up path and not from the 400 ms idle
  // delay.
  expect(checks).toHaveLength(1);
  await act(async () => checks[0].answer.resolve(covered('حلب')));
  expect(screen.getByText('حلب')).toBeTruthy();
  expect(GpsLocator.freshPosition).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('address-map-confirm'));
  expect(finish).toHaveBeenCalledWith({
    address: 'حلب - شارع النيل',
    ...ALEPPO,
    title: '',
    details: '',
    saveToAddressBook: false,
  });
});

// A latitude without a longitude counts as no start point, so both rows must behave alike.
test.each([
  ['only a latitude', { startLatitude: 33.5 }],
  ['nothing', {}],
])(
  'opening with %s asks for a fix without permission, then the first area at zoom 12',
  async (_n, start) => {
    open({ ...start, coverageRepository: fakeCoverage([new CoverageArea(33.5, 36.3, 10)]) });
    await flush();
    expect(GpsLocator.freshPosition).toHaveBeenCalled();
    expect(GpsLocator.currentPosition).not.toHaveBeenCalled();
    // With no fix, the camera goes to the first area at zoom 12. That is below the lookup zoom of
    // 16, hence the zoom hint and the bubble.
    expect(FakeMaps.last().animations).toEqual([
      { target: { latitude: 33.5, longitude: 36.3 }, zoom: 12 },
    ]);
    expect(screen.getByTestId('map-circle-area_0')).toBeTruthy();
    expect(screen.getByText('قرّب أكثر...')).toBeTruthy();
    expect(screen.getByTestId('zoom-bubble')).toBeTruthy();
  },
);

test('a settle waits 400 ms after idle and drops an answer for a point left meanwhile', async () => {
  open();
  await flush();
  const map = FakeMaps.last();
  // Zoom 16.5 is above the lookup limit, so the idle map schedules a check; 399 ms must not fire
  // it and one more must.
  act(() => map.drag({ latitude: 36.3, longitude: 37.1 }, 16.5));
  act(() => jest.advanceTimersByTime(399));
  expect(checks).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  expect(checks).toEqual([expect.objectContaining({ lat: 36.3, lng: 37.1 })]);
  // The customer moves on before the answer comes back.
  act(() => map.drag({ latitude: 36.31, longitude: 37.1 }, 16.5));
  // This answer belongs to latitude 36.3 while the centre is now 36.31. The gap of 0.01 exceeds
  // the tolerance of 0.000001, so the "not covered" verdict is dropped and the card keeps waiting.
  await act(async () => checks[0].answer.resolve(covered('حلب', false)));
  expect(screen.getByText('جاري تحديد الموقع...')).toBeTruthy();
  act(() => jest.advanceTimersByTime(400));
  await act(async () => checks[1].answer.resolve(covered('حلب')));
  expect(screen.getByText('حلب')).toBeTruthy();
  expect(screen.queryByTestId('address-map-vote')).toBeNull();
});

test('a move start cancels a pending settle and clears the place', async () => {
  open({ startLatitude: ALEPPO.latitude, startLongitude: ALEPPO.longitude });
  await flush();
  await act(async () => checks[0].answer.resolve(covered('حلب')));
  const map = FakeMaps.last();
  // The idle event starts the 400 ms timer and the move start cancels it, so 1000 ms later the
  // opening check is still the sole one.
  act(() => map.idle());
  act(() => map.moveStarted());
  act(() => jest.advanceTimersByTime(1000));
  expect(checks).toHaveLength(1);
  expect(screen.getByText('جاري تحديد الموقع...')).toBeTruthy();
});

test.each([
  ['succeeds: the screen closes with none', true],
  ['fails: a red bar and the screen stays', false],
])('a vote that %s', async (_n, ok) => {
  const coverage = fakeCoverage([], ok);
  // Longitude 190 is outside the usual range and is normalised to 190 - 360 = -170, the value the
  // vote must carry.
  const finish = open({ coverageRepository: coverage, startLatitude: 40, startLongitude: 190 });
  await flush();
  // With a null area the geocoder's city stands, which is why the vote sends 'مدينة'.
  await act(async () => checks[0].answer.resolve(covered(null, false)));
  expect(screen.getByText('موقعك خارج نطاق التغطية')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('address-map-vote')));
  expect(coverage.vote).toHaveBeenCalledWith({ city: 'مدينة', region: 'حلب', lat: 40, lng: -170 });
  if (ok) {
    expect(screen.getByText('شكراً لتصويتك')).toBeTruthy();
    // A successful vote closes the screen only after the thank-you dialog is answered, and then
    // without a result.
    expect(finish).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('vote-ok')));
    expect(finish).toHaveBeenCalledWith(undefined);
  } else {
    expect(screen.queryByTestId('qeto-dialog')).toBeNull();
    expect(finish).not.toHaveBeenCalled();
  }
});

test('confirming opens the details form and hands back its result, or stays on none', async () => {
  const details = {
    address: 'a',
    ...ALEPPO,
    title: 'المنزل',
    details: 'd',
    saveToAddressBook: true,
  };
  const push = jest.spyOn(results, 'pushForResult');
  // The first push acts as backing out of the form and the second as completing it. The same
  // confirm button must work both times without a new lookup.
  push.mockResolvedValueOnce(undefined).mockResolvedValueOnce(details);
  const finish = open({
    startLatitude: ALEPPO.latitude,
    startLongitude: ALEPPO.longitude,
    existingTitles: new Set(['المنزل']),
    canSkipSave: false,
  });
  await flush();
  await act(async () => checks[0].answer.resolve(covered('حلب')));
  await act(async () => fireEvent.press(screen.getByTestId('address-map-confirm')));
  // The third argument holds the form's props: the city is the coverage area's name, while
  // province and street come from the geocoder.
  expect(push.mock.calls[0][2]).toEqual({
    ...ALEPPO,
    province: 'حلب',
    city: 'حلب',
    street: 'شارع النيل',
    existingTitles: new Set(['المنزل']),
    canSkipSave: false,
  });
  expect(finish).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(screen.getByTestId('address-map-confirm')));
  expect(finish).toHaveBeenCalledWith(details);
});

test('the my-location button asks for permission and says so without a fix', async () => {
  open();
  await flush();
  const show = jest.spyOn(Notices, 'show').mockImplementation(() => {});
  await act(async () => fireEvent.press(screen.getByTestId('my-location')));
  expect(GpsLocator.currentPosition).toHaveBeenCalled();
  // Without a fix the camera must stay where it is; the notice is the sole reaction.
  expect(FakeMaps.last().animations).toEqual([]);
  expect(show).toHaveBeenCalledWith(
    expect.objectContaining({
      text: 'تعذّر تحديد موقعك. شغّل الموقع أو حرّك الخريطة إلى مكانك.',
    }),
  );
});
