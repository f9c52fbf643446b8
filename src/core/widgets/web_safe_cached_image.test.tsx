/*
 * Tests a network picture behind the data-saver gate: first the gate's rule as plain functions,
 * then the gate around a rendered picture, then the loading, drawn and failed states. A fake cache
 * notes each address it is asked to fetch, so an empty `asked` list proves that nothing was
 * downloaded. The saving mode and the count of orders live in one shared service, so the hooks
 * have to put them back between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTranslations } from '@/core/l10n/app_translations';
import type { ImageResolver } from '@/core/services/image_cache_core';
import { DataSaverMode, DataSaverService } from '@/core/services/data_saver_service';

import { ImageCacheContext } from './cached_network_image';
import { gateShowsImage, isThumbnailUrl } from './data_saver_image_gate';
import { QetoNetworkImage } from './qeto_network_image';
import { WebSafeCachedImage } from './web_safe_cached_image';

// Jest lifts this call above the imports, so the components under test already load the mocked
// icons.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);

const PHOTO = 'https://cdn.example.com/stores/12/cover.jpg';
const OTHER = 'https://cdn.example.com/stores/13/cover.jpg';
const THUMB = 'https://cdn.example.com/stores/12/logo-thumb.png';

const service = DataSaverService.instance;

function resolver(fail?: Error): ImageResolver & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    peek: () => null,
    resolve: async (url) => {
      asked.push(url);
      if (fail) throw fail;
      return `file:///cache/${asked.length}`;
    },
  };
}

let cache: ReturnType<typeof resolver>;

/**
 * Reads `cache` when it renders, so a test that wants another resolver must assign it first. The
 * default of 100 by 100 is large enough for the placeholder's label.
 */
function Image(props: { readonly url: string; readonly width?: number; readonly height?: number }) {
  return (
    <ImageCacheContext.Provider value={cache}>
      <WebSafeCachedImage
        url={props.url}
        fit="cover"
        width={props.width ?? 100}
        height={props.height ?? 100}
      />
    </ImageCacheContext.Provider>
  );
}

/** The expo-image element, whose load and error callbacks the test plays. */
const drawn = () => screen.UNSAFE_getByType(ExpoImage);
/**
 * A query for one element throws when two match, so the test with two pictures held back uses
 * `getAllByTestId` instead.
 */
const placeholder = () => screen.queryByTestId('image-gate-placeholder');
/**
 * The empty async `act` lets the resolver's promises finish and their state updates be drawn.
 */
const settle = () => act(async () => undefined);

/** Feeds the automatic mode slow or fast reads far enough apart to count. */
function feedReads(duration: number) {
  // Needs fake timers: moving the clock 4 seconds before each of the three reads spaces them
  // without real waiting.
  for (let i = 0; i < 3; i++) {
    act(() => {
      jest.advanceTimersByTime(4_000);
      service.recordRead(duration);
    });
  }
}

beforeEach(() => {
  cache = resolver();
});

afterEach(async () => {
  // A test that fails between `beginOrder` and `endOrder` would otherwise leave an order in
  // flight, which holds back the pictures of the tests after it.
  while (service.ordersInFlight > 0) service.endOrder();
  await service.setMode(DataSaverMode.off);
  AppTranslations.load('ar');
});

describe('the gate rule', () => {
  // The columns are orders in flight, saving active, revealed, address and expected result. An
  // order in flight outranks everything else, even a tap; with none, saving holds back a picture
  // that is neither revealed nor a thumbnail.
  it.each([
    ['an order in flight holds back even a thumbnail', 1, false, false, THUMB, false],
    ['an order in flight holds back a revealed picture', 2, true, true, PHOTO, false],
    ['saving off shows the picture', 0, false, false, PHOTO, true],
    ['saving holds back a full picture', 0, true, false, PHOTO, false],
    ['saving shows a revealed picture', 0, true, true, PHOTO, true],
    ['saving shows a thumbnail', 0, true, false, THUMB, true],
    ['a mark only in the query is no thumbnail', 0, true, false, `${PHOTO}?size=-thumb.`, false],
    [
      'a mark only in the host is no thumbnail',
      0,
      true,
      false,
      'https://a-thumb.cdn.com/x.png',
      false,
    ],
    ['a mark only in the fragment is no thumbnail', 0, true, false, `${PHOTO}#-thumb.png`, false],
    ['an address that does not parse is no thumbnail', 0, true, false, 'logo-thumb.png', false],
  ])('%s', (_case, ordersInFlight, savingActive, revealed, url, shown) => {
    expect(gateShowsImage({ ordersInFlight, savingActive, revealed, url })).toBe(shown);
  });

  // The mark is `-thumb.` with its dot, anywhere in the path: the folder `a-thumb.` counts, while
  // `logo-thumb` without an extension does not.
  it.each([
    ['https://cdn.example.com/a/logo-thumb.webp', true],
    ['https://cdn.example.com/a/logo-thumb.png?v=3', true],
    ['https://cdn.example.com/a-thumb./logo.png', true],
    ['https://cdn.example.com/a/logo-thumb', false],
    ['https://cdn.example.com/a/logothumb.png', false],
    ['', false],
  ])('%s is a thumbnail: %p', (url, thumbnail) => {
    expect(isThumbnailUrl(url)).toBe(thumbnail);
  });
});

