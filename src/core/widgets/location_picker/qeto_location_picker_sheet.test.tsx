/*
 * Exercises the location picker from the outside: the whole sheet with a fake map and a fake
 * location service, then the pin callout, the saved address chips and the layout rules on their
 * own. Sheet tests go through openSheet, which installs the fake location platform, renders the
 * sheet and waits until the automatic locate has answered. From there a test types into fields,
 * presses buttons or sends map events through FakeMaps.last(), and checks the visible text or what
 * onClose received. Map events and other changes made outside fireEvent are wrapped in act so the
 * screen has re-rendered before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FakeMaps } from '@/core/maps/qeto_map_fake';
import { FakeLocationPlatform } from '@/core/platform/location_fake';
import { GpsLocator } from '@/core/utils/gps_locator';
import { QetoSheetHost, dismissAllSheets } from '@/core/widgets/qeto_sheet';
import { UserAddressModel } from '@/domain/addresses/user_address_model';

import { LocationSaveOption } from './location_picker_result';
import { pickerLocation } from './picker_location';
import { formMaxHeight, sheetHeight, uniqueSavedAddresses } from './picker_rules';
import { PickerPinCallout } from './pin_callout';
import { QetoLocationPickerSheet } from './qeto_location_picker_sheet';
import { SavedAddressChips } from './saved_address_chips';

// Jest hoists these mock calls above the imports, so each factory loads its replacement with
// requireActual instead of naming an imported binding, which would not be ready yet.
jest.mock('@/core/widgets/vector_icons', () =>
  jest.requireActual('@/core/widgets/testing/icons_mock'),
);
// The sheet's QetoMap and the FakeMaps imported above come from this same fake module, which is
// why FakeMaps.last() reaches the map that the sheet has just rendered.
jest.mock('@/core/maps/qeto_map', () => jest.requireActual('@/core/maps/qeto_map_fake'));

// Not a hook, whatever its name says: it swaps the locator's location service.
const installPlatform = GpsLocator.usePlatform;

/**
 * Opening here leaves the pin unplaced, so confirming is refused until the map is dragged. Opening
 * at HOUSE with an address counts as a saved place instead, which enables the distance warning.
 */
const ALEPPO = { latitude: 36.2073687, longitude: 36.7692661 };
const HOUSE = { latitude: 36.21, longitude: 37.15 };
/**
 * Length of one degree of latitude on a sphere of radius 6378137 m, about 111319.5 m. It holds for
 * north-south shifts only; a degree of longitude shrinks with the cosine of the latitude.
 */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;
const PLACE_FIRST = 'حدّد مكانك أولاً';

/** A phone whose location service is off, so no request stays pending after a test. */
function noFix(): FakeLocationPlatform {
  const platform = new FakeLocationPlatform();
  platform.current = { error: new Error('location service off') };
  return platform;
}

/**
 * setImmediate fires after the promise callbacks already queued, so a chain of resolved promises
 * in the locate code finishes inside act.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function openSheet(options: {
  at?: { latitude: number; longitude: number };
  address?: string | null;
  saved?: readonly UserAddressModel[];
  saveOption?: LocationSaveOption;
  platform?: FakeLocationPlatform;
}) {
  const platform = options.platform ?? noFix();
  // Installed before the render because the sheet starts locating as soon as it mounts. The same
  // platform also goes in through the location prop.
  installPlatform(platform);
  const onClose = jest.fn();
  const at = options.at ?? ALEPPO;
  render(
    <QetoLocationPickerSheet
      savedAddresses={options.saved ?? []}
      latitude={at.latitude}
      longitude={at.longitude}
      initialAddress={options.address ?? null}
      saveOption={options.saveOption ?? LocationSaveOption.hidden}
      onClose={onClose}
      location={pickerLocation(platform)}
    />,
  );
  // Opening runs the automatic locate; let it answer.
  await flush();
  return { onClose, platform };
}

/**
 * Moves the latitude alone, so the distance to the point is just the given metres: 2000 m adds
 * about 0.01797 degrees. The timestamp is taken at the call, which makes the fix a current one.
 */
function fixNorthOf(point: { latitude: number; longitude: number }, metres: number) {
  return {
    fix: {
      lat: point.latitude + metres / METRES_PER_DEGREE,
      lng: point.longitude,
      timestamp: Date.now(),
      accuracy: 5,
    },
  };
}

// Sheets opened through show() are dismissed here so that one left open cannot carry over into the
// next test.
afterEach(() => act(() => dismissAllSheets()));

