/*
 * Tests the marker factory and the components that show its images. The factory's cache outlives
 * each test, so the cache tests tell reuse from redrawing by object identity, and those that
 * depend on an empty cache entry take a ratio no other test has used. Photos come from a fake
 * loader that can answer, answer late or fail, and fake timers walk up to the 6 s limit without
 * real waiting. The component tests then check the name bubble and when the drawing is renewed.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { FakeMarkerPhotoLoader } from '@/core/platform/marker_photo_fake';
import {
  BiddingCourierPainter,
  ratioText,
  TrackingMarkerFactory,
  TrackingMarkerView,
  TrackingPin,
} from '@/core/utils/tracking_marker_factory';
import { VehicleKind } from '@/core/utils/vehicle_kind';

/**
 * The tests only search the SVG for this text and do not decode it. It holds no character that
 * photoCircle escapes, so it appears there unchanged.
 */
const PHOTO = 'data:image/jpeg;base64,AAAA';
let photos: FakeMarkerPhotoLoader;
// The cache lives for the whole process; each test uses ratios of its own.
let nextRatio = 1;
/**
 * Steps before returning, so the first call gives 1.25, the next 1.5. The ratio is part of the
 * cache key, so a new one means a key that is not filled yet.
 */
const freshRatio = () => (nextRatio += 0.25);

beforeEach(() => {
  // A new loader for each test keeps the recorded requests and prepared answers of one test out of
  // the next; the factory holds it statically, so it has to be installed again.
  photos = new FakeMarkerPhotoLoader();
  TrackingMarkerFactory.usePhotoLoader(photos);
});

afterEach(() => {
  // Restored here and not at the end of the tests that fake the clock, so that a failing one does
  // not leave later tests with a stopped clock.
  jest.useRealTimers();
});

// Whole ratios keep a decimal part and fractional ones stay as they are. The text goes into the
// cache keys, so changing it changes every key that contains a ratio.
test.each([
  [3, '3.0'],
  [2, '2.0'],
  [2.625, '2.625'],
  [1.5, '1.5'],
])('ratio %p is written %p', (ratio, text) => {
  expect(ratioText(ratio)).toBe(text);
});

describe('cache keys and sizes', () => {
  test('pins', async () => {
    const image = await TrackingMarkerFactory.pin(TrackingPin.dropoff, 3);
    // The size stays in logical pixels, 46 × 62, whatever the ratio; the ratio is carried
    // separately in pixelRatio.
    expect(image).toMatchObject({ key: 'pin:TrackingPin.dropoff:3.0', width: 46, height: 62 });
    expect(image.pixelRatio).toBe(3);
    expect(image.bubble).toBeNull();
  });

  test('couriers: stale and fresh differ only in the last part', async () => {
    const fresh = await TrackingMarkerFactory.courier(VehicleKind.car, false, 2.625);
    const stale = await TrackingMarkerFactory.courier(VehicleKind.car, true, 2.625);
    expect(fresh.key).toBe('vehicle:VehicleKind.car:2.625:0:false');
    expect(stale.key).toBe('vehicle:VehicleKind.car:2.625:0:true');
    expect([fresh.width, fresh.height]).toEqual([84, 84]);
    expect(stale.svg).not.toBe(fresh.svg);
  });
});

