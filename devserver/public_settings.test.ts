/*
 * Exercises the public settings answer through HTTP: what each area gets, how control patches
 * layer over the seed, and how the answer's form can be switched. Changes made through
 * "/__control/settings" stay on the server until replaced or reset, so each case posts its change
 * first and then reads the public answer again. The last group covers the signed-in user's
 * language, checked in the server's state as well as by status.
 */
import { call, control, devServerPerTest, tokenFor } from './test_support';

const server = devServerPerTest();

type Root = Record<string, unknown> & { settings: Record<string, unknown> };

/**
 * The body stays `unknown` because some answer forms have no "data" object, or a null one.
 */
async function publicSettings(query = ''): Promise<{ status: number; body: unknown }> {
  return call(server(), 'GET', `/api/settings/public${query}`);
}

/**
 * Suits only answers with the settings object under "data"; the form tests read the whole body
 * through `publicSettings` instead.
 */
async function rootOf(query = ''): Promise<Root> {
  return ((await publicSettings(query)).body as { data: Root }).data;
}

describe('GET /api/settings/public', () => {
  // Area 1 has no seeded changes, so it shows the platform's own values. Area 99 is not found and
  // falls back to the same. "2x" fails the digits-only pattern of `areaIdOf` and counts as no
  // area, rather than being cut down to area 2.
  test.each([
    ['no area', '', ['USD', 'SYP', 'TRY'], 'USD', 'ar'],
    ['area 1', '?area_id=1', ['USD', 'SYP', 'TRY'], 'USD', 'ar'],
    ['area 2', '?area_id=2', ['SYP', 'USD'], 'SYP', 'ar'],
    ['area 3', '?area_id=3', ['TRY', 'USD'], 'TRY', 'en'],
    ['an area devserver does not know', '?area_id=99', ['USD', 'SYP', 'TRY'], 'USD', 'ar'],
    ['an area id that is not a number', '?area_id=2x', ['USD', 'SYP', 'TRY'], 'USD', 'ar'],
  ])('%s: its currencies, default and languages', async (_n, query, currencies, currency, lang) => {
    const root = await rootOf(query);
    expect(root.settings.currencies).toEqual(currencies);
    expect(root.settings.default_currency).toBe(currency);
    const languages = root.languages as { code: string; is_default: boolean }[];
    // Comparing the whole filtered list also proves that exactly one language is marked as
    // default.
    expect(languages.filter((l) => l.is_default).map((l) => l.code)).toEqual([lang]);
  });

  test('rates differ by area; the realtime description and the clock sit at the top', async () => {
    const area2 = await rootOf('?area_id=2');
    const area3 = await rootOf('?area_id=3');
    expect(area2.settings).toMatchObject({ exchange_rate_syp: 13100, exchange_rate_try: 0 });
    expect(area3.settings).toMatchObject({ exchange_rate_try: 34.5, languages_enabled: false });
    // An exact comparison, so an extra key would fail it. The port is expected as text, though the
    // server holds it as a number.
    expect(area3.broadcasting).toEqual({
      driver: 'reverb',
      key: server().settings.realtime.key,
      host: '127.0.0.1',
      port: String(server().port),
      scheme: 'http',
    });
    // Whole seconds in UTC: a plain `toISOString()` value, with its milliseconds, would not match.
    expect(area3.server_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  });
});

describe('POST /__control/settings', () => {
  test("a patch changes only that area's answer, and reset forgets it", async () => {
    // A patch merges setting by setting but replaces each value whole. Here "currencies" becomes
    // just USD, while "default_currency", which is not sent, keeps area 2's seeded SYP.
    await control(server(), 'settings', {
      area_id: 2,
      settings: { bidding_timeout_seconds: 90, currencies: ['USD'] },
      languages: [{ code: 'ru', is_default: true }],
    });
    const patched = await rootOf('?area_id=2');
    expect(patched.settings).toMatchObject({
      bidding_timeout_seconds: 90,
      currencies: ['USD'],
      default_currency: 'SYP',
    });
    // Languages are replaced as one list, so the seeded "ar" and "en" are gone rather than merged
    // with "ru".
    expect(patched.languages).toEqual([{ code: 'ru', is_default: true }]);
    expect((await rootOf('?area_id=3')).settings.bidding_timeout_seconds).toBe(180);
    // Without an "area_id" the patch is stored for requests that name no known area; it is not a
    // base that the patches of other areas build on.
    await control(server(), 'settings', { settings: { rides_enabled: false } });
    expect((await rootOf()).settings.rides_enabled).toBe(false);
    // One reset must drop both patches, the one for area 2 and the one without an area.
    await control(server(), 'reset');
    expect((await rootOf('?area_id=2')).settings.bidding_timeout_seconds).toBe(180);
    expect((await rootOf()).settings.rides_enabled).toBe(true);
  });

  test.each([
    [
      'flat',
      (body: Record<string, unknown>) => {
        const data = body.data as Record<string, unknown>;
        expect(data.settings).toBeUndefined();
        expect(data).toMatchObject({ bidding_timeout_seconds: 180, default_currency: 'USD' });
        expect(data.broadcasting).toMatchObject({ driver: 'reverb' });
        expect(Array.isArray(data.languages)).toBe(true);
      },
    ],
    [
      'bidding_timeout_text',
      (body: Record<string, unknown>) => {
        const data = body.data as Root;
        // The text "120" replaces the number 180, so both the type and the value differ from the
        // normal answer.
        expect(data.settings.bidding_timeout_seconds).toBe('120');
      },
    ],
    ['data_null', (body: Record<string, unknown>) => expect(body).toEqual({ data: null })],
    [
      'no_data',
      (body: Record<string, unknown>) => {
        // The object normally under "data" is the body itself here, so "settings" sits at the top.
        expect(body.data).toBeUndefined();
        expect(body).toMatchObject({ settings: { bidding_timeout_seconds: 180 } });
      },
    ],
  ])('the form "%s"', async (form, check) => {
    await control(server(), 'settings', { form });
    check((await publicSettings()).body as Record<string, unknown>);
    // The form holds for later requests until it is changed, so going back to "nested" must
    // restore the usual answer.
    await control(server(), 'settings', { form: 'nested' });
    expect(((await publicSettings()).body as { data: Root }).data.settings).toBeDefined();
  });

  test.each([
    ['an unknown form', { form: 'xml' }],
    ['settings that are not an object', { settings: [1] }],
    ['an area id that is not a positive integer', { area_id: 'two', settings: {} }],
    ['languages that are not objects', { languages: ['ar'] }],
  ])('%s is refused', async (_n, body) => {
    const res = await call(server(), 'POST', '/__control/settings', { body });
    expect(res.status).toBe(422);
  });
});

describe('PATCH /api/auth/locale', () => {
  test('records the language of the signed-in user', async () => {
    const token = await tokenFor(server(), 1);
    const res = await call(server(), 'PATCH', '/api/auth/locale', {
      token,
      body: { locale: 'en' },
      headers: { 'Idempotency-Key': 'a'.repeat(32) },
    });
    expect(res.status).toBe(200);
    // Read from the server's state, because a 200 alone would not show that the language was
    // stored.
    expect(server().state.find('users', 1)?.locale).toBe('en');
  });

  // The guest sends a supported language, so the 401 comes from the missing sign-in and not from
  // the body.
  test.each([
    ['a guest', null, { locale: 'en' }, 401],
    ['an unsupported language', 1, { locale: 'fr' }, 422],
    ['no language', 1, {}, 422],
  ])('%s is refused', async (_n, userId, body, status) => {
    const token = userId === null ? undefined : await tokenFor(server(), userId);
    const res = await call(server(), 'PATCH', '/api/auth/locale', { token, body });
    expect(res.status).toBe(status);
  });
});
