/*
 * Drives the location picker's cubit without a real map or location service. `makePicker` builds
 * the cubit on a fake platform and a fake map that notes the camera moves asked of it; the tests
 * then play the map's events by hand and read the state. Much of it turns on where the pin came
 * from: a default centre, a saved address, the device or the user's hand. That source decides
 * whether a device fix may move the pin and whether confirming is allowed.
 */
import { FakeLocationPlatform } from '@/core/platform/location_fake';
import { GpsLocator } from '@/core/utils/gps_locator';
import { UserAddressModel } from '@/domain/addresses/user_address_model';

import { LocationPickerCubit } from './location_picker_cubit';
import { LocationSaveOption, PinSource } from './location_picker_result';
import { pickerLocation } from './picker_location';

// Not a hook, whatever its name says: it swaps the locator's location service.
const installPlatform = GpsLocator.usePlatform;

/**
 * This point is one of the picker's default centres: opening on it leaves the pin unplaced even
 * with a full street address. `HOUSE` is an ordinary point, so the same address there makes a
 * saved pin.
 */
const ALEPPO = { latitude: 36.2073687, longitude: 36.7692661 };
const HOUSE = { latitude: 36.21, longitude: 37.15 };
const FIX = { lat: 36.23, lng: 37.16 };

/**
 * The time is read when the fix is built. The tests with fake timers switch them on first, so
 * their stamp comes from the faked clock.
 */
function platformFix(at: { lat: number; lng: number }) {
  return { ...at, timestamp: Date.now(), accuracy: 5 };
}

/**
 * With no platform given, the location service fails, so tests of fields and camera events cannot
 * have their pin moved by a fix. A platform that is passed in keeps the answers its test has set.
 */
function makePicker(
  options: {
    at?: { latitude: number; longitude: number };
    address?: string | null;
    saved?: readonly UserAddressModel[];
    saveOption?: LocationSaveOption;
    platform?: FakeLocationPlatform;
  } = {},
) {
  const platform = options.platform ?? new FakeLocationPlatform();
  if (!options.platform) platform.current = { error: new Error('location service off') };
  // The locator's service is static and stays in place until the next call replaces it. The same
  // fake also goes to the cubit through `pickerLocation`, so both ask one source.
  installPlatform(platform);
  const at = options.at ?? ALEPPO;
  const animations: { latitude: number; longitude: number }[] = [];
  const cubit = new LocationPickerCubit({
    savedAddresses: options.saved ?? [],
    latitude: at.latitude,
    longitude: at.longitude,
    initialAddress: options.address ?? null,
    saveOption: options.saveOption ?? LocationSaveOption.hidden,
    location: pickerLocation(platform),
  });
  // The fake map only notes the targets of `animateCamera` and sends no events back. A test that
  // needs the camera to travel has to play the events itself.
  cubit.attachMap({
    animateCamera: (target) => animations.push(target),
    animateCameraTo: () => undefined,
    moveCamera: () => undefined,
    pointForCoordinate: async () => ({ x: 0, y: 0 }),
    getCamera: async () => ({ target: { latitude: 0, longitude: 0 }, zoom: 0 }),
  });
  return { cubit, platform, animations };
}

/** The camera as the engine reports an animation the picker asked for. */
function playAnimation(
  cubit: LocationPickerCubit,
  target: { latitude: number; longitude: number },
) {
  // No pointer is down here, which is how this differs from `drag`.
  cubit.cameraMoveStarted();
  cubit.cameraMove({ target, zoom: 16.5 });
  cubit.cameraIdle();
}

/**
 * The finger lifts before the camera rests, so the rest arrives with no pointer down and the move
 * must still count as the user's.
 */
function drag(cubit: LocationPickerCubit, target: { latitude: number; longitude: number }) {
  cubit.pointerDown();
  cubit.cameraMoveStarted();
  cubit.cameraMove({ target, zoom: 15.5 });
  cubit.pointerUp();
  cubit.cameraIdle();
}