describe('the process-wide cache', () => {
  test('concurrent requests for one key share one rendering', async () => {
    const ratio = freshRatio();
    // Both calls start before either has finished, so getting the same object shows that the
    // second joined the rendering already under way.
    const [a, b] = await Promise.all([
      TrackingMarkerFactory.courier(VehicleKind.walking, false, ratio),
      TrackingMarkerFactory.courier(VehicleKind.walking, false, ratio),
    ]);
    expect(a).toBe(b);
    expect(await TrackingMarkerFactory.courier(VehicleKind.walking, false, ratio)).toBe(a);
    const [p, q] = await Promise.all([
      TrackingMarkerFactory.pin(TrackingPin.store, ratio),
      TrackingMarkerFactory.pin(TrackingPin.store, ratio, { logoUrl: '' }),
    ]);
    expect(p).toBe(q);
  });

  test('pins with photos are drawn anew and never cached', async () => {
    const ratio = freshRatio();
    photos.answer('https://cdn.example/logo.png', PHOTO);
    const first = await TrackingMarkerFactory.pin(TrackingPin.store, ratio, {
      logoUrl: 'https://cdn.example/logo.png',
    });
    const second = await TrackingMarkerFactory.pin(TrackingPin.store, ratio, {
      logoUrl: 'https://cdn.example/logo.png',
    });
    expect(first).not.toBe(second);
    expect(first.svg).toContain(PHOTO);
    expect(photos.requests).toEqual([
      { url: 'https://cdn.example/logo.png', width: 160 },
      { url: 'https://cdn.example/logo.png', width: 160 },
    ]);
    // Asks for the same pin and ratio without a logo. Had a photo pin been stored under the plain
    // key, it would come back here.
    const plain = await TrackingMarkerFactory.pin(TrackingPin.store, ratio);
    expect(plain.svg).not.toContain(PHOTO);
    expect(plain.key).toBe(`pin:TrackingPin.store:${ratioText(ratio)}`);
  });

  test('a logo that does not answer within 6 s gives the glyph pin, which is then cached', async () => {
    jest.useFakeTimers();
    const ratio = freshRatio();
    photos.answer('https://slow.example/logo.png', PHOTO, 6001);
    // The promise is kept and awaited only after the clock has moved; awaiting it at once would
    // hang, as faked time does not advance by itself.
    const pending = TrackingMarkerFactory.pin(TrackingPin.rider, ratio, {
      logoUrl: 'https://slow.example/logo.png',
    });
    await jest.advanceTimersByTimeAsync(6000);
    const image = await pending;
    expect(image.svg).not.toContain(PHOTO);
    expect(image.key).toBe(`pin:TrackingPin.rider:${ratioText(ratio)}`);
    // Moves past 6001 ms, when the late photo arrives. The glyph pin already cached must remain
    // the one handed out.
    await jest.advanceTimersByTimeAsync(10);
    expect(await TrackingMarkerFactory.pin(TrackingPin.rider, ratio)).toBe(image);
  });

  test('a logo that answers just in time is used', async () => {
    jest.useFakeTimers();
    photos.answer('https://cdn.example/a.png', PHOTO, 5999);
    const pending = TrackingMarkerFactory.pin(TrackingPin.finish, freshRatio(), {
      logoUrl: 'https://cdn.example/a.png',
    });
    // One millisecond before the limit, the counterpart of the 6001 ms case above.
    await jest.advanceTimersByTimeAsync(5999);
    expect((await pending).svg).toContain(PHOTO);
  });

  test('an unreachable photo is left out of a bidding marker', async () => {
    // A failed photo must not reject the whole marker: name, colour and size are still delivered,
    // and only the image element is absent.
    photos.fail('https://cdn.example/face.jpg');
    const image = await TrackingMarkerFactory.biddingCourier(
      VehicleKind.car,
      'سامر',
      0xff10b981,
      'https://cdn.example/face.jpg',
      2,
    );
    expect(image.svg).not.toContain('<image');
    expect(image.bubble).toEqual({ text: 'سامر', colour: 0xff10b981 });
    expect([image.width, image.height]).toEqual([152, 94]);
  });

  test('bidding markers are never cached', async () => {
    const a = await TrackingMarkerFactory.biddingCourier(
      VehicleKind.car,
      null,
      0xff333333,
      null,
      2,
    );
    const b = await TrackingMarkerFactory.biddingCourier(
      VehicleKind.car,
      null,
      0xff333333,
      null,
      2,
    );
    // Equal arguments still give two separate objects, so callers cannot rely on identity to
    // detect an unchanged bidding marker.
    expect(a).not.toBe(b);
    expect(a.bubble).toBeNull();
  });
});

describe('drawing components', () => {
  const LONG_NAME = 'عبد الرحمن محمد الحسن العلي من حي الميدان في دمشق القديمة';

  test('a marker view draws the SVG and, for a bidding courier, the name in one cut line', async () => {
    const image = await TrackingMarkerFactory.biddingCourier(
      VehicleKind.taxi,
      LONG_NAME,
      0xffe4311f,
      null,
      3,
    );
    render(<TrackingMarkerView image={image} />);
    // This lookup throws unless exactly one Text is rendered, so it also proves that the name is
    // drawn once.
    const name = screen.UNSAFE_getByType(Text);
    expect(name.props.children).toBe(LONG_NAME);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    const style = StyleSheet.flatten(name.props.style);
    expect(style).toMatchObject({ maxWidth: 134, fontSize: 13, writingDirection: 'rtl' });
    // The style may be one object or an array; wrapping and flattening handles both, with later
    // entries winning as in React Native. The resulting 150 fits the 152 wide marker with 1 to
    // spare on each side.
    const bubble = Object.assign({}, ...[screen.getByTestId('marker-bubble').props.style].flat());
    // Text at most 134 wide plus 8 on each side: the bubble is at most 150 wide.
    expect(bubble.paddingHorizontal * 2 + style.maxWidth).toBe(150);
    // 0xffe4311f splits into alpha 255, which becomes 1, and the channels 228, 49 and 31.
    expect(bubble.backgroundColor).toBe('rgba(228, 49, 31, 1)');
  });

  test('the radar painter shows the bubble only with a name and repaints on a change', () => {
    const { rerender } = render(<BiddingCourierPainter kind={VehicleKind.car} name={null} />);
    expect(screen.queryByTestId('marker-bubble')).toBeNull();
    rerender(<BiddingCourierPainter kind={VehicleKind.car} name="ليث" />);
    expect(screen.getByText('ليث')).toBeTruthy();
    const car = screen.UNSAFE_getByType(SvgXml).props.xml;
    rerender(<BiddingCourierPainter kind={VehicleKind.car} name="ليث" />);
    // Each new Drawing takes a fresh id prefix, so even an identical marker drawn again would have
    // different text. Equal text therefore means the earlier drawing was reused.
    expect(screen.UNSAFE_getByType(SvgXml).props.xml).toBe(car);
    rerender(<BiddingCourierPainter kind={VehicleKind.bicycle} name="ليث" />);
    const bicycle = screen.UNSAFE_getByType(SvgXml).props.xml;
    expect(bicycle).not.toBe(car);
    // Dark figure, no photo.
    expect(bicycle).toContain('#333333');
    expect(bicycle).not.toContain('<image');
  });
});