describe('DataSaverImageGate with saving on', () => {
  // Returns the promise of `setMode`, so Jest waits for the mode before the test starts.
  beforeEach(() => service.setMode(DataSaverMode.on));

  it('shows a thumbnail at once', async () => {
    render(<Image url={THUMB} />);
    await settle();
    expect(placeholder()).toBeNull();
    expect(cache.asked).toEqual([THUMB]);
  });

  it('downloads a full picture only after a tap, and asks again for the next address', async () => {
    const view = render(<Image url={PHOTO} />);
    await settle();
    expect(placeholder()).not.toBeNull();
    expect(cache.asked).toEqual([]);

    fireEvent.press(placeholder()!);
    await settle();
    expect(placeholder()).toBeNull();
    expect(cache.asked).toEqual([PHOTO]);

    view.rerender(<Image url={OTHER} />);
    await settle();
    expect(placeholder()).not.toBeNull();
    // A tap counts for the address shown at that moment: going to another picture and back holds
    // the first one again, and the cache has still been asked just once.
    view.rerender(<Image url={PHOTO} />);
    await settle();
    expect(placeholder()).not.toBeNull();
    expect(cache.asked).toEqual([PHOTO]);
  });

  it('keeps a revealed picture through a new size and changes of mode', async () => {
    const view = render(<Image url={PHOTO} />);
    fireEvent.press(placeholder()!);
    await settle();
    view.rerender(<Image url={PHOTO} width={50} height={40} />);
    // With saving off the picture would show anyway; only the return to on proves that the tap was
    // remembered.
    await act(() => service.setMode(DataSaverMode.off));
    await act(() => service.setMode(DataSaverMode.on));
    expect(placeholder()).toBeNull();
  });

  it('holds back every picture while an order is sent and gives them back after', async () => {
    render(
      <>
        <Image url={THUMB} />
        <Image url={PHOTO} />
      </>,
    );
    // Only the full picture has a placeholder at this point, since the thumbnail passes the gate.
    // After the tap both are shown, so the order below has two pictures to hold back.
    fireEvent.press(screen.getByTestId('image-gate-placeholder'));
    await settle();
    expect(placeholder()).toBeNull();

    act(() => service.beginOrder());
    expect(screen.getAllByTestId('image-gate-placeholder')).toHaveLength(2);
    // No second tap follows: the revealed picture has to come back by itself once the order ends.
    act(() => service.endOrder());
    await settle();
    expect(placeholder()).toBeNull();
  });

  it.each([
    ['60 high', false, 100, 60],
    ['79 wide', false, 79, 100],
    ['100 by 100', true, 100, 100],
    ['80 by 70', true, 80, 70],
  ])('a placeholder %s shows the label: %p', async (_size, label, width, height) => {
    // The label needs room both ways: 60 high is too low even at 100 wide, 79 wide too narrow even
    // at 100 high, and 80 by 70 is enough. The icon and the accessibility label are there at every
    // size tried.
    render(<Image url={PHOTO} width={width} height={height} />);
    expect(screen.getByTestId('icon-image')).toBeTruthy();
    expect(screen.queryByText('تحميل الصورة') !== null).toBe(label);
    expect(placeholder()!.props.accessibilityLabel).toBe('تحميل الصورة');
    expect(placeholder()!.props.accessibilityRole).toBe('button');
  });

  it('labels the placeholder in the chosen language', async () => {
    await AppTranslations.load('en');
    render(<Image url={PHOTO} />);
    expect(placeholder()!.props.accessibilityLabel).toBe('Load image');
  });
});

describe('DataSaverImageGate in automatic mode', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await service.setMode(DataSaverMode.automatic);
  });

  afterEach(() => {
    feedReads(100); // releases the automatic saving for the next test
    // Comes after `feedReads`, which moves the fake clock. This hook runs before the file's outer
    // `afterEach`, so the mode is still automatic while those reads are recorded.
    jest.useRealTimers();
  });

  it('holds pictures back only while automatic saving is engaged', async () => {
    render(<Image url={PHOTO} />);
    await settle();
    expect(placeholder()).toBeNull();
    // Three slow reads engage saving in the middle of the test and hold back a picture already on
    // screen; the three fast ones further down release it.
    feedReads(5_000);
    expect(service.active).toBe(true);
    expect(placeholder()).not.toBeNull();
    feedReads(100);
    await settle();
    expect(placeholder()).toBeNull();
  });
});

