/*
 * Exercises the native bridge with the Expo modules mocked, both directly through `invoke` and
 * through the services that use it. Before each test the mocks are reset, the modules count as
 * installed and the services are pointed at the bridge. Tests then remove a module or change a
 * mock's result to reach the `unavailable` and failure paths.
 */
import { requireOptionalNativeModule } from 'expo';
import { presentContactPickerAsync, type ExistingContact } from 'expo-contacts/legacy';
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { startActivityAsync } from 'expo-intent-launcher';

import { ContactPicker } from '@/core/services/contact_picker';
import { BatteryOptimization } from '@/core/services/battery_optimization';
import { packageInfoReader } from '@/core/platform/package_info';

import { nativeHostBridge } from './host_bridge';

// Only the module lookup is replaced; the rest of `expo` stays real.
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(),
}));
jest.mock('expo-contacts/legacy', () => ({ presentContactPickerAsync: jest.fn() }));
jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  },
  startActivityAsync: jest.fn(),
}));
// With an application id present, the request uses it rather than the fallback from `BuildConfig`.
jest.mock('expo-application', () => ({
  applicationId: 'app.qeto.client.test',
  nativeApplicationVersion: null,
}));

const present = jest.mocked(presentContactPickerAsync);
const optimised = jest.mocked(isBatteryOptimizationEnabledAsync);
const startActivity = jest.mocked(startActivityAsync);
let installed: string[];

beforeEach(() => {
  installed = ['ExpoContacts', 'ExpoBattery', 'ExpoIntentLauncher'];
  // The lookup reads `installed` at call time, so a test can drop a module by assigning a new
  // list. The bridge only compares the result with null, so an empty object is enough for a
  // present module.
  jest
    .mocked(requireOptionalNativeModule)
    .mockImplementation((name: string) => (installed.includes(name) ? {} : null));
  // A reset also removes results set by an earlier test, such as a rejection, which clearing the
  // calls would leave in place.
  present.mockReset();
  optimised.mockReset();
  startActivity.mockReset().mockResolvedValue({ resultCode: 0 });
  ContactPicker.host = nativeHostBridge;
  BatteryOptimization.host = nativeHostBridge;
});

function contact(fields: Partial<ExistingContact>): ExistingContact {
  return { id: '7', contactType: 'person', name: 'سارة', ...fields };
}

describe('qeto/contacts#pick', () => {
  // The expected values are the picker service's, not the bridge's: the bridge passes the chosen
  // number on unchanged, so spaces, brackets and Arabic digits are normalised after it. Likewise a
  // null name arrives as an empty string, and a contact with a null phone as null.
  test.each<[string, ExistingContact | null | undefined, unknown]>([
    [
      'the primary number of several',
      contact({
        phoneNumbers: [
          { label: 'home', number: '011 222 333' },
          // Android's flag is a number.
          { label: 'mobile', number: '٠٩٣٣ ١٢٣ ٤٥٦', isPrimary: 1 as unknown as boolean },
        ],
      }),
      { name: 'سارة', phone: '0933123456' },
    ],
    [
      'the first usable number without a primary one',
      contact({
        phoneNumbers: [
          { label: 'home', number: '  ' },
          { label: 'mobile', number: '+963 (933) 12-34' },
        ],
      }),
      { name: 'سارة', phone: '+9639331234' },
    ],
    ['a contact without a phone', contact({ phoneNumbers: [] }), null],
    ['a contact without phone numbers at all', contact({}), null],
    [
      'a contact named after its number has no name',
      contact({
        name: '0933 123 456',
        phoneNumbers: [{ label: 'mobile', number: '0933 123 456' }],
      }),
      { name: '', phone: '0933123456' },
    ],
    ['a closed picker (Android answers nothing)', undefined, null],
    ['a closed picker answering null', null, null],
  ])('%s', async (_case, picked, expected) => {
    present.mockResolvedValue(picked as ExistingContact | null);
    expect(await ContactPicker.pick()).toEqual(expected);
  });

  test('the channel answers the map the picker expects', async () => {
    // Goes to the bridge directly to pin the raw answer, including the `ok` wrapper that the
    // service unpacks.
    present.mockResolvedValue(contact({ phoneNumbers: [{ label: 'mobile', number: '0944' }] }));
    expect(await nativeHostBridge.invoke('qeto/contacts', 'pick')).toEqual({
      status: 'ok',
      value: { name: 'سارة', phone: '0944' },
    });
  });

  test('a refusal of the picker reaches the caller', async () => {
    present.mockRejectedValue(new Error('Permission Denial'));
    await expect(ContactPicker.pick()).rejects.toThrow('Permission Denial');
  });

  test('a build without the contacts module does not offer the picker', async () => {
    // The module check comes before the method runs, so the picker mock must stay untouched.
    installed = ['ExpoBattery', 'ExpoIntentLauncher'];
    expect(await nativeHostBridge.invoke('qeto/contacts', 'pick')).toEqual({
      status: 'unavailable',
    });
    expect(present).not.toHaveBeenCalled();
  });
});