describe('QetoLocationPickerSheet', () => {
  it('opened on a default centre without permission: silent, then refuses the unplaced pin', async () => {
    const platform = new FakeLocationPlatform();
    platform.permission = 'deniedForever';
    const { onClose } = await openSheet({ address: 'شارع بغداد - قرب الجامع', platform });
    await flush();
    // The locate that runs on opening fails without a message. The same refusal does show its text
    // once the user presses the location button, as a later test checks.
    expect(screen.queryByText(/لا توجد صلاحية/)).toBeNull();
    // The opening address is split at " - ", and its first part lands in the street field.
    expect(screen.getByTestId('picker-street').props.value).toBe('شارع بغداد');
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    expect(screen.getByText(new RegExp(PLACE_FIRST))).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The bubble hides while the map moves, and a drag places the pin.
    act(() => {
      // Pointer down followed by a started move is what makes the sheet treat the movement as the
      // user's drag; the matching pointer up and idle below end it.
      FakeMaps.last().pointerDown();
      FakeMaps.last().moveStarted();
    });
    expect(screen.queryByText(new RegExp(PLACE_FIRST))).toBeNull();
    act(() => {
      FakeMaps.last().move(HOUSE);
      FakeMaps.last().pointerUp();
      FakeMaps.last().idle();
    });
    fireEvent.changeText(screen.getByTestId('picker-landmark'), 'جامع الروضة');
    fireEvent.changeText(screen.getByTestId('picker-floor'), 'أرضي');
    fireEvent.press(screen.getByTestId('location-picker-confirm'));
    // The typed landmark has replaced the one from the opening address, the street is kept, and
    // the floor "أرضي" is written out as "الطابق الأرضي". The coordinates are those of the drag,
    // not the opening centre.
    expect(onClose).toHaveBeenCalledWith({
      address: 'شارع بغداد - جامع الروضة - الطابق الأرضي',
      latitude: HOUSE.latitude,
      longitude: HOUSE.longitude,
      title: 'المنزل',
      details: null,
      saveToAddressBook: false,
    });
  });

  // The cases sit on both sides of the 300 m limit: 299.9 gives no callout, 300.5 gives one that
  // reads 300 m, and 2000 switches to kilometres with one decimal.
  test.each([
    ['2 km away', 2000, 'يبدو أنك بعيد عن هذا الموقع بحوالي 2.0 كم'],
    ['300.5 m away', 300.5, 'بحوالي 300 م'],
    ['299.9 m away', 299.9, null],
  ])('a saved point with the device %s', async (_name, metres, text) => {
    const platform = new FakeLocationPlatform();
    platform.current = fixNorthOf(HOUSE, metres);
    await openSheet({ at: HOUSE, address: 'شارع بغداد - قرب الجامع', platform });
    await flush();
    if (text === null) {
      expect(screen.queryByTestId('pin-callout')).toBeNull();
    } else {
      expect(screen.getByText(new RegExp(text))).toBeTruthy();
      expect(screen.getByText('التوصيل إلى موقعي الحالي')).toBeTruthy();
    }
  });

  it('shows the message of a refused permission when the user asks', async () => {
    const platform = new FakeLocationPlatform();
    platform.permission = 'deniedForever';
    await openSheet({ platform });
    await flush();
    fireEvent.press(screen.getByTestId('location-picker-my-location'));
    await flush();
    expect(screen.getByText(/لا توجد صلاحية للموقع/)).toBeTruthy();
  });

  it('closes with no result by the close button', async () => {
    const { onClose } = await openSheet({});
    fireEvent.press(screen.getByTestId('location-picker-close'));
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('offers the title chips with the replace note only when saving is offered', async () => {
    const home = new UserAddressModel({
      id: 1,
      title: 'المنزل',
      addressLine: 'شارع - معلم',
      latitude: 35,
      longitude: 36,
    });
    await openSheet({ saved: [home], saveOption: LocationSaveOption.always });
    await flush();
    // "العمل" is chosen first since home is saved; choosing home names the one it replaces.
    expect(screen.queryByText(/سيحلّ محل/)).toBeNull();
    expect(screen.getByTestId('title-chip-work').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('title-chip-home'));
    expect(screen.getByText('سيحلّ محل عنوان «المنزل» الحالي')).toBeTruthy();
    fireEvent.press(screen.getByTestId('title-chip-other'));
    // Choosing "other" clears the title, so the user starts from an empty field and no saved
    // address matches for replacement.
    expect(screen.getByTestId('picker-title').props.value).toBe('');
    expect(screen.queryByText(/سيحلّ محل/)).toBeNull();
  });

  it('hides the title chips with the hidden option', async () => {
    await openSheet({ saveOption: LocationSaveOption.hidden });
    expect(screen.queryByText('أخرى')).toBeNull();
  });

  it('shows the composed address live', async () => {
    await openSheet({});
    fireEvent.changeText(screen.getByTestId('picker-town'), 'حلب');
    fireEvent.changeText(screen.getByTestId('picker-street'), 'شارع النيل');
    expect(screen.getByText('العنوان: حلب - شارع النيل')).toBeTruthy();
  });

  it('resolves show() with null when closed unconfirmed', async () => {
    render(<QetoSheetHost />);
    // show() takes no location service, so the fake has to be in place before the sheet opens.
    installPlatform(noFix());
    // A starting value other than null, so the last expectation fails if show() was never called.
    let result: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      result = QetoLocationPickerSheet.show('الموقع الحالي', HOUSE.latitude, HOUSE.longitude);
    });
    // The text for "current location" is a label and not an address, so it must not end up as a
    // street name.
    expect(screen.getByTestId('picker-street').props.value).toBe('');
    fireEvent.press(screen.getByTestId('location-picker-close'));
    await expect(result).resolves.toBeNull();
  });
});