/**
 * `setImmediate` runs after the promise callbacks that are already queued, which lets the work
 * begun by `start()` settle. It needs real timers; under fake ones this promise would wait until
 * the clock is advanced.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Fills the three fields that `confirm` checks with valid texts. The town is left out because a
 * pick is accepted without it.
 */
function fillFields(cubit: LocationPickerCubit) {
  cubit.setText('street', 'شارع النيل');
  cubit.setText('landmark', 'جامع الروضة');
  cubit.setText('floor', 'الثالث');
}

describe('LocationPickerCubit: opening', () => {
  // A saved pin needs both a point that is not a default centre and an address with a real street.
  // Each of the other rows lacks one of the two and falls back to an unplaced pin.
  test.each([
    [
      'a default centre keeps the pin unplaced',
      ALEPPO,
      'شارع بغداد - قرب الجامع',
      PinSource.fallback,
    ],
    [
      'another point with a street is the saved point',
      HOUSE,
      'شارع بغداد - قرب الجامع',
      PinSource.saved,
    ],
    ['another point without an address', HOUSE, null, PinSource.fallback],
    ['a placeholder text is no address', HOUSE, 'الموقع الحالي', PinSource.fallback],
  ])('%s', (_name, at, address, source) => {
    const { cubit } = makePicker({ at, address });
    expect(cubit.state.source).toBe(source);
  });

  it('splits the given address into the fields', () => {
    // The parts are divided by " - " and taken as town, street, landmark and floor. The floor
    // loses its leading word, so only "2" reaches the field.
    const { cubit } = makePicker({
      at: HOUSE,
      address: 'حلب - شارع بغداد - قرب الجامع - الطابق 2',
    });
    expect(cubit.state).toMatchObject({
      town: 'حلب',
      street: 'شارع بغداد',
      landmark: 'قرب الجامع',
      floor: '2',
    });
  });

  it('leaves every field empty for a placeholder label', () => {
    const { cubit } = makePicker({ at: HOUSE, address: 'اضغط لتحديد موقعك' });
    expect([cubit.state.town, cubit.state.street, cubit.state.landmark, cubit.state.floor]).toEqual(
      ['', '', '', ''],
    );
  });

  test.each([
    [190, -170],
    [-190, 170],
    [180, -180],
  ])('longitude %f opens as %f', (lng, expected) => {
    // Longitude wraps while latitude is clamped: 190 - 360 = -170, and 180 itself becomes -180,
    // but 91 stops at 90. The wrapped value is compared loosely because the arithmetic may leave a
    // small remainder.
    const { cubit } = makePicker({ at: { latitude: 91, longitude: lng } });
    expect(cubit.state.pin.longitude).toBeCloseTo(expected, 9);
    expect(cubit.state.pin.latitude).toBe(90);
  });

  // The work title is proposed when home is taken and work is still free; with both taken it goes
  // back to home. The trailing space in the second row shows that saved titles are trimmed before
  // they are compared.
  test.each([
    ['nothing saved', [], 'المنزل'],
    ['home saved', ['المنزل '], 'العمل'],
    ['home and work saved', ['المنزل', 'العمل'], 'المنزل'],
    ['only work saved', ['العمل'], 'المنزل'],
  ])('the title starts for %s', (_name, titles, expected) => {
    const saved = titles.map(
      (title, i) =>
        new UserAddressModel({
          id: i + 1,
          title,
          addressLine: 'x',
          latitude: 30 + i,
          longitude: 30,
        }),
    );
    const { cubit } = makePicker({ saved });
    expect(cubit.state.selectedTitle).toBe(expected);
    expect(cubit.state.title).toBe(expected);
  });
});

