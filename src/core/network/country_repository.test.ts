/** The countries call over the real HTTP client, against devserver and a bare server. */
import { startDevServer, type DevServer } from '../../../devserver/server';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { CountryCode } from '@/core/models/country_code';
import { DioClient } from '@/core/network/dio_client';
import { nodeXhrFactory } from '@/core/network/testing/node_xhr';
import { startTestServer, type TestServer } from '@/core/network/testing/test_server';
import { XhrTransport } from '@/core/network/xhr_transport';
import { FakeKeyValueStore } from '@/core/platform/key_value_store_fake';
import { FakeSecureStore } from '@/core/platform/secure_store_fake';
import { NetworkActivity } from '@/core/services/network_activity';
import { StorageService } from '@/core/services/storage_service';

import { CountryRepository } from './country_repository';

/**
 * Set anew by each `clientFor` call, so a test reads the counter of the client it built last.
 */
let activity: NetworkActivity;

async function clientFor(origin: string): Promise<DioClient> {
  // The getter must be replaced before the client is used, and `afterEach` restores it, so every
  // test that needs a server goes through here again.
  jest.spyOn(ApiEndpoints, 'serverOrigin', 'get').mockReturnValue(origin);
  const storage = await StorageService.init({
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    randomBytes: (n) => new Uint8Array(n),
  });
  activity = new NetworkActivity();
  return new DioClient(storage, {
    transport: new XhrTransport(nodeXhrFactory()),
    activity,
    // A wait the client asks for ends at once, so no test sits out a real pause.
    delay: async () => undefined,
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  // The supported list is static and outlives a test: without the reset, the list taken from
  // devserver would still be there when the last test counts 22.
  CountryCode.resetForTests();
});

test('devserver’s list is read silently and replaces the built-in one', async () => {
  const server: DevServer = await startDevServer({ port: 0 });
  try {
    const countries = await new CountryRepository(await clientFor(server.url)).getCountries();
    expect(countries.length).toBeGreaterThan(0);
    expect(countries[0]).toBeInstanceOf(CountryCode);
    expect(countries.map((c) => c.dialCode)).toContain('+963');
    expect(activity.started).toBe(0);
    CountryCode.setSupportedCountries(countries);
    expect(CountryCode.supportedCountries).toEqual(countries);
  } finally {
    await server.close();
  }
});

describe('answers of a bare server', () => {
  // The handler reads this variable on each request, so one server serves all the cases. It has to
  // be set before the client calls.
  let answer: { status: number; body: string };
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer((_req, res) => {
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });

  afterAll(() => server.close());

  const countriesFor = async (body: unknown, status = 200) => {
    answer = { status, body: JSON.stringify(body) };
    return new CountryRepository(await clientFor(server.url)).getCountries();
  };

  test('one country with only an Arabic name and a code, the rest empty', async () => {
    const [country] = await countriesFor({ data: [{ name_ar: 'سوريا', dial_code: '+963' }] });
    expect(country).toEqual(new CountryCode('سوريا', '', '+963', '', '', ''));
  });

  // `null ?? body` yields `{ data: null }`, an object and not an array, so `getCountries` returns
  // the empty list without throwing.
  test('"data" null leaves the body itself, which is no list', async () => {
    expect(await countriesFor({ data: null })).toEqual([]);
  });

  // One bad element discards the whole list, because the error leaves `map` and is caught outside
  // it. The bare list has to stop at the object check: past it, `body.data ?? body` would be the
  // list itself and give one country.
  test.each([
    ['an empty list', { data: [] }],
    ['a dial code as a number', { data: [{ name_ar: 'سوريا', dial_code: 963 }] }],
    ['a max length as text', { data: [{ dial_code: '+963', max_length: '9' }] }],
    ['an element that is not an object', { data: ['+963'] }],
    ['"data" not a list', { data: { countries: [] } }],
    ['a body that is not an object', 'countries'],
    ['a bare list without "data"', [{ dial_code: '+90' }]],
  ])('%s gives an empty list and the built-in countries stay', async (_name, body) => {
    const countries = await countriesFor(body);
    expect(countries).toEqual([]);
    // Setting an empty list must leave the current one alone, otherwise a failed fetch would leave
    // no country to choose.
    CountryCode.setSupportedCountries(countries);
    expect(CountryCode.supportedCountries).toHaveLength(22);
  });

  test('a server error gives an empty list', async () => {
    expect(await countriesFor({ message: 'down' }, 500)).toEqual([]);
  });
});

test('the built-in list: 22 countries, Syria first, flags spelling the ISO codes', () => {
  const list = CountryCode.supportedCountries;
  expect(list).toHaveLength(22);
  expect(list[0]).toEqual(new CountryCode('سوريا', 'Syria', '+963', '🇸🇾', 'SY', '933 123 456'));
  expect(list[15]).toMatchObject({ nameEn: 'USA / Canada', dialCode: '+1', flagEmoji: '🇺🇸' });
  for (const country of list) {
    // Spreading splits the flag by code point, where indexing would cut surrogate pairs. For 🇸,
    // 0x1f1f8 - 0x1f1e6 is 18, and 18 + 65 is 83, the code of "S"; 🇾 gives "Y" in the same way.
    const letters = [...country.flagEmoji].map((c) =>
      String.fromCharCode(c.codePointAt(0)! - 0x1f1e6 + 65),
    );
    expect(letters.join('')).toBe(country.isoCode);
  }
});