describe('qeto/battery', () => {
  test.each([
    [true, false],
    [false, true],
  ])('optimisation on = %s: isIgnoring answers %s', async (on, ignoring) => {
    // The module reports whether optimisation is on while the channel reports exemption, so the
    // value is inverted.
    optimised.mockResolvedValue(on);
    expect(await nativeHostBridge.invoke('qeto/battery', 'isIgnoring')).toEqual({
      status: 'ok',
      value: ignoring,
    });
    expect(await BatteryOptimization.isIgnoring()).toBe(ignoring);
  });

  test('a failing or missing battery module counts as exempt', async () => {
    // The two halves reach the same `true` by different routes: first the bridge call rejects,
    // then, with the module gone, it answers `unavailable` without asking the mock.
    optimised.mockRejectedValue(new Error('no power manager'));
    expect(await BatteryOptimization.isIgnoring()).toBe(true);
    installed = ['ExpoContacts', 'ExpoIntentLauncher'];
    expect(await nativeHostBridge.invoke('qeto/battery', 'isIgnoring')).toEqual({
      status: 'unavailable',
    });
    expect(await BatteryOptimization.isIgnoring()).toBe(true);
  });

  test('request opens the exemption dialog for this app', async () => {
    // The value is null whatever the activity returned; the result code of 0 set before the test
    // is not passed on.
    expect(await nativeHostBridge.invoke('qeto/battery', 'request')).toEqual({
      status: 'ok',
      value: null,
    });
    expect(startActivity).toHaveBeenCalledWith(
      'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      { data: 'package:app.qeto.client.test' },
    );
  });

  test('a refused request rejects, and without the launcher it is unavailable', async () => {
    // The bridge does not catch a launcher error, so callers must handle a rejection as well as an
    // `unavailable` answer.
    startActivity.mockRejectedValue(new Error('ActivityNotFoundException'));
    await expect(nativeHostBridge.invoke('qeto/battery', 'request')).rejects.toThrow(
      'ActivityNotFoundException',
    );
    installed = ['ExpoContacts', 'ExpoBattery'];
    expect(await nativeHostBridge.invoke('qeto/battery', 'request')).toEqual({
      status: 'unavailable',
    });
  });
});

// One row is a channel with no served method, the other a served channel with an unknown method;
// both miss the same lookup by `channel#method`.
test.each([
  ['qeto/app', 'installerPackageName'],
  ['qeto/battery', 'unknown'],
] as const)('%s#%s is unavailable', async (channel, method) => {
  expect(await nativeHostBridge.invoke(channel, method)).toEqual({ status: 'unavailable' });
});

// The reader turns the `unavailable` answer into null instead of failing.
test('the installer stays unknown', async () => {
  expect((await packageInfoReader(nativeHostBridge)()).installerPackageName).toBeNull();
});