describe('LocationPickerCubit: device position', () => {
  it('moves an untouched pin to the fix on opening and marks it from the device', async () => {
    const platform = new FakeLocationPlatform();
    platform.current = { fix: platformFix(FIX) };
    const { cubit, animations } = makePicker({ platform });
    // `start()` is not awaited, so `flush` gives the fix time to arrive before the state is read.
    cubit.start();
    await flush();
    expect(cubit.state.source).toBe(PinSource.gps);
    expect(cubit.state.pin).toEqual({ latitude: FIX.lat, longitude: FIX.lng });
    expect(animations).toEqual([{ latitude: FIX.lat, longitude: FIX.lng }]);
    expect(cubit.state.locating).toBe(false);
    // The device fix keeps the platform's `lat` and `lng`, while the pin uses `latitude` and
    // `longitude`; the two are not interchangeable in these checks.
    expect(cubit.state.deviceFix).toEqual(FIX);
  });

  it('takes a late fix after a drag as the device fix without moving the pin', async () => {
    jest.useFakeTimers();
    try {
      const platform = new FakeLocationPlatform();
      // The fix is due 3000 ms after it is asked for and the drag comes before that, so the pin is
      // already manual when the answer arrives. The answer is still kept as the device's position.
      platform.current = { fix: platformFix(FIX), afterMs: 3000 };
      const { cubit, animations } = makePicker({ platform });
      cubit.cameraIdle(); // the map's first rest
      cubit.start();
      await Promise.resolve();
      drag(cubit, HOUSE);
      expect(cubit.state.source).toBe(PinSource.manual);
      await jest.advanceTimersByTimeAsync(3000);
      expect(cubit.state.deviceFix).toEqual(FIX);
      expect(animations).toEqual([]);
      expect(cubit.state.pin).toEqual(HOUSE);
      expect(cubit.state.source).toBe(PinSource.manual);
    } finally {
      // Restored even when a check fails; otherwise `flush` in a later test would wait on a faked
      // `setImmediate` and hang.
      jest.useRealTimers();
    }
  });

  test.each([
    ['permission refused', 'deniedForever', null, 'لا توجد صلاحية للموقع'],
    ['the fix failing', 'whileInUse', new Error('location service off'), 'تعذّر تحديد موقعك'],
  ] as const)(
    '%s: silent when automatic, a message when asked',
    async (_n, permission, error, message) => {
      const platform = new FakeLocationPlatform();
      platform.permission = permission;
      // The answer to a request agrees with the starting permission, so asking again cannot turn a
      // refusal into a grant halfway through the row.
      platform.requestAnswer = permission === 'whileInUse' ? 'whileInUse' : 'deniedForever';
      if (error) platform.current = { error };
      const { cubit } = makePicker({ platform });
      // `true` marks the call as automatic. The same cubit is then asked without it, so the
      // message can come only from the second call.
      await cubit.getCurrentLocation(true);
      expect(cubit.state.locationMessage).toBeNull();
      expect(cubit.state.source).toBe(PinSource.fallback);
      await cubit.getCurrentLocation();
      expect(cubit.state.locationMessage).toContain(message);
      expect(cubit.state.locating).toBe(false);
    },
  );

  it('asks once for a merely denied permission', async () => {
    const platform = new FakeLocationPlatform();
    platform.permission = 'denied';
    platform.requestAnswer = 'denied';
    const { cubit } = makePicker({ platform });
    await cubit.getCurrentLocation();
    // One entry in the list means one request: the refusal is accepted and not followed by
    // another.
    expect(platform.requests).toEqual(['denied']);
  });

  it('moves to the last known position first, then to the fresh fix', async () => {
    const platform = new FakeLocationPlatform();
    platform.lastKnown = platformFix({ lat: 36.1, lng: 37.0 });
    platform.current = { fix: platformFix(FIX) };
    const { cubit, animations } = makePicker({ platform });
    await cubit.getCurrentLocation();
    // Both moves are expected, in this order: the last known position gives a quick first view,
    // and the fresh fix corrects it.
    expect(animations).toEqual([
      { latitude: 36.1, longitude: 37.0 },
      { latitude: FIX.lat, longitude: FIX.lng },
    ]);
  });

  it('drops every answer once closed', async () => {
    jest.useFakeTimers();
    try {
      const platform = new FakeLocationPlatform();
      platform.current = { fix: platformFix(FIX), afterMs: 1000 };
      const { cubit, animations } = makePicker({ platform });
      const run = cubit.getCurrentLocation();
      // Closing falls between the request and its answer at 1000 ms. The run is still awaited
      // afterwards, so it has to end without throwing on a closed cubit.
      await cubit.close();
      await jest.advanceTimersByTimeAsync(1000);
      await run;
      expect(animations).toEqual([]);
      expect(cubit.state.deviceFix).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('reads the fix in the background for a saved point and never moves it', async () => {
    const platform = new FakeLocationPlatform();
    platform.current = { fix: platformFix(FIX) };
    // The ordinary point with a street and a landmark makes the pin a saved one, which a fix must
    // leave alone.
    const { cubit, animations } = makePicker({ platform, at: HOUSE, address: 'شارع - معلم' });
    cubit.start();
    await flush();
    expect(cubit.state.deviceFix).toEqual(FIX);
    expect(cubit.state.source).toBe(PinSource.saved);
    expect(animations).toEqual([]);
  });
});

describe('LocationPickerCubit: camera events', () => {
  // A pointer marks a move as the user's at once. Without a pointer, a move counts as manual only
  // after the map's first rest, and not when the cubit itself asked for it.
  test.each([
    ['a finger drag', (c: LocationPickerCubit) => drag(c, HOUSE), PinSource.manual],
    [
      'a wheel-like move after the first rest',
      (c: LocationPickerCubit) => {
        c.cameraIdle();
        c.cameraMoveStarted();
        c.cameraMove({ target: HOUSE, zoom: 14 });
        c.cameraIdle();
      },
      PinSource.manual,
    ],
    [
      'the map settling before its first rest',
      (c: LocationPickerCubit) => {
        // Apart from the zoom, these are the events of the wheel case without the leading
        // `cameraIdle`. That missing rest is what keeps the pin unplaced.
        c.cameraMoveStarted();
        c.cameraMove({ target: HOUSE, zoom: 15.5 });
        c.cameraIdle();
      },
      PinSource.fallback,
    ],
    [
      "the sheet's own animation",
      (c: LocationPickerCubit) => {
        c.cameraIdle();
        c.selectSavedAddress(
          new UserAddressModel({
            id: 1,
            title: 'بيت',
            addressLine: 'شارع - معلم',
            latitude: 35,
            longitude: 36,
          }),
        );
        // The map's first rest has passed and no pointer is down, so only the cubit's memory of
        // its own request keeps this from being taken for a manual move.
        playAnimation(c, { latitude: 35, longitude: 36 });
      },
      PinSource.saved,
    ],
  ])('%s', (_name, act, source) => {
    const { cubit } = makePicker();
    act(cubit);
    expect(cubit.state.source).toBe(source);
  });

  it('lifts the pin while moving and keeps the pin point on the camera target', () => {
    const { cubit } = makePicker();
    cubit.pointerDown();
    cubit.cameraMoveStarted();
    expect(cubit.state.moving).toBe(true);
    cubit.cameraMove({ target: HOUSE, zoom: 15 });
    cubit.cameraIdle();
    expect(cubit.state.moving).toBe(false);
    expect(cubit.state.pin).toEqual(HOUSE);
  });
});

describe('LocationPickerCubit: confirm', () => {
  it('refuses an unplaced pin with the place-first warning, which a drag clears', () => {
    const { cubit } = makePicker();
    // With the fields valid, the unplaced pin is the one reason left for the refusal.
    fillFields(cubit);
    expect(cubit.confirm()).toBeNull();
    expect(cubit.state.fallbackWarning).toBe(true);
    drag(cubit, HOUSE);
    expect(cubit.state.fallbackWarning).toBe(false);
    expect(cubit.confirm()).not.toBeNull();
  });

  // The text is trimmed before it is measured: three spaces count as empty, one letter is too
  // short and two are enough. A placeholder label is treated as no street at all.
  test.each([
    ['empty', '', 'اكتب اسم الشارع'],
    ['spaces', '   ', 'اكتب اسم الشارع'],
    ['one letter', 'ش', 'قصير جداً، اكتب حرفين على الأقل'],
    ['a placeholder', 'الموقع المحدد', 'اكتب اسم الشارع'],
    ['two letters', 'شا', null],
  ])('a street that is %s', (_name, street, error) => {
    // This saved pin gets past the place-first check, so the result depends on the fields alone.
    const { cubit } = makePicker({ at: HOUSE, address: 'شارع - معلم' });
    fillFields(cubit);
    cubit.setText('street', street);
    const result = cubit.confirm();
    expect(cubit.state.streetError).toBe(error);
    expect(result === null).toBe(error !== null);
  });

  it('sets all three errors at once, and typing clears only its own', () => {
    const { cubit } = makePicker({ at: HOUSE, address: 'شارع - معلم' });
    // The floor needs no edit: the opening address has only a street and a landmark, so it is
    // already empty.
    cubit.setText('street', '');
    cubit.setText('landmark', 'ب');
    expect(cubit.confirm()).toBeNull();
    expect(cubit.state).toMatchObject({
      streetError: 'اكتب اسم الشارع',
      landmarkError: 'قصير جداً، اكتب حرفين على الأقل',
      floorError: 'اكتب رقم الطابق، مثلاً: أرضي أو الثاني',
    });
    cubit.setText('landmark', 'بن');
    expect(cubit.state.landmarkError).toBeNull();
    expect(cubit.state.streetError).not.toBeNull();
    expect(cubit.state.floorError).not.toBeNull();
  });

  // In the optional mode the pick asks to be saved although nothing was switched on here, so
  // saving is the starting choice.
  test.each([
    [LocationSaveOption.hidden, false],
    [LocationSaveOption.optional, true],
    [LocationSaveOption.always, true],
  ])('with %s the pick asks to be saved: %s', (saveOption, save) => {
    const { cubit } = makePicker({ at: HOUSE, address: 'شارع - معلم', saveOption });
    fillFields(cubit);
    expect(cubit.confirm()?.saveToAddressBook).toBe(save);
  });

  it('hands back the composed address, the pin and the title', () => {
    const { cubit } = makePicker({ at: HOUSE, address: 'شارع - معلم' });
    cubit.setText('town', 'حلب');
    fillFields(cubit);
    // The reverse of the split at opening: the parts are joined by " - " in the same order and the
    // floor gets its leading word back. The title is the one proposed when nothing is saved.
    expect(cubit.confirm()).toEqual({
      address: 'حلب - شارع النيل - جامع الروضة - الطابق الثالث',
      latitude: HOUSE.latitude,
      longitude: HOUSE.longitude,
      title: 'المنزل',
      details: null,
      saveToAddressBook: false,
    });
  });

  it('names a blank title "الموقع المحدد"', () => {
    const { cubit } = makePicker({
      at: HOUSE,
      address: 'شارع - معلم',
      saveOption: LocationSaveOption.always,
    });
    fillFields(cubit);
    // The title is switched to free text first, so the blank typed next is what `confirm` has to
    // replace.
    cubit.chooseTitle('أخرى');
    cubit.setText('title', '   ');
    expect(cubit.confirm()?.title).toBe('الموقع المحدد');
  });
});

describe('LocationPickerCubit: saved address chosen', () => {
  it('takes the point and the parts, keeping the town when the address has none', () => {
    const { cubit, animations } = makePicker();
    cubit.setText('town', 'حلب');
    cubit.setText('street', '');
    // This confirm is refused, as the pin is unplaced and the street empty, so the null errors
    // below are read after a failed attempt and not from a fresh state.
    cubit.confirm();
    const office = new UserAddressModel({
      id: 3,
      title: 'مكتب',
      addressLine: 'شارع فيصل - بناية الأمل',
      latitude: 36.3,
      longitude: 37.2,
      buildingDetails: '4',
    });
    cubit.selectSavedAddress(office);
    // The address line has two parts, read as street and landmark, so the typed town survives. The
    // floor comes from `buildingDetails`, and a title outside the offered ones selects the
    // free-text choice.
    expect(cubit.state).toMatchObject({
      source: PinSource.saved,
      town: 'حلب',
      street: 'شارع فيصل',
      landmark: 'بناية الأمل',
      floor: '4',
      title: 'مكتب',
      selectedTitle: 'أخرى',
      streetError: null,
      landmarkError: null,
      floorError: null,
    });
    expect(animations).toEqual([{ latitude: 36.3, longitude: 37.2 }]);
  });
});
