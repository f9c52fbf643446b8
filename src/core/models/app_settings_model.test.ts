/*
 * Pins down how the platform's settings are read from an answer, stored and read back. ANSWER
 * mixes well-formed values with odd ones, such as numbers sent as text, so one reading exercises
 * many of the rules. Further tests cover the flat and the nested form, the defaults of an empty
 * object, the inputs that make the reading fail and those that are bent into shape.
 * BroadcastingConfig is also tested by itself.
 */
import { valueEquals } from '@/core/models/value_object';

import {
  AppSettingsModel,
  BroadcastingConfig,
  DEFAULT_PROHIBITED_ITEMS,
} from './app_settings_model';

/** An answer's "data" object much as the back-end sends it. */
const ANSWER = {
  settings: {
    commission_type: 'fixed',
    commission_value: 1.5,
    min_commission_value: 0.5,
    commission_free_orders: 3,
    prohibited_items_list: 'لا شيء',
    delivery_promise_min_minutes: 10,
    delivery_promise_max_minutes: 120,
    wallet_suspension_threshold: -50,
    exchange_rate_syp: 13000,
    exchange_rate_try: 34.25,
    bidding_timeout_seconds: 90.7,
    courier_search_radius_km: 8,
    platform_sham_cash_number: 5,
    active_cities: ['دمشق', 2],
    chat_voice_enabled: true,
    rides_enabled: 1,
    languages_enabled: 'true',
    currencies: [1, 'SYP'],
    default_currency: 'SYP',
    taxi_enabled: true,
    multi_stop_enabled: false,
    max_order_stops: 4,
    delivery_extra_stop_percent: 25,
    chat_voice_max_seconds: 30,
    android_google_play_url: 'https://play.example/qeto',
  },
  languages: [{ code: 'ar', is_default: true }, { code: 'en' }, 5],
  broadcasting: { driver: 'reverb', key: 'k', host: 'rt.example', port: '6001', scheme: 'https' },
  server_time: '2025-01-01T10:00:00Z',
};

test('an answer reads by the table, and the stored copy reads back equal', () => {
  const model = AppSettingsModel.fromJson(ANSWER);
  // The odd values of ANSWER show the rules: 90.7 seconds is cut to 90, the number 5 becomes the
  // text "5", the flags sent as 1 and "true" read as false, and the bare 5 among the languages is
  // dropped.
  expect(model).toMatchObject({
    commissionType: 'fixed',
    commissionValue: 1.5,
    biddingTimeoutSeconds: 90,
    platformShamCashNumber: '5',
    activeCities: ['دمشق', '2'],
    chatVoiceEnabled: true,
    ridesEnabled: false,
    languagesEnabled: false,
    currencies: ['1', 'SYP'],
    languages: ['ar', 'en'],
    defaultLanguage: 'ar',
    exchangeRateTry: 34.25,
    serverTime: '2025-01-01T10:00:00Z',
  });
  expect(model.broadcasting.port).toBe(6001);
  // Goes through real JSON text, so a value that JSON cannot carry would show up as a difference
  // below.
  const stored = JSON.parse(JSON.stringify(model.toJson())) as Record<string, unknown>;
  // toEqual on the key list also checks the order of the keys, which a comparison of the objects
  // would not.
  expect(Object.keys(stored)).toEqual(['languages', 'settings', 'broadcasting', 'server_time']);
  expect(stored.languages).toEqual([
    { code: 'ar', is_default: true },
    { code: 'en', is_default: false },
  ]);
  // The model has 29 fields; the two for languages, the broadcasting and the server time are
  // stored outside "settings", which leaves 25.
  expect(Object.keys(stored.settings as object)).toHaveLength(25);
  // The stored copy holds what was read, not what was sent: the port is now a number and the
  // missing cluster has its default.
  expect(stored.broadcasting).toEqual({
    driver: 'reverb',
    key: 'k',
    cluster: 'mt1',
    host: 'rt.example',
    port: 6001,
    scheme: 'https',
  });
  expect(AppSettingsModel.fromJson(stored).equals(model)).toBe(true);
  expect(valueEquals(AppSettingsModel.fromJson(stored), model)).toBe(true);
});

test('the flat form reads like the nested one; the root keys stay at the root', () => {
  // "settings" is present but undefined here, which has to count as absent for the root to be read
  // in its place.
  const flat = { ...ANSWER.settings, ...ANSWER, settings: undefined };
  expect(AppSettingsModel.fromJson(flat).equals(AppSettingsModel.fromJson(ANSWER))).toBe(true);
  // Languages and a server time inside "settings" are ignored, since both are read from the root.
  const nested = {
    settings: { ...ANSWER.settings, languages: [{ code: 'ru' }], server_time: 'x' },
  };
  const model = AppSettingsModel.fromJson(nested);
  expect(model.languages).toEqual([]);
  expect(model.serverTime).toBeNull();
});

