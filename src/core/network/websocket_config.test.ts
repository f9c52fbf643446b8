/*
 * Checks how a back-end's "broadcasting" object becomes a realtime endpoint, mostly through the
 * final socket address, which combines scheme, host, port and escaped key in one string. Objects
 * that name no usable server must give null instead of a half-filled configuration. The remaining
 * cases cover which schemes count as encrypted and what the default configuration holds.
 */
import { WebSocketConfig } from './websocket_config';

const ORIGIN = 'https://api.example.test';
/**
 * Both option sets name the origin and the socket permission outright, so no result depends on the
 * selected server or the build's settings.
 */
const local = { origin: ORIGIN, allowInsecure: true };
const strict = { origin: ORIGIN, allowInsecure: false };

describe('WebSocketConfig.fromServer', () => {
  test.each([
    [
      'reverb, port as text, http',
      { driver: 'reverb', key: 'k1', host: '127.0.0.1', port: '8080', scheme: 'http' },
      local,
      'ws://127.0.0.1:8080/app/k1?protocol=7&client=qeto&version=1.0',
    ],
    [
      'reverb, port as number',
      { driver: 'reverb', key: 'k1', host: 'rt.example.test', port: 8080, scheme: 'https' },
      local,
      'wss://rt.example.test:8080/app/k1?protocol=7&client=qeto&version=1.0',
    ],
    [
      'reverb, no port and no scheme',
      { driver: 'reverb', key: 'k1', host: 'rt.example.test' },
      local,
      'wss://rt.example.test:443/app/k1?protocol=7&client=qeto&version=1.0',
    ],
    [
      'reverb, unparsable port',
      { driver: 'reverb', key: 'k1', host: 'h', port: '80a', scheme: 'wss' },
      local,
      'wss://h:443/app/k1?protocol=7&client=qeto&version=1.0',
    ],
    [
      'reverb over http where plain sockets are not allowed',
      { driver: 'reverb', key: 'k1', host: 'h', port: '8080', scheme: 'http' },
      strict,
      'wss://h:8080/app/k1?protocol=7&client=qeto&version=1.0',
    ],
    [
      'a numeric key',
      { driver: 'reverb', key: 5, host: 'h', port: 1 },
      local,
      'wss://h:1/app/5?protocol=7&client=qeto&version=1.0',
    ],
    [
      'a key that is not one path segment',
      { driver: 'reverb', key: 'a/b?c', host: 'h', port: 1 },
      local,
      'wss://h:1/app/a%2Fb%3Fc?protocol=7&client=qeto&version=1.0',
    ],
    [
      'hosted service by cluster',
      { driver: 'pusher', key: 'k2', cluster: 'eu', host: 'ignored', port: 1 },
      local,
      'wss://ws-eu.pusher.com:443/app/k2?protocol=7&client=qeto&version=1.0',
    ],
  ])('%s', (_name, broadcasting, options, uri) => {
    const config = WebSocketConfig.fromServer(broadcasting, options);
    // A null configuration reads as undefined here and fails the comparison. The hosted row also
    // proves that its own host and port 1 are ignored in favour of the cluster's host and 443.
    expect(config?.socketUri).toBe(uri);
    // Authorisation goes to the back-end's origin, whatever host the socket uses.
    expect(config?.authEndpoint).toBe(`${ORIGIN}/api/broadcasting/auth`);
  });

  // Each row lacks one required entry or names an unsupported driver; a key and a host alone are
  // not enough without a known driver.
  test.each([
    ['no key', { driver: 'reverb', host: 'h' }],
    ['an empty key', { driver: 'reverb', key: '', host: 'h' }],
    ['a null key', { driver: 'reverb', key: null, host: 'h' }],
    ['reverb without a host', { driver: 'reverb', key: 'k' }],
    ['hosted without a cluster', { driver: 'pusher', key: 'k' }],
    ['another driver', { driver: 'ably', key: 'k', host: 'h' }],
    ['no driver', { key: 'k', host: 'h' }],
  ])('%s yields no configuration', (_name, broadcasting) => {
    expect(WebSocketConfig.fromServer(broadcasting, local)).toBeNull();
  });

  test.each([
    ['https', true],
    ['wss', true],
    ['http', false],
    ['ws', false],
    ['ftp', false],
  ])('scheme %s is encrypted: %s', (scheme, encrypted) => {
    const config = WebSocketConfig.fromServer(
      { driver: 'reverb', key: 'k', host: 'h', scheme },
      local,
    );
    expect(config?.isEncrypted).toBe(encrypted);
    expect(config?.socketUri.startsWith(encrypted ? 'wss://' : 'ws://')).toBe(true);
  });
});

test('the default configuration is the hosted service on 443, authorised by the server', () => {
  const config = WebSocketConfig.defaultConfig({ origin: ORIGIN });
  expect(config.port).toBe(443);
  expect(config.scheme).toBe('https');
  expect(config.authEndpoint).toBe(`${ORIGIN}/api/broadcasting/auth`);
  // Host and key come from build settings, so only the encrypted scheme, the port and the path
  // around them are fixed.
  expect(config.socketUri).toMatch(/^wss:\/\/[^/]+:443\/app\//);
});
