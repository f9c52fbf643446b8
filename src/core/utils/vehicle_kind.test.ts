/*
 * Checks how a free-text label is turned into a vehicle kind and how kinds are named back to
 * people. Matching is tested with plain lookup functions and with the real translation tables. The
 * loaded language is shared state, so tests that change it load Arabic again afterwards.
 */
import { AppTranslations } from '@/core/l10n/app_translations';
import { VehicleKind, vehicleLabelText } from '@/core/utils/vehicle_kind';

/**
 * An identity lookup: the Arabic fragments are searched for exactly as listed, whatever language
 * is loaded.
 */
const asWritten = (text: string) => text;

describe('VehicleKind.fromLabel', () => {
  // Several rows depend on group order. "سيارة أجرة" contains both the taxi and the car fragments,
  // and taxi is tried first; null, undefined and the empty string match nothing and fall back to
  // motorbike.
  test.each<[string, string | null | undefined, VehicleKind]>([
    ['no label', null, VehicleKind.motorbike],
    ['an absent label', undefined, VehicleKind.motorbike],
    ['an empty label', '', VehicleKind.motorbike],
    ['a label that says nothing known', 'حمار', VehicleKind.motorbike],
    ['taxi in capitals', 'Yellow TAXI', VehicleKind.taxi],
    ['a pedal bicycle ("دراج" and "هوائ")', 'دراجة هوائية', VehicleKind.bicycle],
    ['a motorbike ("دراج" and "نارية")', 'دراجة نارية', VehicleKind.motorbike],
    ['a car', 'سيارة خاصة', VehicleKind.car],
    ['a minibus that says van', 'Minibus (van)', VehicleKind.pickup],
    ['on foot', 'على الأقدام', VehicleKind.walking],
    ['a taxi car: the taxi group comes first', 'سيارة أجرة', VehicleKind.taxi],
    ['a scooter', 'Scooter 125', VehicleKind.motorbike],
    ['a pickup truck', 'بيك آب', VehicleKind.pickup],
    // English words are plain substrings: "carrier" contains "car".
    ['carrier bike: motor group before car', 'carrier bike', VehicleKind.motorbike],
  ])('%s', (_name, label, kind) => {
    // `toBe` compares identity, which works because each kind is a single shared instance.
    expect(VehicleKind.fromLabel(label, asWritten)).toBe(kind);
  });

  test('by default the words go through the translation tables', async () => {
    // The reader has to be replaced before `load`, which is what brings these two fragments into
    // use.
    AppTranslations.setReader(async () => ({ سيار: 'auto', هوائ: 'fahrrad' }));
    try {
      await AppTranslations.load('en');
      expect(VehicleKind.fromLabel('Blue auto')).toBe(VehicleKind.car);
      expect(VehicleKind.fromLabel('fahrrad')).toBe(VehicleKind.bicycle);
      // Matches through the English word list, which never goes through the lookup.
      expect(VehicleKind.fromLabel('Yellow TAXI')).toBe(VehicleKind.taxi);
    } finally {
      // Runs even when an expectation fails, so the fake table does not leak into later tests.
      AppTranslations.setReader(undefined);
      await AppTranslations.load('ar');
    }
    expect(VehicleKind.fromLabel('سيارة')).toBe(VehicleKind.car);
  });

  test('Arabic words are looked up before they are searched for', () => {
    const russian: Record<string, string> = { سيار: 'машин', هوائ: 'велосипед' };
    // Words without an entry come back unchanged, so the other groups still search for their
    // Arabic fragments.
    const lookup = (text: string) => russian[text] ?? text;
    expect(VehicleKind.fromLabel('Легковая машина', lookup)).toBe(VehicleKind.car);
    expect(VehicleKind.fromLabel('Велосипед', lookup)).toBe(VehicleKind.bicycle);
    // The Arabic word itself no longer matches once its lookup differs.
    expect(VehicleKind.fromLabel('سيارة', lookup)).toBe(VehicleKind.motorbike);
  });
});

test('members keep their order, icons and text forms', () => {
  // `String(kind)` goes through `toString`, whose text is part of the marker cache keys.
  expect(VehicleKind.values.map((kind) => [kind.index, String(kind), kind.icon])).toEqual([
    [0, 'VehicleKind.motorbike', 'two_wheeler'],
    [1, 'VehicleKind.car', 'directions_car'],
    [2, 'VehicleKind.taxi', 'local_taxi'],
    [3, 'VehicleKind.pickup', 'local_shipping'],
    [4, 'VehicleKind.bicycle', 'pedal_bike'],
    [5, 'VehicleKind.walking', 'directions_walk'],
  ]);
});

describe('the names of vehicle kinds', () => {
  // Returning the promise makes the runner wait until Arabic is loaded again.
  afterEach(() => AppTranslations.load('ar'));

  test.each<[string, readonly string[]]>([
    ['ar', ['دراجة نارية', 'سيارة', 'سيارة أجرة', 'سيارة نقل', 'دراجة هوائية', 'سيراً على الأقدام']],
    ['en', ['Motorcycle', 'Car', 'Taxi', 'Pickup truck', 'Bicycle', 'On foot']],
    ['ru', ['Мотоцикл', 'Машина', 'Такси', 'Грузовой автомобиль', 'Велосипед', 'Пешком']],
  ])('in %s', async (code, labels) => {
    await AppTranslations.load(code);
    // The getter translates at each read, so the same instances give new names after a load.
    // Labels are listed in the order of `values`.
    expect(VehicleKind.values.map((kind) => kind.label)).toEqual(labels);
  });

  test.each<[string, string | null, string]>([
    ['ar', 'motorbike', 'دراجة نارية'],
    ['en', ' Car ', 'Car'],
    ['ru', 'walking', 'Пешком'],
    // Written by a person: shown as written, in any language.
    ['en', 'دراجة نارية حمراء', 'دراجة نارية حمراء'],
    ['ru', 'Kia Rio', 'Kia Rio'],
    ['en', null, ''],
  ])('in %s a vehicle label %p reads %p', async (code, label, shown) => {
    await AppTranslations.load(code);
    // " Car " is trimmed and lower-cased to the code "car" and then translated; "Kia Rio" equals
    // no member name and stays as written.
    expect(vehicleLabelText(label)).toBe(shown);
  });
});