describe('WebSafeCachedImage while loading and on failure', () => {
  // For tests that build their own element; like `Image`, it takes whichever `cache` is set at the
  // time of the call.
  function render2(ui: React.ReactElement) {
    return render(<ImageCacheContext.Provider value={cache}>{ui}</ImageCacheContext.Provider>);
  }

  it('shows a shimmer box of its size when the placeholder builder gives nothing', async () => {
    render2(
      <WebSafeCachedImage
        url={PHOTO}
        fit="cover"
        width={64}
        height={48}
        placeholder={() => null}
      />,
    );
    await settle();
    expect(screen.getByTestId('image-shimmer')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('image-shimmer-box').props.style)).toMatchObject({
      width: 64,
      height: 48,
    });
  });

  it("shows the caller's placeholder until the picture is drawn", async () => {
    const seen: string[] = [];
    render2(
      <WebSafeCachedImage
        url={PHOTO}
        fit="contain"
        placeholder={(url) => {
          seen.push(url);
          return <Text>letter</Text>;
        }}
      />,
    );
    // The resolver has answered by now, yet the placeholder must stay: it goes only when
    // expo-image reports the picture as loaded, which the test plays by calling `onLoad`.
    await settle();
    expect(screen.getByText('letter')).toBeTruthy();
    expect(seen[0]).toBe(PHOTO);
    act(() => drawn().props.onLoad({}));
    expect(screen.queryByText('letter')).toBeNull();
    expect(drawn().props.source).toEqual({ uri: 'file:///cache/1' });
  });

  it('draws a picture the cache already holds in the first frame, without asking it', () => {
    // The spread keeps the same `asked` array that `resolve` writes to, so the empty list checked
    // below still proves that no download was requested.
    cache = { ...resolver(), peek: (url) => (url === PHOTO ? 'file:///cache/kept' : null) };
    render2(<WebSafeCachedImage url={PHOTO} fit="cover" width={64} height={48} />);
    // Checked without `settle`, because the picture has to be there in the first render.
    expect(drawn().props.source).toEqual({ uri: 'file:///cache/kept' });
    expect(cache.asked).toEqual([]);
  });

  it.each([
    ['the download fails', new Error('picture answered 404'), false],
    ['the picture cannot be drawn', undefined, true],
  ])('shows the error builder when %s', async (_case, fail, drawFails) => {
    cache = resolver(fail);
    const errors: [string, unknown][] = [];
    render2(
      <WebSafeCachedImage
        url={PHOTO}
        fit="cover"
        errorBuilder={(url, error) => {
          errors.push([url, error]);
          return <Text>broken</Text>;
        }}
      />,
    );
    await settle();
    // The second case fails later: the cache delivers a file, and expo-image then cannot draw it.
    if (drawFails) act(() => drawn().props.onError({ error: 'bad data' }));
    expect(screen.getByText('broken')).toBeTruthy();
    expect(errors[0][0]).toBe(PHOTO);
    // Holds for both cases, although `onError` hands over a plain object: the builder is given an
    // `Error` either way.
    expect(errors[0][1]).toBeInstanceOf(Error);
    expect(cache.asked).toEqual([PHOTO]); // no retry loop after the failure
  });

  it('leaves a failure without an error builder to the default mark', async () => {
    cache = resolver(new Error('offline'));
    render2(<WebSafeCachedImage url={PHOTO} fit="cover" />);
    await settle();
    expect(screen.getByTestId('icon-error-outline')).toBeTruthy();
  });

  it('QetoNetworkImage gives its builders nothing and is gated the same', async () => {
    // The thumbnail passes the gate with saving on, and the failing resolver then brings both
    // builders into play: the placeholder during the load, the error builder after it.
    await service.setMode(DataSaverMode.on);
    cache = resolver(new Error('offline'));
    const calls: unknown[][] = [];
    render2(
      <QetoNetworkImage
        url={THUMB}
        fit="cover"
        width={40}
        height={40}
        placeholder={(...args: unknown[]) => {
          calls.push(args);
          return null;
        }}
        errorBuilder={(...args: unknown[]) => {
          calls.push(args);
          return <Text>no logo</Text>;
        }}
      />,
    );
    await settle();
    expect(screen.getByText('no logo')).toBeTruthy();
    // `every` is also true for an empty list; the text found above shows that at least the error
    // builder was called.
    expect(calls.every((args) => args.length === 0)).toBe(true);
  });
});