test('an empty object gives every default', () => {
  const model = AppSettingsModel.fromJson({});
  expect(model).toMatchObject({
    commissionType: 'percentage',
    commissionValue: 0,
    commissionFreeOrders: 0,
    prohibitedItemsList: DEFAULT_PROHIBITED_ITEMS,
    deliveryPromiseMinMinutes: 5,
    deliveryPromiseMaxMinutes: 360,
    exchangeRateSyp: 0,
    exchangeRateTry: 0,
    biddingTimeoutSeconds: 180,
    platformShamCashNumber: '',
    activeCities: [],
    chatVoiceEnabled: false,
    currencies: ['USD', 'TRY', 'SYP'],
    defaultCurrency: 'USD',
    languages: [],
    defaultLanguage: null,
    maxOrderStops: 3,
    deliveryExtraStopPercent: 50,
    chatVoiceMaxSeconds: 60,
    serverTime: null,
    androidGooglePlayUrl: '',
  });
  // The list is a single text with one item on each line.
  expect(DEFAULT_PROHIBITED_ITEMS.split('\n')).toHaveLength(7);
  expect(model.broadcasting.toJson()).toEqual({
    driver: 'reverb',
    key: '',
    cluster: 'mt1',
    host: '127.0.0.1',
    port: 8080,
    scheme: 'http',
  });
});

// Wrong types that are refused, not replaced by a default. A text of digits fails for an ordinary
// number such as bidding_timeout_seconds, while the port accepts one, so its failing case needs a
// text that is not digits.
test.each([
  ['"settings" as a list', { settings: [] }],
  ['"settings" as a text', { settings: 'x' }],
  ['a whole number sent as a text', { settings: { bidding_timeout_seconds: '120' } }],
  ['a rate sent as a text', { exchange_rate_syp: '13000' }],
  ['a text-only value sent as a number', { prohibited_items_list: 5 }],
  ['"currencies" as a text', { currencies: 'USD' }],
  ['"languages" as an object', { languages: { code: 'ar' } }],
  ['"broadcasting" as a text', { broadcasting: 'reverb' }],
  ['a port that is no number', { broadcasting: { port: 'eighty' } }],
])('%s makes the reading fail', (_name, root) => {
  expect(() => AppSettingsModel.fromJson(root)).toThrow(TypeError);
});

// Inputs that are tolerated, each with the one field it affects. Null and an empty list differ for
// the currencies: null brings the three defaults, while [] stays empty. A language without a code
// keeps its place as the text "null".
test.each([
  ['"settings": null is the root', { settings: null, max_order_stops: 5 }, 'maxOrderStops', 5],
  [
    'a negative decimal truncates toward zero',
    { commission_free_orders: -2.9 },
    'commissionFreeOrders',
    -2,
  ],
  ['"currencies": [] stays empty', { currencies: [] }, 'currencies', []],
  ['"currencies": null gives the three', { currencies: null }, 'currencies', ['USD', 'TRY', 'SYP']],
  ['"active_cities" as one text', { active_cities: 'حلب' }, 'activeCities', ['حلب']],
  ['"active_cities" as a number', { active_cities: 5 }, 'activeCities', []],
  ['a language without "code"', { languages: [{ is_default: true }] }, 'languages', ['null']],
  [
    'the default is the first marked',
    {
      languages: [
        { code: 'en' },
        { code: 'ru', is_default: true },
        { code: 'ar', is_default: true },
      ],
    },
    'defaultLanguage',
    'ru',
  ],
  [
    '"is_default": 1 marks nothing',
    { languages: [{ code: 'en', is_default: 1 }] },
    'defaultLanguage',
    null,
  ],
  ['a flag of 1', { chat_voice_enabled: 1 }, 'chatVoiceEnabled', false],
  ['a flag of "true"', { taxi_enabled: 'true' }, 'taxiEnabled', false],
  ['a numeric server time', { server_time: 1700000000 }, 'serverTime', '1700000000'],
])('%s', (_name, root, field, expected) => {
  // The table holds lists as well as plain values, so the comparison is by content.
  expect(AppSettingsModel.fromJson(root)[field as keyof AppSettingsModel]).toEqual(expected);
});

describe('BroadcastingConfig', () => {
  test('reads the text form of each entry, with its own defaults', () => {
    // A missing entry gets its own default without touching the entries that were sent.
    expect(BroadcastingConfig.fromJson({ driver: 'pusher', cluster: 'eu' }).toJson()).toEqual({
      driver: 'pusher',
      key: '',
      cluster: 'eu',
      host: '127.0.0.1',
      port: 8080,
      scheme: 'http',
    });
    expect(BroadcastingConfig.fromJson({ key: 12, port: 443.9 })).toMatchObject({
      key: '12',
      port: 443,
    });
  });

  test('equality is over the six fields', () => {
    // The port "80" and the port 80 read as the same number, so the two configurations are equal;
    // 81 shows that the port does take part in equality.
    const a = BroadcastingConfig.fromJson({ key: 'k', port: '80' });
    expect(a.equals(BroadcastingConfig.fromJson({ key: 'k', port: 80 }))).toBe(true);
    expect(a.equals(BroadcastingConfig.fromJson({ key: 'k', port: 81 }))).toBe(false);
  });
});