describe('PickerPinCallout', () => {
  const onUse = jest.fn();
  // The unplaced-pin warning wins when both apply, and the button disappears while a locate is
  // running, although the distance text stays.
  test.each([
    ['both warnings', true, 1200, false, PLACE_FIRST, true],
    ['far only', false, 1200, false, 'بحوالي 1.2 كم', true],
    ['far while locating', false, 1200, true, 'بحوالي 1.2 كم', false],
    ['neither', false, null, false, null, false],
  ])('%s', (_name, fallback, far, locating, text, action) => {
    render(
      <PickerPinCallout
        fallbackWarning={fallback}
        farMeters={far}
        locating={locating}
        onUseMyLocation={onUse}
      />,
    );
    if (text === null) expect(screen.queryByTestId('pin-callout')).toBeNull();
    else expect(screen.getByText(new RegExp(text))).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(action ? 1 : 0);
  });
});

describe('SavedAddressChips', () => {
  const pin = { latitude: 36.2, longitude: 37.1 };
  // The two offsets bracket the tolerance for "same point": half of 0.0001 degrees still matches,
  // one and a half times that does not.
  test.each([
    ['5e-5 north of the pin', 0.00005, true],
    ['1.5e-4 north of the pin', 0.00015, false],
  ])('an address %s is selected: %s', (_name, north, selected) => {
    const address = new UserAddressModel({
      id: 7,
      title: 'العمل',
      addressLine: 'x',
      latitude: pin.latitude + north,
      longitude: pin.longitude,
    });
    const onSelect = jest.fn();
    render(<SavedAddressChips addresses={[address]} {...pin} onSelect={onSelect} />);
    const chip = screen.getByTestId('saved-address-chip-7');
    expect(chip.props.accessibilityState.selected).toBe(selected);
    expect(screen.getByTestId('icon-work')).toBeTruthy();
    fireEvent.press(chip);
    expect(onSelect).toHaveBeenCalledWith(address);
  });
});

describe('picker layout and lists', () => {
  // 704 is 88% of 800. With the keyboard up, 468 is 8 less than the 476 left after the keyboard
  // and the top inset. The tiny window has only 80 left but still gets the minimum of 260.
  test.each([
    ['a tall phone', 800, 0, 24, 704],
    ['the keyboard up', 800, 300, 24, 468],
    ['a tiny window', 280, 200, 0, 260],
  ])('sheet height on %s', (_name, screenH, keyboard, top, expected) => {
    expect(sheetHeight(screenH, keyboard, top)).toBeCloseTo(expected, 9);
  });

  // The last case shows the lower bound: a 200 px sheet still grants the form 120.
  test.each([
    [700, true, false, 432],
    [700, false, true, 530],
    [200, true, true, 120],
  ])('form of a %f sheet (chips %s, keyboard %s) at most %f', (sheet, chips, keyboard, max) => {
    expect(formMaxHeight(sheet, chips, keyboard)).toBe(max);
  });

  it('keeps one saved address per point and then per title', () => {
    const make = (id: number, title: string, lat: number) =>
      new UserAddressModel({ id, title, addressLine: 'x', latitude: lat, longitude: 37 });
    const kept = uniqueSavedAddresses([
      make(1, 'المنزل', 36.20001),
      make(2, 'بيت أهلي', 36.20004), // same point to 4 decimals
      make(3, ' المنزل ', 36.3), // same trimmed title
      make(4, 'العمل', 36.4),
    ]);
    // The first entry wins in both passes: 2 falls to the point of 1, and 3 to its title.
    expect(kept.map((a) => a.id)).toEqual([1, 4]);
  });
});
