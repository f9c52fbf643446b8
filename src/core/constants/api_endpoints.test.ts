/*
 * Checks which server addresses may replace the default back-end origin, and what is stored once
 * one is accepted. The addresses are built from the default origin's host, so they follow the
 * build setting. The override is shared by all cases and is therefore cleared after each.
 */
import { ApiEndpoints } from './api_endpoints';

const base = ApiEndpoints.defaultOrigin; // https://api.qeto.app unless the build says otherwise
const host = new URL(base).hostname;
const sub = `https://beta.${host}`;

afterEach(() => {
  ApiEndpoints.useServer(null);
});

describe('ApiEndpoints.isAllowedServer', () => {
  it.each([
    [sub, true],
    [`${sub}/`, true],
    [`${sub}///`, true],
    [`https://a.b.${host}`, true],
    [`${sub}:443`, true],
    [`HTTPS://BETA.${host.toUpperCase()}`, true],
    [`${sub}/?`, false],
    [`${sub}?`, false],
    [`${sub}?a=1`, false],
    [`${sub}/api`, false],
    [`${sub}:8443`, false],
    [`${sub}:`, false],
    [`http://beta.${host}`, false],
    [`https://user@beta.${host}`, false],
    [`https://user:pw@beta.${host}`, false],
    [`${sub}#`, false],
    [`${sub}/#top`, false],
    [base, false],
    [`${base}/`, false],
    [`https://evil${host}`, false],
    [`https://.${host}`, false],
    [`https://beta.${host}.evil.com`, false],
    [`https:\\\\beta.${host}`, false],
    [`https://beta.${host}\\`, false],
    [`https://be\tta.${host}`, false],
    [` ${sub}`, false],
    [`${sub} `, false],
    ['not a url', false],
    ['', false],
  ])('%j → %s', (url, allowed) => {
    expect(ApiEndpoints.isAllowedServer(url)).toBe(allowed);
  });
});

describe('ApiEndpoints.useServer', () => {
  it('stores an accepted override without trailing slashes and notifies once', () => {
    const heard: (string | null)[] = [];
    const subscription = ApiEndpoints.domainOverride.subscribe((value) => heard.push(value));
    // All three spellings reduce to the same origin, so only the first call changes anything and
    // `heard` ends with one entry. Subscribing delivers nothing by itself, or a null would come
    // first.
    expect(ApiEndpoints.useServer(`${sub}///`)).toBe(true);
    expect(ApiEndpoints.useServer(`${sub}/`)).toBe(true);
    expect(ApiEndpoints.useServer(sub)).toBe(true);
    subscription.cancel();
    expect(heard).toEqual([sub]);
    expect(ApiEndpoints.serverOrigin).toBe(sub);
    expect(ApiEndpoints.domainOverride.value).toBe(sub);
  });

  it.each([`${sub}:443`, `${sub}:443/`, `HTTPS://BETA.${host.toUpperCase()}:443//`])(
    'keeps %s as the plain origin',
    (url) => {
      expect(ApiEndpoints.useServer(url)).toBe(true);
      expect(ApiEndpoints.serverOrigin).toBe(sub);
      expect(ApiEndpoints.domainOverride.value).toBe(sub);
    },
  );

  it.each([`${sub}/api`, `${sub}?x=1`, `${sub}:8443`, `http://beta.${host}`, base])(
    'refuses %s and leaves the current override',
    (url) => {
      // An override is set first, so a refused address that cleared or replaced it would show.
      ApiEndpoints.useServer(sub);
      expect(ApiEndpoints.useServer(url)).toBe(false);
      expect(ApiEndpoints.serverOrigin).toBe(sub);
    },
  );

  it.each([null, undefined, ''])('clears the override for %j', (url) => {
    // Starts from an override, so that clearing has something to undo.
    ApiEndpoints.useServer(sub);
    expect(ApiEndpoints.useServer(url)).toBe(true);
    expect(ApiEndpoints.serverOrigin).toBe(base);
    expect(ApiEndpoints.domainOverride.value).toBeNull();
  });
});
